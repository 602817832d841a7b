/*
 * Checks the paged leave list on a history long enough to need many pages, comparing each answer
 * with a list worked out in the test. `plant` writes requests into the database and returns them,
 * `expected` filters and sorts D's planted and demo requests in plain JavaScript, and `pageOf`
 * cuts out the page that `shown` must match. D's list is set up once and not changed by the tests;
 * the last group plants more for C alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NARROW_PERIOD, nomorOf } from '../../src/repositories/leave.js';
import { bootServer, C, D, type LeavePage, type TestServer } from '../support.js';

// a long list of D's requests, written behind the API: ten filed a day, each one to three days long
interface Planted {
  seq: number;
  nomor: string;
  status: string;
  tglawal: string;
  tglakhir: string;
  ket: string;
}

/**
 * Counted from the imported constant, so the list stays 1500 requests longer than it, whatever its
 * value.
 */
const REQUESTS = NARROW_PERIOD + 1500;
const KINDS = ['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar'];
/**
 * Four kinds and six notes repeat together every 12 requests: 'sakit' is the kind at 1, 5 and 9
 * and in the note at 0 and 6, so a search for it finds 5 in 12 and has to look at both fields.
 */
const NOTES = [
  'Sakit gigi',
  'Diskon 50% tiket',
  'Kode_A di kantor',
  'Acara keluarga',
  'Rapat bersama mereka',
  'Urusan bank',
];
const dayAfter = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

let server: TestServer;
let sessionId: string;
let planted: Planted[];
/** D's requests of the demo seed. */
let demo: Planted[];

type NewRequest = Omit<Planted, 'seq' | 'nomor'>;

/** Writes requests of the employee behind the API, numbered on from the last one; the rows as written. */
async function plant(employee: { id: string }, rows: NewRequest[]): Promise<Planted[]> {
  const { sql } = server;
  const first = (await sql.value<number>('SELECT MAX(seq) FROM izin'))! + 1;
  // Numbers go up in row order, so the last row is the newest and is listed first.
  const written = rows.map((row, i) => ({ ...row, seq: first + i, nomor: nomorOf(first + i) }));
  await sql.transaction(async () => {
    for (const row of written)
      await sql.run(
        `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
           approvalline, version, foto_path)
         VALUES (@seq, @nomor, '${employee.id}', 'J01', '1', @status, @tglawal, @tglawal, @tglakhir, @ket, 'Pending', '', '', NULL)`,
        row,
      );
  });
  return written;
}

beforeAll(async () => {
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  sessionId = await server.client.session(D);
  planted = await plant(
    D,
    Array.from({ length: REQUESTS }, (_, i) => {
      // Ten requests share a start day: index 25 starts on 2010-01-03 and, as 25 % 3 is 1, ends on
      // 2010-01-04.
      const tglawal = dayAfter('2010-01-01', Math.floor(i / 10));
      return {
        status: KINDS[i % KINDS.length],
        tglawal,
        tglakhir: dayAfter(tglawal, i % 3),
        ket: NOTES[i % NOTES.length],
      };
    }),
  );
  // Has to follow the planting: D's requests numbered below the first planted one are the demo's.
  demo = await server.sql.all<Planted>('SELECT * FROM izin WHERE karyawan_id = ? AND seq < ?', [D.id, planted[0].seq]);
});
afterAll(() => server.stop());

interface Filter {
  search: string;
  tgl1: string;
  tgl2: string;
}

/** D's requests that the filter keeps, newest first, among the planted ones and the demo's own. */
function expected(filter: Filter): string[] {
  // An empty search is part of every text, so it keeps all rows. Dates compare as text, which
  // works for yyyy-MM-dd, and a request counts when it overlaps the period, the end days included.
  const needle = filter.search.toLowerCase();
  return [...demo, ...planted]
    .filter(
      (r) =>
        [r.nomor, r.status, r.ket].some((text) => text.toLowerCase().includes(needle)) &&
        (filter.tgl1 === '' || r.tglakhir >= filter.tgl1) &&
        (filter.tgl2 === '' || r.tglawal <= filter.tgl2),
    )
    .sort((a, b) => b.seq - a.seq)
    .map((r) => r.nomor);
}

async function list(fields: Record<string, string>, employee = D, session = sessionId): Promise<LeavePage> {
  const answer = await server.client.leaveList(employee, session, fields);
  expect(answer.status, answer.message).toBe('1');
  return JSON.parse(answer.data) as LeavePage;
}

const shown = (page: LeavePage) => [page.page, page.max, page.list.map((r) => r.nomor)];
const pageOf = (all: string[], page: number, max: number) => [
  String(page),
  String(max),
  all.slice((page - 1) * 10, page * 10),
];

describe('a long leave list', () => {
  it.each<[string, Filter]>([
    ['without a filter', { search: '', tgl1: '', tgl2: '' }],
    ['searched over the whole history', { search: 'KODE_', tgl1: '', tgl2: '' }],
    ['in a period of a few requests, searched', { search: 'sakit', tgl1: '2010-03-01', tgl2: '2010-03-31' }],
    ['in a period of many requests, searched', { search: 'sakit', tgl1: '2010-01-05', tgl2: '2013-12-31' }],
    ['in a period from a day on', { search: '', tgl1: '2011-06-15', tgl2: '' }],
    ['in a period up to a day', { search: 'izin', tgl1: '', tgl2: '2010-02-10' }],
  ])('pages %s from the first page to the last and back', async (_case, filter) => {
    const all = expected(filter);
    const max = Math.ceil(all.length / 10);
    // At least three pages, so the page before the last is not the first as well.
    expect(max).toBeGreaterThan(2);
    const first = await list({ ...filter });
    expect(shown(first)).toEqual(pageOf(all, 1, max));
    const second = await list({ ...filter, lastIndex: first.list[9].nomor });
    expect(shown(second)).toEqual(pageOf(all, 2, max));
    // Jumps to the last page with the key of the row just before it: with `max` 4 that is index
    // 29, and the page starts at 30.
    const last = await list({ ...filter, lastIndex: all[(max - 1) * 10 - 1] });
    expect(shown(last)).toEqual(pageOf(all, max, max));
    expect(shown(await list({ ...filter, firstIndex: last.list[0].nomor }))).toEqual(pageOf(all, max - 1, max));
    expect(shown(await list({ ...filter, firstIndex: second.list[0].nomor }))).toEqual(pageOf(all, 1, max));
  });

  // As wildcards these would match more: `_` would find 'eka' in 'mereka', and `%` would let '50'
  // match inside request numbers. The notes on the page must all be the one expected.
  it.each([
    ['a per cent sign as itself', '50%', 'Diskon 50% tiket'],
    ['an underscore as itself', 'e_a', 'Kode_A di kantor'],
  ])('takes %s in a search', async (_case, search, ket) => {
    const page = await list({ search, tgl1: '', tgl2: '' });
    expect(page.list.length).toBe(10);
    expect(new Set(page.list.map((r) => r.ket))).toEqual(new Set([ket]));
    expect(page.max).toBe(String(Math.ceil(expected({ search, tgl1: '', tgl2: '' }).length / 10)));
  });

  it.each<[string, Filter]>([
    ['a search that matches nothing in a long period', { search: 'tidak ada', tgl1: '2010-01-01', tgl2: '2030-12-31' }],
    ['a period after every request', { search: '', tgl1: '2030-01-01', tgl2: '2030-12-31' }],
    ['a period before every request', { search: '', tgl1: '2000-01-01', tgl2: '2009-12-31' }],
  ])('gives one empty page for %s', async (_case, filter) => {
    expect(await list({ ...filter })).toEqual({ list: [], page: '1', max: '1' });
  });

  // Nothing is older than the oldest request or newer than the newest, so neither key has a page
  // beyond it; the answer is page 1 instead.
  it('gives the first page for a key past either end', async () => {
    const all = expected({ search: '', tgl1: '', tgl2: '' });
    const max = Math.ceil(all.length / 10);
    expect(shown(await list({ lastIndex: all.at(-1)! }))).toEqual(pageOf(all, 1, max));
    expect(shown(await list({ firstIndex: all[0] }))).toEqual(pageOf(all, 1, max));
  });
});

describe('going back after requests were filed', () => {
  // C's own list: the demo's requests and twenty more, shown from the second page
  it.each([
    [9, '1', 'the first page, newest first'],
    [10, '2', 'the ten requests before the shown page'],
  ])('after %i filed: page %s, %s', async (filed, page) => {
    // Each case adds to C's list, which does no harm because the expectations start from the first
    // page read here.
    const sessionC = await server.client.session(C);
    const request = { status: 'Izin', tglawal: '2026-05-04', tglakhir: '2026-05-04', ket: 'Keperluan keluarga' };
    await plant(
      C,
      Array.from({ length: 20 }, () => request),
    );
    const firstPage = await list({}, C, sessionC);
    const second = await list({ lastIndex: firstPage.list[9].nomor }, C, sessionC);
    // Filed while the second page is on show. With 9 there are 19 newer requests, less than two
    // pages, so page 1 comes with the newest ten; with 10 there are 20, and page 2 is exactly the
    // first page seen before.
    const since = (
      await plant(
        C,
        Array.from({ length: filed }, () => request),
      )
    ).map((r) => r.nomor);
    const back = await list({ firstIndex: second.list[0].nomor }, C, sessionC);
    expect(back.page).toBe(page);
    const newest = [...since.reverse(), ...firstPage.list.map((r) => r.nomor)];
    expect(back.list.map((r) => r.nomor)).toEqual(
      page === '1' ? newest.slice(0, 10) : firstPage.list.map((r) => r.nomor),
    );
  });
});
