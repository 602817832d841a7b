import { answerTo, button } from './app.mjs';
import { selfiePng } from './picture_files.mjs';

/** On a selfie screen: taps the photo area, gives the file chooser a drawn selfie and waits until it is converted. */
export async function takeSelfie(page, png = selfiePng()) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Area foto' }).click();
  await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('img', { name: 'Foto' }).waitFor();
  await button(page, 'Kirim').waitFor();
}

/** Presses "Kirim" and returns the server's answer { status, message, data } to the record. */
export function sendSelfie(page) {
  return answerTo(page, '/Mobile_Absensi/addData', () => button(page, 'Kirim').click());
}
