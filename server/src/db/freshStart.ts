import fs from 'node:fs';
import path from 'node:path';

/** What a fresh start removes from the data folder: the database with its journals, the photos and the mail outbox; the certificate stays, so browsers keep trusting it. */
const DATA_ENTRIES = ['tarvo.sqlite', 'tarvo.sqlite-wal', 'tarvo.sqlite-shm', 'photos', 'outbox'];

export function removeCompanyData(dataDir: string): void {
  for (const name of DATA_ENTRIES) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
}

/** A fresh start empties a data folder; a PostgreSQL database is its owner's to drop, never the server's. */
export const FRESH_ON_POSTGRES =
  'Fresh start empties only a SQLite data folder; with DATABASE_URL set, drop the PostgreSQL database yourself (or unset DATABASE_URL)';
