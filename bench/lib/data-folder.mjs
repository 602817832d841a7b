// The bench's data folder: the demo seeded by the server itself, then many employees and long histories
// inserted directly with better-sqlite3, with a session for every bench employee.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { wrappedBody } from './load.mjs';
import { BENCH_PASSWORD, startServer, tempDir, TIME_ZONE } from './server.mjs';

/** Connections of the load suites; every group below has employees enough for them. */
export const CONNECTIONS = 64;
/** Employees each addData connection takes turns with (a day holds 48 events of one employee), enough for a fast server's whole window. */
export const ADD_DATA_PER_CONNECTION = 16;
/** Days of the long history, four events each: 100,000 rows. */
export const HISTORY_DAYS = 25_000;
export const LEAVE_ROWS = 100_000;

const ids = (prefix, count) => Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(4, '0')}`);

export const GROUPS = {
  /** Clock in and out under load, each connection with its own employees. */
  addData: ids('BA', CONNECTIONS * ADD_DATA_PER_CONNECTION),
  /** Today: clock-in, rest, rest end and clock-out, three of them with a photo. */
  today: ids('BT', CONNECTIONS),
  /** Nothing recorded today. */
  emptyDay: ids('BE', CONNECTIONS),
  /** 100,000 history rows and 100,000 leave requests. */
  longHistory: 'BH0001',
  /** One day of four history rows, no leave request. */
  shortHistory: 'BH0002',
};

const BRANCH = { id: '1', latitude: -6.2, longitude: 106.8166 };
const LEAVE_KINDS = ['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar'];
const LEAVE_NOTES = [
  'Demam dan flu',
  'Acara keluarga',
  'Mengurus dokumen',
  'Pelatihan di kantor pusat',
  'Kontrol gigi',
];
const LEAVE_ANSWERS = ['Approved', 'Rejected', 'Pending'];

/** yyyy-MM-dd `days` after `day`. */
export function addDays(day, days) {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function todayInZone() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
}

/** Employees like the demo's K002, allowed at branch 1, who sign in with the bench password. */
export function insertEmployees(db, employeeIds) {
  const template = db.prepare("SELECT * FROM karyawan WHERE id = 'K002'").get();
  const columns = Object.keys(template);
  const insert = db.prepare(
    `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const allow = db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)');
  employeeIds.forEach((id, i) => {
    // the demo employee's password hash, so each signs in with the bench password at the server's own cost
    insert.run({
      ...template,
      id,
      nama: `Karyawan ${id}`,
      namadepan: id,
      email: `${id.toLowerCase()}@bench.example`,
      ponsel: `0899${String(i).padStart(8, '0')}`,
    });
    allow.run(id, BRANCH.id);
  });
}

/** The four events of a working day, three with a photo. */
export const DAY_EVENTS = [
  { status: 'CLOCK IN', time: '08:01:10', photo: true },
  { status: 'REST', time: '12:00:20', photo: false },
  { status: 'REST END', time: '13:00:30', photo: true },
  { status: 'CLOCK OUT', time: '17:02:40', photo: true },
];

/**
 * Inserts the `events` of an employee's working day: `(karyawanId, day, fotoPath) => void`; the events with
 * a photo name `fotoPath`, by default the demo's stored selfie.
 */
export function attendanceInserter(db, events = DAY_EVENTS) {
  const selfie = db
    .prepare("SELECT foto_path FROM absensi WHERE karyawan_id = 'K002' AND foto_path IS NOT NULL")
    .get().foto_path;
  const insert = db.prepare(
    `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
       latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
     VALUES (?, 'J01', ?, ?, ?, ?, ?, ?, ?, '', 1, 'K004', '0', '', 'v1.0.0', ?)`,
  );
  return (karyawanId, day, fotoPath = selfie) => {
    for (const { status, time, photo } of events) {
      const at = `${day} ${time}`;
      insert.run(
        karyawanId,
        BRANCH.id,
        status,
        day,
        at,
        at,
        BRANCH.latitude,
        BRANCH.longitude,
        photo ? fotoPath : null,
      );
    }
  };
}

/** `count` leave requests of the employee, filed in date order `daysApart` days apart (four a day by default), ending today. */
export function insertLeave(db, karyawanId, count, today, daysApart = 0.25) {
  const first = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM izin').pluck().get();
  const insert = db.prepare(
    `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
       approvalline, version, foto_path)
     VALUES (?, ?, ?, 'J01', ?, ?, ?, ?, ?, ?, ?, '', 'v1.0.0', NULL)`,
  );
  for (let i = 0; i < count; i++) {
    const seq = first + i;
    const start = addDays(today, Math.floor((i - count) * daysApart) + 1);
    insert.run(
      seq,
      `IZN${String(seq).padStart(6, '0')}`,
      karyawanId,
      BRANCH.id,
      LEAVE_KINDS[i % LEAVE_KINDS.length],
      addDays(start, -3),
      start,
      addDays(start, i % 3),
      LEAVE_NOTES[i % LEAVE_NOTES.length],
      LEAVE_ANSWERS[i % LEAVE_ANSWERS.length],
    );
  }
}

function fillDatabase(file, today) {
  const db = new Database(file);
  try {
    return db.transaction(() => {
      const everyone = [
        ...GROUPS.addData,
        ...GROUPS.today,
        ...GROUPS.emptyDay,
        GROUPS.longHistory,
        GROUPS.shortHistory,
      ];
      insertEmployees(db, everyone);
      const workDay = attendanceInserter(db);
      for (const id of GROUPS.today) workDay(id, today);
      for (let d = HISTORY_DAYS; d >= 1; d--) workDay(GROUPS.longHistory, addDays(today, -d));
      workDay(GROUPS.shortHistory, addDays(today, -1));
      insertLeave(db, GROUPS.longHistory, LEAVE_ROWS, today);
      return insertSessions(db, everyone);
    })();
  } finally {
    db.close();
  }
}

/** The sign-in form as the app sends it, by employee id. */
export function signInBody(id) {
  return wrappedBody({ email: '', id, ponsel: '', password: BENCH_PASSWORD, jenis: 'id', hari: '' });
}

// as the server keeps sessions: only a SHA-256 of each random token; signing 500 employees in at the
// password hash's full cost would take minutes
export function insertSessions(db, employeeIds) {
  const now = Date.now();
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, karyawan_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const sessions = {};
  for (const id of employeeIds) {
    sessions[id] = randomBytes(32).toString('base64url');
    insert.run(createHash('sha256').update(sessions[id]).digest('base64url'), id, now, now);
  }
  return sessions;
}

async function build(today) {
  const dataDir = tempDir('tarvo-bench-master-');
  process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  // the first start seeds the demo company
  await (await startServer({ dataDir })).stop();
  const sessions = fillDatabase(path.join(dataDir, 'tarvo.sqlite'), today);
  return { dataDir, today, firstHistoryDay: addDays(today, -HISTORY_DAYS), sessions };
}

let built;
let builtFor;

/**
 * The data folder, made once a day per process and removed at its exit: { dataDir, today, firstHistoryDay,
 * sessions } with a session id for each employee of GROUPS. Start servers on copies of it.
 */
export function benchData() {
  // made again once the day has changed, so that "today" in the data is the server's today
  const today = todayInZone();
  if (builtFor !== today) {
    built = build(today);
    builtFor = today;
  }
  return built;
}
