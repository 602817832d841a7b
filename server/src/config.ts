import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './services/mailer.js';
import { DEFAULT_TIME_ZONE, isTimeZone } from './services/zones.js';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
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
  /** scrypt cost N of new password hashes (a power of two); r = 8, p = 1. */
  scryptN: number;
  appDir: string;
  /** The built console, served at /console/. */
  consoleDir: string;
  corsOrigin?: string;
  /** The company's IANA zone; a branch with a zone of its own overrides it for its records. */
  timeZone: string;
  /** "warn": failures only; "info" adds a line per request. */
  logLevel: LogLevel;
  /** The outside services the served app was built for, as its build reads them; they widen its content policy. */
  appServices: AppServices;
}

export const LOG_LEVELS = ['warn', 'info'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  const level = (optional(value) ?? 'warn').toLowerCase();
  const known = LOG_LEVELS.find((l) => l === level);
  if (!known) throw new Error(`Setting LOG_LEVEL must be one of: ${LOG_LEVELS.join(', ')}`);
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
  if (!Number.isFinite(n) || n < 0) throw new Error(`Setting ${name} must be a non-negative number`);
  return n;
}

function wholeNumber(value: string | undefined, fallback: number, name: string, min: number): number {
  const n = positiveNumber(value, fallback, name);
  if (!Number.isInteger(n) || n < min) throw new Error(`Setting ${name} must be a whole number of at least ${min}`);
  return n;
}

/** OWASP's minimum for scrypt: N = 2^17 with r = 8 and p = 1. */
export const SCRYPT_N_MINIMUM = 2 ** 17;

function scryptCost(value: string | undefined): number {
  const n = wholeNumber(value, SCRYPT_N_MINIMUM, 'SCRYPT_N', 2);
  if ((n & (n - 1)) !== 0) throw new Error('Setting SCRYPT_N must be a power of two');
  return n;
}

function fromServerRoot(value: string | undefined, fallback: string): string {
  return path.resolve(serverRoot, value && value !== '' ? value : fallback);
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

// the company's zone, never the machine's: a fresh server often runs on UTC
function timeZone(value: string | undefined): string {
  const zone = optional(value) ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) throw new Error(`Setting TIME_ZONE is not a known time zone: ${zone}`);
  return zone;
}

export function defaultSettings(): Settings {
  return settingsFromEnv({});
}

/** Relative paths are taken from the server folder, so the start directory does not matter. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    port: positiveNumber(env.PORT, 8443, 'PORT'),
    host: optional(env.HOST) ?? '0.0.0.0',
    dataDir: fromServerRoot(env.DATA_DIR, 'data'),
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
    sessionIdleMinutes: positiveNumber(env.SESSION_IDLE_MINUTES, 24 * 60, 'SESSION_IDLE_MINUTES'),
    sessionMaxHours: positiveNumber(env.SESSION_MAX_HOURS, 24 * 30, 'SESSION_MAX_HOURS'),
    sessionsPerEmployee: wholeNumber(env.SESSIONS_PER_EMPLOYEE, 1, 'SESSIONS_PER_EMPLOYEE', 1),
    scryptN: scryptCost(env.SCRYPT_N),
    appDir: fromServerRoot(env.APP_DIR, '../app/dist'),
    consoleDir: fromServerRoot(env.CONSOLE_DIR, '../console/dist'),
    corsOrigin: optional(env.CORS_ORIGIN),
    timeZone: timeZone(env.TIME_ZONE),
    logLevel: logLevel(env.LOG_LEVEL),
    appServices: {
      serverAuthority: optional(env.SERVER_AUTHORITY),
      geocoderUrl: optional(env.GEOCODER_URL),
      mapTileUrl: optional(env.MAP_TILE_URL),
    },
  };
}
