/*
 * Tests the rest flow and the detail of today's list on the attendance screen against a running
 * server. Each test signs in, records a clock-in through the API and then opens the attendance
 * screen; the sign-in has to come first because the API call borrows the page's session. The
 * server and its data last for the whole file, so each test uses an employee of its own and their
 * records do not mix.
 */
import assert from 'node:assert/strict';
import { answerTo, button, closeInfo, openAbsen, previewPhoto, signInToHome, waitForPath } from '../support/app.mjs';
import { attendanceRecords } from '../support/database.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { clockInThroughApi } from '../support/records.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';

const e2e = useE2E();

/** Drags the rest control's knob with the pointer to the far end of its track. */
async function slideToEnd(page, name, direction) {
  const knob = page.getByRole('slider', { name, exact: true });
  const knobBox = await knob.boundingBox();
  // The knob's direct parent is measured as the track, so an extra wrapper around the knob would
  // change how far the drag goes.
  const trackBox = await knob.locator('..').boundingBox();
  const y = knobBox.y + knobBox.height / 2;
  const from = knobBox.x + knobBox.width / 2;
  // The target lies 20 px beyond the track's edge, so the pointer crosses all of it: for a track
  // at x = 30 that is 300 wide, "ltr" ends at 350 and "rtl" at 10.
  const to = direction === 'ltr' ? trackBox.x + trackBox.width + 20 : trackBox.x - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve intermediate moves make the control see a drag rather than a single jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Tells for each match whether its picture really loaded: a broken image also counts as complete,
 * but its naturalWidth is 0. It does not wait, and gives an empty array when nothing matches, so
 * callers wait for the element first.
 */
function picturesOn(page, selector) {
  return page
    .locator(selector)
    .evaluateAll((images) => images.map((image) => image.complete && image.naturalWidth > 0));
}

e2e.test(
  'a rest started by the slide control after a clock-in, and ended through the rest-end steps',
  async ({ page, context, server }) => {
    const person = employee('K001');
    await signInToHome(page, person, TEST_PASSWORD);
    const branch = await clockInThroughApi(page, context, server, person);
    await openAbsen(page);
    await page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).waitFor();

    const answer = await answerTo(page, '/Mobile_Absensi/addData', () =>
      slideToEnd(page, 'Geser untuk mulai istirahat', 'ltr'),
    );
    assert.equal(answer.status, '1', answer.message);
    await page.getByText('Berhasil simpan data', { exact: true }).waitFor();
    await page.getByRole('slider', { name: 'Geser untuk selesai istirahat', exact: true }).waitFor();
    await page.getByRole('listitem').filter({ hasText: 'REST' }).first().waitFor();

    // The last row is the rest just sent. It must carry the branch and coordinates of the
    // clock-in, and no photo, since the slide alone starts a rest.
    const { status, cabang_id, latitude, longitude, foto_path } = attendanceRecords(server, person.id).at(-1);
    assert.deepEqual(
      { status, cabang_id, latitude, longitude, foto_path },
      {
        status: 'REST',
        cabang_id: branch.id,
        latitude: branch.latitude,
        longitude: branch.longitude,
        foto_path: null,
      },
    );

    await slideToEnd(page, 'Geser untuk selesai istirahat', 'rtl');
    // Exact matching respects case, which tells this step's "Rest End" from the selfie step's
    // "REST END".
    await page.getByRole('heading', { name: 'Rest End', exact: true }).waitFor();
    await button(page, 'Lanjut').click();
    await page.getByRole('heading', { name: 'REST END', exact: true }).waitFor();
    await takeSelfie(page);
    const ended = await sendSelfie(page);
    assert.equal(ended.status, '1', ended.message);
    await closeInfo(page, ended.message);
    await waitForPath(page, '/main');
    // Compares the employee's whole list, so a record sent twice would fail here as well.
    assert.deepEqual(
      attendanceRecords(server, person.id).map((row) => row.status),
      ['CLOCK IN', 'REST', 'REST END'],
    );
  },
);

e2e.test("today's list opens the detail with the photo and the map", async ({ page, context, server }) => {
  const person = employee('K003');
  await signInToHome(page, person, TEST_PASSWORD);
  await clockInThroughApi(page, context, server, person);
  await openAbsen(page);
  await page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).getByRole('button').click();

  await page.getByRole('heading', { name: 'Detil Absensi', exact: true }).waitFor();
  // the attendance screen stays mounted below, hidden
  for (const text of ['CLOCK IN', 'Tanggal', 'Keterangan', 'Masuk pagi', 'Foto', 'Lokasi']) {
    await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  }
  const photo = page.getByRole('img', { name: 'Foto absensi' });
  await photo.waitFor();
  const photoUrl = await photo.getAttribute('src');
  assert.match(photoUrl, /\/Mobile_Karyawan\/getImage\?path=./);
  // An img element can be visible before its data arrives; a naturalWidth above 0 proves that the
  // photo was decoded.
  await page.waitForFunction(() => document.querySelector('img[alt="Foto absensi"]')?.naturalWidth > 0);
  await page.locator('.leaflet-marker-icon').waitFor();
  // Comparing with a one-element array also checks that the map has exactly one marker.
  assert.deepEqual(await picturesOn(page, '.leaflet-marker-icon'), [true]);

  await previewPhoto(page, page.getByRole('button', { name: 'Foto absensi' }));

  await button(page, 'Kembali').click();
  await page.getByText('Daftar absensi hari ini', { exact: true }).waitFor();
});

e2e.test(
  'back while the rest snack bar shows leaves the attendance screen at once',
  async ({ page, context, server }) => {
    const person = employee('K002');
    await signInToHome(page, person, TEST_PASSWORD);
    await clockInThroughApi(page, context, server, person);
    await openAbsen(page);
    await page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).waitFor();
    await slideToEnd(page, 'Geser untuk mulai istirahat', 'ltr');
    const snackBar = page.getByText('Berhasil simpan data', { exact: true });
    await snackBar.waitFor();
    // The snack bar is known to be up at this point, so a single step back has to leave the screen
    // and not merely dismiss the message.
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByText('Daftar absensi hari ini', { exact: true }).waitFor({ state: 'hidden' });
  },
);
