import assert from 'node:assert/strict';

export const GREETINGS = ['Selamat pagi, ', 'Selamat siang, ', 'Selamat sore, ', 'Selamat malam, '];

const MODE_BUTTON = {
  email: 'Sign in dengan Email',
  id: 'Sign in dengan ID Karyawan',
  ponsel: 'Sign in dengan Nomor Telepon',
};
const MODE_FIELD = { email: 'Email', id: 'ID Karyawan', ponsel: 'Nomor Telepon' };

/** The app changes its path with the history API; wait for it rather than for a page load. */
export async function waitForPath(page, pathname) {
  try {
    await page.waitForFunction((expected) => window.location.pathname === expected, pathname);
  } catch (error) {
    error.message = `expected the path ${pathname}, the page is at ${pathOf(page)}\n${error.message}`;
    throw error;
  }
}

export function pathOf(page) {
  return new URL(page.url()).pathname;
}

export function field(scope, label) {
  return scope.getByLabel(label, { exact: true });
}

export function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

/** The login screen, waited for: title, version, the "LOGIN" button. */
export async function openLogin(page) {
  await page.goto('/');
  await waitForLogin(page);
}

export async function waitForLogin(page) {
  await waitForPath(page, '/login');
  await button(page, 'LOGIN').waitFor();
}

/** Types the identifier of `mode` ("email", "id", "ponsel") and the password, and presses "LOGIN". */
export async function signIn(page, mode, identifier, password) {
  if (mode !== 'email') await button(page, MODE_BUTTON[mode]).click();
  await field(page, MODE_FIELD[mode]).fill(identifier);
  await field(page, 'Kata Sandi').fill(password);
  await button(page, 'LOGIN').click();
}

/** The home screen after its session check: greeting, name, the clock actions and the menu. */
export async function waitForHome(page, person) {
  await waitForPath(page, '/main');
  // an earlier home screen may stay below, hidden
  await page.getByText(person.nama.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor();
  await button(page, 'Clock In').filter({ visible: true }).waitFor();
}

/** Signs in through the login screen and waits for the home screen. */
export async function signInToHome(page, person, password, mode = 'email') {
  await openLogin(page);
  await signIn(page, mode, { email: person.email, id: person.id, ponsel: person.ponsel }[mode], password);
  await waitForHome(page, person);
}

/** The kit's information dialog "Info :" with `message`; returns it for closing. */
export async function infoDialog(page, message) {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Info :' });
  await dialog.waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  return dialog;
}

export async function closeInfo(page, message) {
  const dialog = await infoDialog(page, message);
  await button(dialog, 'Tutup').click();
  await dialog.waitFor({ state: 'detached' });
}

export async function greetingShown(page) {
  for (const text of GREETINGS) {
    if ((await page.getByText(text.trim(), { exact: true }).count()) > 0) return text;
  }
  assert.fail(`none of the greetings ${GREETINGS.join('|')} is shown`);
}

/** Runs `action` and returns the decoded envelope { status, message, data } of the server's answer on `apiPath`. */
export async function answerTo(page, apiPath, action) {
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === apiPath && r.request().method() === 'POST'),
    action(),
  ]);
  return response.json();
}

/** Holds every request to `apiPath` until the returned function is called, which lets them all go on. */
export async function holdRequests(page, apiPath) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(`**${apiPath}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Taps a detail screen's "Foto absensi", checks that the preview shows the same picture, and closes it. */
export async function previewPhoto(page, photoButton) {
  const photoUrl = await photoButton.getByRole('img').getAttribute('src');
  await photoButton.click();
  const preview = page.getByRole('img', { name: 'Pratinjau foto' });
  await preview.waitFor();
  assert.equal(await preview.getAttribute('src'), photoUrl);
  await button(page, 'CLOSE PREVIEW').click();
  await preview.waitFor({ state: 'detached' });
}

/** Opens the attendance screen from the home screen's bottom bar. */
export async function openAbsen(page) {
  await page.getByRole('button', { name: 'Absen', exact: true }).click();
  await waitForPath(page, '/absen');
  await page.getByText('Daftar absensi hari ini', { exact: true }).waitFor();
}
