/*
 * Compares the whole JSON text of each attendance status with a literal string, so a moved key or
 * a number without its ".0" fails the test, which a comparison of parsed objects would let
 * through. The clock-in, clock-out and rest-end cases draw on one shared record, while the rest
 * start builds its own smaller one. The number writer is then tested alone on whole, signed, tiny,
 * huge and non-finite values.
 */
import { describe, expect, it } from 'vitest';
import { addDataRequest, jsonReal, type SelfieRecord } from './add_data_request';

/**
 * Months count from zero in the Date constructor, so (2025, 4, 5) is 5 May. The quotes in the note
 * must come out escaped, while "/", "+" and "=" in the photo stay as they are.
 */
const record: SelfieRecord = {
  karyawanId: '12',
  jadwalId: '3',
  karyawanFoto: '/9j/4AAQ+x==',
  longitude: 112.7521,
  latitude: -7.2575,
  cabangId: '7',
  ket: 'Rapat "pagi"',
  approvalline: '',
  appTimestamp: new Date(2025, 4, 5, 8, 1, 2),
  anywhere: '0',
  kodeQr: '',
};

describe('addDataRequest', () => {
  it('writes a clock-in in its key order', () => {
    expect(addDataRequest('CLOCK IN', record)).toBe(
      '{"karyawan_id":"12","jadwal_id":"3","karyawan_foto":"/9j/4AAQ+x==","longitude":112.7521,"latitude":-7.2575,"cabang_id":"7","ket":"Rapat \\"pagi\\"","approve":0,"approvalline":"","app_timestamp":"2025-05-05 08:01:02","status":"CLOCK IN","anywhere":"0","kode_qr":"","version":"v1.0.0"}',
    );
  });

  it('writes a clock-out with "anywhere" and "kode_qr" before the time', () => {
    // A non-empty approval line turns "approve" from 0 into 1, and a null branch is written as
    // null instead of dropping its key.
    const out = { ...record, approvalline: 'L1', anywhere: '1', kodeQr: 'ABC123', cabangId: null, ket: '' };
    expect(addDataRequest('CLOCK OUT', out)).toBe(
      '{"karyawan_id":"12","jadwal_id":"3","karyawan_foto":"/9j/4AAQ+x==","longitude":112.7521,"latitude":-7.2575,"cabang_id":null,"ket":"","approve":1,"approvalline":"L1","anywhere":"1","kode_qr":"ABC123","app_timestamp":"2025-05-05 08:01:02","status":"CLOCK OUT","version":"v1.0.0"}',
    );
  });

  it('writes a rest end without approval, "anywhere" or QR code', () => {
    const { karyawanId, jadwalId, karyawanFoto, cabangId, ket, appTimestamp } = record;
    expect(
      addDataRequest('REST END', {
        karyawanId,
        jadwalId,
        karyawanFoto,
        cabangId,
        ket,
        appTimestamp,
        longitude: 0,
        latitude: 0,
      }),
    ).toBe(
      '{"karyawan_id":"12","jadwal_id":"3","karyawan_foto":"/9j/4AAQ+x==","longitude":0.0,"latitude":0.0,"cabang_id":"7","ket":"Rapat \\"pagi\\"","app_timestamp":"2025-05-05 08:01:02","status":"REST END","version":"v1.0.0"}',
    );
  });

  it('writes a rest start with the branch before the position and no photo, note or version', () => {
    const rest = {
      karyawanId: '12',
      jadwalId: '3',
      cabangId: null,
      longitude: 112,
      latitude: -7.5,
      appTimestamp: new Date(2024, 2, 5, 23, 59, 59),
    };
    expect(addDataRequest('REST', rest)).toBe(
      '{"karyawan_id":"12","jadwal_id":"3","cabang_id":null,"longitude":112.0,"latitude":-7.5,"app_timestamp":"2024-03-05 23:59:59","status":"REST"}',
    );
  });

  it('always gives valid JSON', () => {
    // Written as plain text, NaN and Infinity would make JSON.parse throw; both have to arrive as
    // null.
    const text = addDataRequest('CLOCK IN', { ...record, longitude: NaN, latitude: Infinity, ket: 'a\nb\u2028' });
    expect(JSON.parse(text)).toMatchObject({ longitude: null, latitude: null, ket: 'a\nb\u2028' });
  });
});

describe('jsonReal', () => {
  // 1e21 counts as an integer but its text has an exponent, and "1e+21.0" is not a JSON number, so
  // it gets no ".0". Minus zero has its own row because String(-0) loses the sign.
  it.each([
    [112, '112.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [112.7521, '112.7521'],
    [-7.2575, '-7.2575'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [NaN, 'null'],
    [-Infinity, 'null'],
  ])('%d is written %s', (value, text) => {
    expect(jsonReal(value)).toBe(text);
  });
});
