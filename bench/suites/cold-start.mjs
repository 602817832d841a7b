// Cold start at 4x CPU throttle: to an interactive login and to the signed-in home, against a React + MUI login page.
import path from 'node:path';
import { andi } from '../../e2e/support/demo.mjs';
import { builtApp, builtPage } from '../lib/builds.mjs';
import {
  firstShown,
  launchBrowser,
  signedInSession,
  startSite,
  throttleCpu,
  watchFirstShown,
  withPhone,
} from '../lib/pages.mjs';
import { formatMs } from '../lib/report.mjs';
import { interleave } from '../lib/stats.mjs';

export const name = 'cold-start';

const DEFAULT_ROUNDS = 15;
const THROTTLE = 4;
const GOAL_RATIO = 1.15;
const referenceConfig = path.join(import.meta.dirname, '..', 'reference-login', 'vite.config.mjs');
const LOGIN_SHOWN = { buttons: ['LOGIN'] };
const HOME_SHOWN = { buttons: ['Clock In'], texts: [andi.nama.toUpperCase()] };

/** Milliseconds from navigation start, in a fresh context at THROTTLE, until `shown` is on screen. */
function coldStart(browser, site, shown, storageState) {
  return withPhone(
    browser,
    site,
    async ({ page }) => {
      await throttleCpu(page, THROTTLE);
      await watchFirstShown(page, shown);
      await page.goto('/');
      return firstShown(page);
    },
    { storageState },
  );
}

export async function run({ rounds = DEFAULT_ROUNDS } = {}) {
  const sites = [];
  let browser;
  try {
    sites.push(await startSite(builtApp()), await startSite(builtPage(referenceConfig)));
    const [appSite, referenceSite] = sites;
    browser = await launchBrowser();
    const session = await signedInSession(browser, appSite);
    const results = await interleave(rounds, {
      login: () => coldStart(browser, appSite, LOGIN_SHOWN),
      reference: () => coldStart(browser, referenceSite, LOGIN_SHOWN),
      home: () => coldStart(browser, appSite, HOME_SHOWN, session),
    });
    const reference = `the React + MUI login page: ${formatMs(results.reference.median)}`;
    const row = (what, figure) => {
      const ratio = figure.median / results.reference.median;
      return {
        what,
        now: formatMs(figure.median),
        reference,
        ratio,
        goal: `within ${GOAL_RATIO}x`,
        met: ratio <= GOAL_RATIO,
      };
    };
    return [
      row(`Cold start to an interactive login, CPU throttled ${THROTTLE}x`, results.login),
      row(`Cold start to the signed-in home, CPU throttled ${THROTTLE}x`, results.home),
    ];
  } finally {
    await browser?.close();
    for (const site of sites) await site.stop();
  }
}
