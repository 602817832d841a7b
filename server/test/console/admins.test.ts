/*
 * Exercises the administrator role on one booted server: granting and revoking it through console
 * requests and through the command-line program, what an administrator sees, and what the audit
 * keeps. All cases share the server's database, and the hook after each case restores the state in
 * which ADMIN alone holds the role and is enabled. Audit rows are not cleared in between, so the
 * cases look at the newest rows instead of counting from an empty table. The last group starts the
 * program as a separate process on the same database.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { auditSnapshot } from '../../src/console/audit.js';
import { LAST_ADMIN } from '../../src/console/adminChanges.js';
import { ACTIVE_DEMO_EMPLOYEES } from '../../src/db/demo.js';
import { databaseName } from '../../src/plugins/database.js';
import { ADMIN, bootServer, D, type TestServer } from '../support.js';
import { signedIn } from './consoleClient.js';

let server: TestServer;
/**
 * A function, because `server` is assigned only once beforeAll has run.
 */
const sql = () => server.sql;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());
// The order matters: the database refuses to delete the last active administrator, and a case may
// end with D as the only one. ADMIN is therefore enabled and added first, and the others go
// afterwards. ON CONFLICT covers the cases that left ADMIN in place.
afterEach(async () => {
  await sql().run('UPDATE karyawan SET disabled = 0 WHERE id IN (?, ?)', [ADMIN.id, D.id]);
  await sql().run('INSERT INTO console_admins VALUES (?) ON CONFLICT DO NOTHING', [ADMIN.id]);
  await sql().run('DELETE FROM console_admins WHERE karyawan_id <> ?', [ADMIN.id]);
});

const adminIds = () => sql().column('SELECT karyawan_id FROM console_admins ORDER BY 1');
/**
 * The newest audit row. Its before and after are stored JSON text, so expectations compare
 * strings, not objects.
 */
const lastAudit = () =>
  sql().get('SELECT karyawan_id, action, target, before, after FROM console_audit ORDER BY id DESC');

describe('the administrator role', () => {
  it('signs in the demo administrator, who supervises nobody, and says so', async () => {
    const console = await signedIn(server.client, ADMIN.email);
    expect((await console.get('sesi')).json).toEqual({ supervisor: { id: ADMIN.id, nama: ADMIN.nama, admin: true } });
  });

  it("shows an administrator the whole company's today but their own", async () => {
    const console = await signedIn(server.client, ADMIN.id);
    const { json } = await console.get<{ employees: { id: string }[] }>('hari-ini');
    // Both lists are sorted, so the case pins who is shown and not in which order.
    const others = ACTIVE_DEMO_EMPLOYEES.filter((e) => e.id !== ADMIN.id).map((e) => e.id);
    expect(json.employees.map((e) => e.id).sort()).toEqual(others.sort());
  });

  it('grants and revokes, each audited with before and after, and everyone’s rows in the audit', async () => {
    const console = await signedIn(server.client, ADMIN.id);
    const granted = await console.post<{ admins: { id: string }[] }>('admin', { karyawan_id: D.id });
    expect(granted.code).toBe(200);
    // The order is pinned here: K004 (D) comes before K006 (ADMIN), although ADMIN held the role
    // first.
    expect(granted.json.admins.map((a) => a.id)).toEqual([D.id, ADMIN.id]);
    expect(await lastAudit()).toEqual({
      karyawan_id: ADMIN.id,
      action: 'administrator ditambahkan',
      target: `karyawan ${D.id}`,
      before: '{"administrator":false}',
      after: '{"administrator":true}',
    });
    // the new administrator's own sign-in shows in the first administrator's audit
    await signedIn(server.client, D.id);
    const rows = (await console.get<{ rows: { karyawan_id: string; before: unknown }[] }>('audit')).json.rows;
    // The audit answers newest first: D's sign-in is row 0 and pushes the grant to row 1. Here
    // `before` arrives as an object, while the column holds text.
    expect(rows[0].karyawan_id).toBe(D.id);
    expect(rows[1]).toMatchObject({ karyawan_id: ADMIN.id, before: { administrator: false } });

    expect((await console.post(`admin/${D.id}/cabut`)).code).toBe(200);
    expect(await adminIds()).toEqual([ADMIN.id]);
    expect(await lastAudit()).toMatchObject({ action: 'administrator dicabut', after: '{"administrator":false}' });
  });

  it.each([
    ['an unknown employee', { karyawan_id: 'K999' }, 404],
    ['a disabled employee', { karyawan_id: 'K005' }, 409],
    ['an administrator again', { karyawan_id: ADMIN.id }, 409],
    ['a body without the employee', {}, 400],
  ])('refuses to grant %s, changing nothing', async (_, body, code) => {
    const console = await signedIn(server.client, ADMIN.id);
    // Taken after the sign-in, which writes an audit row of its own and would otherwise look like
    // a trace of the refused grant.
    const before = await lastAudit();
    expect((await console.post('admin', body)).code).toBe(code);
    expect(await adminIds()).toEqual([ADMIN.id]);
    expect(await lastAudit()).toEqual(before);
  });

  it('keeps the last active administrator: neither revoked nor disabled', async () => {
    const console = await signedIn(server.client, ADMIN.id);
    const revoked = await console.post(`admin/${ADMIN.id}/cabut`);
    expect([revoked.code, revoked.json.message]).toEqual([409, LAST_ADMIN]);
    // These two statements go past the console routes, so the rule also holds for changes made
    // directly in SQL.
    await expect(sql().run('UPDATE karyawan SET disabled = 1 WHERE id = ?', [ADMIN.id])).rejects.toThrow(
      /last administrator/,
    );
    await expect(sql().run('DELETE FROM console_admins WHERE karyawan_id = ?', [ADMIN.id])).rejects.toThrow(
      /last administrator/,
    );
    // with a second one, either may go
    await sql().run('INSERT INTO console_admins VALUES (?)', [D.id]);
    expect((await console.post(`admin/${ADMIN.id}/cabut`)).code).toBe(200);
    expect(await adminIds()).toEqual([D.id]);
  });
});

describe('the audit of a change', () => {
  it('never keeps a password, token, secret or photo, at any depth', () => {
    // Matching keys disappear whole instead of being blanked, and part of a name is enough:
    // `reset_token` goes as `token` does, while `nama` beside it stays.
    const record = {
      id: 'K010',
      password_hash: 'scrypt$…',
      foto: '/9j/4AAQ',
      token: 't',
      nested: { reset_token: 'x', secret: 'y', nama: 'Sari' },
    };
    expect(JSON.parse(auditSnapshot(record)!)).toEqual({ id: 'K010', nested: { nama: 'Sari' } });
    expect(auditSnapshot(null)).toBeNull();
  });
});

describe('npm run admin', () => {
  const where = () => databaseName({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
  // Resolves for failure as well: execFile rejects on a non-zero exit, and that becomes `ok:
  // false` with stderr as the output, so a case can compare refusals like successes. The working
  // directory is two levels up because the script path is relative to it.
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/adminCli.ts', ...args], {
      cwd: path.resolve(import.meta.dirname, '../..'),
      env: {
        ...process.env,
        DATA_DIR: server.dataDir,
        ...(server.databaseUrl !== undefined && { DATABASE_URL: server.databaseUrl }),
      },
    }).then(
      ({ stdout }) => ({ ok: true, out: stdout }),
      (error: { stderr: string }) => ({ ok: false, out: error.stderr }),
    );

  // Each run starts a new process, hence the longer time limit.
  it('adds, lists and removes in the database, printing what it did, and keeps the last one', async () => {
    expect(await run('add', D.id)).toEqual({
      ok: true,
      out: `K004 Dewi Anggraini is now an administrator (${where()})\n`,
    });
    expect((await run('list')).out).toBe(
      'K004 Dewi Anggraini (dewi@tarvo.example)\nK006 Fitri Handayani (fitri@tarvo.example)\n',
    );
    // With nobody signed in, the grant is recorded under the employee who receives it.
    expect(await lastAudit()).toMatchObject({ karyawan_id: D.id, action: 'administrator ditambahkan' });
    // Leaves K004 as the only administrator, which is what makes the next removal fail.
    expect((await run('remove', ADMIN.id)).ok).toBe(true);
    expect(await run('remove', D.id)).toEqual({
      ok: false,
      out: `K004 unchanged: the last active administrator cannot be removed (${where()})\n`,
    });
    expect((await run('add', 'K005')).out).toMatch(/K005 unchanged: the employee is disabled/);
    expect((await run('frobnicate')).out).toMatch(/^Usage: npm run admin/);
  }, 60_000);
});
