/*
 * Checks the console's paged lists, "Hari ini" and the leave requests, and the avatars they point
 * to, against a team large enough to need several pages. The setup copies one demo employee many
 * times and clocks A in once, and the expected counts follow from those two facts. The lists carry
 * photos by address, and the avatar tests then fetch such an address as different callers. Later
 * blocks add leave rows and change a photo without undoing it, so the order of the blocks matters
 * to anyone adding a count.
 */
import type { LeaveListAnswer, TodayAnswer } from '@tarvo/contract/console';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEAVE_PAGE_SIZE } from '../../src/console/routes/leave.js';
import { TODAY_PAGE_SIZE } from '../../src/console/routes/today.js';
import { A, ADMIN, B, bootServer, C, clockRecord, D, type TestServer } from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

let server: TestServer;
let supervisor: ConsoleClient;
const sql = () => server.sql;
/** Members added to D's team beside A, B and C: named after them, without a photo. */
const ADDED = 120;
/**
 * 1 becomes 'T001' and 120 becomes 'T120'. The zeros make the order by name the same as the order
 * by number, which the paging test needs.
 */
const addedId = (i: number) => `T${String(i).padStart(3, '0')}`;

beforeAll(async () => {
  server = await bootServer();
  // A full row of A serves as the pattern, so that the copies have a value in every column and,
  // with A's approvalline, belong to D's team.
  const template = (await sql().get<Record<string, unknown>>('SELECT * FROM karyawan WHERE id = ?', [A.id]))!;
  const columns = Object.keys(template);
  for (let i = 1; i <= ADDED; i++) {
    const row = { ...template, id: addedId(i), nama: `Tim ${addedId(i)}`, foto: '' };
    // The mail address and the number are made different for each copy, so that no two members
    // share the ones taken from A.
    Object.assign(row, { email: `t${i}@tarvo.example`, ponsel: `0819${String(i).padStart(8, '0')}` });
    // The column names come from the row itself, and each gets a named placeholder of the same
    // name. A new column in the table needs no change here.
    await sql().run(
      `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      row,
    );
  }
  // A clocks in and not out, and the record waits for a decision. This makes A the one hit of both
  // 'belum-pulang' and 'menunggu' below.
  const session = await server.client.session(A);
  const added = await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A), session);
  expect(added.status).toBe('1');
  supervisor = await signedIn(server.client, D.id);
});
afterAll(() => server.stop());

/**
 * Checks the code first, so that a refused query fails here and not as a missing field further on.
 */
const todayOf = async (console: ConsoleClient, query: string) => {
  const answer = await console.get<TodayAnswer>(`hari-ini?${query}`);
  expect(answer.code).toBe(200);
  return answer.json;
};

describe('"Hari ini" a page at a time', () => {
  it('pages the team by name, with the counts of the whole team and the first of the missing', async () => {
    // The 120 copies and A, B and C make 123. With A clocked in, 122 are still to come, as the
    // counts below say.
    const team = ADDED + 3;
    const first = await todayOf(supervisor, 'halaman=1');
    expect(first.employees).toHaveLength(TODAY_PAGE_SIZE);
    expect(first.employees.slice(0, 3).map((e) => e.id)).toEqual([A.id, B.id, C.id]);
    expect(first.counts).toEqual({ semua: team, 'belum-masuk': team - 1, 'belum-pulang': 1, menunggu: 1 });
    expect(first.missing.notClockedOut).toEqual([A.nama]);
    // The missing are cut off at ten names, B and C and eight copies, though the count says 122.
    expect(first.missing.notClockedIn).toEqual([
      B.nama,
      C.nama,
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `Tim ${addedId(i)}`),
    ]);
    expect(first.days.map((d) => d.zona)).toEqual(['Asia/Jakarta', 'Asia/Makassar']);
    expect([first.halaman, first.perHalaman]).toEqual([1, TODAY_PAGE_SIZE]);

    // The last page holds what two full pages leave over. With a page size of 50, for example,
    // that is 123 - 100 = 23 members, from T098 (120 - 23 + 1) to T120.
    const last = await todayOf(supervisor, 'halaman=3');
    expect(last.employees.map((e) => e.id)).toEqual(
      Array.from({ length: team - 2 * TODAY_PAGE_SIZE }, (_, i) =>
        addedId(ADDED - (team - 2 * TODAY_PAGE_SIZE) + 1 + i),
      ),
    );
    // A page past the end is an empty list with 200, not an error.
    expect((await todayOf(supervisor, 'halaman=4')).employees).toEqual([]);
  });

  // Each case gives the query, the ids found and the count of the whole search. 'T12' finds T120
  // alone, as T012 has a zero in between and the numbers end at 120. '%25' arrives as a percent
  // sign, which as a wildcard would have found all 123.
  it.each([
    // the counts are of the search, whatever the filter
    ['keadaan=belum-pulang', [A.id], ADDED + 3],
    ['keadaan=menunggu', [A.id], ADDED + 3],
    ['keadaan=belum-masuk&cari=citra', [C.id], 1],
    ['cari=T12', [addedId(120)], 1],
    // the search's wildcards are taken literally
    ['cari=%25', [], 0],
  ])('filters and searches on the server: %s', async (query, ids, semua) => {
    const answer = await todayOf(supervisor, query);
    expect(answer.employees.map((e) => e.id)).toEqual(ids);
    expect(answer.counts.semua).toBe(semua);
  });

  it('gives the records of the page, and avatars only by address', async () => {
    const answer = await supervisor.get<TodayAnswer>('hari-ini?keadaan=belum-pulang');
    const [andi] = answer.json.employees;
    expect(andi.records.map((r) => [r.status, r.approve])).toEqual([['CLOCK IN', '1']]);
    expect(andi).toMatchObject({
      notClockedIn: false,
      notClockedOut: true,
      foto_url: `/console/api/karyawan/${A.id}/foto`,
    });
    // The copies were given an empty foto, and that yields null instead of an address that would
    // answer 404.
    expect((await todayOf(supervisor, `cari=${addedId(1)}`)).employees[0].foto_url).toBeNull();
    // Searches the raw text of the answer, so that photo data would be found in whatever field it
    // was put.
    expect(answer.answer.text).not.toMatch(/\/9j\/|base64/);
  });

  it("pages an administrator's whole company", async () => {
    const admin = await signedIn(server.client, ADMIN.id);
    const answer = await todayOf(admin, 'halaman=1');
    expect(answer.employees).toHaveLength(TODAY_PAGE_SIZE);
    // 124 people, one more than D's own team of 123.
    expect(answer.counts.semua).toBe(ADDED + 4);
  });

  // Unreadable values are refused and not replaced by a default: a page below 1 or not a number,
  // an unknown filter, and a search of 101 characters, which is too long.
  it.each(['halaman=0', 'halaman=x', 'keadaan=lain', `cari=${'x'.repeat(101)}`])('refuses %s', async (query) => {
    expect((await supervisor.get(`hari-ini?${query}`)).code).toBe(400);
  });
});

describe('avatars by address', () => {
  const avatar = (console: ConsoleClient, id: string, headers: Record<string, string> = {}) =>
    console.call('GET', `karyawan/${id}/foto`, undefined, headers);

  it('serves the JPEG to the supervisor, kept privately and asked again by its ETag', async () => {
    const { answer } = await avatar(supervisor, A.id);
    expect([answer.code, answer.type]).toEqual([200, 'image/jpeg']);
    // JPEG data starts with the bytes FF D8, so this shows that the photo is sent as an image and
    // not as encoded text.
    expect(answer.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // With no-cache a browser may keep the photo but must ask again before using it, and private
    // keeps it out of shared caches. Asking again costs little, as the 304 below has no body.
    expect(answer.headers['cache-control']).toBe('private, no-cache');
    const etag = String(answer.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = (await avatar(supervisor, A.id, { 'if-none-match': etag })).answer;
    expect([again.code, again.body.length]).toEqual([304, 0]);
    // another photo, another tag
    await sql().run('UPDATE karyawan SET foto = (SELECT foto FROM karyawan WHERE id = ?) WHERE id = ?', [D.id, B.id]);
    expect((await avatar(supervisor, B.id, { 'if-none-match': etag })).code).toBe(200);
  });

  // The clients are functions because supervisor has no value yet when this table is built. An
  // employee outside the team and one who does not exist both give 404, so the answer does not
  // tell them apart.
  it.each([
    ['signed out', () => new ConsoleClient(server.client), A.id, 401],
    ['of an employee outside the team', () => Promise.resolve(supervisor), ADMIN.id, 404],
    ['of an unknown employee', () => Promise.resolve(supervisor), 'K999', 404],
    ['of a member without a photo', () => Promise.resolve(supervisor), addedId(1), 404],
  ])('refuses a request %s', async (_, client, id, code) => {
    const { answer } = await avatar(await client(), id);
    expect(answer.code).toBe(code);
    // A refusal is JSON even on an address that otherwise serves an image.
    expect(answer.type).toMatch(/^application\/json/);
  });

  it("serves an administrator anyone's", async () => {
    const admin = await signedIn(server.client, ADMIN.id);
    expect((await avatar(admin, ADMIN.id)).code).toBe(200);
  });
});

describe('the leave list a page at a time', () => {
  it('pages the newest first, with the total, avatars by address', async () => {
    // Five more than a page holds, so that a second page is certain whatever the demo has filed.
    const filed = LEAVE_PAGE_SIZE + 5;
    for (let i = 0; i < filed; i++) {
      await sql().run(
        // the server numbers leave requests itself (seq), as these rows must be numbered too
        `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, status, tgl, tglawal, tglakhir, ket, approve, approvalline, version)
         SELECT COALESCE(MAX(seq), 0) + 1, ?, ?, 'J01', 'Sakit', '2026-03-01', '2026-03-01', '2026-03-01', '', 'Pending', ?, '1'
         FROM izin`,
        [`TEST-${String(i).padStart(3, '0')}`, i % 2 === 0 ? A.id : addedId(1), D.id],
      );
    }
    const first = (await supervisor.get<LeaveListAnswer>('izin')).json;
    const total = first.total;
    // At least, because the demo may have requests of its own among the team's.
    expect(total).toBeGreaterThanOrEqual(filed);
    expect(first.requests).toHaveLength(LEAVE_PAGE_SIZE);
    // The last one filed comes first. With a page size of 50, for example, 55 are filed and the
    // newest is 'TEST-054', an even number and so one of A's. An odd page size, or one that takes
    // filed - 1 out of two digits, would upset these expectations.
    expect(first.requests[0]).toMatchObject({
      nomor: `TEST-0${filed - 1}`,
      karyawan_foto_url: `/console/api/karyawan/${A.id}/foto`,
    });
    expect(first.requests[1]).toMatchObject({ karyawan_id: addedId(1), karyawan_foto_url: null });
    const second = (await supervisor.get<LeaveListAnswer>('izin?halaman=2')).json;
    expect(second.requests).toHaveLength(total - LEAVE_PAGE_SIZE);
    // As many different numbers as the total says: no request is on both pages, and none falls
    // between them.
    expect(new Set([...first.requests, ...second.requests].map((r) => r.nomor)).size).toBe(total);
    expect((await supervisor.get('izin?halaman=0')).code).toBe(400);
  });
});
