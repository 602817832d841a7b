import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Adds an employee to the test server's database behind its back, as a copy of the demo employee `like`
 * with `fields` over it, attending at their own branch only and with no password yet.
 */
export function insertEmployee(server, like, fields) {
  const db = new Database(path.join(server.dataDir, 'tarvo.sqlite'), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      const row = { ...db.prepare('SELECT * FROM karyawan WHERE id = ?').get(like), ...fields, password_hash: '' };
      const columns = Object.keys(row);
      db.prepare(`INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(
        row,
      );
      db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)').run(row.id, row.cabang_id);
    })();
  } finally {
    db.close();
  }
}
