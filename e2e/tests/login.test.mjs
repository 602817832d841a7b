/*
 * Checks how an employee gets into the app, stays in and gets out, judged by the screen that
 * follows and by the server's answers. Most tests start from a fresh login screen or from a
 * finished sign-in, then reload, go back, log out or sign in elsewhere. Where a server answer
 * matters, listening starts before the tap that causes it. One test looks at loading instead and
 * compares the chunks the page preloads with the scripts that ran.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  answerTo,
  button,
  closeInfo,
  field,
  greetingShown,
  holdRequests,
  openLogin,
  pathOf,
  signIn,
  signInToHome,
  waitForHome,
  waitForLogin,
} from '../support/app.mjs';
import { phoneContext } from '../support/browser.mjs';
import { andi, identifierOf, TEST_PASSWORD, todaysShift } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { guardContext } from '../support/guard.mjs';

const e2e = useE2E();

e2e.test('first start opens the login screen', async ({ page }) => {
  await openLogin(page);
  assert.equal(pathOf(page), '/login');
  for (const text of ['Tarvo Absensi', 'v1.0.0', 'LOGIN'])
    await page.getByText(text, { exact: true }).first().waitFor();
  await field(page, 'Email').waitFor();
  await field(page, 'Kata Sandi').waitFor();
});

e2e.test(
  'the page fetches the chunks the login screen starts from beside its entry, each marked to compile whole',
  async ({ page }) => {
    // Coverage has to start before the page opens, and the reset is off so that a navigation does
    // not throw away the counts gathered so far.
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await openLogin(page);
    const coverage = await page.coverage.stopJSCoverage();
    // a module that ran has run its top level, the script's first function
    const ran = new Map(
      coverage
        .filter((script) => script.functions[0]?.ranges[0]?.count > 0)
        .map((script) => [new URL(script.url).pathname, script]),
    );
    // link.href is already a full address, so its path can be looked up in the map of scripts,
    // which is keyed by path as well.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => new URL(link.href).pathname),
    );
    assert.ok(preloaded.length > 0, 'the page preloads its start chunks');
    for (const file of preloaded) {
      assert.ok(ran.has(file), `${file} is preloaded but the login screen does not run it`);
      assert.ok(
        ran.get(file).source.startsWith('//# allFunctionsCalledOnLoad\n'),
        `${file} begins with the compile hint`,
      );
    }
  },
);

describe('sign-in lands on the home screen', () => {
  for (const mode of ['email', 'id', 'ponsel']) {
    e2e.test(`by ${mode}`, async ({ page }) => {
      await openLogin(page);
      if (mode === 'ponsel') {
        await button(page, 'Sign in dengan Nomor Telepon').click();
        const ponsel = field(page, 'Nomor Telepon');
        // Keys are sent one by one, so the field's filter sees each character: '08a1-2 +b3' loses
        // a, -, 2's following space, +, and b, leaving '08123'.
        await ponsel.pressSequentially('08a1-2 +b3');
        assert.equal(await ponsel.inputValue(), '08123', 'the phone field lets only digits through');
        // Empties the field and goes back to the e-mail form, the one the login screen opens with,
        // so signIn begins from the same form in all three modes.
        await ponsel.fill('');
        await button(page, 'Sign in dengan Email').click();
      }
      await signIn(page, mode, identifierOf(andi, mode), TEST_PASSWORD);
      await waitForHome(page, andi);

      await greetingShown(page);
      const shift = todaysShift();
      await page.getByText(shift.nama_shift, { exact: true }).waitFor();
      await page.getByText(`(${shift.jammasuk}-${shift.jampulang})`).waitFor();
      await button(page, 'Clock Out').waitFor();
      for (const label of ['Daftar Absensi', 'Absen', 'Izin', 'Home', 'Profil']) await button(page, label).waitFor();
      assert.equal(await page.getByRole('button', { name: 'LOGIN', exact: true }).count(), 0);
    });
  }
});

e2e.test('a refused sign-in shows the server message and keeps the typed identifier', async ({ page }) => {
  await openLogin(page);
  // The answer is kept so that the dialog can be compared with the server's own words instead of a
  // text fixed here.
  const answer = await answerTo(page, '/Mobile_Login/login', () => signIn(page, 'email', andi.email, 'salah-sekali'));
  assert.notEqual(answer.status, '1');
  assert.ok(answer.message !== '', 'the server gives a reason');
  await closeInfo(page, answer.message);
  assert.equal(pathOf(page), '/login');
  assert.equal(await field(page, 'Email').inputValue(), andi.email);
});

e2e.test('LOGIN as the first touch covers the form with "Proses Login..." until the answer shows', async ({ page }) => {
  await openLogin(page);
  // Holding the request keeps the progress text on screen long enough to be seen; with a quick
  // answer it could be gone before the check.
  const release = await holdRequests(page, '/Mobile_Login/login');
  // as after a password manager's filling: nothing on the form was touched before LOGIN
  const answer = answerTo(page, '/Mobile_Login/login', () => button(page, 'LOGIN').click());
  await page.getByText('Proses Login...', { exact: true }).waitFor();
  assert.equal(await button(page, 'LOGIN').count(), 0);
  // The answer is awaited only after this call, since the request cannot finish while it is held.
  release();
  const { status, message } = await answer;
  assert.notEqual(status, '1');
  await closeInfo(page, message);
  await button(page, 'LOGIN').waitFor();
});

e2e.test('a reload keeps the employee signed in', async ({ page }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  await page.reload();
  await waitForHome(page, andi);
  assert.equal(await button(page, 'LOGIN').count(), 0);
});

e2e.test(
  'logout goes to the login screen, which a reload keeps, and ends the session on the server',
  async ({ page, context, server }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    // Read before logout, while the page is still signed in, because the id is needed afterwards
    // to try the ended session.
    const sessionId = await page.evaluate(() => window.localStorage.getItem('tarvo.session_id'));
    const logout = page.waitForResponse((response) => new URL(response.url()).pathname === '/Mobile_Login/logout');
    await button(page, 'Logout').click();
    await waitForLogin(page);
    assert.equal((await (await logout).json()).status, '1');
    // Posts the old session id without going through the page. This shows that the session has
    // ended on the server and was not just forgotten by the phone.
    const copied = await context.request.post(new URL('/Mobile_Karyawan/getDetilKaryawan', server.url).href, {
      form: { id: andi.id, session_id: sessionId },
    });
    assert.equal((await copied.json()).message, 'Sesi berakhir karena Anda sudah logout. Silakan login kembali.');
    await page.reload();
    await waitForLogin(page);
    assert.equal(await page.getByText(andi.nama.toUpperCase(), { exact: true }).count(), 0);
  },
);

e2e.test("a sign-in on a second phone ends the first phone's session", async ({ page, context, server }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  // A new context has its own storage, so it acts as another phone and does not see the first
  // one's session.
  const secondPhone = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
  const problems = await guardContext(secondPhone, server.origin);
  try {
    await signInToHome(await secondPhone.newPage(), andi, TEST_PASSWORD);
  } finally {
    // Closed even when the sign-in fails. The guard's problems are checked after closing, so those
    // reported up to that point count too.
    await secondPhone.close();
  }
  assert.deepEqual(problems, []);
  // the first phone learns it at its next session check
  await page.reload();
  await waitForLogin(page);
});

describe('the system back action stays in the app', () => {
  e2e.test('on the login screen', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Email').fill(andi.email);
    // Going back twice shows that the first press did not use up whatever keeps the app open. The
    // typed address must survive both.
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await waitForLogin(page);
      assert.equal(await field(page, 'Email').inputValue(), andi.email);
    }
  });

  e2e.test('on the home screen', async ({ page }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await waitForHome(page, andi);
    }
  });
});
