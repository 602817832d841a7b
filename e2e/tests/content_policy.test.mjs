/*
 * Loads the built app with a violation listener in the page, checks the policy header, then walks
 * to the map of the first clock-in step and requires that nothing was blocked on the way.
 */
import assert from 'node:assert/strict';
import { signIn, waitForHome, waitForLogin } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { geofenceBox, openStepOne } from '../support/step_one.mjs';

const e2e = useE2E();

/** Keeps every content-policy violation the page reports, for the test to read. */
function collectViolations() {
  // This function is sent to the browser as source and runs there, so it can use nothing from this
  // module; the list hangs on `window` for the test to fetch later.
  window.cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

e2e.test(
  'the built app runs under its content policy: fonts, styles, map tiles, markers and the radius load unblocked',
  async ({ page }) => {
    // Must precede `goto`: the listener has to exist before the document requests its first font
    // or style.
    await page.addInitScript(collectViolations);
    const response = await page.goto('/');
    const policy = response.headers()['content-security-policy'];
    assert.match(policy, /script-src 'self'/);
    // the tile host is there only for a build with OpenStreetMap's tiles; npm test builds with "blank"
    const tiles = process.env.MAP_TILE_URL === 'blank' ? '' : ' https://tile.openstreetmap.org';
    // The dots of the tile host are escaped for the pattern, and the closing group demands that
    // the source list ends or goes on right there.
    assert.match(policy, new RegExp(`img-src 'self' data: blob:${tiles.replaceAll('.', '\\.')}(;| )`));
    await waitForLogin(page);
    await signIn(page, 'email', andi.email, TEST_PASSWORD);
    await waitForHome(page, andi);

    await openStepOne(page, 'Clock In', 'inLocation');
    await geofenceBox(page);
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await page.locator('.leaflet-marker-icon').nth(1).waitFor();
    const markers = await page
      .locator('.leaflet-marker-icon')
      .evaluateAll((images) => images.map((image) => image.complete && image.naturalWidth > 0));
    // An image that failed to load is also `complete`, but its natural width is 0, so both are
    // tested.
    assert.deepEqual(markers, [true, true]);
    assert.deepEqual(await page.evaluate(() => window.cspViolations), []);
  },
);
