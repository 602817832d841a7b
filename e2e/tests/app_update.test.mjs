import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { waitForLogin } from '../support/app.mjs';
import { useE2E } from '../support/fixture.mjs';
import { appDist } from '../support/paths.mjs';
import { trustedCertificate } from '../support/trusted_tls.mjs';

// a copy of the build, which the test turns into the next version while the app runs
const served = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-e2e-dist-'));
fs.cpSync(appDist, served, { recursive: true });
const tls = trustedCertificate();
after(() => [served, tls.dir].forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
const e2e = useE2E({ serverEnv: { ...tls.serverEnv, APP_DIR: served }, launchArgs: tls.launchArgs });

const NEXT_VERSION = '<meta name="tarvo-next-version" content="1" />';

/** Publishes a new build: index.html changes, and the worker precaches it under a new revision. */
function publishNextVersion() {
  const index = path.join(served, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head>${NEXT_VERSION}`));
  const worker = path.join(served, 'sw.js');
  const before = fs.readFileSync(worker, 'utf8');
  const after = before.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-version"');
  assert.notEqual(after, before, 'the worker precaches index.html by revision');
  fs.writeFileSync(worker, after);
}

const showsNextVersion = (page) =>
  page.evaluate(() => document.querySelector('meta[name="tarvo-next-version"]') !== null);

e2e.test(
  'a new version installs while the app runs and takes over at its next start',
  async ({ page, context }) => {
    await page.goto('/');
    await waitForLogin(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    publishNextVersion();

    // a reload finds the new worker, which waits: the running app keeps its version
    await page.reload();
    await waitForLogin(page);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, null, {
      timeout: 30_000,
    });
    assert.equal(await showsNextVersion(page), false);

    // the app closes; the next start gets the new version
    const next = await context.newPage();
    const cdp = await context.newCDPSession(next);
    // the waiting version is reported "installed"; it becomes "activated" once no window of the app is open
    const waiting = new Set();
    const activated = new Promise((resolve) =>
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const { versionId, status } of versions) {
          if (status === 'installed') waiting.add(versionId);
          if (status === 'activated' && waiting.has(versionId)) resolve();
        }
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await page.close();
    await activated;
    await next.goto('/');
    await waitForLogin(next);
    assert.equal(await showsNextVersion(next), true);
  },
  { serviceWorkers: 'allow' },
);
