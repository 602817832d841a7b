/*
 * Brings a database from its recorded schema version to the length of a list of steps, by running
 * the SQL of the pending steps in list order. A step's place is its version: index 0 leads to
 * version 1, so new steps belong at the end. migrate chooses a runner by dialect. The SQLite
 * runner commits step by step and keeps the version in the database itself, while the PostgreSQL
 * runner does the whole run in one transaction and records a row per step. Both store the version
 * together with the change it describes, so the two succeed or fail as one.
 */
import type { Sql } from '../sql/sql.js';

/** One step of the schema, in each database's words; the two leave the same tables, columns and rules. */
export interface Migration {
  sqlite: string;
  /**
   * Types differ where the same word means less here. INTEGER has 32 bits and ends at 2147483647,
   * too small for a time in milliseconds, so such times are BIGINT; REAL is single precision, so
   * coordinates are DOUBLE PRECISION. Triggers call functions: a BEFORE trigger must return the
   * row, since NULL would silently skip the change, while the result of an AFTER row trigger is
   * ignored. SQLite admits one writer at a time, so the last-administrator checks need their
   * advisory lock only on this side.
   */
  postgres: string;
}

/**
 * What the limiters count (failed sign-ins, reset mails, wrong QR codes), shared by every server process,
 * in the same words for both databases.
 */
const LIMITER_TABLES = `
  -- each attempt within its limiter's window (nonce: random, to keep attempts of one millisecond apart),
  -- and each key recently counted, with the end of its cool-down (0: none); a transaction on a key holds
  -- the key's row
  CREATE TABLE limiter_attempts (
    limiter TEXT NOT NULL,
    subject TEXT NOT NULL,
    attempted_at BIGINT NOT NULL,
    nonce BIGINT NOT NULL,
    PRIMARY KEY (limiter, subject, attempted_at, nonce)
  );
  CREATE INDEX limiter_attempts_expiry ON limiter_attempts(limiter, attempted_at);
  CREATE TABLE limiter_keys (
    limiter TEXT NOT NULL,
    subject TEXT NOT NULL,
    blocked_until BIGINT NOT NULL,
    PRIMARY KEY (limiter, subject)
  );
  CREATE INDEX limiter_keys_expiry ON limiter_keys(limiter, blocked_until);
  `;

/** Each entry moves the schema one version up; never edit an entry that has shipped. */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `
  CREATE TABLE divisi (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE jabatan (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE cabang (
    id TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius REAL NOT NULL,
    kode_qr TEXT NOT NULL
  );
  CREATE TABLE jadwal (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE jadwal_shift (
    jadwal_id TEXT NOT NULL REFERENCES jadwal(id),
    hari TEXT NOT NULL,
    nama_shift TEXT NOT NULL,
    jammasuk TEXT NOT NULL,
    jampulang TEXT NOT NULL,
    breakstart TEXT NOT NULL,
    breakend TEXT NOT NULL,
    PRIMARY KEY (jadwal_id, hari)
  );
  CREATE TABLE statusabsen (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE karyawan (
    id TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    namadepan TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    ponsel TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    foto TEXT NOT NULL,
    jabatan_id TEXT NOT NULL REFERENCES jabatan(id),
    divisi_id TEXT NOT NULL REFERENCES divisi(id),
    cabang_id TEXT NOT NULL REFERENCES cabang(id),
    jadwal_id TEXT NOT NULL REFERENCES jadwal(id),
    perusahaan TEXT NOT NULL,
    organisasi TEXT NOT NULL,
    statuskaryawan TEXT NOT NULL,
    tgljoin TEXT NOT NULL,
    jeniskelamin TEXT NOT NULL,
    tempatlahir TEXT NOT NULL,
    tgllahir TEXT NOT NULL,
    statuspernikahan TEXT NOT NULL,
    agama TEXT NOT NULL,
    nomoridentitas TEXT NOT NULL,
    kartuidentitas TEXT NOT NULL,
    nama_emergency TEXT NOT NULL,
    telepon_emergency TEXT NOT NULL,
    approvalline TEXT NOT NULL,
    in_location TEXT NOT NULL,
    absen_anywhere TEXT NOT NULL,
    scan_qr TEXT NOT NULL,
    disabled INTEGER NOT NULL DEFAULT 0,
    notification_token TEXT NOT NULL DEFAULT '',
    device_id TEXT NOT NULL DEFAULT '',
    notif_counter INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE karyawan_cabang (
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    cabang_id TEXT NOT NULL REFERENCES cabang(id),
    PRIMARY KEY (karyawan_id, cabang_id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_karyawan ON sessions(karyawan_id);
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE absensi (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    jadwal_id TEXT NOT NULL,
    cabang_id TEXT REFERENCES cabang(id),
    status TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    absensi_timestamp TEXT NOT NULL,
    app_timestamp TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    ket TEXT NOT NULL,
    approve INTEGER NOT NULL,
    approvalline TEXT NOT NULL,
    anywhere TEXT NOT NULL,
    kode_qr TEXT NOT NULL,
    version TEXT NOT NULL,
    foto_path TEXT
  );
  CREATE INDEX absensi_karyawan_tanggal ON absensi(karyawan_id, tanggal);
  `,
    postgres: `
  -- COLLATE NOCASE of the e-mail address is citext here
  CREATE EXTENSION IF NOT EXISTS citext;
  CREATE TABLE divisi (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE jabatan (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE cabang (
    id TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    latitude DOUBLE PRECISION NOT NULL,
    longitude DOUBLE PRECISION NOT NULL,
    radius DOUBLE PRECISION NOT NULL,
    kode_qr TEXT NOT NULL
  );
  CREATE TABLE jadwal (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE jadwal_shift (
    jadwal_id TEXT NOT NULL REFERENCES jadwal(id),
    hari TEXT NOT NULL,
    nama_shift TEXT NOT NULL,
    jammasuk TEXT NOT NULL,
    jampulang TEXT NOT NULL,
    breakstart TEXT NOT NULL,
    breakend TEXT NOT NULL,
    PRIMARY KEY (jadwal_id, hari)
  );
  CREATE TABLE statusabsen (id TEXT PRIMARY KEY, nama TEXT NOT NULL);
  CREATE TABLE karyawan (
    id TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    namadepan TEXT NOT NULL,
    email CITEXT NOT NULL UNIQUE,
    ponsel TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    foto TEXT NOT NULL,
    jabatan_id TEXT NOT NULL REFERENCES jabatan(id),
    divisi_id TEXT NOT NULL REFERENCES divisi(id),
    cabang_id TEXT NOT NULL REFERENCES cabang(id),
    jadwal_id TEXT NOT NULL REFERENCES jadwal(id),
    perusahaan TEXT NOT NULL,
    organisasi TEXT NOT NULL,
    statuskaryawan TEXT NOT NULL,
    tgljoin TEXT NOT NULL,
    jeniskelamin TEXT NOT NULL,
    tempatlahir TEXT NOT NULL,
    tgllahir TEXT NOT NULL,
    statuspernikahan TEXT NOT NULL,
    agama TEXT NOT NULL,
    nomoridentitas TEXT NOT NULL,
    kartuidentitas TEXT NOT NULL,
    nama_emergency TEXT NOT NULL,
    telepon_emergency TEXT NOT NULL,
    approvalline TEXT NOT NULL,
    in_location TEXT NOT NULL,
    absen_anywhere TEXT NOT NULL,
    scan_qr TEXT NOT NULL,
    disabled INTEGER NOT NULL DEFAULT 0,
    notification_token TEXT NOT NULL DEFAULT '',
    device_id TEXT NOT NULL DEFAULT '',
    notif_counter INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE karyawan_cabang (
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    cabang_id TEXT NOT NULL REFERENCES cabang(id),
    PRIMARY KEY (karyawan_id, cabang_id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    created_at BIGINT NOT NULL,
    last_seen_at BIGINT NOT NULL
  );
  CREATE INDEX sessions_karyawan ON sessions(karyawan_id);
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE absensi (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    jadwal_id TEXT NOT NULL,
    cabang_id TEXT REFERENCES cabang(id),
    status TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    absensi_timestamp TEXT NOT NULL,
    app_timestamp TEXT NOT NULL,
    latitude DOUBLE PRECISION NOT NULL,
    longitude DOUBLE PRECISION NOT NULL,
    ket TEXT NOT NULL,
    approve INTEGER NOT NULL,
    approvalline TEXT NOT NULL,
    anywhere TEXT NOT NULL,
    kode_qr TEXT NOT NULL,
    version TEXT NOT NULL,
    foto_path TEXT
  );
  CREATE INDEX absensi_karyawan_tanggal ON absensi(karyawan_id, tanggal);
  `,
  },
  {
    sqlite: `
  CREATE TABLE izin (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    nomor TEXT NOT NULL UNIQUE,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    jadwal_id TEXT NOT NULL,
    cabang_id TEXT REFERENCES cabang(id),
    status TEXT NOT NULL,
    tgl TEXT NOT NULL,
    tglawal TEXT NOT NULL,
    tglakhir TEXT NOT NULL,
    ket TEXT NOT NULL,
    approve TEXT NOT NULL,
    approvalline TEXT NOT NULL,
    version TEXT NOT NULL,
    foto_path TEXT
  );
  CREATE INDEX izin_karyawan ON izin(karyawan_id, nomor);
  `,
    postgres: `
  -- the server gives each request its seq (the next after the highest) with its number
  CREATE TABLE izin (
    seq BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    nomor TEXT NOT NULL UNIQUE,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    jadwal_id TEXT NOT NULL,
    cabang_id TEXT REFERENCES cabang(id),
    status TEXT NOT NULL,
    tgl TEXT NOT NULL,
    tglawal TEXT NOT NULL,
    tglakhir TEXT NOT NULL,
    ket TEXT NOT NULL,
    approve TEXT NOT NULL,
    approvalline TEXT NOT NULL,
    version TEXT NOT NULL,
    foto_path TEXT
  );
  CREATE INDEX izin_karyawan ON izin(karyawan_id, nomor);
  `,
  },
  {
    sqlite: `
  -- whatever disables an employee ends their sessions, so enabling them again brings none back
  CREATE TRIGGER karyawan_disabled_sessions AFTER UPDATE OF disabled ON karyawan WHEN NEW.disabled <> 0
  BEGIN
    DELETE FROM sessions WHERE karyawan_id = NEW.id;
  END;
  `,
    postgres: `
  -- whatever disables an employee ends their sessions, so enabling them again brings none back
  CREATE FUNCTION karyawan_disabled_sessions() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    DELETE FROM sessions WHERE karyawan_id = NEW.id;
    RETURN NULL;
  END $$;
  CREATE TRIGGER karyawan_disabled_sessions AFTER UPDATE OF disabled ON karyawan
    FOR EACH ROW WHEN (NEW.disabled <> 0) EXECUTE FUNCTION karyawan_disabled_sessions();
  `,
  },
  {
    sqlite: `
  -- a branch's IANA time zone; '' follows the company's zone
  ALTER TABLE cabang ADD COLUMN zona TEXT NOT NULL DEFAULT '';
  `,
    postgres: `
  -- a branch's IANA time zone; '' follows the company's zone
  ALTER TABLE cabang ADD COLUMN zona TEXT NOT NULL DEFAULT '';
  `,
  },
  {
    sqlite: `
  -- the company console: its own sessions, the audit of its actions, the supervisor's note on a leave decision
  CREATE TABLE console_sessions (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX console_sessions_karyawan ON console_sessions(karyawan_id);
  CREATE TRIGGER karyawan_disabled_console_sessions AFTER UPDATE OF disabled ON karyawan WHEN NEW.disabled <> 0
  BEGIN
    DELETE FROM console_sessions WHERE karyawan_id = NEW.id;
  END;
  CREATE TABLE console_audit (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    address TEXT NOT NULL
  );
  CREATE INDEX console_audit_karyawan ON console_audit(karyawan_id, id);
  ALTER TABLE izin ADD COLUMN catatan TEXT NOT NULL DEFAULT '';
  `,
    postgres: `
  -- the company console: its own sessions, the audit of its actions, the supervisor's note on a leave decision
  CREATE TABLE console_sessions (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    created_at BIGINT NOT NULL,
    last_seen_at BIGINT NOT NULL
  );
  CREATE INDEX console_sessions_karyawan ON console_sessions(karyawan_id);
  CREATE FUNCTION karyawan_disabled_console_sessions() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    DELETE FROM console_sessions WHERE karyawan_id = NEW.id;
    RETURN NULL;
  END $$;
  CREATE TRIGGER karyawan_disabled_console_sessions AFTER UPDATE OF disabled ON karyawan
    FOR EACH ROW WHEN (NEW.disabled <> 0) EXECUTE FUNCTION karyawan_disabled_console_sessions();
  CREATE TABLE console_audit (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    at BIGINT NOT NULL,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    address TEXT NOT NULL
  );
  CREATE INDEX console_audit_karyawan ON console_audit(karyawan_id, id);
  ALTER TABLE izin ADD COLUMN catatan TEXT NOT NULL DEFAULT '';
  `,
  },
  {
    sqlite: `
  -- a branch listed here shows a code that changes every 30 seconds, made from its secret; any other keeps its kode_qr
  CREATE TABLE cabang_qr (
    cabang_id TEXT PRIMARY KEY REFERENCES cabang(id),
    secret BLOB NOT NULL CHECK (length(secret) >= 16)
  );
  `,
    postgres: `
  -- a branch listed here shows a code that changes every 30 seconds, made from its secret; any other keeps its kode_qr
  CREATE TABLE cabang_qr (
    cabang_id TEXT PRIMARY KEY REFERENCES cabang(id),
    secret BYTEA NOT NULL CHECK (length(secret) >= 16)
  );
  `,
  },
  {
    sqlite: `
  -- the leave list walks an employee's requests in filing order, or finds those of a period by their last day;
  -- a request number is unique on its own, so the index of number by employee goes
  CREATE INDEX izin_karyawan_seq ON izin(karyawan_id, seq);
  CREATE INDEX izin_karyawan_period ON izin(karyawan_id, tglakhir, tglawal);
  DROP INDEX izin_karyawan;
  `,
    postgres: `
  CREATE INDEX izin_karyawan_seq ON izin(karyawan_id, seq);
  CREATE INDEX izin_karyawan_period ON izin(karyawan_id, tglakhir, tglawal);
  DROP INDEX izin_karyawan;
  `,
  },
  {
    sqlite: `
  -- why a session ended, for a while after, so that the app can tell its holder; disabling records it too
  CREATE TABLE ended_sessions (
    token_hash TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    ended_at INTEGER NOT NULL
  );
  CREATE INDEX ended_sessions_at ON ended_sessions(ended_at);
  DROP TRIGGER karyawan_disabled_sessions;
  CREATE TRIGGER karyawan_disabled_sessions AFTER UPDATE OF disabled ON karyawan WHEN NEW.disabled <> 0
  BEGIN
    INSERT OR REPLACE INTO ended_sessions (token_hash, reason, ended_at)
      SELECT token_hash, 'disabled', CAST(unixepoch('subsec') * 1000 AS INTEGER) FROM sessions WHERE karyawan_id = NEW.id;
    DELETE FROM sessions WHERE karyawan_id = NEW.id;
  END;
  `,
    postgres: `
  -- why a session ended, for a while after, so that the app can tell its holder; disabling records it too
  CREATE TABLE ended_sessions (
    token_hash TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    ended_at BIGINT NOT NULL
  );
  CREATE INDEX ended_sessions_at ON ended_sessions(ended_at);
  CREATE OR REPLACE FUNCTION karyawan_disabled_sessions() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO ended_sessions (token_hash, reason, ended_at)
      SELECT token_hash, 'disabled', (extract(epoch FROM statement_timestamp()) * 1000)::BIGINT
      FROM sessions WHERE karyawan_id = NEW.id
      ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, ended_at = excluded.ended_at;
    DELETE FROM sessions WHERE karyawan_id = NEW.id;
    RETURN NULL;
  END $$;
  `,
  },
  {
    sqlite: `
  -- who decided a waiting attendance record or leave request in the console, and when, so that it can be taken back
  CREATE TABLE console_decisions (
    kind TEXT NOT NULL CHECK (kind IN ('absensi', 'izin')),
    item TEXT NOT NULL,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    decided_at INTEGER NOT NULL,
    PRIMARY KEY (kind, item)
  );
  `,
    postgres: `
  -- who decided a waiting attendance record or leave request in the console, and when, so that it can be taken back
  CREATE TABLE console_decisions (
    kind TEXT NOT NULL CHECK (kind IN ('absensi', 'izin')),
    item TEXT NOT NULL,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    decided_at BIGINT NOT NULL,
    PRIMARY KEY (kind, item)
  );
  `,
  },
  {
    sqlite: `
  -- devices an employee signed in from (the hash of the app's device id); their sign-ins pass an attack on the account
  CREATE TABLE known_devices (
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    device_hash TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL,
    PRIMARY KEY (karyawan_id, device_hash)
  ) WITHOUT ROWID;
  `,
    postgres: `
  -- devices an employee signed in from (the hash of the app's device id); their sign-ins pass an attack on the account
  CREATE TABLE known_devices (
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    device_hash TEXT NOT NULL,
    last_seen_at BIGINT NOT NULL,
    PRIMARY KEY (karyawan_id, device_hash)
  );
  `,
  },
  {
    sqlite: `
  -- a change of e-mail address or phone number, with the hash of the link mailed to the address held before
  -- (undo or confirm, once: settled); a recent unconfirmed e-mail change holds the reset mails back
  CREATE TABLE contact_changes (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    kolom TEXT NOT NULL CHECK (kolom IN ('email', 'ponsel')),
    nilai_lama TEXT NOT NULL,
    nilai_baru TEXT NOT NULL,
    changed_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    settled INTEGER NOT NULL DEFAULT 0,
    confirmed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX contact_changes_karyawan ON contact_changes(karyawan_id, kolom, changed_at);
  `,
    postgres: `
  -- a change of e-mail address or phone number, with the hash of the link mailed to the address held before
  -- (undo or confirm, once: settled); a recent unconfirmed e-mail change holds the reset mails back
  CREATE TABLE contact_changes (
    token_hash TEXT PRIMARY KEY,
    karyawan_id TEXT NOT NULL REFERENCES karyawan(id),
    kolom TEXT NOT NULL CHECK (kolom IN ('email', 'ponsel')),
    nilai_lama TEXT NOT NULL,
    nilai_baru TEXT NOT NULL,
    changed_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    settled INTEGER NOT NULL DEFAULT 0,
    confirmed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX contact_changes_karyawan ON contact_changes(karyawan_id, kolom, changed_at);
  `,
  },
  {
    sqlite: `
`,
    postgres: ``,
  },
  {
    sqlite: `
  -- the console's administrators; the last active one can neither be revoked nor disabled
  -- (who granted it and when is in the audit)
  CREATE TABLE console_admins (karyawan_id TEXT PRIMARY KEY REFERENCES karyawan(id));
  CREATE TRIGGER console_admins_keep_last BEFORE DELETE ON console_admins
  WHEN EXISTS (SELECT 1 FROM karyawan WHERE id = OLD.karyawan_id AND disabled = 0)
    AND NOT EXISTS (SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
                    WHERE k.disabled = 0 AND a.karyawan_id <> OLD.karyawan_id)
  BEGIN
    SELECT RAISE(ABORT, 'last administrator');
  END;
  CREATE TRIGGER karyawan_disabled_keep_last_admin BEFORE UPDATE OF disabled ON karyawan
  WHEN NEW.disabled <> 0 AND OLD.disabled = 0
    AND EXISTS (SELECT 1 FROM console_admins WHERE karyawan_id = NEW.id)
    AND NOT EXISTS (SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
                    WHERE k.disabled = 0 AND a.karyawan_id <> NEW.id)
  BEGIN
    SELECT RAISE(ABORT, 'last administrator');
  END;
  -- what an administrator's change found and left, as JSON; NULL where the action changes no record
  ALTER TABLE console_audit ADD COLUMN before TEXT;
  ALTER TABLE console_audit ADD COLUMN after TEXT;
  `,
    postgres: `
  -- the console's administrators; the last active one can neither be revoked nor disabled
  -- (who granted it and when is in the audit). Both checks take one lock, so that two transactions
  -- each removing one of the last two cannot both pass.
  CREATE TABLE console_admins (karyawan_id TEXT PRIMARY KEY REFERENCES karyawan(id));
  CREATE FUNCTION console_admins_keep_last() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_advisory_xact_lock(hashtextextended('console_admins', 0));
    IF EXISTS (SELECT 1 FROM karyawan WHERE id = OLD.karyawan_id AND disabled = 0)
      AND NOT EXISTS (SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
                      WHERE k.disabled = 0 AND a.karyawan_id <> OLD.karyawan_id) THEN
      RAISE EXCEPTION 'last administrator';
    END IF;
    RETURN OLD;
  END $$;
  CREATE TRIGGER console_admins_keep_last BEFORE DELETE ON console_admins
    FOR EACH ROW EXECUTE FUNCTION console_admins_keep_last();
  CREATE FUNCTION karyawan_disabled_keep_last_admin() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_advisory_xact_lock(hashtextextended('console_admins', 0));
    IF EXISTS (SELECT 1 FROM console_admins WHERE karyawan_id = NEW.id)
      AND NOT EXISTS (SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
                      WHERE k.disabled = 0 AND a.karyawan_id <> NEW.id) THEN
      RAISE EXCEPTION 'last administrator';
    END IF;
    RETURN NEW;
  END $$;
  CREATE TRIGGER karyawan_disabled_keep_last_admin BEFORE UPDATE OF disabled ON karyawan
    FOR EACH ROW WHEN (NEW.disabled <> 0 AND OLD.disabled = 0) EXECUTE FUNCTION karyawan_disabled_keep_last_admin();
  -- what an administrator's change found and left, as JSON; NULL where the action changes no record
  ALTER TABLE console_audit ADD COLUMN before TEXT;
  ALTER TABLE console_audit ADD COLUMN after TEXT;
  `,
  },
  {
    sqlite: `
  -- company holidays: dates that are no working day for anyone
  CREATE TABLE hari_libur (tanggal TEXT PRIMARY KEY, nama TEXT NOT NULL);
  `,
    postgres: `
  -- company holidays: dates that are no working day for anyone
  CREATE TABLE hari_libur (tanggal TEXT PRIMARY KEY, nama TEXT NOT NULL);
  `,
  },
  {
    sqlite: `
  -- the console's employee list pages by name and filters by home branch and division; every console
  -- request asks whether its user still approves someone
  CREATE INDEX karyawan_nama ON karyawan(nama, id);
  CREATE INDEX karyawan_cabang_id ON karyawan(cabang_id, nama);
  CREATE INDEX karyawan_divisi ON karyawan(divisi_id, nama);
  CREATE INDEX karyawan_approvalline ON karyawan(approvalline, disabled);
  `,
    postgres: `
  -- the console's employee list pages by name and filters by home branch and division; every console
  -- request asks whether its user still approves someone
  CREATE INDEX karyawan_nama ON karyawan(nama, id);
  CREATE INDEX karyawan_cabang_id ON karyawan(cabang_id, nama);
  CREATE INDEX karyawan_divisi ON karyawan(divisi_id, nama);
  CREATE INDEX karyawan_approvalline ON karyawan(approvalline, disabled);
  `,
  },
  {
    sqlite: `
  -- an archived branch or leave kind keeps its old records but takes no new ones and is offered to nobody
  ALTER TABLE cabang ADD COLUMN arsip INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE statusabsen ADD COLUMN arsip INTEGER NOT NULL DEFAULT 0;
  `,
    postgres: `
  -- an archived branch or leave kind keeps its old records but takes no new ones and is offered to nobody
  ALTER TABLE cabang ADD COLUMN arsip INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE statusabsen ADD COLUMN arsip INTEGER NOT NULL DEFAULT 0;
  `,
  },
  { sqlite: LIMITER_TABLES, postgres: LIMITER_TABLES },
  {
    sqlite: `
  -- photos kept in the database, which every server process reaches (on PostgreSQL); created_at in ms.
  -- The sweep of photos no row names looks each one up by the indexes on foto_path.
  CREATE TABLE foto (
    path TEXT PRIMARY KEY,
    bytes BLOB NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX absensi_foto_path ON absensi(foto_path) WHERE foto_path IS NOT NULL;
  CREATE INDEX izin_foto_path ON izin(foto_path) WHERE foto_path IS NOT NULL;
  `,
    postgres: `
  -- photos kept in the database, which every server process reaches (on PostgreSQL); created_at in ms.
  -- The sweep of photos no row names looks each one up by the indexes on foto_path.
  CREATE TABLE foto (
    path TEXT PRIMARY KEY,
    bytes BYTEA NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX absensi_foto_path ON absensi(foto_path) WHERE foto_path IS NOT NULL;
  CREATE INDEX izin_foto_path ON izin(foto_path) WHERE foto_path IS NOT NULL;
  `,
  },
  {
    sqlite: `
  -- the console's "Hari ini": today's records of the whole company by date; a team in name order
  CREATE INDEX absensi_tanggal ON absensi(tanggal, karyawan_id, status, approve);
  DROP INDEX karyawan_approvalline;
  CREATE INDEX karyawan_approvalline ON karyawan(approvalline, disabled, nama, id);
  `,
    postgres: `
  -- the console's "Hari ini": today's records of the whole company by date; a team in name order
  CREATE INDEX absensi_tanggal ON absensi(tanggal, karyawan_id, status, approve);
  DROP INDEX karyawan_approvalline;
  CREATE INDEX karyawan_approvalline ON karyawan(approvalline, disabled, nama, id);
  `,
  },
  {
    // each session's place in its employee's sign-ins, kept newest first beyond the limit (rowid of old)
    sqlite: `
  ALTER TABLE sessions ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE console_sessions ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;
  UPDATE sessions SET seq = rowid;
  UPDATE console_sessions SET seq = rowid;
  `,
    postgres: `
  ALTER TABLE sessions ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE console_sessions ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;
  `,
  },
  {
    // the minutely prune of sessions past their age or idle limit
    sqlite: `
  CREATE INDEX sessions_created_at ON sessions(created_at);
  CREATE INDEX sessions_last_seen_at ON sessions(last_seen_at);
  CREATE INDEX console_sessions_created_at ON console_sessions(created_at);
  CREATE INDEX console_sessions_last_seen_at ON console_sessions(last_seen_at);
  `,
    postgres: `
  CREATE INDEX sessions_created_at ON sessions(created_at);
  CREATE INDEX sessions_last_seen_at ON sessions(last_seen_at);
  CREATE INDEX console_sessions_created_at ON console_sessions(created_at);
  CREATE INDEX console_sessions_last_seen_at ON console_sessions(last_seen_at);
  `,
  },
];

/** Brings the schema up to the last of `migrations` (the list above, unless a test stops earlier). */
export async function migrate(sql: Sql, migrations: readonly Migration[] = MIGRATIONS): Promise<void> {
  // Every dialect other than 'postgres' takes the SQLite path. A failing step rejects the returned
  // promise, so a caller must await it before using the tables. A shorter list has to be a
  // beginning of MIGRATIONS, because versions are positions: the first three entries stop at
  // version 3, and a later call with the full list goes on at index 3. A database already at or
  // beyond the length of the list is left as it is, since neither loop then runs, and there are no
  // steps backwards.
  if (sql.dialect === 'postgres') await migratePostgres(sql, migrations);
  else await migrateSqlite(sql, migrations);
}

const sqliteVersion = async (sql: Sql) => (await sql.value<number>('PRAGMA user_version')) ?? 0;

/**
 * SQLite keeps the version in `user_version`; each step is a transaction of its own, which reads the
 * version again under the write lock, so that processes starting together make each step once.
 */
async function migrateSqlite(sql: Sql, migrations: readonly Migration[]): Promise<void> {
  // The read before the loop is only a starting point, and it spares a database that is up to date
  // from opening a transaction. With the 21 entries above and a stored version of 19, the passes
  // run indexes 19 and 20 and leave the version at 21. The counter also advances after a pass that
  // found its step already made, so a process that fell behind another catches up one index at a
  // time. An entry with blank SQL still takes a version; removing it would renumber those after
  // it.
  for (let version = await sqliteVersion(sql); version < migrations.length; version++) {
    // SQLite can roll back schema changes, so a step that fails halfway leaves none of its tables
    // or columns behind. The error also leaves the loop, so no later step runs on an incomplete
    // schema. Steps committed earlier stay: if the step to version 20 fails, the database remains
    // at 19, and the next start tries that same step again. The await matters too, as each step
    // builds on what the one before has committed.
    await sql.transaction(async () => {
      // Suppose two processes both read 4. The first makes the step and stores 5; the second then
      // enters its own transaction, finds 5 > 4 and leaves. The return ends just this callback, so
      // the loop goes on with version 5. If the first had already reached 8, the second would skip
      // indexes 4 to 7 and do work again at 8, where the two numbers are equal. Without this test
      // the second process would repeat statements such as CREATE TABLE and fail because the table
      // exists.
      if ((await sqliteVersion(sql)) > version) return;
      // Steps depend on the results of earlier ones, so their order is fixed. The step to version
      // 8 drops and rebuilds the trigger made by the step to version 3, and the step to version 19
      // replaces an index made by the step to version 15 with a wider one under the same name. The
      // step to version 20 copies rowid into seq, which works because neither session table is
      // declared WITHOUT ROWID.
      await sql.exec(migrations[version].sqlite);
      await sql.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

/**
 * The name is what makes separate processes meet at the same lock, so it has to be equal in each
 * server that may start against one database. If it changed between two releases, an old and a new
 * process starting together would no longer wait for each other. The SQLite runner has no use for
 * it, because there the database's write lock does the same work.
 */
const MIGRATION_LOCK = 'schema migrations';

/**
 * PostgreSQL keeps a row per applied step in `schema_migrations`. The whole run is one transaction
 * under an advisory lock, so processes that start together migrate once: the others wait, then find
 * the schema up to date.
 */
async function migratePostgres(sql: Sql, migrations: readonly Migration[]): Promise<void> {
  // PostgreSQL can roll back schema changes too, so a failure in one step undoes every step of
  // this run together with its recorded row. Starting at version 18 and failing on the step to 21
  // leaves the database at 18, where the SQLite runner would keep 20. Statements that PostgreSQL
  // refuses inside a transaction, such as CREATE INDEX CONCURRENTLY, cannot be used in a step.
  // Table locks taken by ALTER TABLE last until the commit, so other connections using those
  // tables wait for the whole run.
  await sql.transaction(async () => {
    // The lock has to come before the other statements. Two sessions that run CREATE TABLE IF NOT
    // EXISTS at the same moment can both find the table absent, and one of them then fails. The
    // version must also be read under the lock, or two processes could start from the same number
    // and make the same step. With PostgreSQL's default isolation, each statement after the wait
    // sees what the previous holder committed, so the version read below is current.
    await sql.lock(MIGRATION_LOCK);
    // This table is created here and not by an entry of the list, because it must exist before the
    // version can be read; on later starts the statement changes nothing. The primary key makes a
    // second record of the same version fail, which rolls the run back. applied_at is BIGINT
    // because it holds milliseconds.
    await sql.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    // MAX over an empty table is NULL, which COALESCE turns into 0, so a new database starts at
    // index 0. The fallback in TypeScript covers the case that the call itself yields no value.
    // Only the highest version counts: rows 1 to 21 give 21 and nothing is left to do, while a gap
    // further down would go unnoticed and its step would not be made later.
    const current = (await sql.value<number>('SELECT COALESCE(MAX(version), 0) FROM schema_migrations')) ?? 0;
    // Unlike the SQLite loop, this one needs no second look at the version, since the lock is held
    // for the whole run and no other migrating process can move it meanwhile. A current version of
    // 12 with 21 entries runs indexes 12 to 20 and records 13 to 21.
    for (let version = current; version < migrations.length; version++) {
      // A step sees the uncommitted results of the steps before it, as they share the transaction.
      // That lets the step to version 8 replace the body of a function made by the step to version
      // 3: the existing trigger keeps calling it by the same name, so only the SQLite text has to
      // drop the trigger. In that function the session hashes are copied before the DELETE, since
      // afterwards there would be no rows to copy from.
      await sql.exec(migrations[version].postgres);
      // The recorded number is one more than the index, so the highest row again equals the count
      // of steps made and the index of the next. The time comes from the clock of the server
      // process, in milliseconds; the runner itself decides by version and does not read the time
      // back. Because the row is written in the same transaction as the step, it becomes visible
      // to other processes only once the schema change does.
      await sql.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [version + 1, Date.now()]);
    }
  });
}
