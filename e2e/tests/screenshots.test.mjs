import fs from 'node:fs';
import path from 'node:path';
import { openLogin, signInToHome } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { screenshotsDir } from '../support/paths.mjs';

const e2e = useE2E();

// the README's pictures, at the phone viewport in CSS pixels
async function save(page, name) {
  fs.mkdirSync(screenshotsDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotsDir, name), scale: 'css', animations: 'disabled', caret: 'hide' });
}

e2e.test('screenshot of the login screen', async ({ page }) => {
  await openLogin(page);
  await save(page, 'login.png');
});

e2e.test('screenshot of the home screen', async ({ page }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  await page.evaluate(() => document.fonts.ready);
  await save(page, 'home.png');
});
