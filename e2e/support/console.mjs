import { button, field, waitForPath } from './app.mjs';
import { TEST_PASSWORD, TIME_ZONE } from './demo.mjs';
import { guardContext } from './guard.mjs';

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

/** A laptop-sized context of the test's browser, guarded like the test's own, signed in to the console as `person`. */
export async function laptopConsole(context, server, person, viewport = { width: 1280, height: 800 }) {
  const laptop = await context.browser().newContext({
    viewport,
    locale: 'id-ID',
    timezoneId: TIME_ZONE,
    ignoreHTTPSErrors: true,
    baseURL: server.url,
  });
  const problems = await guardContext(laptop, server.origin);
  const page = await laptop.newPage();
  await signInToConsole(page, person, TEST_PASSWORD);
  return { page, problems, close: () => laptop.close() };
}
