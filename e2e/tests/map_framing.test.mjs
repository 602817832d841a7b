import assert from 'node:assert/strict';
import { signInToHome } from '../support/app.mjs';
import { andi, DEMO_BRANCHES, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { geofenceBox, openStepOne } from '../support/step_one.mjs';

const e2e = useE2E();
const branch = DEMO_BRANCHES[0];
const positions = {
  'out of range, 250 m north': { latitude: branch.latitude + 250 / 111_320, longitude: branch.longitude },
  'at the branch centre': { latitude: branch.latitude, longitude: branch.longitude },
};

/** The boxes of the map, its marker icons, its radius and the action area, once the camera has come to rest. */
async function shownBoxes(page) {
  await geofenceBox(page);
  // the action area is measured once shown, and the camera may move once more for it
  await page.waitForTimeout(1200);
  await geofenceBox(page);
  return page.evaluate(() => {
    const box = (element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    return {
      map: box(document.querySelector('.leaflet-container')),
      icons: [...document.querySelectorAll('.leaflet-marker-icon')].map(box),
      radius: box(document.querySelector('.leaflet-overlay-pane path')),
      actions: box(document.querySelector('[role="status"]').parentElement),
    };
  });
}

for (const width of [360, 320]) {
  for (const [place, geolocation] of Object.entries(positions)) {
    e2e.test(
      `at ${width} px ${place}, the map frames both markers and the whole radius, clear of the action area`,
      async ({ page }) => {
        await signInToHome(page, andi, TEST_PASSWORD);
        await openStepOne(page, 'Clock In', 'inLocation');
        const { map, icons, radius, actions } = await shownBoxes(page);
        assert.equal(icons.length, 2);
        const shown = JSON.stringify({ map, icons, radius, actions });
        for (const drawn of [...icons, radius]) {
          assert.ok(drawn.top >= map.top && drawn.left >= map.left && drawn.right <= map.right, shown);
          assert.ok(drawn.bottom <= actions.top, `under the action area: ${shown}`);
        }
        // not zoomed in to the last level, where a radius of 100 m is wider than the phone
        assert.ok(radius.right - radius.left < map.right - map.left, shown);
      },
      { viewport: { width, height: 740 }, geolocation: { ...geolocation, accuracy: 5 } },
    );
  }
}
