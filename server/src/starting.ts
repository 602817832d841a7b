import { startBanner } from './banner.js';
import { SettingError, type Settings } from './config.js';
import { databaseName } from './plugins/database.js';
import type { CompanyServer } from './server.js';
import { listenProblem } from './startCheck.js';

/** Ends the start with one line on what to mend. */
export function stop(problem: string): never {
  console.error(problem);
  process.exit(1);
}

/** A start that failed on something the settings can mend stops with its line; anything else is thrown on. */
export function startFailed(settings: Settings): (error: unknown) => never {
  return (error) => {
    // the port may have been taken since the check, and the database is reached only now
    const problem = error instanceof SettingError ? error.message : listenProblem(error, settings.port, settings.host);
    if (problem) stop(problem);
    throw error;
  };
}

/** The banner, then the machine-readable LISTENING line for test runners. */
export async function printBanner(
  company: CompanyServer,
  settings: Settings,
  listening: { port: number; url: string; processes: number },
): Promise<void> {
  const banner = startBanner({
    port: listening.port,
    timeZone: settings.timeZone,
    employees: await company.demoEmployees(),
    admins: company.administrators,
    demoPassword: company.demoPassword,
    mail: company.mail,
    database: databaseName(settings),
    processes: listening.processes,
  });
  for (const line of banner) console.log(line);
  console.log(`LISTENING ${listening.url}`);
}

/** Runs `close` once at the first SIGINT or SIGTERM, then exits; later signals wait for the same close. */
export function closeOnSignals(close: () => Promise<void>): void {
  let closing: Promise<void> | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      closing ??= close().then(() => process.exit(0));
    });
  }
}
