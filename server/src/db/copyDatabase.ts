import type { DatabasePhotoStore, FolderPhotoStore } from '../services/photoStore.js';
import type { Sql } from '../sql/sql.js';
import type { SqliteSql } from '../sql/sqliteSql.js';

/** Rows written by one INSERT; PostgreSQL takes at most 65,535 values in one statement. */
const ROWS_PER_INSERT = 200;

export interface CopiedTable {
  table: string;
  rows: number;
}

export interface Copied {
  tables: CopiedTable[];
  photos: number;
}

/** Where the photos are and where they go; without it only the tables are copied. */
export interface PhotoCopy {
  from: FolderPhotoStore;
  to: DatabasePhotoStore;
}

/** A copy that cannot be made; the message says why, in one line. */
export class CopyRefusal extends Error {}

/** The tables of the SQLite database in the order they were made, so that one is copied after those it refers to. */
async function tablesInOrder(from: SqliteSql): Promise<string[]> {
  return from.column<string>(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );
}

async function columnsOf(from: SqliteSql, table: string): Promise<string[]> {
  return from.column<string>('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]);
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Copies every row of the embedded SQLite database into `to`, an empty database of the same schema
 * (both migrated by this server), and the photos of the folder into its photo table, in one
 * transaction of `to`, so that a failed copy leaves it empty. Identity columns then continue after
 * the highest copied value.
 */
export async function copyDatabase(from: SqliteSql, to: Sql, photos?: PhotoCopy): Promise<Copied> {
  const tables = await tablesInOrder(from);
  return to.transaction(async () => {
    const copied: CopiedTable[] = [];
    for (const table of tables) {
      const present = await to.value<number>(`SELECT COUNT(*) FROM ${quoted(table)}`);
      if (present !== 0) throw new CopyRefusal(`The target database is not empty: table ${table} holds rows`);
      const columns = await columnsOf(from, table);
      const list = columns.map(quoted).join(', ');
      let rows = 0;
      let batch: unknown[][] = [];
      const flush = async () => {
        if (batch.length === 0) return;
        const one = `(${columns.map(() => '?').join(', ')})`;
        const overriding = to.dialect === 'postgres' ? ' OVERRIDING SYSTEM VALUE' : '';
        await to.run(
          `INSERT INTO ${quoted(table)} (${list})${overriding} VALUES ${batch.map(() => one).join(', ')}`,
          batch.flat(),
        );
        rows += batch.length;
        batch = [];
      };
      for (const row of from.raw
        .prepare(`SELECT ${list} FROM ${quoted(table)}`)
        .raw()
        .iterate()) {
        batch.push(row as unknown[]);
        if (batch.length === ROWS_PER_INSERT) await flush();
      }
      await flush();
      copied.push({ table, rows });
    }
    if (to.dialect === 'postgres') await continueIdentities(to);
    let photoCount = 0;
    if (photos) {
      for await (const { storedPath, writtenAt } of photos.from.stored()) {
        const bytes = await photos.from.read(storedPath);
        if (!bytes) continue;
        await photos.to.adopt(storedPath, bytes, writtenAt);
        photoCount++;
      }
    }
    return { tables: copied, photos: photoCount };
  });
}

async function continueIdentities(to: Sql): Promise<void> {
  const identities = await to.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of identities) {
    await to.run(
      `SELECT setval(pg_get_serial_sequence(?, ?), COALESCE((SELECT MAX(${quoted(column)}) FROM ${quoted(table)}), 0) + 1, false)`,
      [table, column],
    );
  }
}
