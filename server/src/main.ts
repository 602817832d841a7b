/*
 * Starts the server by role: a cluster worker goes straight to serving, while the first process
 * checks the settings, clears company data if asked, then runs workers or serves alone.
 */
import cluster from 'node:cluster';
import { runPrimary, serveAsWorker } from './cluster.js';
import { FRESH_ON_POSTGRES, removeCompanyData } from './db/freshStart.js';
import { startServer } from './server.js';
import { checkStart } from './startCheck.js';
import { closeOnSignals, printBanner, startFailed, stop } from './starting.js';

if (cluster.isWorker) {
  // the primary has checked the settings and the port, and made the database
  await serveAsWorker();
} else {
  const checked = await checkStart(process.env);
  // `stop` does not return, so `checked` holds settings below.
  if ('problem' in checked) stop(checked.problem);
  const { settings } = checked;
  // Workers take the other branch, so one forked with the same arguments never clears the data
  // again.
  if (process.argv.includes('--fresh')) {
    if (settings.databaseUrl) stop(FRESH_ON_POSTGRES);
    removeCompanyData(settings.dataDir);
  }
  if (settings.serverProcesses > 1) {
    await runPrimary(settings);
  } else {
    const server = await startServer({ ...settings, log: (line) => console.log(line) }).catch(startFailed(settings));
    await printBanner(server, settings, { port: server.port, url: server.url, processes: 1 });
    closeOnSignals(() => server.close());
  }
}
