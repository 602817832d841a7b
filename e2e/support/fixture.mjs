import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { launchBrowser, phoneContext } from './browser.mjs';
import { guardContext } from './guard.mjs';
import { startServer } from './server.mjs';

const STEP_TIMEOUT_MS = 15_000;
const TEST_TIMEOUT_MS = 90_000;

/**
 * One reference server (fresh data folder) and one browser for the calling test
 * file; `e2e.test` gives each test a fresh phone context and fails it on any
 * page error, console error (but the `expectedErrors` of the file), unhandled
 * rejection or foreign request.
 */
export function useE2E({ serverEnv, launchArgs, expectedErrors } = {}) {
  const shared = { server: null, browser: null };

  before(async () => {
    const [server, browser] = await Promise.allSettled([
      startServer({ env: serverEnv }),
      launchBrowser({ args: launchArgs }),
    ]);
    shared.server = server.value ?? null;
    shared.browser = browser.value ?? null;
    const failed = [server, browser].find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  });

  after(async () => {
    await shared.browser?.close();
    await shared.server?.stop();
  });

  async function run(name, body, phone) {
    const { server, browser } = shared;
    const context = await browser.newContext({ ...phoneContext, ...phone, baseURL: server.url });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const problems = await guardContext(context, server.origin, expectedErrors);
    const page = await context.newPage();
    let failure = null;
    try {
      await body({ page, context, server });
    } catch (error) {
      failure = error;
      const shot = path.join(os.tmpdir(), `tarvo-e2e-${name.replace(/[^\w]+/g, '_').slice(0, 80)}.png`);
      if (!page.isClosed())
        await page.screenshot({ path: shot }).then(
          () => console.log(`screenshot of the failure: ${shot}`),
          () => {},
        );
    } finally {
      await context.close();
    }
    if (problems.length > 0) {
      const report = `the page reported problems:\n${problems.map((p) => `  - ${p}`).join('\n')}`;
      if (failure) failure.message += `\n${report}`;
      else failure = new Error(report);
    }
    if (failure) {
      failure.message += `\n--- server output (last lines) ---\n${server.output()}`;
      throw failure;
    }
  }

  return {
    get server() {
      return shared.server;
    },
    /** Like node:test's `test`; the body receives { page, context, server }; `phone` overrides the context's settings. */
    test(name, body, phone = {}) {
      return test(name, { timeout: TEST_TIMEOUT_MS }, () => run(name, body, phone));
    },
  };
}
