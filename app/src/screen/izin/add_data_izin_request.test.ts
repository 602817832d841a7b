/*
 * Compares the request text as one exact string, so the order of the members, the escaping and the
 * split between numbers and strings count as much as the values do.
 */
import { describe, expect, it } from 'vitest';
import { addDataIzinRequest, type IzinRecord } from './add_data_izin_request';

const record: IzinRecord = {
  karyawanId: 'K001',
  jadwalId: '4',
  karyawanFoto: '/9j/4AAQ+x==',
  cabangId: '3',
  ket: 'Demam "tinggi"\nkontrol',
  status: 'Sakit',
  tgl1: new Date(2025, 4, 3),
  tgl2: new Date(2025, 4, 10),
};

describe('addDataIzinRequest', () => {
  it('writes days from the picker at midnight, "approve" as the number 1', () => {
    expect(addDataIzinRequest(record)).toBe(
      '{"karyawan_id":"K001","jadwal_id":"4","karyawan_foto":"/9j/4AAQ+x==","cabang_id":"3","ket":"Demam \\"tinggi\\"\\nkontrol","approve":1,"approvalline":"","status":"Sakit","version":"v1.0.0","tgl1":"2025-05-03 00:00:00.000","tgl2":"2025-05-10 00:00:00.000"}',
    );
  });

  // Empty strings stay in the text as members; none is left out.
  it('writes a reset period with the time of day, and a request without photo, branch or note', () => {
    // Months count from 0, so 11 is December. The one-digit hour, minute and second and the 42
    // milliseconds show the padding: 07:05:09.042.
    const moment = new Date(2025, 11, 31, 7, 5, 9, 42);
    expect(addDataIzinRequest({ ...record, karyawanFoto: '', cabangId: '', ket: '', tgl1: moment, tgl2: moment })).toBe(
      '{"karyawan_id":"K001","jadwal_id":"4","karyawan_foto":"","cabang_id":"","ket":"","approve":1,"approvalline":"","status":"Sakit","version":"v1.0.0","tgl1":"2025-12-31 07:05:09.042","tgl2":"2025-12-31 07:05:09.042"}',
    );
  });
});
