import { recordKeyOfGlobal, session, type RecordGlobal } from './constants';
import type { NavigatorApi } from './navigation/Navigator';
import { compactBase64 } from './platform/base64';
import { preferences } from './platform/preferences';
import { ApiProvider, isCallFailure } from './providers/ApiProvider';
import type { Status } from './providers/Status';
import { formatDate } from '@tarvo/contract/dates';
import { parseUserRecord, refreshKeys, startupKeys, type UserRecord } from './userRecord';

function assignGlobals(record: UserRecord, globals: readonly RecordGlobal[]): void {
  for (const name of globals) session[name] = record[recordKeyOfGlobal[name]];
}

const commonGlobals: readonly RecordGlobal[] = [
  'globalKaryawanId',
  'globalNama',
  'globalEmail',
  'globalFoto',
  'globalJabatan',
  'globalCabangId',
  'globalJadwalId',
  'globalNamaJadwal',
  'globalNamaShift',
  'globalJamMasuk',
  'globalJamPulang',
  'globalSessionId',
];
const flagGlobals: readonly RecordGlobal[] = ['globalInLocation', 'globalAbsenAnywhere', 'globalScanQr'];

/**
 * Start-up: restores the session globals from the stored record. A record (or
 * a store) that cannot be read leaves the app signed out and the stored data
 * as it is.
 */
export async function restoreSession(): Promise<void> {
  const prefs = preferences.get();
  const stored = await prefs.getString('globalvariable').catch(() => {
    console.info('startup: preferences unreadable, starting signed out');
    return null;
  });
  if (!stored) return;
  const parsed = parseUserRecord(stored, startupKeys, true);
  if (!parsed) {
    console.info('startup: stored user record unreadable, starting signed out');
    return;
  }
  session.globalUserData = parsed.list;
  assignGlobals(parsed.record, [...commonGlobals, ...flagGlobals, 'globalNotificationToken']);
  void prefs.setString('session_id', session.globalSessionId).catch(() => {});
  void prefs.setInt('notifCounter', parsed.notifCounter).catch(() => {});
}

/** A successful sign-in answer, already parsed: the globals that a sign-in writes. */
export function applySignIn(record: UserRecord): void {
  // the start-up refresh was for the session this sign-in replaces
  earlyRefresh = null;
  earlyOutcome = null;
  assignGlobals(record, commonGlobals);
  session.globalFoto = compactBase64(record['foto']);
}

/** What the login screen is opened with when the server ended the session. */
export interface LoginArgs {
  /** Why the session ended, in the server's words. */
  reason: string;
}

const SESSION_ENDED_MESSAGE = 'Sesi berakhir, silakan login kembali';

/** How a session refresh ended: accepted, the server not reached, or the session ended by the server. */
export type SessionCheck = 'active' | 'offline' | 'ended';

async function sendSessionRefresh(): Promise<Status> {
  const prefs = preferences.get();
  session.globalKaryawanId = (await prefs.getString('karyawan_id').catch(() => null)) ?? '';
  const data = JSON.stringify({
    id: session.globalKaryawanId,
    hari: formatDate(new Date(), 'EEEE'),
    device_id: session.globalDeviceId,
    token: session.globalNotificationToken,
  });
  return new ApiProvider().callApi('/Mobile_Login/updateLoginData', { data });
}

/** A refresh's answer once applied: accepted, the server not reached, or the session ended, with why. */
type RefreshOutcome = { check: 'active' | 'offline' } | { check: 'ended'; reason: string };

/** Applies the answer of `refresh` to the globals and the stored session; what the screen does is the caller's. */
async function applyRefresh(refresh: Promise<Status>): Promise<RefreshOutcome> {
  const sentFor = session.globalSessionId;
  const status = await refresh;
  if (session.globalSessionId !== sentFor) {
    // signed out or in again meanwhile: the answer is for a session that is gone
    console.info('session refresh: answer for an ended session ignored');
    return { check: 'ended', reason: SESSION_ENDED_MESSAGE };
  }
  const parsed = status.status === '1' ? parseUserRecord(status.data, refreshKeys, false) : null;
  if (!parsed && isCallFailure(status)) {
    console.info(`session refresh: server not reached (${status.status})`);
    return { check: 'offline' };
  }
  if (!parsed) {
    console.info(`session refresh: refused (${status.status})`);
    return {
      check: 'ended',
      reason: status.status !== '1' && status.message !== '' ? status.message : SESSION_ENDED_MESSAGE,
    };
  }
  assignGlobals(parsed.record, [...commonGlobals, ...flagGlobals]);
  const prefs = preferences.get();
  await Promise.all([
    prefs.setString('session_id', session.globalSessionId),
    prefs.setString('karyawan_id', session.globalKaryawanId),
    prefs.setInt('notifCounter', parsed.notifCounter),
  ]).catch(() => {});
  return { check: 'active' };
}

let earlyRefresh: Promise<RefreshOutcome> | null = null;
let earlyOutcome: RefreshOutcome | null = null;

/**
 * Sends the session refresh at start-up, before the screens load, and applies its answer as soon as it
 * arrives; the first `cekSessionLogin` takes that outcome.
 */
export function startSessionRefresh(): void {
  earlyOutcome = null;
  const refresh = applyRefresh(sendSessionRefresh());
  earlyRefresh = refresh;
  void refresh.then((outcome) => {
    if (earlyRefresh === refresh) earlyOutcome = outcome;
  });
}

/**
 * The start-up refresh was accepted and its answer applied, and no screen has taken it yet: the first
 * screen can show the refreshed globals at once, its `cekSessionLogin` settles without a wait.
 */
export function startupRefreshAccepted(): boolean {
  return earlyRefresh !== null && earlyOutcome?.check === 'active';
}

/**
 * Re-validates the session and refreshes the globals. When the server cannot be
 * reached the screen stays (the caller says so); when the server refuses, the
 * caller's screen is replaced with "/login", which shows the server's reason.
 */
export async function cekSessionLogin(nav: NavigatorApi): Promise<SessionCheck> {
  const refresh = earlyRefresh ?? applyRefresh(sendSessionRefresh());
  earlyRefresh = null;
  earlyOutcome = null;
  const outcome = await refresh;
  if (outcome.check === 'ended' && nav.isMounted()) {
    void nav.pushReplacementNamed('/login', { reason: outcome.reason } satisfies LoginArgs);
  }
  return outcome.check;
}
