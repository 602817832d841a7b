import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, bootServer, leaveRecord, parseData, photo, type TestServer } from '../support.js';

let server: TestServer;
let sessionId: string;
beforeAll(async () => {
  server = await bootServer();
  sessionId = await server.client.session(A);
});
afterAll(() => server.stop());

const file = (extra: Record<string, unknown> = {}) =>
  server.client.wrapped('/Mobile_Absensi/addDataIzin', leaveRecord(A, extra), sessionId);

interface Page {
  list: { nomor: string; status: string; tglawal: string; tglakhir: string; approve: string; nama: string }[];
  page: string;
  max: string;
}

async function list(fields: Record<string, string> = {}): Promise<Page> {
  const answer = await server.client.form(
    '/Mobile_Izin/getList',
    { search: '', karyawan_id: A.id, tgl1: '', tgl2: '', cabang_id: '1', ...fields },
    sessionId,
  );
  expect(answer.status).toBe('1');
  return JSON.parse(answer.data) as Page;
}

describe('kinds of leave', () => {
  it.each([
    ['', ['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar']],
    ['SAK', ['Sakit']],
    ['zzz', []],
  ])('for the search %j', async (search, names) => {
    const answer = await server.client.form('/General/getDataMaster/statusabsen', { search }, sessionId);
    expect(parseData(answer).map((k) => k.nama)).toEqual(names);
  });
});

describe('leave requests', () => {
  it.each([
    ['an unknown kind', { status: 'Liburan' }, 'Jenis izin tidak dikenal'],
    [
      'an end before the start',
      { tgl1: '2026-03-05 00:00:00.000', tgl2: '2026-03-04 00:00:00.000' },
      'Tanggal akhir izin tidak boleh sebelum tanggal awal',
    ],
    [
      'a photo that is not a JPEG',
      { karyawan_foto: Buffer.from('not a photo').toString('base64') },
      'Foto harus berupa gambar JPEG',
    ],
    ['a missing period', { tgl1: undefined }, "Field 'tgl1' harus diisi"],
  ])('refuses %s', async (_case, extra, message) => {
    expect(await file(extra)).toMatchObject({ status: '0', message });
  });

  it('files, pages by key, filters and shows the photo', async () => {
    // days of leave in June and July, where the demo history has no request
    const june = { tgl1: '2026-06-03 00:00:00.000', tgl2: '2026-06-04 00:00:00.000' };
    const firstAnswer = await file({ ...june, karyawan_foto: photo([1, 2, 3]) });
    const [, firstNomor] = /^Pengajuan izin (IZN\d{6}) berhasil disimpan$/.exec(firstAnswer.message)!;
    const nomor = (i: number) => `IZN${String(Number(firstNomor.slice(3)) + i - 1).padStart(6, '0')}`;
    expect(
      (
        await file({
          karyawan_foto: '',
          status: 'Cuti Tahunan',
          tgl1: '2026-07-10 00:00:00.000',
          tgl2: '2026-07-12 00:00:00.000',
        })
      ).status,
    ).toBe('1');
    for (let i = 3; i <= 12; i++) expect((await file({ ...june, karyawan_foto: '' })).status).toBe('1');

    const period = { tgl1: '2026-06-01', tgl2: '2026-07-31' };
    const first = await list(period);
    expect(first.list.map((r) => r.nomor)).toEqual(Array.from({ length: 10 }, (_v, i) => nomor(12 - i)));
    expect(first).toMatchObject({ page: '1', max: '2' });
    expect(first.list[0]).toMatchObject({
      nama: A.nama,
      approve: 'Pending',
      status: 'Sakit',
      tglawal: '2026-06-03',
      tglakhir: '2026-06-04',
    });

    const second = await list({ ...period, lastIndex: first.list[9].nomor });
    expect(second.list.map((r) => r.nomor)).toEqual([nomor(2), nomor(1)]);
    expect(second).toMatchObject({ page: '2', max: '2' });
    expect((await list({ ...period, firstIndex: second.list[0].nomor })).list).toEqual(first.list);

    expect((await list({ ...period, search: 'cuti' })).list.map((r) => r.nomor)).toEqual([nomor(2)]);
    expect((await list({ tgl1: '2026-07-01', tgl2: '2026-07-31' })).list.map((r) => r.nomor)).toEqual([nomor(2)]);
    expect(await list({ tgl1: '2026-08-01', tgl2: '2026-08-31' })).toEqual({ list: [], page: '1', max: '1' });

    const foto = await server.client.form('/Mobile_Absensi/getFotoIzin', { nomor: nomor(1) }, sessionId);
    expect(parseData(foto)).toEqual([{ foto: photo([1, 2, 3]) }]);
    expect(await server.client.form('/Mobile_Absensi/getFotoIzin', { nomor: nomor(2) }, sessionId)).toMatchObject({
      status: '0',
      message: 'Tidak ada foto',
    });
  });
});
