/*
 * Checks the schema that the migration steps build, on SQLite and PostgreSQL alike. The tests
 * under `describe.each` open an empty database, migrate it, mostly fill it with the same small
 * company, and then use plain SQL, so that the rules they see kept are the database's own and not
 * the server's. Later suites compare the two dialects' schemas and let two connections migrate or
 * remove administrators at the same time. The database in `opened` is removed after each test; a
 * test that opens others cleans them up itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, MIGRATIONS } from '../../src/db/migrations.js';
import { isUniqueViolation } from '../../src/sql/errors.js';
import { PostgresSql } from '../../src/sql/postgresSql.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import type { Sql } from '../../src/sql/sql.js';
import { tempDir } from '../support.js';
import { DIALECTS, openTestSql, TEST_DATABASE_URL, testDatabase, type OpenedSql } from '../testDatabase.js';

/** The steps before the console's administrators: a database as a server of that time left it. */
const BEFORE_ADMINS = 12;

/**
 * SQLite keeps the number of the last step in the file's `user_version`, PostgreSQL one row per
 * step in a table. Both give the same number for the same steps.
 */
async function version(sql: Sql): Promise<number | undefined> {
  return sql.dialect === 'sqlite'
    ? sql.value<number>('PRAGMA user_version')
    : sql.value<number>('SELECT MAX(version) FROM schema_migrations');
}

/** Every table with its columns in order, and every index, by name. */
async function schemaOf(sql: Sql): Promise<{ columns: string[]; indexes: string[] }> {
  if (sql.dialect === 'sqlite') {
    // Leaves out what SQLite makes by itself: its `sqlite_` tables, and the indexes behind primary
    // keys and UNIQUE columns, which have no SQL text of their own.
    return {
      columns: await sql.column(
        `SELECT m.name || '.' || p.name FROM sqlite_master m JOIN pragma_table_info(m.name) p
         WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY m.name, p.cid`,
      ),
      indexes: await sql.column(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      ),
    };
  }
  // Must give the same shape and order as the SQLite branch, since the two results are compared
  // directly. `schema_migrations` is left out because SQLite has no table to match it.
  return {
    columns: await sql.column(
      `SELECT table_name || '.' || column_name FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name <> 'schema_migrations' ORDER BY table_name, ordinal_position`,
    ),
    // those that SQLite makes for a primary key or a UNIQUE column have no name of ours
    indexes: await sql.column(
      `SELECT indexname FROM pg_indexes WHERE schemaname = 'public'
       AND indexname NOT LIKE '%_pkey' AND indexname NOT LIKE '%_key' ORDER BY indexname`,
    ),
  };
}

/**
 * Columns that the tests do not look at all get the value '1'. None of the listed names repeats
 * one of the four set above them, so the spread overwrites nothing.
 */
const employee = (id: string, email: string, ponsel: string) => ({
  id,
  nama: `Nama ${id}`,
  email,
  ponsel,
  ...Object.fromEntries(
    ['namadepan', 'password_hash', 'foto', 'perusahaan', 'organisasi', 'statuskaryawan', 'tgljoin', 'jeniskelamin']
      .concat(['tempatlahir', 'tgllahir', 'statuspernikahan', 'agama', 'nomoridentitas', 'kartuidentitas'])
      .concat(['nama_emergency', 'telepon_emergency', 'approvalline', 'in_location', 'absen_anywhere', 'scan_qr'])
      .map((column) => [column, '1']),
  ),
});

/** A small company: a branch, a schedule, two employees, each with an app and a console session. */
async function company(sql: Sql): Promise<void> {
  // Rows that an employee refers to go in first. This runs on the full schema and also on the one
  // of 12 steps, so `cabang` and `sessions` name their columns: later steps add some to both, and
  // a bare VALUES list would then no longer fit.
  await sql.run("INSERT INTO divisi VALUES ('D01', 'Umum')");
  await sql.run("INSERT INTO jabatan VALUES ('JB01', 'Staf')");
  await sql.run(
    "INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr) VALUES ('1', 'Pusat', -6.2, 106.8166, 100, 'Q')",
  );
  await sql.run("INSERT INTO jadwal VALUES ('J01', 'Kantor')");
  for (const e of [employee('K001', 'andi@tarvo.example', '0811'), employee('K002', 'budi@tarvo.example', '0812')]) {
    const columns = Object.keys(e);
    await sql.run(
      `INSERT INTO karyawan (${columns.join(', ')}, jabatan_id, divisi_id, cabang_id, jadwal_id)
       VALUES (${columns.map((c) => `@${c}`).join(', ')}, 'JB01', 'D01', '1', 'J01')`,
      e,
    );
    // One app session for each employee, under the token hash `app-K001` or `app-K002`, which the
    // tests look for by name.
    await sql.run('INSERT INTO sessions (token_hash, karyawan_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)', [
      `app-${e.id}`,
      e.id,
      1_767_225_600_000,
      1_767_225_600_500,
    ]);
  }
}

/**
 * Turns an expected rejection into a value to look at. Both handlers belong to the same `then`, so
 * the error thrown by `expect.fail` is not caught by the second one and fails the test.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => expect.fail('no failure'),
    (error: unknown) => error as Error,
  );

/**
 * Shared with the hook below, and cleared there so that a later test that does not set it cannot
 * remove the same database twice.
 */
let opened: OpenedSql | undefined;
afterEach(async () => {
  await opened?.remove();
  opened = undefined;
});

describe.each(DIALECTS)('migrations on $dialect', ({ dialect, skip }) => {
  // Stores the database in `opened` before handing out its connection, so that the hook removes it
  // even when the test fails.
  const fresh = async () => {
    opened = await openTestSql(dialect);
    return opened.sql;
  };

  it.skipIf(skip)('build the whole schema from an empty database, and a second run changes nothing', async () => {
    const sql = await fresh();
    await migrate(sql);
    expect(await version(sql)).toBe(MIGRATIONS.length);
    const schema = await schemaOf(sql);
    // On a database that is up to date this must do nothing: the version and the schema are
    // compared with those of the first run.
    await migrate(sql);
    expect(await version(sql)).toBe(MIGRATIONS.length);
    expect(await schemaOf(sql)).toEqual(schema);
    // Two empty listings would also be equal, so one known column shows that `schemaOf` really
    // read the schema.
    expect(schema.columns).toContain('statusabsen.arsip');
  });

  it.skipIf(skip)('end the sessions of an employee who is disabled, and record why', async () => {
    const sql = await fresh();
    await migrate(sql);
    await company(sql);
    await sql.run(
      "INSERT INTO console_sessions (token_hash, karyawan_id, created_at, last_seen_at) VALUES ('console-K001', 'K001', 1, 1)",
    );
    const before = Date.now();
    // A plain UPDATE and nothing more: the sessions must end through the database itself, whatever
    // code disables the employee.
    await sql.run("UPDATE karyawan SET disabled = 1 WHERE id = 'K001'");
    // Only K001's session goes; K002's must survive, which a rule that cleared the whole table
    // would break.
    expect(await sql.column('SELECT token_hash FROM sessions')).toEqual(['app-K002']);
    expect(await sql.value('SELECT COUNT(*) FROM console_sessions')).toBe(0);
    const ended = await sql.get<{ token_hash: string; reason: string; ended_at: number }>(
      'SELECT * FROM ended_sessions',
    );
    expect(ended).toMatchObject({ token_hash: 'app-K001', reason: 'disabled' });
    // The statement gives no time, so `ended_at` is filled in by the database. A second of slack
    // on either side allows for its clock and rounding.
    expect(ended!.ended_at).toBeGreaterThanOrEqual(before - 1000);
    expect(ended!.ended_at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it.skipIf(skip)('keep the last active administrator: neither removed nor disabled', async () => {
    const sql = await fresh();
    await migrate(sql);
    await company(sql);
    await sql.run("INSERT INTO console_admins VALUES ('K001')");
    // K001 is the only administrator here, so removing and disabling must both fail. A refused
    // statement changes nothing, so neither affects the other.
    const refusals = [
      sql.run("DELETE FROM console_admins WHERE karyawan_id = 'K001'"),
      sql.run("UPDATE karyawan SET disabled = 1 WHERE id = 'K001'"),
    ];
    for (const refused of refusals) expect((await failure(refused)).message).toMatch(/last administrator/);
    await sql.run("INSERT INTO console_admins VALUES ('K002')");
    // both at once: the second row finds none left
    expect((await failure(sql.run('DELETE FROM console_admins'))).message).toMatch(/last administrator/);
    // Allowed only because K002 is still an administrator, which also shows that the refused
    // DELETE above was undone as a whole, the first row included.
    await sql.run("UPDATE karyawan SET disabled = 1 WHERE id = 'K001'");
    // a disabled one may go; the one left may not
    await sql.run("DELETE FROM console_admins WHERE karyawan_id = 'K001'");
    expect(await sql.column('SELECT karyawan_id FROM console_admins')).toEqual(['K002']);
    // Uses 2 instead of 1 to show that the rule covers other values than 1, and not just that one.
    expect((await failure(sql.run("UPDATE karyawan SET disabled = 2 WHERE id = 'K002'"))).message).toMatch(
      /last administrator/,
    );
  });

  it.skipIf(skip)('hold e-mail addresses unique whatever their case, and find them so', async () => {
    const sql = await fresh();
    await migrate(sql);
    await company(sql);
    // K001 holds the same address in lower case, so this must count as a duplicate, and
    // `isUniqueViolation` must recognise it in either dialect.
    const taken = await failure(sql.run("UPDATE karyawan SET email = 'ANDI@tarvo.example' WHERE id = 'K002'"));
    expect(isUniqueViolation(taken)).toBe(true);
    // The query compares with a plain `=`, so ignoring case has to come from the column itself,
    // not from the query.
    expect(await sql.value('SELECT id FROM karyawan WHERE email = ?', ['Andi@Tarvo.Example'])).toBe('K001');
  });

  it.skipIf(skip)(
    'never give an id twice, take the seq of a leave request, keep a QR secret of 16 bytes or more',
    async () => {
      const sql = await fresh();
      await migrate(sql);
      await company(sql);
      const record = `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp,
      app_timestamp, latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version)
      VALUES ('K001', 'J01', '1', 'CLOCK IN', '2026-03-02', 't', 't', -6.2, 106.8, '', 0, '', '0', '', 'v1') RETURNING id`;
      const first = await sql.value<number>(record);
      await sql.run('DELETE FROM absensi');
      // The table is empty again by now. A plain SQLite row id would start over at 1, but the next
      // id must follow the deleted one: if the first was 1, this is 2.
      expect(await sql.value<number>(record)).toBe(first! + 1);
      // a leave request comes with its own seq, the next after the highest
      await sql.run(
        `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, status, tgl, tglawal, tglakhir, ket, approve,
       approvalline, version) VALUES (7, 'IZN000007', 'K001', 'J01', 'Sakit', 't', 't', 't', '', 'Pending', '', 'v1')`,
      );
      expect(await sql.value('SELECT MAX(seq) FROM izin')).toBe(7);
      // Tests the limit from both sides: 15 bytes are refused here, and 16 are accepted below.
      expect(await failure(sql.run('INSERT INTO cabang_qr VALUES (?, ?)', ['1', Buffer.alloc(15)]))).toBeInstanceOf(
        Error,
      );
      // Filled with 7 so that the comparison shows the same bytes coming back, as a Buffer in both
      // dialects.
      await sql.run('INSERT INTO cabang_qr VALUES (?, ?)', ['1', Buffer.alloc(16, 7)]);
      expect(await sql.value('SELECT secret FROM cabang_qr')).toEqual(Buffer.alloc(16, 7));
    },
  );

  it.skipIf(skip)('upgrade a database with data in it without losing a row', async () => {
    const sql = await fresh();
    // Stops after the first 12 steps and fills the database at that stage, so that the remaining
    // steps run over existing rows, as in a real upgrade.
    await migrate(sql, MIGRATIONS.slice(0, BEFORE_ADMINS));
    expect(await version(sql)).toBe(BEFORE_ADMINS);
    await company(sql);
    await sql.run(
      `INSERT INTO izin (nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
       approvalline, version, foto_path, catatan) VALUES ('IZN000001', 'K002', 'J01', '1', 'Sakit', '2026-03-01',
       '2026-03-02', '2026-03-03', 'Demam', 'Pending', 'K001', 'v1', 'izin/a.jpg', '')`,
    );
    await sql.run(
      "INSERT INTO console_audit (at, karyawan_id, action, target, address) VALUES (5, 'K001', 'masuk', '', '127.0.0.1')",
    );
    await sql.run('INSERT INTO known_devices VALUES (?, ?, ?)', ['K002', 'hash', 1_767_225_600_000]);
    const tables = ['karyawan', 'cabang', 'sessions', 'izin', 'console_audit', 'known_devices', 'statusabsen'];
    // Ordering by the first column gives the rows the same places before and after, which the
    // comparison by index below depends on.
    const rows = async () =>
      Object.fromEntries(
        await Promise.all(tables.map(async (t) => [t, await sql.all(`SELECT * FROM ${t} ORDER BY 1`)])),
      );
    const before = await rows();

    await migrate(sql);

    expect(await version(sql)).toBe(MIGRATIONS.length);
    const after = await rows();
    // The expected row is the old one plus the columns that later steps add, with their starting
    // values. Spreading `false` adds nothing, so each addition reaches its own table only. On
    // SQLite the two sessions get `seq` 1 and 2, on PostgreSQL both get 0.
    for (const table of tables)
      expect(after[table], table).toEqual(
        before[table].map((row: object, i: number) => ({
          ...row,
          // SQLite numbers the sessions there in the order they were made (the fixture's order by id)
          ...(table === 'sessions' && { seq: sql.dialect === 'sqlite' ? i + 1 : 0 }),
          ...(table === 'cabang' && { arsip: 0 }),
          ...(table === 'console_audit' && { before: null, after: null }),
        })),
      );
    // The upgrade must not make anybody an administrator by itself, even though employees exist.
    expect(await sql.value('SELECT COUNT(*) FROM console_admins')).toBe(0);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('migrations on postgres', () => {
  it('leave the tables, columns and indexes of the SQLite schema', async () => {
    // Held in a variable of its own and removed in `finally`, because `opened` has room for one
    // database, here the PostgreSQL one.
    const sqlite = await openTestSql('sqlite');
    try {
      opened = await openTestSql('postgres');
      await migrate(sqlite.sql);
      await migrate(opened.sql);
      expect(await schemaOf(opened.sql)).toEqual(await schemaOf(sqlite.sql));
    } finally {
      await sqlite.remove();
    }
  });

  it('migrate once when two processes start together', async () => {
    const database = (await testDatabase())!;
    // Two separate objects on one database, each with its own connections, so they can really run
    // the steps against each other.
    const processes = [new PostgresSql(database.url), new PostgresSql(database.url)];
    try {
      await Promise.all(processes.map((sql) => migrate(sql)));
      // The full list, not just the highest number: a step recorded twice or left out would show,
      // as in 1, 2, 2 or 1, 3.
      expect(await processes[0].column('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
        MIGRATIONS.map((_, i) => i + 1),
      );
    } finally {
      // Connections are closed before the drop, since PostgreSQL does not drop a database that is
      // in use.
      await Promise.all(processes.map((sql) => sql.close()));
      await database.drop();
    }
  });

  it('keep the last administrator when two transactions each remove one of the last two', async () => {
    opened = await openTestSql('postgres');
    const { sql } = opened;
    await migrate(sql);
    await company(sql);
    await sql.run("INSERT INTO console_admins VALUES ('K001'), ('K002')");
    // Two hand-made signals fix the order: `removed` tells that the first DELETE has run, and
    // `release` lets that transaction commit. The `!` is sound because a Promise runs its executor
    // at once, which the type checker cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let removed!: () => void;
    const firstRemoved = new Promise<void>((resolve) => (removed = resolve));
    // Stays open after its DELETE, so the other transaction cannot see yet that K001 is gone. If
    // it simply counted what it sees, it would find an administrator left, and both commits
    // together would leave none.
    const first = sql.transaction(async () => {
      await sql.run("DELETE FROM console_admins WHERE karyawan_id = 'K001'");
      removed();
      await gate;
    });
    await firstRemoved;
    const second = sql.transaction(() => sql.run("UPDATE karyawan SET disabled = 1 WHERE id = 'K002'"));
    // Leaves the second transaction time to reach the database while the first is still open;
    // released sooner, the two might run one after the other and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    const outcomes = await Promise.allSettled([first, second]);
    // The first to remove wins. The second has to be judged after that commit, when K002 is the
    // last one, and is refused.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/last administrator/);
    expect(await sql.column('SELECT karyawan_id FROM console_admins')).toEqual(['K002']);
  });
});

describe('migrations on one SQLite file', () => {
  it('migrate once when two processes start together', async () => {
    const dir = tempDir('tarvo-migrate-');
    // two connections to the file stand for two processes, each without a busy handler, as the server opens it
    const processes = [0, 1].map(() => {
      const sql = SqliteSql.open(path.join(dir, 'tarvo.sqlite'));
      sql.raw.pragma('journal_mode = WAL');
      // With no busy timeout SQLite reports a locked file at once instead of waiting, so `migrate`
      // must cope with the other connection's lock by itself.
      sql.raw.pragma('busy_timeout = 0');
      return sql;
    });
    try {
      await Promise.all(processes.map((sql) => migrate(sql)));
      // Read through both connections: the one that found the work done must have finished without
      // an error and see the full version too.
      for (const sql of processes) expect(await sql.value('PRAGMA user_version')).toBe(MIGRATIONS.length);
    } finally {
      await Promise.all(processes.map((sql) => sql.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
