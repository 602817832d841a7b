import { startBanner } from './banner.js';
import { settingsFromEnv } from './config.js';
import { DEMO_EMPLOYEES } from './db/demo.js';
import { removeCompanyData } from './db/freshStart.js';
import { startServer } from './server.js';

const settings = settingsFromEnv(process.env);
if (process.argv.includes('--fresh')) removeCompanyData(settings.dataDir);
const server = await startServer({ ...settings, log: (line) => console.log(line) });

const banner = startBanner({
  port: server.port,
  timeZone: settings.timeZone,
  employees: DEMO_EMPLOYEES,
  admins: server.administrators,
  demoPassword: server.demoPassword,
  mail: server.mail,
});
for (const line of banner) console.log(line);
// machine-readable line for test runners
console.log(`LISTENING ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
