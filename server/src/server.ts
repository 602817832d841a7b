import { randomBytes } from 'node:crypto';
import { defaultSettings, type Settings } from './config.js';
import { buildApp } from './app.js';
import type { ConsoleRoute } from './console/access.js';
import type { LogLine } from './plugins/security.js';
import { realPause, type Pause } from './plugins/services.js';
import { systemClock, type Clock } from './services/clock.js';
import { CONNECTION_LIMITS, type ConnectionLimits } from './services/connectionGuard.js';
import type { Mailer } from './services/mailer.js';
import type { PhotoStore } from './services/photoStore.js';
import { privateFolder } from './services/privateFolder.js';
import { loadTls } from './tls.js';
import { DEMO_EMPLOYEES } from './db/demo.js';
import type { BannerEmployee } from './repositories/employees.js';
import type { Sql } from './sql/sql.js';

export interface StartOptions extends Partial<Settings> {
  clock?: Clock;
  /** Receives the access log lines; silent when left out. */
  log?: LogLine;
  /** Replaces the real waiting with which slowed sign-ins are held back (tests record it). */
  pause?: Pause;
  /** Replaces the mailer that the SMTP settings choose. */
  mailer?: Mailer;
  /** Replaces the photo store that the database chooses (tests keep photos in the database on SQLite). */
  photoKind?: PhotoStore['kind'];
  /** Replaces some of the connection limits and timeouts (tests make them short). */
  connectionLimits?: Partial<ConnectionLimits>;
}

/** What a started company's database and services tell, with or without a port. */
export interface CompanyServer {
  /** The self-signed or configured certificate (PEM), for clients that want to trust it. */
  certificate: string;
  /** The demo password when this start seeded the demo company, else undefined: it is shown only when it is set. */
  demoPassword: string | undefined;
  /** Where password-reset mail goes. */
  mail: string;
  /** The console's administrators at the start, for the banner. */
  administrators: { id: string; nama: string; email: string }[];
  /** The demo employees as the database holds them now, for the start banner. */
  demoEmployees(): Promise<BannerEmployee[]>;
  /** The console API's routes as registered, each with the role it needs. */
  consoleRoutes: readonly ConsoleRoute[];
  /** The server's database, for tools and tests that look behind the API. */
  sql: Sql;
  close(): Promise<void>;
}

export interface RunningServer extends CompanyServer {
  /** e.g. https://127.0.0.1:8443/ */
  url: string;
  port: number;
}

/** The address to open for a server listening on `host` and `port`: loopback for all interfaces. */
export function listeningUrl(host: string, port: number): string {
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `https://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
}

/** Builds the app: the data folder and certificate made, the database migrated and seeded; not listening yet. */
async function built(options: StartOptions, backgroundJobs: boolean) {
  const {
    clock = systemClock,
    log = () => {},
    pause = realPause,
    mailer,
    photoKind,
    connectionLimits,
    ...overrides
  } = options;
  const settings: Settings = { ...defaultSettings(), ...overrides };
  // private before anything makes a file in it, the certificate included
  privateFolder(settings.dataDir);
  const tls = loadTls(settings.dataDir, settings.tlsCert, settings.tlsKey);
  const seedPassword = settings.demoPassword ?? randomBytes(9).toString('base64url');
  const app = await buildApp({
    settings,
    tls,
    clock,
    demoPassword: seedPassword,
    log,
    pause,
    mailer,
    photoKind,
    connectionLimits: { ...CONNECTION_LIMITS, ...connectionLimits },
    backgroundJobs,
  });
  const company = async (): Promise<CompanyServer> => ({
    certificate: tls.cert,
    demoPassword: app.seeded ? seedPassword : undefined,
    mail: app.mailer.description,
    administrators: (await app.admins.list()).filter((a) => a.disabled === 0),
    demoEmployees: () => app.employees.forBanner(DEMO_EMPLOYEES.map((e) => e.id)),
    consoleRoutes: app.consoleRoutes,
    sql: app.sql,
    close: () => app.close(),
  });
  return { app, settings, company };
}

/**
 * Starts the server: built, listening, and (unless `backgroundJobs` is false, for one of several
 * processes whose primary runs them) running the periodic jobs.
 */
export async function startServer(
  options: StartOptions = {},
  { backgroundJobs = true }: { backgroundJobs?: boolean } = {},
): Promise<RunningServer> {
  const { app, settings, company } = await built(options, backgroundJobs);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.publicUrl ??= `https://localhost:${port}`;
  return { url: listeningUrl(settings.host, port), port, ...(await company()) };
}

/**
 * The company's database migrated and seeded and the periodic jobs running, on no port: the primary of
 * several server processes, which serve.
 */
export async function startBackground(options: StartOptions = {}): Promise<CompanyServer> {
  const { app, company } = await built(options, true);
  await app.ready();
  return company();
}
