/*
 * Covers the life of a login session: restoring it from the stored record, refreshing it against
 * the server, and ending it. Each test starts with a reset session object and an empty fake store,
 * then compares both after the call, since the two have to agree. The refresh can be sent early at
 * start-up and picked up by the first later check, so several tests count requests to tell a
 * reused answer from a new one. Late answers, refusals and an unreachable server are kept apart
 * because each must leave the session in a different state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from './constants';
import type { NavigatorApi } from './navigation/Navigator';
import { createFakePreferences, type FakePreferences } from './platform/preferences.fake';
import { preferences } from './platform/preferences';
import { Status } from './providers/Status';
import { applySignIn, cekSessionLogin, restoreSession, startSessionRefresh, startupRefreshAccepted } from './session';
import { parseUserRecord, refreshKeys } from './userRecord';
import { stubApi, userRecordText } from './test/api_stub';

/**
 * Taken at import, before any test writes to the session, and cloned on each reset so that nested
 * values are not shared.
 */
const pristine = structuredClone(session);
let prefs: FakePreferences;

beforeEach(() => {
  Object.assign(session, structuredClone(pristine));
  prefs = createFakePreferences();
  preferences.set(prefs);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Waits for a timer, which fires after the promise callbacks already queued. Tests use it for work
 * that nobody awaits, such as preference writes or the start-up refresh.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('restoreSession', () => {
  // Only four members are stored, so the flags and the job title must come out as "" and not as
  // undefined.
  it('restores a partial record: missing keys are "", the counter is written as an integer', async () => {
    prefs.values.set(
      'globalvariable',
      JSON.stringify([{ php_session_id: 'S1', id: 'K9', nama: 'Ani', notifCounter: '3' }]),
    );
    await restoreSession();
    await settle();
    expect(session).toMatchObject({
      globalSessionId: 'S1',
      globalKaryawanId: 'K9',
      globalNama: 'Ani',
      globalJabatan: '',
      globalInLocation: '',
      globalAbsenAnywhere: '',
      globalScanQr: '',
    });
    expect(prefs.values.get('session_id')).toBe('S1');
    expect(prefs.values.get('notifCounter')).toBe('3');
  });

  // The photo text contains a line break, which would be lost if the value were trimmed or cleaned
  // up on the way.
  it('keeps the flags, the token and the photo as stored', async () => {
    prefs.values.set(
      'globalvariable',
      userRecordText({ foto: 'ab\ncd', in_location: '1', absen_anywhere: '0', scan_qr: '0' }),
    );
    await restoreSession();
    expect(session).toMatchObject({
      globalFoto: 'ab\ncd',
      globalInLocation: '1',
      globalAbsenAnywhere: '0',
      globalNotificationToken: 'tok',
    });
    expect(session.globalUserData).toHaveLength(1);
  });

  it('writes notifCounter 0 when the record has none', async () => {
    prefs.values.set('globalvariable', JSON.stringify([{ php_session_id: 'S1' }]));
    await restoreSession();
    await settle();
    expect(prefs.values.get('notifCounter')).toBe('0');
  });

  // Each case spoils the record at a different depth, from a missing key to one bad member in an
  // otherwise good object. A single bad value rejects the whole record: even a valid "S1" is not
  // taken over beside it.
  it.each([
    ['absent', undefined],
    ['empty after a logout', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"php_session_id":"S1"}'],
    ['first element not an object', '["S1"]'],
    ['an empty list', '[]'],
    ['a value that is not a text', '[{"php_session_id":"S1","id":7}]'],
    ['a counter that is not a decimal integer', '[{"php_session_id":"S1","notifCounter":"x"}]'],
  ])('a stored record %s starts signed out and loses nothing', async (_name, stored) => {
    // "undefined" leaves the key out altogether, which is a different case from the empty text
    // stored after a logout.
    if (stored !== undefined) prefs.values.set('globalvariable', stored);
    // A copy is needed, as comparing the live map with itself would pass whatever happened.
    const before = new Map(prefs.values);
    await restoreSession();
    await settle();
    expect(session.globalSessionId).toBe('');
    expect(session.globalKaryawanId).toBe('');
    // Equal maps mean that the unreadable record was not deleted and that no session id or counter
    // was written beside it.
    expect(prefs.values).toEqual(before);
  });
  it('starts signed out when the store itself cannot be read', async () => {
    // Only reading the text fails; the other functions still come from the fake store.
    preferences.set({ ...prefs, getString: () => Promise.reject(new Error('keystore')) });
    await expect(restoreSession()).resolves.toBeUndefined();
    expect(session.globalSessionId).toBe('');
  });
});

describe('cekSessionLogin', () => {
  // Supplies just the two navigator members these tests rely on, hence the cast. The spy records
  // whether, and with which reason, the screen was replaced.
  const nav = () =>
    ({
      isMounted: () => true,
      pushReplacementNamed: vi.fn(async () => undefined),
    }) as unknown as NavigatorApi & {
      pushReplacementNamed: ReturnType<typeof vi.fn>;
    };

  // The id comes from the store, while the device id and token come from the session. The answer
  // must then reach both places.
  it('sends the stored employee id and refreshes globals and preferences from the answer', async () => {
    prefs.values.set('karyawan_id', 'K001');
    session.globalDeviceId = 'dev-1';
    session.globalNotificationToken = 'tok-1';
    const calls = stubApi({
      '/Mobile_Login/updateLoginData': new Status(
        '1',
        '',
        userRecordText({ php_session_id: 'sess-NEW', in_location: '0', notifCounter: '5' }),
      ),
    });
    const navigator = nav();
    await cekSessionLogin(navigator);
    // The request travels as JSON text inside "data", so it is parsed before its members can be
    // checked.
    const request = JSON.parse(calls[0].body.data as string);
    // An array comparison also fixes the order of the keys.
    expect(Object.keys(request)).toEqual(['id', 'hari', 'device_id', 'token']);
    expect(request).toMatchObject({ id: 'K001', device_id: 'dev-1', token: 'tok-1' });
    // The day depends on when the test runs, so only its membership in the Indonesian day names
    // can be checked.
    expect(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']).toContain(request.hari);
    expect(session).toMatchObject({
      globalSessionId: 'sess-NEW',
      globalInLocation: '0',
      globalScanQr: '1',
      globalNama: 'Budi',
    });
    expect(prefs.values.get('session_id')).toBe('sess-NEW');
    expect(prefs.values.get('notifCounter')).toBe('5');
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });

  // The request count tells the story: 1 after start-up, still 1 after the first check, which uses
  // up the waiting answer, and 2 after the second, which has to ask for itself.
  it('takes the answer of the refresh sent at start-up once; a later check asks again', async () => {
    prefs.values.set('karyawan_id', 'K001');
    const calls = stubApi({
      '/Mobile_Login/updateLoginData': new Status('1', '', userRecordText({ php_session_id: 'sess-EARLY' })),
    });
    startSessionRefresh();
    await settle();
    expect(calls).toHaveLength(1);
    await cekSessionLogin(nav());
    expect(calls).toHaveLength(1);
    expect(session.globalSessionId).toBe('sess-EARLY');
    expect(prefs.values.get('session_id')).toBe('sess-EARLY');
    await cekSessionLogin(nav());
    expect(calls).toHaveLength(2);
  });

  // The three answers differ in what the later check returns: "active", "ended" or "offline". Only
  // an accepted one may let a first screen appear without waiting.
  it.each([
    ['accepted', new Status('1', '', userRecordText({ php_session_id: 'sess-EARLY' })), true, 'active'],
    ['refused', new Status('0', 'Sesi berakhir', ''), false, 'ended'],
    ['not reached', new Status('-1', 'Tidak dapat terhubung ke server', 'CALL API ERROR : offline'), false, 'offline'],
  ])(
    'applies the start-up answer as it arrives (%s) and says whether a first screen may show it at once',
    async (_name, answer, accepted, check) => {
      prefs.values.set('karyawan_id', 'K001');
      stubApi({ '/Mobile_Login/updateLoginData': answer });
      startSessionRefresh();
      // Still false here because the request has been sent but not answered.
      expect(startupRefreshAccepted()).toBe(false);
      await settle();
      expect(startupRefreshAccepted()).toBe(accepted);
      // Read before any check has run, so the accepted session was applied by the arrival of the
      // answer itself.
      expect(session.globalSessionId).toBe(accepted ? 'sess-EARLY' : '');
      expect(await cekSessionLogin(nav())).toBe(check);
      // The check has consumed the answer, so it no longer vouches for a screen opened later.
      expect(startupRefreshAccepted()).toBe(false);
    },
  );

  describe('an answer that arrives after the session it was for has ended', () => {
    /** A start-up refresh for session "sess-OLD" sent and not yet answered; `answerOld` answers it. */
    async function refreshInFlight() {
      prefs.values.set('karyawan_id', 'K001');
      session.globalSessionId = 'sess-OLD';
      // An empty function until the request reaches the stub, which then puts the resolver of its
      // promise here. The wait after startSessionRefresh is needed for that; answering earlier
      // would do nothing.
      let answer: (status: Status) => void = () => {};
      const calls = stubApi({
        '/Mobile_Login/updateLoginData': () => new Promise<Status>((resolve) => (answer = resolve)) as never,
      });
      startSessionRefresh();
      await settle();
      const answerOld = () => answer(new Status('1', '', userRecordText({ php_session_id: 'sess-OLD', nama: 'Budi' })));
      return { calls, answerOld };
    }

    // Signing out is imitated by clearing the id in the session and in the store while the request
    // is open. The late answer carries status "1" and a full record, yet must not bring "sess-OLD"
    // back.
    it('changes nothing once the employee has signed out', async () => {
      const refresh = await refreshInFlight();
      session.globalSessionId = '';
      prefs.values.set('session_id', '');
      refresh.answerOld();
      await settle();
      expect(session.globalSessionId).toBe('');
      expect(prefs.values.get('session_id')).toBe('');
      expect(startupRefreshAccepted()).toBe(false);
      // The stub would leave a second request unanswered, so "ended" is reached without waiting
      // for the server again.
      expect(await cekSessionLogin(nav())).toBe('ended');
    });

    // The next sign-in happens between the request and its answer. The late record names "Budi",
    // so a mix-up would show in the name as well as in the session id.
    it("keeps the next employee's sign-in, whose first check asks the server again", async () => {
      const refresh = await refreshInFlight();
      applySignIn(
        parseUserRecord(userRecordText({ php_session_id: 'sess-SARI', nama: 'Sari' }), refreshKeys, false)!.record,
      );
      refresh.answerOld();
      await settle();
      expect(session).toMatchObject({ globalSessionId: 'sess-SARI', globalNama: 'Sari' });
      // Not awaited, because the second request stays open in this stub and the check would never
      // finish. Two calls show that it did not settle for the old answer.
      void cekSessionLogin(nav());
      await settle();
      expect(refresh.calls).toHaveLength(2);
    });
  });

  // The session holds "stale" to prove that it is not used as a substitute when the store yields
  // no id.
  it.each([
    ['no employee id is stored', () => {}],
    [
      'the store cannot be read',
      () => preferences.set({ ...prefs, getString: () => Promise.reject(new Error('keystore')) }),
    ],
  ])('sends "" as the id when %s', async (_name, arrange) => {
    session.globalKaryawanId = 'stale';
    arrange();
    const calls = stubApi({ '/Mobile_Login/updateLoginData': new Status('0', 'Sesi berakhir', '') });
    await cekSessionLogin(nav());
    expect(JSON.parse(calls[0].body.data as string).id).toBe('');
  });

  // A refusal passes on the server's own words, or a fixed text when it has none. An accepted
  // status without a usable record ends the session in the same way, and then its message, such as
  // "Sesi aktif", is not shown as the reason. The number 1 in "scan_qr" is enough to make a record
  // unusable.
  it.each([
    [
      'a refusal',
      new Status('0', 'Sesi berakhir karena akun Anda login di perangkat lain.', '[]'),
      'Sesi berakhir karena akun Anda login di perangkat lain.',
    ],
    ['a refusal without a message', new Status('0', '', '[]'), 'Sesi berakhir, silakan login kembali'],
    [
      'an accepted answer without a record',
      new Status('1', 'Sesi aktif', '[]'),
      'Sesi berakhir, silakan login kembali',
    ],
    [
      'an accepted record with a non-text value',
      new Status('1', '', JSON.stringify([{ ...JSON.parse(userRecordText())[0], scan_qr: 1 }])),
      'Sesi berakhir, silakan login kembali',
    ],
  ])(
    '%s replaces the screen with "/login", with the reason, and keeps the stored record',
    async (_name, answer, reason) => {
      prefs.values.set('globalvariable', 'kept');
      stubApi({ '/Mobile_Login/updateLoginData': answer });
      const navigator = nav();
      await cekSessionLogin(navigator);
      expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/login', { reason });
      // Losing the session does not erase the stored record; the value is still there after the
      // change to "/login".
      expect(prefs.values.get('globalvariable')).toBe('kept');
    },
  );

  // The second case has status "0", the same as a refusal, so the status alone cannot tell the two
  // apart. Taking a 502 for a refusal would sign the employee out over a server fault.
  it.each([
    ['no answer', new Status('-1', 'Tidak dapat terhubung ke server', 'CALL API ERROR : offline')],
    [
      'a bad status code',
      new Status('0', 'Tidak dapat terhubung ke server', 'Error While fetching data, status code : 502'),
    ],
  ])('%s keeps the screen and the session, and tells the caller the server was not reached', async (_name, answer) => {
    session.globalSessionId = 'sess-A';
    stubApi({ '/Mobile_Login/updateLoginData': answer });
    const navigator = nav();
    await expect(cekSessionLogin(navigator)).resolves.toBe('offline');
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(session.globalSessionId).toBe('sess-A');
  });
});
