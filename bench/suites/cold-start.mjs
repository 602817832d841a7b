// Cold start at 4x CPU throttle: to an interactive login against a minimal React + MUI sign-in form, and to
// the signed-in home against a minimal React + MUI home that makes the same session refresh.
import path from 'node:path';
import { andi } from '../../e2e/support/demo.mjs';
import { builtApp, builtPage } from '../lib/builds.mjs';
import {
  firstShown,
  launchBrowser,
  referenceHomeSession,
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
const LOGIN_GOAL = 1.1;
const HOME_GOAL = 1.15;
/**
 * The path starts from this module's own folder, so 'login' gives
 * bench/reference-login/vite.config.mjs whatever directory the bench is run from.
 */
const referenceConfig = (name) => path.join(import.meta.dirname, '..', `reference-${name}`, 'vite.config.mjs');
const LOGIN_SHOWN = { buttons: ['LOGIN'] };
/**
 * The app's home and the reference home are both timed against these labels, so a label changed on
 * one page has to change on the other and here.
 */
const HOME_SHOWN = { buttons: ['Clock In'], texts: [andi.nama.toUpperCase()] };

/** Milliseconds from navigation start, in a fresh context at THROTTLE, until `shown` is on screen. */
function coldStart(browser, site, shown, storageState) {
  return withPhone(
    browser,
    site,
    async ({ page }) => {
      // The throttle and the watcher are in place before the navigation, so the whole load runs
      // slowed down and nothing can appear on screen before it is watched for.
      await throttleCpu(page, THROTTLE);
      await watchFirstShown(page, shown);
      await page.goto('/');
      return firstShown(page);
    },
    { storageState },
  );
}

export async function run({ rounds = DEFAULT_ROUNDS } = {}) {
  // Each site is added as soon as it has started, so when a later build, start or launch throws,
  // the finally block still stops the ones already running.
  const sites = [];
  let browser;
  try {
    // The order matters: the sites are taken apart below by position as app, login reference and
    // home reference.
    for (const dir of [builtApp(), builtPage(referenceConfig('login')), builtPage(referenceConfig('home'))]) {
      sites.push(await startSite(dir));
    }
    const [appSite, loginSite, homeSite] = sites;
    browser = await launchBrowser();
    // Both sessions are made once, before the rounds, so signing in is no part of a timed start.
    // Each comes from the site it is later used on.
    const session = await signedInSession(browser, appSite);
    const homeReferenceSession = await referenceHomeSession(browser, homeSite);
    const results = await interleave(rounds, {
      // The login starts pass no session, so their contexts open signed out; the home starts pass
      // the one made above.
      login: () => coldStart(browser, appSite, LOGIN_SHOWN),
      loginReference: () => coldStart(browser, loginSite, LOGIN_SHOWN),
      home: () => coldStart(browser, appSite, HOME_SHOWN, session),
      homeReference: () => coldStart(browser, homeSite, HOME_SHOWN, homeReferenceSession),
    });
    // The ratio divides medians, and a ratio equal to the goal still meets it. For example, 1080
    // ms against 1000 ms gives 1.08, within the login's 1.1.
    const row = (what, figure, reference, referenceText, goal, why) => {
      const ratio = figure.median / reference.median;
      return {
        what,
        now: formatMs(figure.median),
        reference: `${referenceText}: ${formatMs(reference.median)}`,
        ratio,
        goal: `within ${goal}x`,
        met: ratio <= goal,
        why,
      };
    };
    return [
      row(
        `Cold start to an interactive login, CPU throttled ${THROTTLE}x`,
        results.login,
        results.loginReference,
        'a React + MUI form of two text fields and a button',
        LOGIN_GOAL,
        `\`bench/reference-login/\`: React, MUI's theme and baseline, two text fields and a button, built by the same Vite and served by the same server, in a fresh context at the same throttle: the least any sign-in form on this stack loads and starts.`,
      ),
      row(
        `Cold start to the signed-in home, CPU throttled ${THROTTLE}x`,
        results.home,
        results.homeReference,
        'a React + MUI home that makes the same session refresh, then shows the name and "Clock In"',
        HOME_GOAL,
        `\`bench/reference-home/\`: React and MUI's theme and baseline; it reads the stored session, makes the same session refresh as the app's home ("/Mobile_Login/updateLoginData", the same body) and then shows the employee's name and a "Clock In" button, signed in the same way and started the same way: the least a signed-in home that checks its session does.`,
      ),
    ];
  } finally {
    // The browser is still undefined when a site or the launch itself failed, hence the optional
    // call.
    await browser?.close();
    for (const site of sites) await site.stop();
  }
}
