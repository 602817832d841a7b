import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './services/mailer.js';
import { ARGON2_LEAST_MEMORY_KIB, OWASP_ARGON2ID, OWASP_SCRYPT_N } from './services/passwords.js';
import { DEFAULT_TIME_ZONE, isTimeZone } from './services/zones.js';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres:// or postgresql://: the server keeps its data in that PostgreSQL database; unset, in SQLite in dataDir. */
  databaseUrl?: string;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** Server processes on the one port (node:cluster); 1 serves in the starting process itself. */
  serverProcesses: number;
  tlsCert?: string;
  tlsKey?: string;
  demoPassword?: string;
  smtp: SmtpSettings;
  /** Base of links in mails; defaults to the listening address. */
  publicUrl?: string;
  sessionIdleMinutes: number;
  sessionMaxHours: number;
  /** Concurrent sessions of one employee; a sign-in beyond it ends the oldest. */
  sessionsPerEmployee: number;
  /** Cost N on scrypt's scale of new password hashes (a power of two), unless argon2MemoryKiB is set. */
  scryptN: number;
  /** Argon2id memory m of new password hashes in KiB; unset, OWASP's equivalent of scryptN. */
  argon2MemoryKiB?: number;
  /** Argon2id passes t of new password hashes. */
  argon2Passes: number;
  /** Memory the password hashes running at once may hold together, in MiB. */
  hashMemoryMiB: number;
  appDir: string;
  /** The built console, served at /console/. */
  consoleDir: string;
  corsOrigin?: string;
  /** Load balancers in front of the server: their connections are not capped per address, and their X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** The company's IANA zone; a branch with a zone of its own overrides it for its records. */
  timeZone: string;
  /** "warn": failures only; "info" adds a line per request. */
  logLevel: LogLevel;
  /** The outside services the served app was built for, as its build reads them; they widen its content policy. */
  appServices: AppServices;
}

export const LOG_LEVELS = ['warn', 'info'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** A setting that cannot be used; its message says which and how to mend it, in one line. */
export class SettingError extends Error {}

function logLevel(value: string | undefined): LogLevel {
  const level = (optional(value) ?? 'warn').toLowerCase();
  const known = LOG_LEVELS.find((l) => l === level);
  if (!known)
    throw new SettingError(
      `Setting LOG_LEVEL must be one of: ${LOG_LEVELS.join(', ')}; set one of them or leave it unset`,
    );
  return known;
}

export interface AppServices {
  serverAuthority?: string;
  geocoderUrl?: string;
  mapTileUrl?: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0)
    throw new SettingError(`Setting ${name} must be a non-negative number; mend it or leave it unset`);
  return n;
}

function wholeNumber(value: string | undefined, fallback: number, name: string, min: number): number {
  const n = positiveNumber(value, fallback, name);
  if (!Number.isInteger(n) || n < min)
    throw new SettingError(`Setting ${name} must be a whole number of at least ${min}; mend it or leave it unset`);
  return n;
}

const HIGHEST_PORT = 65535;

function port(value: string | undefined): number {
  const n = Number(optional(value) ?? 8443);
  if (!Number.isInteger(n) || n < 0 || n > HIGHEST_PORT)
    throw new SettingError(
      `Setting PORT must be a whole number from 0 to ${HIGHEST_PORT} (0 picks a free port); mend it or leave it unset for 8443`,
    );
  return n;
}

function scryptCost(value: string | undefined): number {
  const n = wholeNumber(value, OWASP_SCRYPT_N, 'SCRYPT_N', 2);
  if ((n & (n - 1)) !== 0) throw new SettingError('Setting SCRYPT_N must be a power of two; mend it or leave it unset');
  return n;
}

// the most Argon2 takes: 2^32 - 1 KiB
const ARGON2_MOST_MEMORY_KIB = 2 ** 32 - 1;

function argon2Memory(value: string | undefined): number | undefined {
  if (optional(value) === undefined) return undefined;
  const m = wholeNumber(value, 0, 'ARGON2_MEMORY_KIB', ARGON2_LEAST_MEMORY_KIB);
  if (m > ARGON2_MOST_MEMORY_KIB)
    throw new SettingError(
      `Setting ARGON2_MEMORY_KIB must be at most ${ARGON2_MOST_MEMORY_KIB}; mend it or leave it unset`,
    );
  return m;
}

/** Memory of the password hashes running at once, unless HASH_MEMORY_MIB says otherwise. */
const HASH_MEMORY_DEFAULT_MIB = 512;

function fromServerRoot(value: string | undefined, fallback: string): string {
  return path.resolve(serverRoot, value && value !== '' ? value : fallback);
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

// read as the app's build reads it: host or host:port, the scheme always https
function serverAuthority(value: string | undefined): string | undefined {
  const setting = optional(value);
  const scheme = setting && /^\s*([a-z][a-z0-9+.-]*:\/\/)/i.exec(setting);
  if (scheme)
    throw new SettingError(
      `Setting SERVER_AUTHORITY is host or host:port without a scheme: leave out "${scheme[1]}", as for the app's build`,
    );
  return setting;
}

function trustedProxies(value: string | undefined): string[] {
  const addresses = (optional(value) ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const wrong = addresses.find((a) => isIP(a) === 0);
  if (wrong !== undefined)
    throw new SettingError(
      `Setting TRUSTED_PROXIES is a comma-separated list of IP addresses; "${wrong}" is none: mend it or leave it unset`,
    );
  return addresses;
}

// the company's zone, never the machine's: a fresh server often runs on UTC
function timeZone(value: string | undefined): string {
  const zone = optional(value) ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone))
    throw new SettingError(
      `Setting TIME_ZONE is not a known time zone: ${zone}; use an IANA name such as ${DEFAULT_TIME_ZONE} or leave it unset`,
    );
  return zone;
}

// the URL goes to node-postgres as it is; only its kind is checked here, and no part of it is repeated
function databaseUrl(value: string | undefined): string | undefined {
  const url = optional(value);
  if (url === undefined) return undefined;
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // told below
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:')
    throw new SettingError(
      'Setting DATABASE_URL must be a postgres:// or postgresql:// URL, e.g. postgres://user:password@host:5432/tarvo; mend it or leave it unset for SQLite in DATA_DIR',
    );
  return url;
}

// "auto" or 0: one process per processor
function serverProcesses(value: string | undefined): number {
  const setting = optional(value)?.trim().toLowerCase();
  if (setting === 'auto' || setting === '0') return os.availableParallelism();
  const n = Number(setting ?? 1);
  if (!Number.isInteger(n) || n < 1)
    throw new SettingError(
      'Setting SERVER_PROCESSES must be a whole number of at least 1, or "auto" (0) for one per processor; mend it or leave it unset for 1',
    );
  return n;
}

/** Connections to PostgreSQL per process: N processes need 10 × N of its `max_connections`. */
export const DATABASE_POOL_DEFAULT = 10;

/** Fourteen days: a phone keeps its session over a long holiday; sign-out, a password change and disabling end it. */
export const SESSION_IDLE_DEFAULT_MINUTES = 14 * 24 * 60;

export function defaultSettings(): Settings {
  return settingsFromEnv({});
}

/** Relative paths are taken from the server folder, so the start directory does not matter. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    port: port(env.PORT),
    host: optional(env.HOST) ?? '0.0.0.0',
    dataDir: fromServerRoot(env.DATA_DIR, 'data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: wholeNumber(env.DATABASE_POOL_SIZE, DATABASE_POOL_DEFAULT, 'DATABASE_POOL_SIZE', 1),
    serverProcesses: serverProcesses(env.SERVER_PROCESSES),
    tlsCert: optional(env.TLS_CERT) && path.resolve(env.TLS_CERT!),
    tlsKey: optional(env.TLS_KEY) && path.resolve(env.TLS_KEY!),
    demoPassword: optional(env.DEMO_PASSWORD),
    smtp: {
      url: optional(env.SMTP_URL),
      host: optional(env.SMTP_HOST),
      port: env.SMTP_PORT ? positiveNumber(env.SMTP_PORT, 587, 'SMTP_PORT') : undefined,
      user: optional(env.SMTP_USER),
      pass: optional(env.SMTP_PASS),
      from: optional(env.SMTP_FROM) ?? 'Tarvo Absensi <no-reply@tarvo.example>',
    },
    publicUrl: optional(env.PUBLIC_URL),
    sessionIdleMinutes: positiveNumber(env.SESSION_IDLE_MINUTES, SESSION_IDLE_DEFAULT_MINUTES, 'SESSION_IDLE_MINUTES'),
    sessionMaxHours: positiveNumber(env.SESSION_MAX_HOURS, 24 * 30, 'SESSION_MAX_HOURS'),
    sessionsPerEmployee: wholeNumber(env.SESSIONS_PER_EMPLOYEE, 1, 'SESSIONS_PER_EMPLOYEE', 1),
    scryptN: scryptCost(env.SCRYPT_N),
    argon2MemoryKiB: argon2Memory(env.ARGON2_MEMORY_KIB),
    argon2Passes: wholeNumber(env.ARGON2_PASSES, OWASP_ARGON2ID.passes, 'ARGON2_PASSES', 1),
    hashMemoryMiB: wholeNumber(env.HASH_MEMORY_MIB, HASH_MEMORY_DEFAULT_MIB, 'HASH_MEMORY_MIB', 1),
    appDir: fromServerRoot(env.APP_DIR, '../app/dist'),
    consoleDir: fromServerRoot(env.CONSOLE_DIR, '../console/dist'),
    corsOrigin: optional(env.CORS_ORIGIN),
    trustedProxies: trustedProxies(env.TRUSTED_PROXIES),
    timeZone: timeZone(env.TIME_ZONE),
    logLevel: logLevel(env.LOG_LEVEL),
    appServices: {
      serverAuthority: serverAuthority(env.SERVER_AUTHORITY),
      geocoderUrl: optional(env.GEOCODER_URL),
      mapTileUrl: optional(env.MAP_TILE_URL),
    },
  };
}
