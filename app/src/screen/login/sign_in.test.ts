/*
 * Checks `signIn` and `saveSignInPreferences` without a screen: what is sent, what reaches the
 * session, and what is stored after accepted, refused and unreadable answers. The two are called
 * in the screen's order, because the second stores what the first left in the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { preferences } from '../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences.fake';
import { Status } from '../../providers/Status';
import { stubApi, userRecordText } from '../../test/api_stub';
import { saveSignInPreferences, signIn, type SignInInput } from './sign_in';

const pristine = structuredClone(session);
let prefs: FakePreferences;
/**
 * The chosen mode is 'id' although `id` is empty and other identifiers are filled, which shows
 * that the fields are sent as they are, not picked by mode.
 */
const input: SignInInput = {
  email: 'budi@tarvo.test',
  id: '',
  ponsel: '0812',
  password: 'pw',
  jenis: 'id',
  hari: 'Senin',
};

// Session and store both start afresh, since the tests compare the store's whole content.
beforeEach(() => {
  Object.assign(session, structuredClone(pristine));
  prefs = createFakePreferences();
  preferences.set(prefs);
});

afterEach(() => vi.restoreAllMocks());

describe('signIn', () => {
  it('sends every identifier with the mode, the day and the device id, in order', async () => {
    const calls = stubApi({ '/Mobile_Login/login': new Status('0', 'Salah', '') });
    session.globalDeviceId = 'device-7';
    await signIn(input);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(calls[0].body.data).toBe(
      '{"email":"budi@tarvo.test","id":"","ponsel":"0812","password":"pw","jenis":"id","hari":"Senin","device_id":"device-7"}',
    );
    expect(calls[0].body).not.toHaveProperty('session_id');
  });

  it('stores the record unchanged and fills the globals, the photo without white space, the flags untouched', async () => {
    // The photo has a line feed, a carriage return and a space inside. The session gets
    // 'QUJDREVGR0g=', while the stored record keeps the text as received.
    const record = userRecordText({ foto: 'QUJD\nREVG\r\n R0g=', in_location: '0', notifCounter: '7' });
    stubApi({ '/Mobile_Login/login': new Status('1', 'OK', record) });
    // Differs from the record's '0', so a sign-in that overwrote this flag would show.
    session.globalInLocation = '1';
    const result = await signIn(input);
    await saveSignInPreferences(result.notifCounter);
    expect(result.signedIn).toBe(true);
    expect(prefs.values.get('globalvariable')).toBe(record);
    expect(session).toMatchObject({
      globalSessionId: 'sess-A',
      globalKaryawanId: 'K001',
      globalFoto: 'QUJDREVGR0g=',
      globalInLocation: '1',
      globalJamMasuk: '08:00',
    });
    expect(
      Object.fromEntries(['session_id', 'karyawan_id', 'notifCounter'].map((k) => [k, prefs.values.get(k)])),
    ).toEqual({
      session_id: 'sess-A',
      karyawan_id: 'K001',
      notifCounter: '7',
    });
  });

  it('signs in for this run when the store refuses the record', async () => {
    stubApi({ '/Mobile_Login/login': new Status('1', 'OK', userRecordText()) });
    // Each text write now fails, including the record's; `signIn` catches that and still fills the
    // session.
    preferences.set({ ...prefs, setString: () => Promise.reject(new Error('keystore')) });
    const result = await signIn(input);
    expect(result.signedIn).toBe(true);
    expect(session.globalSessionId).toBe('sess-A');
  });

  it.each([
    ['a refusal', new Status('0', 'Password salah', '')],
    ['a transport failure', new Status('-1', '', 'CALL API ERROR : offline')],
    [
      'an accepted answer with a record lacking a key',
      new Status('1', 'OK', JSON.stringify([{ id: 'K1', php_session_id: 'S' }])),
    ],
    ['an accepted answer that is not a list', new Status('1', 'OK', '{"id":"K1"}')],
  ])('%s stays signed out, stores no record and writes the three preferences', async (_name, answer) => {
    // An id left from before: a refused attempt doesn't change it, so it is written back as
    // 'karyawan_id'.
    session.globalKaryawanId = 'K-earlier';
    stubApi({ '/Mobile_Login/login': answer });
    const result = await signIn(input);
    await saveSignInPreferences(result.notifCounter);
    expect(result.signedIn).toBe(false);
    expect(session.globalSessionId).toBe('');
    expect(prefs.values.has('globalvariable')).toBe(false);
    // Comparing the whole store shows that nothing besides these three was written.
    expect(Object.fromEntries(prefs.values)).toEqual({ session_id: '', karyawan_id: 'K-earlier', notifCounter: '0' });
  });
});
