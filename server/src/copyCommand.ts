/*
 * Runs the database copy as a one-off command: settings come from the environment, both databases
 * are opened, copyDatabase moves tables and photos, and one summary line is printed. A failure
 * prints its message and ends with exit code 1.
 */
import { settingsFromEnv, SettingError } from './config.js';
import { copyDatabase, CopyRefusal } from './db/copyDatabase.js';
import { databaseName, openSql } from './plugins/database.js';
import { DatabasePhotoStore, FolderPhotoStore } from './services/photoStore.js';
import type { SqliteSql } from './sql/sqliteSql.js';

/** Copies the SQLite database and photos of DATA_DIR into the empty PostgreSQL database of DATABASE_URL. */
async function run(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const { dataDir, databaseUrl } = settings;
  if (!databaseUrl) throw new CopyRefusal('Set DATABASE_URL to the empty PostgreSQL database to copy into');
  // Opened without databaseUrl, this is the embedded SQLite database, which the cast to SqliteSql
  // below relies on.
  const from = await openSql({ dataDir });
  try {
    const to = await openSql({ dataDir, databaseUrl });
    try {
      const copied = await copyDatabase(from as SqliteSql, to, {
        from: new FolderPhotoStore(dataDir),
        to: new DatabasePhotoStore(to),
      });
      const rows = copied.tables.reduce((sum, t) => sum + t.rows, 0);
      console.log(
        `Copied ${databaseName({ dataDir })} into ${databaseName({ dataDir, databaseUrl })}: ` +
          `${copied.tables.length} tables, ${rows} rows, ${copied.photos} photos`,
      );
    } finally {
      await to.close();
    }
  } finally {
    await from.close();
  }
}

try {
  await run();
} catch (error) {
  const known = error instanceof CopyRefusal || error instanceof SettingError;
  console.error(known ? (error as Error).message : `copy failed: ${(error as Error).message}`);
  // Setting exitCode rather than calling process.exit lets pending output be written first.
  process.exitCode = 1;
}
