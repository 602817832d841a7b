/*
 * Holds back the clock-in request so that the sending state lasts long enough to measure its
 * spinner, then lets it go and waits for the success message.
 */
import assert from 'node:assert/strict';
import { button, closeInfo, holdRequests, signInToHome } from '../support/app.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { takeSelfie } from '../support/selfie.mjs';
import { reachSelfieAnywhere } from '../support/step_one.mjs';

const e2e = useE2E();

e2e.test('while the selfie is sent, the whole spinner shows on a 740-px screen', async ({ page }) => {
  await signInToHome(page, employee('K003'), TEST_PASSWORD);
  await reachSelfieAnywhere(page, 'Clock In');
  await takeSelfie(page);
  // Must be in place before "Kirim" is clicked, or the request could slip through.
  const release = await holdRequests(page, '/Mobile_Absensi/addData');
  await button(page, 'Kirim').click();
  const spinner = page.getByRole('progressbar');
  await spinner.waitFor();
  const box = await spinner.boundingBox();
  // A spinner at 700 with a height of 60 would end at 760 and fail.
  assert.ok(box.y >= 0 && box.y + box.height <= 740, `the spinner lies at ${box.y} to ${box.y + box.height}`);
  release();
  await closeInfo(page, 'CLOCK IN berhasil disimpan');
});
