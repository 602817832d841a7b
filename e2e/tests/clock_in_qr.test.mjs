/*
 * Feeds a QR code to the browser as its camera picture and follows one clock-in from the scan to
 * the stored row and photo. The video is written while the module loads, because the browser
 * learns of it through a launch argument and the file has to exist by then. The test then walks
 * through the screens, checks the server's answers on the way, and finally compares the database
 * record and the JPEG on disk with the demo data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { answerTo, button, closeInfo, signInToHome, waitForHome } from '../support/app.mjs';
import { attendanceRecords } from '../support/database.mjs';
import { andi, DEMO_BRANCHES, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { jpegSize, writeQrVideo } from '../support/picture_files.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';

const branch = DEMO_BRANCHES[2];
/**
 * The code joins kode and id with an underscore; the stored record is expected to hold them apart,
 * as kode_qr and cabang_id.
 */
const qrText = `${branch.kode}_${branch.id}`;
/**
 * A new directory for each load, so runs side by side do not overwrite each other's video.
 */
const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-qr-')), 'branch-qr.y4m');
writeQrVideo(video, qrText);

/**
 * The first flag replaces the real camera with a fake one, the second answers the permission
 * prompt without a click, and the third makes the video its picture.
 */
const e2e = useE2E({
  launchArgs: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

e2e.test(
  'a clock-in by the QR code of a branch, from the home screen to the stored record',
  async ({ page, context, server }) => {
    await context.grantPermissions(['camera', 'geolocation']);
    await signInToHome(page, andi, TEST_PASSWORD);
    await button(page, 'Clock In').click();
    await page.getByRole('presentation').getByText('Clock In QR', { exact: true }).click();
    await page.getByRole('heading', { name: 'Clock In QR' }).waitFor();

    // The camera already shows the code, so this click alone leads to the check on the server.
    const check = await answerTo(page, '/Mobile_Absensi/verifyQR', () => button(page, 'Scan QR Code').click());
    assert.equal(check.status, '1');
    await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Clock In' }).waitFor();

    await takeSelfie(page);
    await page.getByLabel('Catatan (opsional)').fill('Lewat QR');
    await saveScreenshot(page, 'selfie.png');

    const saved = await sendSelfie(page);
    assert.equal(saved.status, '1');
    await closeInfo(page, saved.message);
    await waitForHome(page, andi);
    // screens below the top stay mounted: none left means "/main" is the only route
    assert.equal(await page.getByText('Langkah 2 dari 2').count(), 0);
    // count answers at once, without waiting, so it has to come after waitForHome.
    assert.equal(await page.getByRole('heading', { name: 'Clock In QR' }).count(), 0);

    const record = attendanceRecords(server, andi.id);
    assert.equal(record.length, 1);
    const {
      karyawan_id,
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
    } = record[0];
    // The branch and the position expected are those of the scanned branch, not of the employee's
    // own.
    assert.deepEqual(
      { karyawan_id, cabang_id, status, latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version },
      {
        karyawan_id: andi.id,
        cabang_id: branch.id,
        status: 'CLOCK IN',
        latitude: branch.latitude,
        longitude: branch.longitude,
        ket: 'Lewat QR',
        // the server's, from andi's approval line (the app sends none)
        approve: 1,
        approvalline: andi.approvalline,
        anywhere: '0',
        kode_qr: branch.kode,
        version: 'v1.0.0',
      },
    );
    // The time differs from run to run, so only its form is checked.
    assert.match(record[0].app_timestamp, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const photo = fs.readFileSync(path.join(server.dataDir, 'photos', record[0].foto_path));
    // foto_path is relative to the photos directory in the server's data directory.
    assert.deepEqual(jpegSize(photo), { baseline: true, width: 640, height: 480 });
  },
);
