/*
 * Sets the office screen against the scanning app: the QR code that the console draws is copied as
 * pixels into the video played by the browser's fake camera, and the app then scans it. The first
 * test takes a rotating code, refused when old and accepted when current. The second switches a
 * branch's mode back and forth and scans another branch's code from its print view. Both tests
 * share the one video file, so the wanted picture has to be written there before scan is called.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { answerTo, button, closeInfo, signInToHome, waitForHome } from '../support/app.mjs';
import { rotatingQrTextAgo } from '../support/branch_codes.mjs';
import { laptopConsole, openConsoleTab } from '../support/console.mjs';
import { attendanceRecords } from '../support/database.mjs';
import { andi, DEMO_BRANCHES, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { writePictureVideo, writeQrVideo } from '../support/picture_files.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';

const headOffice = DEMO_BRANCHES[0];
const dewi = employee(andi.approvalline);
// the company's HR administrator, who alone switches a branch's QR mode
const fitri = employee('K006');
const EXPIRED = 'QR code sudah kedaluwarsa. Pindai QR code yang sedang tampil di layar cabang.';
// the fake camera opens this file afresh at each scan, so each scan sees what was last written to it
const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-console-qr-')), 'camera.y4m');
// The path goes into the launch arguments below, so the file already holds a playable video when
// the browser starts.
writeQrVideo(video, 'belum ada kode');

/**
 * The first two flags replace the camera with a fake one and accept its permission prompt; the
 * third makes that camera play the file. The path is fixed at launch, so only the file's content
 * can change between scans.
 */
const e2e = useE2E({
  launchArgs: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

/** A laptop-sized context of the same browser, signed in to the console as `supervisor`, at the QR page. */
async function consoleAt(context, server, supervisor) {
  const signedIn = await laptopConsole(context, server, supervisor, { width: 1024, height: 700 });
  await openConsoleTab(signedIn.page, 'QR Cabang', '/console/qr');
  return signedIn;
}

/** The QR code drawn on the office screen, as grey pixels 360 wide: what a camera pointed at the screen sees. */
function shownPicture(screen, branch) {
  // The callback runs in the page, where nothing of this module is in reach, so the size is
  // declared inside. It returns a plain array, which survives the transfer to Node; the callers
  // turn it into a Buffer.
  return screen.getByRole('img', { name: `QR code ${branch.nama}` }).evaluate((canvas) => {
    const side = 360;
    const copy = document.createElement('canvas');
    copy.width = side;
    copy.height = side;
    const drawing = copy.getContext('2d');
    drawing.drawImage(canvas, 0, 0, side, side);
    const { data } = drawing.getImageData(0, 0, side, side);
    const luma = [];
    // Each pixel has four bytes, red, green, blue and alpha: 360 × 360 pixels are 518,400 bytes
    // and give 129,600 grey values. Alpha is left out, so a fully transparent pixel counts as
    // black.
    for (let at = 0; at < data.length; at += 4) luma.push(Math.round((data[at] + data[at + 1] + data[at + 2]) / 3));
    return { width: side, height: side, luma };
  });
}

/** The contrast ratio of the element's text over the first opaque background behind it (WCAG 2.1). */
function contrastOf(locator) {
  return locator.evaluate((element) => {
    // "rgb(102, 102, 102)" gives three numbers and "rgba(0, 0, 0, 0)" four; a missing fourth is
    // taken as opaque.
    const rgba = (text) => text.match(/[\d.]+/g).map(Number);
    const luminance = ([r, g, b]) => {
      const linear = (c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // White is used when no ancestor has an opaque background. Translucent backgrounds on the way
    // up are passed over, not blended in.
    let back = [255, 255, 255];
    for (let node = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if ((colour[3] ?? 1) === 1) {
        back = colour;
        break;
      }
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(element).color);
    // Translucent text is mixed with the background first: black at 0.6 over white becomes 255 ×
    // 0.4 = 102 in each channel, a ratio of about 5.74 where solid black would have 21.
    const fore = [r, g, b].map((c, i) => c * a + back[i] * (1 - a));
    // The lighter value goes first, so the ratio is at least 1 for light text on dark as well.
    const [light, dark] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** Scans on the QR screen whatever the fake camera shows; the server's answer to the check. */
function scan(page) {
  return answerTo(page, '/Mobile_Absensi/verifyQR', () => button(page, 'Scan QR Code').click());
}

e2e.test(
  "the head office's office screen: its current code clocks in, a code from two windows ago is refused",
  async ({ page, context, server }) => {
    const supervisor = await consoleAt(context, server, dewi);
    try {
      await context.grantPermissions(['camera', 'geolocation']);
      await signInToHome(page, andi, TEST_PASSWORD);
      await button(page, 'Clock In').click();
      await page.getByRole('presentation').getByText('Clock In QR', { exact: true }).click();
      await page.getByRole('heading', { name: 'Clock In QR' }).waitFor();

      // computed from the branch's secret in the database file, as the screen showed it a minute ago
      writeQrVideo(video, rotatingQrTextAgo(server, headOffice.id, 2));
      const old = await scan(page);
      assert.deepEqual({ status: old.status, message: old.message }, { status: '0', message: EXPIRED });
      const message = page.getByText(EXPIRED, { exact: true });
      await message.waitFor();
      for (const shown of [message, page.getByText(rotatingQrTextAgo(server, headOffice.id, 2), { exact: true })]) {
        const ratio = await contrastOf(shown);
        // 4.5 is the WCAG AA minimum for text of normal size; the refusal and the scanned code
        // shown with it both have to reach it.
        assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)} of "${await shown.textContent()}"`);
      }

      const screen = supervisor.page;
      await button(screen.getByRole('region', { name: headOffice.nama }), 'Tampilkan di layar').click();
      // The countdown is the sign that the rotating code is on show; the canvas is copied only
      // after it.
      await screen
        .getByRole('timer')
        .filter({ hasText: /^Kode berganti dalam \d+ detik$/ })
        .waitFor();
      await saveScreenshot(screen, 'console-qr.png');
      const picture = await shownPicture(screen, headOffice);
      const drawn = screen.getByRole('img', { name: `QR code ${headOffice.nama}` });
      // Kept so that the end of the test can tell when the canvas has changed.
      const firstDrawing = await drawn.evaluate((canvas) => canvas.toDataURL());
      writePictureVideo(video, { ...picture, luma: Buffer.from(picture.luma) });
      // A window may end between copying the picture and this line, so the code before the current
      // one is allowed too. Only the part before the first underscore is kept, as the record's
      // kode_qr is compared with that.
      const shownCodes = [0, 1].map((ago) => rotatingQrTextAgo(server, headOffice.id, ago).split('_')[0]);

      // The video now holds the screen's picture, so the same scan that was refused before has to
      // succeed.
      const check = await scan(page);
      assert.equal(check.status, '1');
      await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
      await takeSelfie(page);
      const saved = await sendSelfie(page);
      assert.equal(saved.status, '1');
      await closeInfo(page, saved.message);
      await waitForHome(page, andi);

      const records = attendanceRecords(server, andi.id);
      // Exactly one record also shows that the refused scan stored nothing.
      assert.equal(records.length, 1);
      assert.equal(records[0].cabang_id, headOffice.id);
      assert.ok(shownCodes.includes(records[0].kode_qr), `stored ${records[0].kode_qr}, shown ${shownCodes}`);
      // the screen draws the next code by itself once its 30 seconds are over
      await screen.waitForFunction(
        ({ label, before }) => {
          // The canvas is looked up anew at each poll, and a missing one counts as not changed
          // yet. The limit of 35 seconds covers a full window of 30 seconds with 5 to spare.
          const canvas = document.querySelector(`canvas[aria-label="${label}"]`);
          return canvas !== null && canvas.toDataURL() !== before;
        },
        { label: `QR code ${headOffice.nama}`, before: firstDrawing },
        { timeout: 35_000, polling: 250 },
      );
      assert.deepEqual(supervisor.problems, []);
    } finally {
      await supervisor.close();
    }
  },
);

e2e.test(
  'a branch switched to rotating and back by an administrator, audited, its printed code scanned from the print',
  async ({ page, context, server }) => {
    const makassar = DEMO_BRANCHES[1];
    // Makassar is switched while Jayapura is printed, so the scanned code belongs to a branch
    // whose mode this test leaves alone.
    const jayapura = DEMO_BRANCHES[2];
    const supervisor = await consoleAt(context, server, fitri);
    try {
      const screen = supervisor.page;
      const row = screen.getByRole('region', { name: makassar.nama });
      const rotating = row.getByRole('switch', { name: 'Berganti tiap 30 detik' });
      await rotating.click();
      // The button in the row tells the mode: "Tampilkan di layar" while the code rotates, "Cetak"
      // while it is fixed. Waiting for it keeps the second click from being sent before the first
      // switch has taken effect.
      await button(row, 'Tampilkan di layar').waitFor();
      await rotating.click();
      await button(row, 'Cetak').waitFor();
      await openConsoleTab(screen, 'Audit', '/console/audit');
      const audit = screen.getByRole('table', { name: 'Catatan audit' });
      await audit.getByRole('row', { name: /QR cabang diubah: berganti tiap 30 detik cabang 2/ }).waitFor();
      await audit.getByRole('row', { name: /QR cabang diubah: kode tetap cabang 2/ }).waitFor();

      // the print view has an address of its own, to be opened again
      await screen.goto(`/console/qr/${jayapura.id}/cetak`);
      // One visible button is enough as a sign that the print view has loaded, however many carry
      // this name.
      await button(screen, 'Cetak').filter({ visible: true }).first().waitFor();
      const picture = await shownPicture(screen, jayapura);
      writePictureVideo(video, { ...picture, luma: Buffer.from(picture.luma) });

      await context.grantPermissions(['camera', 'geolocation']);
      // Dewi works at Jayapura and supervises too; her app session is apart from her console one
      await signInToHome(page, dewi, TEST_PASSWORD);
      await button(page, 'Clock In').click();
      await page.getByRole('presentation').getByText('Clock In QR', { exact: true }).click();
      await page.getByRole('heading', { name: 'Clock In QR' }).waitFor();
      const check = await scan(page);
      assert.equal(check.status, '1');
      // The answer's data is itself JSON text holding a list, so it is parsed once more. The id
      // shows that the print carried Jayapura's code; the test ends here, before the selfie.
      assert.equal(JSON.parse(check.data)[0].id, jayapura.id);
      assert.deepEqual(supervisor.problems, []);
    } finally {
      await supervisor.close();
    }
  },
);
