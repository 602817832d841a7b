import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, phoneContext } from '../support/browser.mjs';
import { guardContext } from '../support/guard.mjs';
import { startServer } from '../support/server.mjs';

// The guard is what makes every other test fail on page faults: check that it sees each kind.
let server;
let browser;

before(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the guard reports page errors, console errors, unhandled rejections and foreign requests', async () => {
  // the app's Content-Security-Policy would refuse the foreign request before it reached the guard
  const context = await browser.newContext({ ...phoneContext, baseURL: server.url, bypassCSP: true });
  try {
    const problems = await guardContext(context, server.origin);
    const page = await context.newPage();
    // a page without the app's content policy, which would block the foreign request itself
    await page.goto('about:blank');
    await page.evaluate(async () => {
      console.error('console fault');
      setTimeout(() => {
        throw new Error('thrown fault');
      });
      void Promise.reject(new Error('rejected fault'));
      await fetch('https://foreign.example.invalid/x.png').catch(() => {});
    });
    await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true))));
    const has = (pattern) => problems.some((problem) => pattern.test(problem));
    assert.ok(has(/^console error: console fault/), problems.join('\n'));
    assert.ok(has(/^page error: .*thrown fault/s), problems.join('\n'));
    assert.ok(has(/rejected fault/), problems.join('\n'));
    assert.ok(has(/^request to another host: GET https:\/\/foreign\.example\.invalid\//), problems.join('\n'));
  } finally {
    await context.close();
  }
});

test('the test server listens on loopback and prints the demo employees', () => {
  assert.equal(new URL(server.url).hostname, '127.0.0.1');
  assert.match(server.banner('K001'), /^ {2}K001 +\S+@\S+ +\d+ +in location, anywhere, QR$/);
  assert.match(server.banner('K005'), /disabled: sign-in refused$/);
});
