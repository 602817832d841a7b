/*
 * Runs the leave routes end to end: the master list of kinds, filing a request, reading its photo,
 * and the list with its paging and filters. `file` sends a request and `list` returns a parsed
 * page, while direct SQL and the photo folder show what was stored. The server is shared, so
 * requests pile up from test to test: A files in the filing and filter tests, B in the paging
 * tests, and C files nothing, which keeps its twelve seeded requests countable. Some tests build
 * on what the ones before them filed, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  A,
  B,
  bootServer,
  C,
  leaveRecord,
  parseData,
  photo,
  type LeaveListRow,
  type LeavePage,
  type TestServer,
} from '../support.js';

// the test clock stands at Monday 2 March 2026 in Jakarta; each employee has 12 seeded requests
let server: TestServer;
const sessions: Record<string, string> = {};
beforeAll(async () => {
  server = await bootServer({ sessionIdleMinutes: 1e9, photoKind: 'folder' });
  for (const e of [A, B, C]) sessions[e.id] = await server.client.session(e);
});
afterAll(() => server.stop());

type Employee = { id: string };

/**
 * Sends a leave record with `extra` laid over it, so a test names just the fields it is about; the
 * answer comes back as it is, refusals included.
 */
const file = (extra: Record<string, unknown> = {}, e: Employee = A) =>
  server.client.wrapped('/Mobile_Absensi/addDataIzin', leaveRecord(e, extra), sessions[e.id]);

/**
 * Fails the test on a refusal, showing the server's message; tests that expect a refusal call
 * `leaveList` on the client instead.
 */
async function list(fields: Record<string, string> = {}, e: Employee = A): Promise<LeavePage> {
  const answer = await server.client.leaveList(e, sessions[e.id], fields);
  expect(answer.status, answer.message).toBe('1');
  return JSON.parse(answer.data) as LeavePage;
}

const numbers = (page: LeavePage) => page.list.map((r) => r.nomor);
/**
 * The sequence number the next request will get, so read it before filing. It holds because these
 * tests run one after another on a server of their own.
 */
const nextSeq = async () => (await server.sql.value<number>('SELECT MAX(seq) FROM izin'))! + 1;
/**
 * Pads to six digits, so 61 gives IZN000061, and text order equals numeric order up to 999999.
 */
const nomor = (seq: number) => `IZN${String(seq).padStart(6, '0')}`;
const photoFiles = () => fs.readdirSync(path.join(server.dataDir, 'photos', 'absen')).sort();

describe('kinds of leave', () => {
  it.each([
    ['', ['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar']],
    ['SAK', ['Sakit']],
    ['zzz', []],
  ])('for the search %j', async (search, names) => {
    const answer = await server.client.form('/General/getDataMaster/statusabsen', { search }, sessions[A.id]);
    expect(parseData(answer).map((k) => k.nama)).toEqual(names);
  });

  it('refuses a search longer than any name', async () => {
    const answer = await server.client.form(
      '/General/getDataMaster/statusabsen',
      { search: 'a'.repeat(101) },
      sessions[A.id],
    );
    expect(answer).toMatchObject({ status: '0', message: "Field 'search' terlalu panjang", data: '[]' });
  });
});

describe('filing a request', () => {
  const AS_DATE_TIME = 'harus berupa tanggal dan jam (yyyy-MM-dd HH:mm:ss.SSS)';
  it.each([
    ['an unknown kind', { status: 'Liburan' }, 'Jenis izin tidak dikenal'],
    [
      'an end before the start',
      { tgl1: '2026-03-05 00:00:00.000', tgl2: '2026-03-04 00:00:00.000' },
      'Tanggal akhir tidak boleh sebelum tanggal awal',
    ],
    [
      'a photo that is not a JPEG',
      { karyawan_foto: Buffer.from('not a photo').toString('base64') },
      'Foto harus berupa gambar JPEG',
    ],
    ['a photo that is not Base64', { karyawan_foto: 'data:image/jpeg;base64,xyz' }, 'Foto tidak valid'],
    ['a missing period', { tgl1: undefined }, "Field 'tgl1' harus diisi"],
    ['a date without time', { tgl1: '2026-03-03' }, `Field 'tgl1' ${AS_DATE_TIME}`],
    ['a time that does not exist', { tgl2: '2026-03-04 12:60:00.000' }, `Field 'tgl2' ${AS_DATE_TIME}`],
    ['an unknown branch', { cabang_id: '99' }, 'Cabang tidak valid'],
  ])('refuses %s, storing neither row nor photo', async (_case, extra, message) => {
    // Row count and file names are taken first and compared after the refusal, so a photo written
    // before a later check failed would show up as an extra file.
    const rows = await server.sql.value('SELECT COUNT(*) FROM izin');
    const files = photoFiles();
    expect(await file(extra)).toMatchObject({ status: '0', message, data: '[]' });
    expect(await server.sql.value('SELECT COUNT(*) FROM izin')).toBe(rows);
    expect(photoFiles()).toEqual(files);
  });

  // Only the day part counts, with no shift between time zones: 2026-06-07 23:59:59 stays
  // 2026-06-07. The filing day `tgl` comes from the test clock instead.
  it.each([
    ['with milliseconds', '2026-06-03 00:00:00.000', '2026-06-04 00:00:00.000', '2026-06-03', '2026-06-04'],
    ['with microseconds', '2026-06-03 09:15:02.123456', '2026-06-03 09:15:02.123456', '2026-06-03', '2026-06-03'],
    ['without a fraction', '2026-06-05 00:00:00', '2026-06-07 23:59:59', '2026-06-05', '2026-06-07'],
  ])('takes the days of date-time texts %s', async (_case, tgl1, tgl2, tglawal, tglakhir) => {
    const seq = await nextSeq();
    expect(await file({ tgl1, tgl2, karyawan_foto: '' })).toMatchObject({
      status: '1',
      message: `Pengajuan izin ${nomor(seq)} berhasil disimpan`,
    });
    expect((await list({ search: nomor(seq) })).list).toEqual([
      {
        nomor: nomor(seq),
        nama: A.nama,
        tgl: '2026-03-02',
        tglawal,
        tglakhir,
        status: 'Sakit',
        approve: 'Pending',
        ket: 'Demam',
        cabang_id: '1',
      },
    ]);
  });

  // Needs the requests filed by the tests above: they carry the clock's day, and the smallest of
  // their numbers is the first after the 60 demo requests.
  it('numbers the first request after the demo ones IZN000061', async () => {
    expect(await server.sql.value("SELECT MIN(nomor) FROM izin WHERE tgl = '2026-03-02'")).toBe('IZN000061');
  });

  it('stores the photo whole under an unguessable name and shows it only to its owner', async () => {
    const upload = photo([1, 2, 3]);
    const seq = await nextSeq();
    expect((await file({ karyawan_foto: upload })).status).toBe('1');
    const stored = (await server.sql.value<string>('SELECT foto_path FROM izin WHERE seq = ?', [seq]))!;
    expect(stored).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
    // `stored` already begins with `absen/`, so it is joined to `photos` alone. The bytes on disk
    // must equal the upload, with no re-encoding.
    expect(fs.readFileSync(path.join(server.dataDir, 'photos', stored)).toString('base64')).toBe(upload);
    const foto = (nomorText: string, e: Employee = A) =>
      server.client.form('/Mobile_Absensi/getFotoIzin', { nomor: nomorText }, sessions[e.id]);
    expect(parseData(await foto(nomor(seq)))).toEqual([{ foto: upload }]);
    // Another employee gets the same message as for an unknown number, so the answer does not tell
    // that the request exists.
    expect(await foto(nomor(seq), B)).toMatchObject({ status: '0', message: 'Data izin tidak ditemukan' });
  });

  // The number comes from a function because this table is built before `beforeAll` has started
  // the server; the query has to wait until the test runs.
  it.each([
    [
      'a request without a photo',
      () => server.sql.value('SELECT nomor FROM izin WHERE foto_path IS NULL AND karyawan_id = ?', [A.id]),
      'Tidak ada foto',
    ],
    ['an unknown number', async () => 'IZN999999', 'Data izin tidak ditemukan'],
    ['an empty number', async () => '', "Field 'nomor' harus diisi"],
  ])('gives no photo for %s', async (_case, nomorOf, message) => {
    const answer = await server.client.form(
      '/Mobile_Absensi/getFotoIzin',
      { nomor: String(await nomorOf()) },
      sessions[A.id],
    );
    expect(answer).toMatchObject({ status: '0', message, data: '[]' });
  });
});

describe('the list, paged by key', () => {
  it('pages the demo requests forward and back: ten, then the last two', async () => {
    const first = await list({}, C);
    expect(first).toMatchObject({ page: '1', max: '2' });
    expect(first.list).toHaveLength(10);
    // `lastIndex` is the last number on the shown page and asks for the older ones after it;
    // `firstIndex` is the first number and asks for the newer ones before it.
    const second = await list({ lastIndex: first.list[9].nomor }, C);
    expect(second).toMatchObject({ page: '2', max: '2' });
    expect(second.list).toHaveLength(2);
    const all = [...numbers(first), ...numbers(second)];
    expect(all).toEqual([...all].sort().reverse());
    expect(await list({ firstIndex: second.list[0].nomor }, C)).toEqual(first);
  });

  it('walks three pages to the end and back to the start', async () => {
    // Twelve seeded requests and eleven new ones make 23, which is pages of 10, 10 and 3.
    for (let i = 0; i < 11; i++) expect((await file({ karyawan_foto: '' }, B)).status).toBe('1');
    const forward = [await list({}, B)];
    while (forward.at(-1)!.page !== forward.at(-1)!.max)
      forward.push(await list({ lastIndex: forward.at(-1)!.list.at(-1)!.nomor }, B));
    expect(forward.map((p) => [p.page, p.max, p.list.length])).toEqual([
      ['1', '3', 10],
      ['2', '3', 10],
      ['3', '3', 3],
    ]);
    const all = forward.flatMap(numbers);
    expect(new Set(all).size).toBe(23);
    expect(all).toEqual([...all].sort().reverse());
    const back = [forward[2]];
    while (back.at(-1)!.page !== '1') back.push(await list({ firstIndex: back.at(-1)!.list[0].nomor }, B));
    expect(back.reverse()).toEqual(forward);
  });

  it('goes back to the newest requests also when some were filed since', async () => {
    const second = await list({ lastIndex: (await list({}, B)).list[9].nomor }, B);
    const seq = await nextSeq();
    for (let i = 0; i < 3; i++) expect((await file({ karyawan_foto: '' }, B)).status).toBe('1');
    // B has 23 requests from the test above, and three more make 26, so `max` stays 3. Thirteen
    // are now newer than the shown page; the answer is the newest ten, not the ten right before
    // it.
    const back = await list({ firstIndex: second.list[0].nomor }, B);
    expect(back).toMatchObject({ page: '1', max: '3' });
    expect(numbers(back).slice(0, 3)).toEqual([nomor(seq + 2), nomor(seq + 1), nomor(seq)]);
  });

  // The list takes its period as plain dates, while filing takes date-times; a key has to be a
  // request number from end to end.
  it.each([
    ['a key that is not a request number', { lastIndex: '12' }, "Field 'lastIndex' bukan nomor izin"],
    ['a key with other text', { firstIndex: "IZN000001' OR 1=1" }, "Field 'firstIndex' bukan nomor izin"],
    [
      'a period in date-times',
      { tgl1: '2026-03-01 00:00:00.000', tgl2: '2026-03-31' },
      "Field 'tgl1' harus berupa tanggal (yyyy-MM-dd)",
    ],
    [
      'a period whose end comes first',
      { tgl1: '2026-03-31', tgl2: '2026-03-01' },
      'Tanggal akhir tidak boleh sebelum tanggal awal',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await server.client.leaveList(C, sessions[C.id], fields)).toMatchObject({
      status: '0',
      message,
      data: '[]',
    });
  });
});

describe('the list, filtered', () => {
  // days 10 to 12 September, where the demo history has no request
  let own: string;
  beforeAll(async () => {
    own = nomor(await nextSeq());
    const filed = await file({ tgl1: '2026-09-10 00:00:00.000', tgl2: '2026-09-12 00:00:00.000', karyawan_foto: '' });
    expect(filed.status).toBe('1');
  });

  // A request is listed when its days and the period share at least one, both ends included: the
  // leave of 10 to 12 September is in a period starting on the 12th but not in one starting on the
  // 13th.
  it.each([
    ['the last day of leave', '2026-09-12', '2026-09-30', true],
    ['the first day of leave', '2026-09-01', '2026-09-10', true],
    ['a day within the leave', '2026-09-11', '2026-09-11', true],
    ['the days after it', '2026-09-13', '2026-09-30', false],
    ['the days before it', '2026-09-01', '2026-09-09', false],
  ])('by a period that holds %s', async (_case, tgl1, tgl2, listed) => {
    expect(numbers(await list({ tgl1, tgl2 }))).toEqual(listed ? [own] : []);
  });

  it.each([
    ['a kind, in other case', 'DINAS', (r: LeaveListRow) => r.status === 'Dinas Luar'],
    ['a word of the note', 'gigi', (r: LeaveListRow) => r.ket.includes('gigi')],
    ['part of a request number', 'IZN00001', (r: LeaveListRow) => r.nomor.startsWith('IZN00001')],
  ])('by search over %s', async (_case, search, matches) => {
    // C's twelve requests, read over both pages and filtered here, are the expectation for the
    // server's search.
    const all = [
      ...(await list({}, C)).list,
      ...(await list({ lastIndex: (await list({}, C)).list[9].nomor }, C)).list,
    ];
    const found = await list({ search }, C);
    expect(numbers(found)).toEqual(
      all
        .filter(matches)
        .slice(0, 10)
        .map((r) => r.nomor),
    );
    // Without this, a search that found nothing on either side would pass.
    expect(found.list.length).toBeGreaterThan(0);
  });

  it('by search over one exact number', async () => {
    const [, row] = (await list({}, C)).list;
    expect((await list({ search: row.nomor }, C)).list).toEqual([row]);
  });

  it('to nothing, as one empty page', async () => {
    // An empty result still counts as one page, so `max` is '1' and not '0'.
    expect(await list({ search: 'tidak ada yang cocok' })).toEqual({ list: [], page: '1', max: '1' });
  });
});
