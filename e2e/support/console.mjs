import { button, field, waitForPath } from './app.mjs';

/** Opens the company console, signs the supervisor in with their e-mail and waits for the "Hari ini" page. */
export async function signInToConsole(page, person, password) {
  await page.goto('/console/');
  await field(page, 'Email, ID Karyawan atau Nomor Telepon').fill(person.email);
  await field(page, 'Kata Sandi').fill(password);
  await button(page, 'MASUK').click();
  await page.getByRole('tab', { name: 'Hari ini', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Hari ini', exact: true }).waitFor();
}

/** Opens a page of the signed-in console by its tab. */
export async function openConsoleTab(page, label, pathname) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await waitForPath(page, pathname);
  await page.getByRole('heading', { name: label, exact: true }).waitFor();
}
