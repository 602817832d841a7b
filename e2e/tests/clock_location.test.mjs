/*
 * Checks step one of clocking in and out, where the phone's position decides whether the user may
 * go on. The tests place the browser at a chosen point, open the step and read the box, the map
 * and the continue button. The distance expected on the screen is computed from the same two
 * points the app gets. The last test leaves the screen in the middle of the map's zoom animation,
 * which takes several tries to catch.
 */
import assert from 'node:assert/strict';
import { button, closeInfo, signInToHome, waitForHome } from '../support/app.mjs';
import { andi, DEMO_BRANCHES, employee, INSIDE_FIRST_BRANCH, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';
import {
  continueToSelfie,
  geofenceBox,
  openStepOne,
  reachSelfieAnywhere,
  shownDistance,
} from '../support/step_one.mjs';

const e2e = useE2E();
const [jakarta] = DEMO_BRANCHES;

e2e.test(
  'a clock-in in location from inside the own branch: the map, the green box, then the selfie step',
  async ({ page, context }) => {
    // 80 m east of the branch, inside its 100 m radius, so that both markers show side by side
    await context.setGeolocation({ latitude: jakarta.latitude, longitude: jakarta.longitude + 0.00072, accuracy: 5 });
    await signInToHome(page, andi, TEST_PASSWORD);
    await openStepOne(page, 'Clock In', 'inLocation');
    // The text is compared in full, so the trailing space is part of it.
    assert.equal(await geofenceBox(page), 'Anda di dalam jangkauan ! ');
    assert.equal(await page.getByLabel('Cabang', { exact: true }).inputValue(), jakarta.nama);
    assert.equal(await page.locator('.leaflet-marker-icon').count(), 2, 'the "OFFICE" and "ME" markers');
    assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 1, 'the radius circle');
    await saveScreenshot(page, 'step1-map.png');

    await continueToSelfie(page, 'Lanjut Clock In');
    await page.getByRole('heading', { name: 'Clock In', exact: true }).waitFor();
  },
);

e2e.test(
  'outside the radius: the red box with the distance and the branch radius, and no continue button',
  async ({ page, context }) => {
    // about 200 m south of the first branch, outside its 100 m radius
    const outside = { latitude: jakarta.latitude - 0.0018, longitude: jakarta.longitude };
    // A degree of latitude is about 111 km, so 0.0018 of one is about 200 m, twice the radius.
    await context.setGeolocation({ ...outside, accuracy: 5 });
    await signInToHome(page, andi, TEST_PASSWORD);
    await openStepOne(page, 'Clock In', 'inLocation');
    assert.equal(
      await geofenceBox(page),
      `Anda diluar jangkauan ! \nJarak anda ${shownDistance(outside, jakarta)} Meter dari kantor, \nmaksimal jarak adalah ${jakarta.radius} Meter `,
    );
    // count does not wait, but the box has been read by now, so the screen has already decided.
    assert.equal(await button(page, 'Lanjut Clock In').count(), 0);

    // back inside: "Refresh" reads the position again
    await context.setGeolocation(INSIDE_FIRST_BRANCH);
    await button(page, 'Refresh').click();
    // Waits for the green text itself: the red box may still be there just after the press, and
    // reading the box at once could return the old one.
    await page.getByRole('status').filter({ hasText: 'Anda di dalam jangkauan !' }).waitFor();
    await button(page, 'Lanjut Clock In').waitFor();
  },
);

e2e.test('a clock-out anywhere after a clock-in reaches the selfie step', async ({ page }) => {
  const citra = employee('K003');
  await signInToHome(page, citra, TEST_PASSWORD);
  await reachSelfieAnywhere(page, 'Clock In');
  await takeSelfie(page);
  const saved = await sendSelfie(page);
  assert.equal(saved.status, '1');
  await closeInfo(page, saved.message);
  await waitForHome(page, citra);

  // The clock-in is stored and its message closed before the second walk starts from home.
  await reachSelfieAnywhere(page, 'Clock Out');
  await page.getByRole('heading', { name: 'Clock Out', exact: true }).waitFor();
});

e2e.test('going back while the map still zooms to the branch raises no page error', async ({ page, context }) => {
  await context.setGeolocation(INSIDE_FIRST_BRANCH);
  await signInToHome(page, andi, TEST_PASSWORD);
  // the map animates its zoom to the branch only when it had its size before the fit, so some tries miss it
  let caughtZooming = 0;
  // At most 8 tries, ending early once two of them went back during the animation.
  for (let attempt = 0; attempt < 8 && caughtZooming < 2; attempt++) {
    await openStepOne(page, 'Clock In', 'inLocation');
    // Leaflet sets this class on the map pane while a zoom animation runs.
    const zooming = page.locator('.leaflet-zoom-anim');
    // waitFor rejects on a timeout; the two handlers turn the outcome into true or false, so a
    // missed animation costs a try and does not fail the test.
    if (
      await zooming.waitFor({ state: 'attached', timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      caughtZooming++;
    await page.goBack();
    await waitForHome(page, andi);
  }
  // Without this the test could pass without having met the case it is about.
  assert.ok(caughtZooming > 0, 'no try went back during the zoom animation');
  // past the 250 ms timer that ends the last zoom animation
  await page.waitForTimeout(500);
});
