// What the console suites add to a seeded data folder with better-sqlite3: employees and console sessions.
import { createHash, randomBytes } from 'node:crypto';

/**
 * An insert of employees, each a copy of the demo's K002 with the fields given (an id, a name and
 * contacts of its own), allowed at `cabang`.
 */
export function employeeCopier(db) {
  const template = db.prepare("SELECT * FROM karyawan WHERE id = 'K002'").get();
  const columns = Object.keys(template);
  const insert = db.prepare(
    `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const allow = db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)');
  return {
    template,
    add(fields, cabang = '1') {
      insert.run({ ...template, ...fields });
      allow.run(fields.id, cabang);
    },
  };
}

/** A console session of the employee, stored as the server keeps it (a SHA-256 of the token); its cookie. */
export function consoleSession(db, karyawanId) {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO console_sessions (token_hash, karyawan_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(createHash('sha256').update(token).digest('base64url'), karyawanId, now, now);
  return `tarvo_console=${token}`;
}
