/*
 * Covers two causes of trouble on opening a screen: a session replaced by a sign-in elsewhere,
 * which must lead to the login screen, and an unusable answer, which must not. Both open "Absen"
 * from home, since that screen's refresh is what brings the trouble to light.
 */
import assert from 'node:assert/strict';
import { signInToHome, waitForHome, waitForLogin } from '../support/app.mjs';
import { phoneContext } from '../support/browser.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();
const OTHER_DEVICE = 'Sesi berakhir karena akun Anda login di perangkat lain. Silakan login kembali.';

e2e.test(
  'a sign-in on a second phone ends the first one, whose next screen opens the login screen with that reason',
  async ({ page, context, server }) => {
    const person = employee('K002');
    await signInToHome(page, person, TEST_PASSWORD);
    // A context of its own has separate cookies and storage, so this sign-in acts as another
    // device and leaves the first page's stored session alone.
    const secondPhone = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
    try {
      await signInToHome(await secondPhone.newPage(), person, TEST_PASSWORD);
    } finally {
      await secondPhone.close();
    }
    await page.getByText('Absen', { exact: true }).click();
    await waitForLogin(page);
    await page.getByRole('alert').filter({ hasText: OTHER_DEVICE }).waitFor();
  },
);

e2e.test('a screen whose refresh gets no answer of the server stays and says so, still signed in', async ({ page }) => {
  const person = employee('K003');
  await signInToHome(page, person, TEST_PASSWORD);
  // a captive portal's page instead of the server's answer (going offline would log load errors)
  await page.route('**/Mobile_Login/updateLoginData', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi login</html>' }),
  );
  await page.getByText('Absen', { exact: true }).click();
  await page.getByText('Tidak dapat terhubung ke server', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Absen', exact: true }).waitFor();
  // No login button means that the failed refresh did not sign the person out.
  assert.equal(await page.getByRole('button', { name: 'LOGIN', exact: true }).count(), 0);
  // Lifted before going back, so that later refreshes reach the real server again.
  await page.unroute('**/Mobile_Login/updateLoginData');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await waitForHome(page, person);
});
