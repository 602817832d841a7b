/*
 * Runs the built app with its service worker: installable, caching nothing but build files, and
 * usable without a network. The certificate is made first, because both the server and the browser
 * launch take settings from it. The offline tests depend on an order: sign in, wait until the
 * worker controls the page, and only then cut the network.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';
import { button, closeInfo, openAbsen, signInToHome, waitForHome, waitForPath } from '../support/app.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { appDist } from '../support/paths.mjs';
import { takeSelfie } from '../support/selfie.mjs';
import { trustedCertificate } from '../support/trusted_tls.mjs';

/**
 * Made while the module loads, since `useE2E` below needs its values; the directory is removed
 * after the tests.
 */
const tls = trustedCertificate();
after(() => fs.rmSync(tls.dir, { recursive: true, force: true }));
// offline, Chromium reports each request that the network cannot carry
const e2e = useE2E({
  serverEnv: tls.serverEnv,
  launchArgs: tls.launchArgs,
  expectedErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/],
});
/**
 * Passed to each test as context options, so that the page may register its worker.
 */
const installable = { serviceWorkers: 'allow' };

/** Waits until the app's worker has precached the build and controls the page. */
async function waitForWorker(page) {
  // `controller` stays null until a worker has taken over this page. The `null` argument only
  // fills the place before the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** Signs in with the network, waits for the worker, and takes the network away. */
async function homeOffline(page, context, person) {
  // Signing in needs the server, and a page that no worker controls yet could not be reloaded
  // offline.
  await signInToHome(page, person, TEST_PASSWORD);
  await waitForWorker(page);
  await context.setOffline(true);
}

e2e.test(
  'the web app is installable: a manifest Chromium accepts and a worker that controls the page',
  async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // a test's browser context is a private window, where Chromium installs nothing
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
    // The address comes from the browser, so what is read is the manifest Chromium itself found
    // for the page.
    const { url } = await cdp.send('Page.getAppManifest');
    const manifest = await (await page.request.get(url)).json();
    assert.equal(manifest.name, 'Tarvo Absensi');
    assert.equal(manifest.lang, 'id');
    assert.equal(manifest.theme_color, '#113065');
    assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
  },
  installable,
);

e2e.test(
  "the worker's caches hold only the build's files, never a server answer",
  async ({ page }) => {
    const person = employee('K001');
    await signInToHome(page, person, TEST_PASSWORD);
    await waitForWorker(page);
    // Opening another screen gives the app more occasion to talk to the server, so a cached answer
    // would show in the list.
    await openAbsen(page);
    // Goes through every cache of the origin, whatever its name, and keeps only the paths.
    const cached = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // Paths get a leading slash to match the cached ones: `assets/a.js` in the build becomes
    // `/assets/a.js`.
    const built = new Set(
      fs
        .readdirSync(appDist, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => `/${path.relative(appDist, path.join(entry.parentPath, entry.name))}`),
    );
    // An empty cache would pass the next check, so the shell must be there first.
    assert.ok(cached.includes('/index.html'), 'the app shell is cached');
    assert.deepEqual(
      cached.filter((url) => !built.has(url)),
      [],
    );
  },
  installable,
);

e2e.test(
  'offline, a reload opens home from the stored session and the screens still load',
  async ({ page, context }) => {
    const person = employee('K001');
    await homeOffline(page, context, person);
    // The page itself now has to come from the worker, and the signed-in state from what the
    // browser has stored.
    await page.reload();
    await waitForHome(page, person);
    await openAbsen(page);
    await page.goBack();
    await waitForPath(page, '/main');
  },
  installable,
);

e2e.test(
  'offline, "Clock In" says "Tidak dapat terhubung ke server"',
  async ({ page, context }) => {
    // Both steps and the selfie must work without a network; the failure may show only when
    // "Kirim" needs the server.
    await homeOffline(page, context, employee('K001'));
    await button(page, 'Clock In').click();
    await page.getByRole('presentation').getByText('Clock In(anywhere)', { exact: true }).click();
    await page.getByText('Langkah 1 dari 2', { exact: true }).waitFor();
    await button(page, 'Lanjut Clock In').click();
    await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
    await takeSelfie(page);
    await button(page, 'Kirim').click();
    await closeInfo(page, 'Tidak dapat terhubung ke server');
  },
  installable,
);
