import { settingsFromEnv } from './config.js';
import { DEMO_EMPLOYEES } from './db/demo.js';
import { startServer } from './server.js';

const settings = settingsFromEnv(process.env);
const server = await startServer({ ...settings, log: (line) => console.log(line) });
const demo = DEMO_EMPLOYEES[0];

console.log(`Tarvo Absensi server: open https://localhost:${server.port}/`);
console.log(`Demo sign-in: email ${demo.email} | id ${demo.id} | phone ${demo.ponsel}`);
console.log(
  server.demoPassword
    ? `Demo password: ${server.demoPassword}`
    : 'Demo password: shown only at the first start, when it was set',
);
console.log(`Password-reset mail: ${server.mail}`);
// machine-readable line for test runners
console.log(`LISTENING ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
