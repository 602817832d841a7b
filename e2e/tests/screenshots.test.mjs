/*
 * Takes pictures of the login, home and profile screens, each only after the screen has reached a
 * settled state.
 */
import { button, openLogin, signInToHome, waitForPath } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';

const e2e = useE2E();

e2e.test('screenshot of the login screen', async ({ page }) => {
  await openLogin(page);
  await saveScreenshot(page, 'login.png');
});

e2e.test('screenshot of the home screen', async ({ page }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  // Text drawn before the web fonts have loaded would appear in a fallback font and change the
  // picture.
  await page.evaluate(() => document.fonts.ready);
  await saveScreenshot(page, 'home.png');
});

e2e.test('screenshot of the profile', async ({ page }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  await button(page, 'Profil').click();
  await button(page.getByRole('dialog'), 'Profil Anda').click();
  await waitForPath(page, '/profil');
  // The name shows that the record has arrived; the path alone changes earlier.
  await page.getByText(andi.nama, { exact: true }).waitFor();
  await saveScreenshot(page, 'profile.png');
});
