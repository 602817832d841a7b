import assert from 'node:assert/strict';
import { signInToHome } from '../support/app.mjs';
import { andi, INSIDE_FIRST_BRANCH, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { geofenceBox, openStepOne } from '../support/step_one.mjs';

const e2e = useE2E();
// a browser that asked no one reports the site as blocked, which the app tells as denied for good
const DENIED = /^Izin lokasi ditolak( permanen)?\. Izinkan akses lokasi/;

for (const type of ['inLocation', 'anywhere']) {
  e2e.test(
    `location permission denied on the ${type} step 1: the reason in a snack bar, whose Refresh tries again`,
    async ({ page, context }) => {
      await signInToHome(page, andi, TEST_PASSWORD);
      await openStepOne(page, 'Clock In', type);
      const snackBar = page.getByRole('alert').filter({ hasText: DENIED });
      await snackBar.waitFor();
      // the app bar's refresh fails the same way: the one snack bar stays
      await page.getByRole('button', { name: 'Perbarui lokasi' }).click();
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('alert').count(), 1);

      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(INSIDE_FIRST_BRANCH);
      await snackBar.getByRole('button', { name: 'Refresh' }).click();
      await page.locator('.leaflet-marker-icon').first().waitFor();
      if (type === 'inLocation') assert.equal(await geofenceBox(page), 'Anda di dalam jangkauan ! ');
      await snackBar.waitFor({ state: 'detached' });
    },
    { permissions: [] },
  );
}
