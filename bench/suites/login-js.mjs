// JavaScript the login screen loads (gzip -9), against a minimal React + MUI sign-in form built by the same Vite.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp, builtPage } from '../lib/builds.mjs';
import { launchBrowser, startSite, withPhone } from '../lib/pages.mjs';

export const name = 'login-js';

const GOAL_RATIO = 1.1;
const referenceConfig = path.join(import.meta.dirname, '..', 'reference-login', 'vite.config.mjs');

/** Every script the page fetched until its "LOGIN" button shows and the network is quiet, each gzipped at level 9. */
async function loginScripts(browser, site) {
  return withPhone(browser, site, async ({ page }) => {
    const sizes = [];
    page.on('response', (response) => {
      if (/javascript/.test(response.headers()['content-type'] ?? '')) {
        sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
      }
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const bytes = await Promise.all(sizes);
    return { files: bytes.length, bytes: bytes.reduce((sum, each) => sum + each, 0) };
  });
}

const kib = ({ bytes, files }) => `${(bytes / 1024).toFixed(0)} KiB in ${files} file${files === 1 ? '' : 's'}`;

export async function run() {
  const sites = [];
  let browser;
  try {
    sites.push(await startSite(builtApp()), await startSite(builtPage(referenceConfig)));
    browser = await launchBrowser();
    // the same bytes every time: one load of each is the figure
    const [app, reference] = [await loginScripts(browser, sites[0]), await loginScripts(browser, sites[1])];
    const ratio = app.bytes / reference.bytes;
    return [
      {
        what: 'JavaScript the login screen loads, gzip -9',
        now: kib(app),
        reference: `a React + MUI form of two text fields and a button, the theme and baseline, built by the same Vite: ${kib(reference)}`,
        ratio,
        goal: `within ${GOAL_RATIO}x (about ${((reference.bytes * GOAL_RATIO) / 1024).toFixed(0)} KiB)`,
        met: ratio <= GOAL_RATIO,
        why: 'every script each page fetched until its "LOGIN" button shows and the network is quiet, gzipped at level 9 one by one; the reference (`bench/reference-login/`, built by the same Vite) is React, MUI\'s theme and baseline, two text fields and a button: the least any sign-in form on this stack loads.',
      },
    ];
  } finally {
    await browser?.close();
    for (const site of sites) await site.stop();
  }
}
