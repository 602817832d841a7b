import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Settings } from './config.js';
import api from './api/pipeline.js';
import database from './plugins/database.js';
import demo from './plugins/demo.js';
import security, { type LogLine } from './plugins/security.js';
import services, { type Pause } from './plugins/services.js';
import type { Clock } from './services/clock.js';
import type { Mailer } from './services/mailer.js';
import type { PhotoStore } from './services/photoStore.js';
import { capConnections, timeoutOptions, type ConnectionLimits } from './services/connectionGuard.js';
import { PasswordHasher } from './services/passwords.js';
import { hashSlots, threadPoolSize } from './services/threadPool.js';
import { TLS_POLICY, type TlsFiles } from './tls.js';
import { CONSOLE_API_PREFIX } from './console/access.js';
import consoleApi from './console/api.js';
import consoleServices from './console/services.js';
import webApp from './web/app.js';
import consoleWeb from './web/console.js';
import image from './web/image.js';
import resetPassword from './web/resetPassword.js';
import contactChange from './web/contactChange.js';
import reverse from './web/reverse.js';

const BODY_LIMIT = 4 * 1024 * 1024;

const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

export interface AppOptions {
  settings: Settings;
  tls: TlsFiles;
  clock: Clock;
  demoPassword: string;
  log: LogLine;
  pause: Pause;
  mailer?: Mailer;
  photoKind?: PhotoStore['kind'];
  connectionLimits: ConnectionLimits;
  /** Runs the periodic jobs; see ServiceOptions. */
  backgroundJobs: boolean;
}

/** Plugins in order: database, security, services, the demo seed, then the API endpoints, the console and the web routes. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, tls, clock, demoPassword, log, pause, mailer, photoKind, connectionLimits, backgroundJobs } =
    options;
  const timeouts = timeoutOptions(connectionLimits);
  const app = Fastify({
    https: { ...tls, ...TLS_POLICY, ...timeouts.server },
    ...timeouts.fastify,
    logger: false,
    bodyLimit: BODY_LIMIT,
    // only a listed load balancer may name the client; anyone else's X-Forwarded-For is ignored
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    // a body schema's field of the wrong type is refused, never turned into the right one; every field's
    // error is reported with its schema, so that a console refusal names each field by its title
    ajv: { customOptions: { coerceTypes: false, allErrors: true, verbose: true } },
    // the database's connect timeout bounds its wait; migrating a large database may take longer than any fixed limit
    pluginTimeout: 0,
  });
  capConnections(app.server, connectionLimits, log, settings.trustedProxies);
  const passwords = new PasswordHasher(settings, hashSlots(threadPoolSize(process.env)));
  await app.register(database, {
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
  });
  await app.register(security, { log, logRequests: settings.logLevel === 'info', corsOrigin: settings.corsOrigin });
  await app.register(services, { settings, clock, passwords, pause, mailer, photoKind, backgroundJobs });
  await app.register(demo, { demoPassword });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request: FastifyRequest, body: Buffer) => app.uploads.formFields(body),
  );
  await app.register(api, { dir: routesDir });
  await app.register(image);
  await app.register(reverse);
  await app.register(resetPassword);
  await app.register(contactChange);
  await app.register(consoleServices, { backgroundJobs });
  await app.register(consoleApi, { prefix: CONSOLE_API_PREFIX });
  await app.register(consoleWeb, {
    prefix: '/console',
    consoleDir: settings.consoleDir,
    services: settings.appServices,
  });
  await app.register(webApp, { appDir: settings.appDir, services: settings.appServices });
  return app;
}
