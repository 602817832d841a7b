import cluster, { type Worker } from 'node:cluster';
import { settingsFromEnv, type Settings } from './config.js';
import { listeningUrl, startBackground, startServer } from './server.js';
import { closeOnSignals, printBanner, startFailed, stop } from './starting.js';

const log = (line: string) => console.log(line);

/**
 * Several processes on one port: this primary migrates and seeds the database once and runs the
 * periodic jobs, then forks `serverProcesses` workers that serve, each listening on the same port
 * (node:cluster hands each new connection to the next worker in turn). A worker that dies is replaced;
 * one that dies before it listened stops them all, since its settings or database fail every start.
 * SIGINT and SIGTERM stop the workers, each once its requests are answered, then the primary.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  const company = await startBackground({ ...settings, log }).catch(startFailed(settings));
  const listened = new Set<Worker>();
  let stopping = false;
  let startedAll!: (address: { port: number }) => void;
  const started = new Promise<{ port: number }>((resolve) => (startedAll = resolve));

  const stopAll = async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    await company.close();
  };

  cluster.on('listening', (worker, address) => {
    listened.add(worker);
    if (listened.size === settings.serverProcesses) startedAll(address);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!listened.delete(worker)) {
      void stopAll().then(() => stop(`A server process stopped before it listened (${signal ?? code}); see above`));
      return;
    }
    log(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  closeOnSignals(stopAll);
  for (let i = 0; i < settings.serverProcesses; i++) cluster.fork();

  const { port } = await started;
  await printBanner(company, settings, {
    port,
    url: listeningUrl(settings.host, port),
    processes: settings.serverProcesses,
  });
}

/** A worker of `runPrimary`: serves on the shared port, without the periodic jobs, until a signal. */
export async function serveAsWorker(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  // the machine's budget for password hashes, shared among the processes
  const hashMemoryMiB = Math.max(1, Math.floor(settings.hashMemoryMiB / settings.serverProcesses));
  const server = await startServer({ ...settings, hashMemoryMiB, log }, { backgroundJobs: false }).catch(
    startFailed(settings),
  );
  closeOnSignals(() => server.close());
}
