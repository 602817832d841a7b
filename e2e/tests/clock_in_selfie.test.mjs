/*
 * Follows the selfie step of a clock-in from anywhere, once to a stored record and once to a
 * refusal. Both tests reach the step through the same helper and then use the shared selfie
 * helpers to take the photo and send it. Each compares what the app shows with the server's own
 * data: the first expects exactly one row with its photo, the second none. They use different
 * employees, so the row from one cannot disturb the count in the other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { button, closeInfo, signInToHome, waitForHome } from '../support/app.mjs';
import { attendanceRecords, deleteSessions } from '../support/database.mjs';
import { andi, employee, INSIDE_FIRST_BRANCH, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { jpegSize } from '../support/picture_files.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';

const e2e = useE2E();

/** Home → "Clock In" → "Clock In(anywhere)" → "Lanjut Clock In": the selfie step. */
async function openClockInSelfie(page, person) {
  await signInToHome(page, person, TEST_PASSWORD);
  await button(page, 'Clock In').click();
  await page.getByRole('presentation').getByText('Clock In(anywhere)', { exact: true }).click();
  await page.getByText('Langkah 1 dari 2', { exact: true }).waitFor();
  await button(page, 'Lanjut Clock In').click();
  // The step label is the sign that the selfie screen is up; callers can use its fields right
  // after this returns.
  await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
}

e2e.test(
  'a clock-in from anywhere through the selfie: the record, its photo and its fields on the server',
  async ({ page, server }) => {
    await openClockInSelfie(page, andi);
    await takeSelfie(page);
    await page.getByLabel('Catatan (opsional)').fill('Dari rumah');

    const saved = await sendSelfie(page);
    assert.equal(saved.status, '1');
    await closeInfo(page, saved.message);
    await waitForHome(page, andi);
    assert.equal(await page.getByText('Langkah 2 dari 2').count(), 0, 'no selfie screen is left below home');
    assert.equal(await page.getByText('Langkah 1 dari 2').count(), 0, 'no step-1 screen is left below home');

    const records = attendanceRecords(server, andi.id);
    // Exactly one, so a record sent twice would fail here too.
    assert.equal(records.length, 1);
    const {
      cabang_id,
      status,
      latitude,
      longitude,
      ket,
      approve,
      approvalline,
      anywhere,
      kode_qr,
      version,
      app_timestamp,
    } = records[0];
    // The position is the phone's, while the branch is the employee's own. No code was scanned, so
    // kode_qr is empty, and anywhere is "1" where a clock-in by QR code stores "0".
    assert.deepEqual(
      { cabang_id, status, latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version },
      {
        cabang_id: andi.cabang_id,
        status: 'CLOCK IN',
        latitude: INSIDE_FIRST_BRANCH.latitude,
        longitude: INSIDE_FIRST_BRANCH.longitude,
        ket: 'Dari rumah',
        // the server's, from andi's approval line (the app sends none)
        approve: 1,
        approvalline: andi.approvalline,
        anywhere: '1',
        kode_qr: '',
        version: 'v1.0.0',
      },
    );
    assert.match(app_timestamp, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const photo = fs.readFileSync(path.join(server.dataDir, 'photos', records[0].foto_path));
    assert.deepEqual(jpegSize(photo), { baseline: true, width: 640, height: 480 });
  },
);

e2e.test(
  '"Kirim" without a photo says "Belum ada foto"; a refused record keeps the photo and the note',
  async ({ page, server }) => {
    const citra = employee('K003');
    await openClockInSelfie(page, citra);
    // Pressed directly and not through sendSelfie, which hands back a server answer: here just the
    // message is awaited.
    await button(page, 'Kirim').click();
    await closeInfo(page, 'Belum ada foto');

    await takeSelfie(page);
    await page.getByLabel('Catatan (opsional)').fill('Macet');
    // the session ends behind the app's back, so the server refuses the record
    assert.ok(deleteSessions(server, citra.id) > 0);
    // The sessions end only now, after the sign-in and the way to this step, which need them. The
    // check that at least one was deleted ties the refusal to the lost session.
    const refused = await sendSelfie(page);
    assert.notEqual(refused.status, '1');
    await closeInfo(page, refused.message);
    await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Foto' }).waitFor();
    // With the photo, the note and the button all still there, the user can send again without
    // starting over.
    assert.equal(await page.getByLabel('Catatan (opsional)').inputValue(), 'Macet');
    await button(page, 'Kirim').waitFor();
    assert.equal(attendanceRecords(server, citra.id).length, 0);
  },
);
