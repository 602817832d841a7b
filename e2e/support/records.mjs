/*
 * Puts a clock-in on the server without walking through the attendance screens, for tests that
 * need one to exist. The page must be signed in first, because its stored session id authorises
 * the post. The photo is drawn in that same page, and the employee's branch is returned so that
 * callers can compare later records with it.
 */
import assert from 'node:assert/strict';
import { DEMO_BRANCHES } from './demo.mjs';

/** A small JPEG drawn by the page's own canvas, as Base64. */
function drawnJpegBase64(page, colour) {
  // This callback runs in the browser and sees no variables of this module, so the colour is
  // passed in as an argument.
  return page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d');
    g.fillStyle = fill;
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#ffffff';
    g.fillRect(24, 12, 16, 24);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, colour);
}

/** Records a clock-in "anywhere" at the employee's own branch through the server API, with the page's session. */
export async function clockInThroughApi(page, context, server, person) {
  const sessionId = await page.evaluate(() => window.localStorage.getItem('tarvo.session_id'));
  assert.ok(sessionId, 'the sign-in stored a session id');
  const branch = DEMO_BRANCHES.find((b) => b.id === person.cabang_id);
  const record = {
    karyawan_id: person.id,
    jadwal_id: 'J01',
    karyawan_foto: await drawnJpegBase64(page, '#2e7d32'),
    longitude: branch.longitude,
    latitude: branch.latitude,
    cabang_id: branch.id,
    ket: 'Masuk pagi',
    approve: 0,
    approvalline: '',
    app_timestamp: '2024-03-05 08:01:02',
    status: 'CLOCK IN',
    anywhere: '1',
    kode_qr: '',
    version: 'v1.0.0',
  };
  const response = await context.request.post(new URL('/Mobile_Absensi/addData', server.url).href, {
    form: { data: JSON.stringify(record), session_id: sessionId },
  });
  const answer = await response.json();
  // A refusal stops the test here, with the server's message as the reason.
  assert.equal(answer.status, '1', answer.message);
  return branch;
}
