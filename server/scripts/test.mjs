// The server's tests: the suite on SQLite, then again on PostgreSQL, on TEST_DATABASE_URL when it is set,
// else on a throwaway cluster when PostgreSQL is installed; a skipped PostgreSQL pass is said so.
// Arguments (files, vitest options) go to both passes.
import { spawn } from 'node:child_process';
import { postgresBin, startCluster } from './postgres.mjs';

/** The files that run on PostgreSQL so far; the rest of the suite still opens SQLite files directly. */
const POSTGRES_FILES = [
  'test/sql',
  'test/db/migrations.test.ts',
  'test/services/attemptLimiter.test.ts',
  'test/services/signInGuard.test.ts',
  'test/services/photoStore.test.ts',
  'test/main.crash.test.ts',
  'test/processes.test.ts',
];

const args = process.argv.slice(2);
// Ctrl-C reaches vitest, which ends; this script then stops the cluster
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});

function vitest(files, databaseUrl) {
  const env = { ...process.env };
  delete env.TEST_DATABASE_URL;
  if (databaseUrl) env.TEST_DATABASE_URL = databaseUrl;
  const child = spawn('npx', ['vitest', 'run', ...files], { stdio: 'inherit', env });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

console.log('\nServer tests on SQLite');
const sqlite = await vitest(args);

const postgresFiles = args.length ? args : POSTGRES_FILES;
let postgres = 0;
if (process.env.TEST_DATABASE_URL) {
  console.log(`\nServer tests on PostgreSQL at TEST_DATABASE_URL: ${postgresFiles.join(' ')}`);
  postgres = await vitest(postgresFiles, process.env.TEST_DATABASE_URL);
} else if (postgresBin()) {
  const cluster = await startCluster();
  try {
    console.log(`\nServer tests on PostgreSQL, a throwaway cluster of ${postgresBin()}: ${postgresFiles.join(' ')}`);
    postgres = await vitest(postgresFiles, cluster.url);
  } finally {
    cluster.stop();
  }
} else {
  console.log(
    '\nPostgreSQL pass SKIPPED: TEST_DATABASE_URL is unset and PostgreSQL (initdb, pg_ctl, postgres) is not installed; install it (Debian: apt-get install postgresql) or set TEST_DATABASE_URL',
  );
}
process.exitCode = sqlite || postgres;
