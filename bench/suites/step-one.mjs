// Tap on "Clock In(in location)" to the map with the geofence shown, against the same tap with the step-1 screen
// preloaded: a second tap in the same page, after a first one has loaded and shown the screen and gone back home.
import { waitForHome } from '../../e2e/support/app.mjs';
import { andi } from '../../e2e/support/demo.mjs';
import { builtApp } from '../lib/builds.mjs';
import { launchBrowser, signedInSession, startSite, withPhone } from '../lib/pages.mjs';
import { formatMs } from '../lib/report.mjs';
import { interleave } from '../lib/stats.mjs';

export const name = 'step-one';

const DEFAULT_ROUNDS = 15;
const GOAL_RATIO = 1.3;
const ENTRY = 'Clock In(in location)';

/**
 * Resolves `window.__benchTap` with the milliseconds from the next click to the
 * first animation frame that shows the geofence: a new map circle drawn and a
 * new "jangkauan" box of step 1 (an earlier step 1 may linger in the page).
 */
function watchTapToGeofence() {
  const circles = () => [...document.querySelectorAll('.leaflet-overlay-pane path')].filter((p) => p.getAttribute('d'));
  const boxes = () =>
    [...document.querySelectorAll('[role="status"]')].filter((b) => b.textContent.includes('jangkauan'));
  const earlier = new Set([...circles(), ...boxes()]);
  window.__benchTap = new Promise((resolve) => {
    let tappedAt = null;
    const shown = () => circles().some((c) => !earlier.has(c)) && boxes().some((b) => !earlier.has(b));
    const observer = new MutationObserver(() => {
      if (tappedAt === null || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - tappedAt));
    });
    document.addEventListener('click', (event) => (tappedAt ??= event.timeStamp), { capture: true, once: true });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** From home: "Clock In", then the sheet's ENTRY; the milliseconds from that tap to the geofence shown. */
async function tapToGeofence(page) {
  await page.getByRole('button', { name: 'Clock In', exact: true }).filter({ visible: true }).click();
  const entry = page.getByRole('presentation').getByText(ENTRY, { exact: true });
  await entry.waitFor();
  await page.evaluate(watchTapToGeofence);
  await entry.click();
  return page.evaluate(() => window.__benchTap);
}

// Leaflet throws when its map is removed during the zoom animation that frames the geofence
const SETTLE_MS = 1000;

async function mapSettled(page) {
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForFunction(() => document.querySelector('.leaflet-zoom-anim') === null);
}

/** The tap on a cold signed-in home; with `preloaded`, a second tap after a first one and the way back home. */
function coldTap(browser, site, session, { preloaded = false } = {}) {
  return withPhone(
    browser,
    site,
    async ({ page }) => {
      await page.goto('/');
      await waitForHome(page, andi);
      if (preloaded) {
        await tapToGeofence(page);
        await mapSettled(page);
        await page.goBack();
        await waitForHome(page, andi);
      }
      return tapToGeofence(page);
    },
    { storageState: session },
  );
}

export async function run({ rounds = DEFAULT_ROUNDS } = {}) {
  let site;
  let browser;
  try {
    site = await startSite(builtApp());
    browser = await launchBrowser();
    const session = await signedInSession(browser, site);
    const results = await interleave(rounds, {
      app: () => coldTap(browser, site, session),
      reference: () => coldTap(browser, site, session, { preloaded: true }),
    });
    const ratio = results.app.median / results.reference.median;
    return [
      {
        what: `Tap on "${ENTRY}" to the map with the geofence shown`,
        now: formatMs(results.app.median),
        reference: `the same with the step-1 screen preloaded (a second tap in the page): ${formatMs(results.reference.median)}`,
        ratio,
        goal: `within ${GOAL_RATIO}x`,
        met: ratio <= GOAL_RATIO,
        why: 'the same tap in the same page, after a first tap has loaded and shown step 1 and gone back home: every chunk loaded, every style inserted and the code warm, the best that preloading can reach.',
      },
    ];
  } finally {
    await browser?.close();
    await site?.stop();
  }
}
