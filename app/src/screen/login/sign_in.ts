import { session } from '../../constants';
import { preferences } from '../../platform/preferences';
import { ApiProvider } from '../../providers/ApiProvider';
import type { Status } from '../../providers/Status';
import { applySignIn } from '../../session';
import { parseUserRecord, signInKeys } from '../../userRecord';

export type Jenis = 'email' | 'id' | 'ponsel';

export interface SignInInput {
  email: string;
  id: string;
  ponsel: string;
  password: string;
  jenis: Jenis;
  hari: string;
}

export interface SignInResult {
  signedIn: boolean;
  status: Status;
  /** The answer's counter; 0 unless signed in. */
  notifCounter: number;
}

/**
 * Sends the sign-in with the device id that the screen has just read, so that the server knows a
 * device the employee signed in from before, and, on success, stores the record and fills the session
 * globals. An accepted answer whose record cannot be read counts as refused,
 * and nothing of it is stored. The screen writes `saveSignInPreferences` after
 * it has answered the user.
 */
export async function signIn(input: SignInInput): Promise<SignInResult> {
  const prefs = preferences.get();
  const data = JSON.stringify({
    email: input.email,
    id: input.id,
    ponsel: input.ponsel,
    password: input.password,
    jenis: input.jenis,
    hari: input.hari,
    device_id: session.globalDeviceId,
  });
  const status = await new ApiProvider().callApi('/Mobile_Login/login', { data });
  const parsed = status.status === '1' ? parseUserRecord(status.data, signInKeys, false) : null;
  let notifCounter = 0;
  if (parsed) {
    // A store that refuses the write still signs in for this run.
    await prefs.setString('globalvariable', status.data).catch(() => console.info('login: record not stored'));
    applySignIn(parsed.record);
    notifCounter = parsed.notifCounter;
  } else if (status.status === '1') {
    console.info('login: accepted answer with an unreadable record');
  }
  return { signedIn: parsed !== null, status, notifCounter };
}

/** Written after every attempt, refused ones included. */
export async function saveSignInPreferences(notifCounter: number): Promise<void> {
  const prefs = preferences.get();
  await Promise.all([
    prefs.setString('session_id', session.globalSessionId),
    prefs.setString('karyawan_id', session.globalKaryawanId),
    prefs.setInt('notifCounter', notifCounter),
  ]).catch(() => {});
}
