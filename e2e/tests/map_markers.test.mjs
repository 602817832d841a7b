/*
 * Opens the map step at two device pixel ratios and measures the marker icons as drawn. Each
 * icon's bitmap size gives the expected size and margins, so no icon dimensions are fixed here.
 */
import assert from 'node:assert/strict';
import { signInToHome } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { geofenceBox, openStepOne } from '../support/step_one.mjs';

const e2e = useE2E();

for (const ratio of [2, 3]) {
  e2e.test(
    `at device pixel ratio ${ratio} each marker icon covers its bitmap size divided by ${ratio}, anchored at its foot`,
    async ({ page }) => {
      await signInToHome(page, andi, TEST_PASSWORD);
      await openStepOne(page, 'Clock In', 'inLocation');
      await geofenceBox(page);
      const icons = page.locator('.leaflet-marker-icon');
      await icons.nth(1).waitFor();
      // An image has a natural width of 0 until it has loaded, and measuring earlier would compare
      // with nothing.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.leaflet-marker-icon')].every((image) => image.naturalWidth > 0),
      );
      const drawn = await icons.evaluateAll((images) =>
        images.map((image) => ({
          natural: [image.naturalWidth, image.naturalHeight],
          shown: [image.getBoundingClientRect().width, image.getBoundingClientRect().height],
          margin: [parseFloat(image.style.marginLeft), parseFloat(image.style.marginTop)],
        })),
      );
      assert.equal(drawn.length, 2);
      for (const { natural, shown, margin } of drawn) {
        // At ratio 3 a bitmap of 96 x 120 should cover 32 x 40 CSS pixels, with margins of -16 and
        // -40.
        const [width, height] = natural.map((side) => side / ratio);
        assert.ok(Math.abs(shown[0] - width) < 0.5 && Math.abs(shown[1] - height) < 0.5, JSON.stringify(drawn));
        // Leaflet places the anchor with negative margins: bottom centre
        assert.ok(Math.abs(margin[0] + width / 2) < 0.5 && Math.abs(margin[1] + height) < 0.5, JSON.stringify(drawn));
      }
    },
    { deviceScaleFactor: ratio },
  );
}
