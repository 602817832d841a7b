import assert from 'node:assert/strict';
import { openAbsen, signInToHome } from '../support/app.mjs';
import { DEMO_BRANCHES, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { clockInThroughApi } from '../support/records.mjs';

// the server runs in UTC, as a fresh one often does; the company's zone is its default, Asia/Jakarta
const e2e = useE2E({ serverEnv: { TZ: 'UTC', TIME_ZONE: '' } });

/** Seconds since midnight of an "HH:mm:ss" text. */
const seconds = (text) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

for (const [person, zone] of [
  [employee('K001'), 'Asia/Jakarta'],
  [employee('K003'), 'Asia/Makassar'],
]) {
  const branch = DEMO_BRANCHES.find((b) => b.id === person.cabang_id);
  e2e.test(
    `a phone in ${zone} sees its own local time on today's list after a clock-in at ${branch.nama}`,
    async ({ page, context, server }) => {
      await signInToHome(page, person, TEST_PASSWORD);
      await clockInThroughApi(page, context, server, person);
      const phoneTime = await page.evaluate(() => new Date().toTimeString().slice(0, 8));
      await openAbsen(page);
      const card = page.getByRole('listitem').filter({ hasText: 'CLOCK IN' });
      const shown = (await card.getByText(/^\d{2}:\d{2}:\d{2}$/).textContent()).trim();
      // a wrong zone is off by an hour or more; the difference wraps around midnight
      const apart = Math.abs(seconds(shown) - seconds(phoneTime));
      assert.ok(Math.min(apart, 86_400 - apart) < 120, `list shows ${shown}, the phone's clock ${phoneTime}`);
    },
    { timezoneId: zone, geolocation: { latitude: branch.latitude, longitude: branch.longitude, accuracy: 5 } },
  );
}
