import { startBanner } from './banner.js';
import { SettingError } from './config.js';
import { FRESH_ON_POSTGRES, removeCompanyData } from './db/freshStart.js';
import { databaseName } from './plugins/database.js';
import { startServer } from './server.js';
import { checkStart, listenProblem } from './startCheck.js';

function stop(problem: string): never {
  console.error(problem);
  process.exit(1);
}

const checked = await checkStart(process.env);
if ('problem' in checked) stop(checked.problem);
const { settings } = checked;
if (process.argv.includes('--fresh')) {
  if (settings.databaseUrl) stop(FRESH_ON_POSTGRES);
  removeCompanyData(settings.dataDir);
}
const server = await startServer({ ...settings, log: (line) => console.log(line) }).catch((error: unknown) => {
  // the port may have been taken since the check, and the database is reached only now
  const problem = error instanceof SettingError ? error.message : listenProblem(error, settings.port, settings.host);
  if (problem) stop(problem);
  throw error;
});

const banner = startBanner({
  port: server.port,
  timeZone: settings.timeZone,
  employees: await server.demoEmployees(),
  admins: server.administrators,
  demoPassword: server.demoPassword,
  mail: server.mail,
  database: databaseName(settings),
});
for (const line of banner) console.log(line);
// machine-readable line for test runners
console.log(`LISTENING ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
