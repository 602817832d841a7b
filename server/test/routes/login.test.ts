/*
 * Signs in through the API and checks the record it answers, the life of the sessions it opens,
 * and the limits on repeated failures. Tests that move the clock, change limits or cause
 * cool-downs boot a server of their own and stop it in `finally`; the rest share one and must
 * leave no account cooled down. Time is moved with `clock.advance`, in minutes, and slowed
 * sign-ins show as entries in `pauses`. Prunes are run by hand on a second store over the same
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_ENDED } from '../../src/api/envelope.js';
import { EmployeeRepository, type SessionTableName } from '../../src/repositories/employees.js';
import { LOGIN_FAILED } from '../../src/routes/login.js';
import { SessionStore, type SessionLimits } from '../../src/services/sessions.js';
import { A, B, bootServer, C, type Client, D, DISABLED, parseData, PASSWORD, type TestServer } from '../support.js';
import { TEST_DATABASE_URL } from '../testDatabase.js';

/** A session store on the test server's database with limits of its own, whose prune a test runs by hand. */
const sessionStoreOn = (server: TestServer, limits: SessionLimits, table?: SessionTableName) =>
  new SessionStore(server.sql, new EmployeeRepository(server.sql), server.clock.now, limits, table);

/**
 * Compared after sorting, so a field added or dropped fails the test while the order is free.
 */
const RECORD_KEYS = [
  'id',
  'nama',
  'email',
  'foto',
  'jabatan',
  'divisi',
  'jabatan_id',
  'divisi_id',
  'cabang_id',
  'jadwal_id',
  'nama_jadwal',
  'nama_shift',
  'jammasuk',
  'jampulang',
  'breakstart',
  'breakend',
  'php_session_id',
  'notifCounter',
  'notification_token',
  'in_location',
  'absen_anywhere',
  'scan_qr',
];

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());

describe('sign-in', () => {
  // The same employee by each identifier: the e-mail also in capitals, and the phone number also
  // with 62 in place of its first digit.
  it.each([
    ['email', A.email],
    ['email', A.email.toUpperCase()],
    ['id', A.id],
    ['ponsel', A.ponsel],
    ['ponsel', `62${A.ponsel.slice(1)}`],
  ] as const)('by %s %s answers the user-data record with a fresh session', async (jenis, identifier) => {
    const answer = await server.client.login(jenis, identifier);
    expect(answer).toMatchObject({ code: 200, status: '1' });
    const [record] = parseData<Record<string, unknown>>(answer);
    expect(Object.keys(record).sort()).toEqual([...RECORD_KEYS].sort());
    // Each value, flags and counters included, must arrive as a string.
    for (const key of RECORD_KEYS) expect(typeof record[key], key).toBe('string');
    expect(record).toMatchObject({ id: A.id, in_location: '1', absen_anywhere: '1', scan_qr: '1', notifCounter: '0' });
    expect(String(record.php_session_id).length).toBeGreaterThanOrEqual(43);
    expect(Buffer.from(String(record.foto), 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('gives the shift of the day the app names', async () => {
    // The day is an argument of the sign-in, so both shifts can be asked for without moving the
    // clock.
    const friday = parseData(await server.client.login('id', B.id, PASSWORD, 'Jumat'))[0];
    const saturday = parseData(await server.client.login('id', B.id, PASSWORD, 'Sabtu'))[0];
    expect(friday).toMatchObject({
      nama_shift: 'Normal Shift',
      jammasuk: '08:00',
      jampulang: '17:00',
      breakstart: '11:30',
    });
    expect(saturday).toMatchObject({ nama_shift: 'Shift Sabtu', jampulang: '13:00' });
  });

  it('ends sessions long expired at the minutely prune, saying why, and forgets the reason after the age limit', async () => {
    const local = await bootServer({ sessionIdleMinutes: 10, sessionMaxHours: 1 });
    try {
      // In minutes: A and C sign in at 0, C is used at 5, B signs in at 11. The prune at 11 ends
      // A, idle for 11 with 10 allowed, but keeps C, idle for 6.
      const idle = await local.client.session(A);
      const tooOld = await local.client.session(C);
      const refusal = async (employee: { id: string }, session: string) =>
        (await local.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, session)).message;
      local.clock.advance(5);
      // The message may be anything except a session refusal; what counts is that the request
      // renews C's last use.
      expect(await refusal(C, tooOld)).not.toMatch(/^Sesi berakhir/);
      local.clock.advance(6);
      await local.client.session(B);
      const store = sessionStoreOn(local, { idleMinutes: 10, maxHours: 1, perEmployee: 1 });
      expect(await store.prune()).toBe(false);
      expect(await local.sql.column('SELECT karyawan_id FROM sessions ORDER BY karyawan_id')).toEqual([B.id, C.id]);
      // At minute 61 C is both idle and past the one-hour age, and the age limit is the reason it
      // must be given. B, unused for 50 minutes, goes as well.
      local.clock.advance(50);
      await store.prune();
      expect(await local.sql.column('SELECT karyawan_id FROM sessions')).toEqual([]);
      expect(await refusal(A, idle)).toBe('Sesi berakhir karena lama tidak digunakan. Silakan login kembali.');
      expect(await refusal(C, tooOld)).toBe('Sesi berakhir karena batas waktu sesi tercapai. Silakan login kembali.');
      // Minute 122: A's reason, recorded at 11, is 111 minutes old and past the hour, so only the
      // general refusal is left.
      local.clock.advance(61);
      await store.prune();
      expect(await refusal(A, idle)).toBe('Sesi berakhir, silakan login kembali');
    } finally {
      await local.stop();
    }
  });

  it("keeps the reason of an ended app session through the console's shorter prune", async () => {
    const local = await bootServer({ sessionsPerEmployee: 1 });
    try {
      const first = await local.client.session(A);
      // With one session per employee, this sign-in ends the first and records `other_device` as
      // the reason.
      await local.client.session(A);
      // 13 hours, past the console store's limit of 12. Its prune must leave the app's reasons
      // alone, or the message below would be the general one.
      local.clock.advance(13 * 60);
      const consoleStore = sessionStoreOn(local, { idleMinutes: 30, maxHours: 12, perEmployee: 3 }, 'console_sessions');
      await consoleStore.prune();
      const answer = await local.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, first);
      expect(answer.message).toBe(SESSION_ENDED.other_device);
    } finally {
      await local.stop();
    }
  });

  it('prunes a long backlog of idle sessions a bounded batch at a time', async () => {
    const local = await bootServer({ sessionIdleMinutes: 10 });
    try {
      // Inserted directly rather than through 1,500 sign-ins, all last seen now; 11 minutes later
      // each is past the idle limit of 10.
      await local.sql.transaction(async () => {
        for (let i = 0; i < 1_500; i++) {
          await local.sql.run(
            'INSERT INTO sessions (token_hash, karyawan_id, created_at, last_seen_at, seq) VALUES (?, ?, ?, ?, ?)',
            [`old-${i}`, A.id, local.clock.ms, local.clock.ms, i + 1],
          );
        }
      });
      local.clock.advance(11);
      const store = sessionStoreOn(local, { idleMinutes: 10, maxHours: 720, perEmployee: 1 });
      const left = async () => Number(await local.sql.value('SELECT COUNT(*) FROM sessions'));
      // The array is evaluated left to right, so each count follows its prune. The first prune
      // ends 1,000 and answers true because more wait; the second ends the other 500 and answers
      // false. Each ended session must leave a reason, hence the 1,500 below.
      expect([await store.prune(), await left()]).toEqual([true, 500]);
      expect([await store.prune(), await left()]).toEqual([false, 0]);
      expect(Number(await local.sql.value("SELECT COUNT(*) FROM ended_sessions WHERE reason = 'idle'"))).toBe(1_500);
    } finally {
      await local.stop();
    }
  });

  it('gives every sign-in its own session', async () => {
    expect(await server.client.session(B)).not.toBe(await server.client.session(B));
  });

  it('keeps each of sign-ins arriving together, a working session for every right password and a count for every wrong one', async () => {
    const local = await bootServer();
    try {
      const attacker = local.client.from('127.0.0.9');
      // `Promise.all` keeps the order of the calls, so the first three answers belong to A, B and
      // D however the sign-ins interleave. The five failures have to be counted singly: with one
      // count lost, the right password tried next from that address would be let in.
      const answers = await Promise.all([
        ...[A, B, D].map((employee) => local.client.login('id', employee.id)),
        ...Array.from({ length: 5 }, () => attacker.login('id', C.id, 'salah')),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual(['1', '1', '1', '0', '0', '0', '0', '0']);
      for (const [i, employee] of [A, B, D].entries()) {
        const sessionId = String(parseData<Record<string, unknown>>(answers[i])[0].php_session_id);
        const detail = await local.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: employee.id }, sessionId);
        expect(detail.status, employee.id).toBe('1');
      }
      // five failures from one address cool it down for that account, the right password too
      expect((await attacker.login('id', C.id)).message).toMatch(/Terlalu banyak percobaan/);
      // The cool-down applies to that address with this account: C still gets in from another one.
      expect((await local.client.login('id', C.id)).status).toBe('1');
    } finally {
      await local.stop();
    }
  });

  // One message for all, so an answer does not tell whether the account exists. An id sent as an
  // e-mail is not looked up as an id.
  it.each([
    ['a wrong password', 'id', B.id, 'salah'],
    ['an unknown id', 'id', 'K999', PASSWORD],
    ['an unknown e-mail', 'email', 'nobody@tarvo.example', PASSWORD],
    ['the id typed in another mode', 'email', B.id, PASSWORD],
  ] as const)('refuses %s with one message', async (_case, jenis, identifier, password) => {
    const answer = await server.client.login(jenis, identifier, password);
    expect(answer).toEqual({ code: 200, status: '0', message: LOGIN_FAILED, data: '[]' });
  });

  it.each([
    ['email', 'Email harus diisi', PASSWORD],
    ['id', 'ID Karyawan harus diisi', PASSWORD],
    ['ponsel', 'Nomor Telepon harus diisi', PASSWORD],
  ] as const)('refuses an empty %s with the label of its field', async (jenis, message, password) => {
    expect(await server.client.login(jenis, ' ', password)).toMatchObject({ status: '0', message });
  });

  it('ends the session at sign-out, so that a copy of its id is refused afterwards', async () => {
    const sessionId = await server.client.session(B);
    const detail = () => server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: B.id }, sessionId);
    expect((await detail()).status).toBe('1');
    expect(await server.client.form('/Mobile_Login/logout', {}, sessionId)).toMatchObject({ status: '1' });
    expect(await detail()).toMatchObject({ status: '0', message: SESSION_ENDED.signed_out });
    // The session is already gone, so a second sign-out is refused too.
    expect(await server.client.form('/Mobile_Login/logout', {}, sessionId)).toMatchObject({ status: '0' });
  });

  it('refuses an empty password without counting a failure', async () => {
    // Six tries, one more than the five failures that bring a cool-down, and the right password
    // still works afterwards.
    for (let i = 0; i < 6; i++) {
      expect(await server.client.login('id', D.id, '')).toMatchObject({
        status: '0',
        message: 'Kata sandi harus diisi',
      });
    }
    expect((await server.client.login('id', D.id)).status).toBe('1');
  });

  it('answers a disabled employee with the right password as a wrong sign-in, so the password is not confirmed', async () => {
    // Compares whole answers, so any difference in code, message or data between a right and a
    // wrong password fails.
    expect(await server.client.login('id', DISABLED.id)).toEqual(
      await server.client.login('id', DISABLED.id, 'salah-sekali'),
    );
    expect(await server.client.login('id', DISABLED.id)).toMatchObject({ status: '0', message: LOGIN_FAILED });
  });
});

describe('sign-in rate limit', () => {
  const ATTACKER = '127.0.0.2';
  const PHONE = '127.0.0.3';
  const OFFICE = '127.0.0.4';
  /** The device id the employee's phone keeps. */
  const PHONE_ID = 'c0ffee00-0000-4000-8000-000000000001';
  const COOLED = /Terlalu banyak percobaan/;

  const attackerGuessesAtC = async (local: TestServer) => {
    // Each of the five is still answered as a wrong password; the cool-down shows from the next
    // try on.
    for (let i = 0; i < 5; i++) {
      expect((await local.client.from(ATTACKER).login('email', C.email, 'salah')).message).toBe(LOGIN_FAILED);
    }
  };
  /** A fresh server on which C has signed in once from the phone, which the server then knows. */
  const withKnownPhone = async (test: (local: TestServer, phone: Client) => Promise<void>) => {
    const local = await bootServer();
    try {
      const phone = local.client.from(PHONE);
      expect((await phone.login('id', C.id, PASSWORD, 'Senin', PHONE_ID)).status).toBe('1');
      await test(local, phone);
    } finally {
      await local.stop();
    }
  };
  const colleaguesFailAtOffice = async (local: TestServer) => {
    // 45 failures: 15 with made-up ids and 15 each for B and D, none for A, so what A meets here
    // comes from the address and not from A's account.
    for (let i = 0; i < 45; i++) {
      await local.client.from(OFFICE).login('id', i % 3 === 0 ? `X${i}` : [B, D][i % 2].id, 'salah');
    }
  };

  it.each([
    {
      where: "the attacker's own address",
      attack: 'guessing passwords from one address',
      failures: attackerGuessesAtC,
      address: ATTACKER,
      employee: C,
      outcome: 'cooled down',
    },
    {
      where: "the employee's phone",
      attack: 'locking an employee out from another address',
      failures: attackerGuessesAtC,
      address: PHONE,
      employee: C,
      outcome: 'let in, slowed',
    },
    {
      where: 'a shared company address',
      attack: "one colleague's failures locking everyone behind a company NAT",
      failures: colleaguesFailAtOffice,
      address: OFFICE,
      employee: A,
      outcome: 'let in, slowed',
    },
  ])('the right password from $where is $outcome (stops $attack)', async ({ failures, address, employee, outcome }) => {
    const local = await bootServer();
    try {
      await failures(local);
      // Drops the pauses of the failed sign-ins, so what is recorded from here on belongs to the
      // one below.
      local.pauses.length = 0;
      const answer = await local.client.from(address).login('id', employee.id);
      if (outcome === 'cooled down') {
        expect(answer).toMatchObject({ status: '0', message: expect.stringMatching(COOLED) });
        // The refusal comes without a pause, and six minutes later the same address gets in, by
        // another identifier.
        expect(local.pauses).toEqual([]);
        local.clock.advance(6);
        expect((await local.client.from(address).login('email', employee.email)).status).toBe('1');
      } else {
        expect(answer.status).toBe('1');
        expect(local.pauses).toHaveLength(1);
        expect(local.pauses[0]).toBeGreaterThan(0);
      }
    } finally {
      await local.stop();
    }
  });

  it("lets every one of the employee's sign-ins from their phone through while an attacker keeps the cool-down going for two hours", () =>
    withKnownPhone(async (local, phone) => {
      let through = 0;
      for (let minute = 0; minute < 120; minute++) {
        // the attacker tries wrong passwords until it is cooled down, every minute anew
        for (let i = 0; i < 5; i++) {
          // Any message but the wrong-password one means the cool-down holds, so this minute's
          // guessing ends early.
          if ((await local.client.from(ATTACKER).login('id', C.id, 'salah')).message !== LOGIN_FAILED) break;
        }
        if ((await phone.login('id', C.id, PASSWORD, 'Senin', PHONE_ID)).status === '1') through++;
        local.clock.advance(1);
      }
      expect(through).toBe(120);
      expect(Math.max(...local.pauses)).toBeLessThanOrEqual(3_000);
    }));

  // 12,000 sign-ins, each checked under the account's lock: on PostgreSQL every check is a queue of round
  // trips, so the hour takes minutes; the guard's rules run on both databases in the guard's own tests
  it.skipIf(TEST_DATABASE_URL)(
    'checks few passwords an hour of an attack on one account from 200 addresses, and never holds back its phone (SQLite: 12,000 sign-ins take minutes on PostgreSQL)',
    () =>
      withKnownPhone(async (local, phone) => {
        const attackers = Array.from({ length: 200 }, (_, i) => local.client.from(`127.0.1.${i + 1}`));
        const answers = new Map<string, number>();
        for (let step = 0; step < 60; step++) {
          // 200 addresses times 60 rounds make the 12,000 sign-ins. No address tries more than
          // once a minute, so it is the account's own limit that has to hold them back.
          const round = await Promise.all(attackers.map((attacker) => attacker.login('id', C.id, `tebak-${step}`)));
          for (const { message } of round) answers.set(message, (answers.get(message) ?? 0) + 1);
          // Read after the round has finished, so the comparison covers the phone's sign-in alone:
          // it must add no pause.
          const pausesBefore = local.pauses.length;
          expect((await phone.login('id', C.id, PASSWORD, 'Senin', PHONE_ID)).status).toBe('1');
          expect(local.pauses).toHaveLength(pausesBefore);
          local.clock.advance(1);
        }
        // a wrong password answered as such was checked; every other guess was refused unchecked
        const checked = answers.get(LOGIN_FAILED) ?? 0;
        // Just two answers are allowed, wrong password or cooled down; with a third kind,
        // `checked` would no longer count every guess that got through.
        expect([...answers.keys()].filter((message) => message !== LOGIN_FAILED && !COOLED.test(message))).toEqual([]);
        // ten free, then one every 5 seconds at the most: 730 an hour; asked once a minute, 10 + 61
        expect(checked).toBeLessThanOrEqual(71);
      }),
    // 12,000 sign-ins: about 12 s alone, more on a busy machine
    90_000,
  );

  it("lets a new phone in at the account's next check during an attack, and ends a known phone's pass after five failures", () =>
    withKnownPhone(async (local, known) => {
      // Eleven wrong guesses, each from an address of its own, so no address comes near five. The
      // account as a whole has used up its free checks, and even the new phone's right password is
      // refused.
      for (let i = 0; i < 10; i++) await local.client.from(`127.0.2.${i + 1}`).login('id', C.id, 'salah');
      await local.client.from('127.0.2.50').login('id', C.id, 'salah');
      const fresh = local.client.from(OFFICE);
      expect((await fresh.login('id', C.id, PASSWORD, 'Senin', 'new-phone')).message).toMatch(COOLED);
      // 5/60 of a minute is five seconds, when the account's next check is due.
      local.clock.advance(5 / 60);
      expect((await fresh.login('id', C.id, PASSWORD, 'Senin', 'new-phone')).status).toBe('1');

      // Five failures with the known device id use up its pass, and the guess after them takes the
      // account's next check. The last try comes from a new address, so the failures counted at
      // the phone's own address cannot be what refuses it.
      for (let i = 0; i < 5; i++) await known.login('id', C.id, 'salah', 'Senin', PHONE_ID);
      await local.client.from('127.0.2.51').login('id', C.id, 'salah');
      expect((await local.client.from('127.0.0.5').login('id', C.id, PASSWORD, 'Senin', PHONE_ID)).message).toMatch(
        COOLED,
      );
    }));

  it('counts an account under one key whichever identifier is typed', async () => {
    const local = await bootServer();
    try {
      // Two failures by e-mail, two by id and one by phone: counted apart, none would reach five,
      // so the cool-down that follows shows one common count.
      for (const jenis of ['email', 'id', 'ponsel', 'email', 'id'] as const) {
        await local.client.login(jenis, jenis === 'email' ? C.email : jenis === 'id' ? C.id : C.ponsel, 'salah');
      }
      expect((await local.client.login('ponsel', C.ponsel)).message).toMatch(COOLED);
      // other accounts from the same address are not cooled down
      expect((await local.client.login('id', A.id)).status).toBe('1');
    } finally {
      await local.stop();
    }
  });
});
