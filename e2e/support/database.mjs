import path from 'node:path';
import Database from 'better-sqlite3';

function databaseFile(server) {
  return path.join(server.dataDir, 'tarvo.sqlite');
}

/** Runs `read(db)` on the test server's database, opened read-only, and returns its result. */
export function readDatabase(server, read) {
  const db = new Database(databaseFile(server), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The employee's attendance rows since the server started, oldest first; the demo history ends the day before. */
export function attendanceRecords(server, karyawanId) {
  return readDatabase(server, (db) =>
    db
      .prepare('SELECT * FROM absensi WHERE karyawan_id = ? AND tanggal >= ? ORDER BY id')
      .all(karyawanId, server.startDay),
  );
}

/** Runs `write(db)` on the test server's database, behind the server's back, in one transaction. */
export function writeDatabase(server, write) {
  const db = new Database(databaseFile(server), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return db.transaction(() => write(db)).immediate();
  } finally {
    db.close();
  }
}

/** Ends the employee's sessions behind the server's back, as an expiry or an administrator would. */
export function deleteSessions(server, karyawanId) {
  return writeDatabase(
    server,
    (db) => db.prepare('DELETE FROM sessions WHERE karyawan_id = ?').run(karyawanId).changes,
  );
}

/** The secret of a branch whose code rotates, read from the database file; undefined for a branch with a printed code. */
export function branchSecret(server, cabangId) {
  return readDatabase(server, (db) =>
    db.prepare('SELECT secret FROM cabang_qr WHERE cabang_id = ?').pluck().get(cabangId),
  );
}
