import fs from 'node:fs';
import path from 'node:path';
import { screenshotsDir } from './paths.mjs';

/**
 * Saves one of the README's pictures: the phone viewport in CSS pixels, fonts loaded, no animation
 * or caret. Only `npm run screenshots` takes them, so that a test run leaves the tracked pictures alone.
 */
export async function saveScreenshot(page, name) {
  if (process.env.TARVO_SCREENSHOTS !== '1') return;
  fs.mkdirSync(screenshotsDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screenshotsDir, name), scale: 'css', animations: 'disabled', caret: 'hide' });
}
