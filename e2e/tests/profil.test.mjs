/*
 * Checks the profile screen in the browser: a record spread over three tabs, an e-mail change
 * followed down to the database row, and two ways back to home. Each test starts with
 * `openProfil`, which returns only once the person's name is shown, so the steps after it can read
 * rows at once. The e-mail test goes through the same form twice, first to a refusal and then to a
 * success, and the second round relies on the first having closed its dialogs.
 */
import assert from 'node:assert/strict';
import { answerTo, button, field, signInToHome, waitForHome, waitForPath } from '../support/app.mjs';
import { readDatabase } from '../support/database.mjs';
import { andi, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();

/**
 * `hasText` matches any part of the text and ignores case, so the text must tell the wanted dialog
 * from others open at the same time.
 */
function dialogWith(page, text) {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** Home, the bar's "Profil", the menu's "Profil Anda": the profile with its record loaded. */
async function openProfil(page, person) {
  await signInToHome(page, person, TEST_PASSWORD);
  await button(page, 'Profil').click();
  // The menu is recognised by its version text, so a new version number has to be changed here
  // too.
  await button(dialogWith(page, 'versi: v1.0.0'), 'Profil Anda').click();
  await waitForPath(page, '/profil');
  await page.getByText(person.nama, { exact: true }).waitFor();
}

/**
 * Takes the element right after the label, so a label and its value must stay adjacent siblings.
 */
function rowValue(page, label) {
  return page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

async function selectedBarItem(page) {
  return page.locator('.MuiBottomNavigationAction-root.Mui-selected').filter({ visible: true }).innerText();
}

e2e.test('the profile shows the record in three tabs', async ({ page }) => {
  await openProfil(page, andi);
  assert.equal(await selectedBarItem(page), 'Profil');
  assert.equal(await rowValue(page, 'Nama Perusahaan').innerText(), 'PT Tarvo Nusantara');
  assert.equal(await rowValue(page, 'Tanggal Bergabung').innerText(), '4 Maret 2019');
  // The length of service grows with today's date, so only its form is checked: "6 tahun 2 hari"
  // passes, a text without years does not.
  assert.match(await rowValue(page, 'Masa Kerja').innerText(), /^\d+ tahun( \d+ bulan)?( \d+ hari)?$/);
  assert.equal(await rowValue(page, 'Masa Berakhir Kontrak').innerText(), '');

  await page.getByRole('tab', { name: 'Info Personal' }).click();
  assert.equal(await rowValue(page, 'Tanggal Lahir').innerText(), '12 Apr 1990');
  assert.equal(await rowValue(page, 'Handphone').innerText(), andi.ponsel);

  await page.getByRole('tab', { name: 'Info Kontak Darurat' }).click();
  await page.getByText(andi.nama_emergency, { exact: true }).waitFor();
  await page.getByText(andi.telepon_emergency, { exact: true }).waitFor();
});

e2e.test('an e-mail change is confirmed, saved and shown in the reopened profile', async ({ page, server }) => {
  const budi = employee('K002');
  const baru = 'budi.santoso@tarvo.example';
  await openProfil(page, budi);
  await page.getByRole('tab', { name: 'Info Personal' }).click();
  await button(page, 'Ubah Email').click();
  const form = dialogWith(page, 'Ubah Email');
  const email = field(form, 'Email');
  assert.equal(await email.inputValue(), budi.email);
  assert.equal(await form.getByLabel('Handphone', { exact: true }).count(), 0);

  // This address belongs to another employee, so the server answers with status '2' and the form
  // must survive the refusal.
  await email.fill(employee('K003').email);
  await button(form, 'Simpan').click();
  const question = dialogWith(page, 'Apakah Anda yakin akan mengubah email?');
  const taken = await answerTo(page, '/Mobile_Karyawan/updatedata', () => button(question, 'Ya').click());
  assert.equal(taken.status, '2');
  await dialogWith(page, taken.message).waitFor();
  assert.equal(await field(page, 'Email').inputValue(), employee('K003').email, 'the form stays open under it');
  await button(dialogWith(page, taken.message), 'Tutup').click();
  await page.getByRole('tab', { name: 'Info Pekerjaan' }).waitFor();

  await page.getByRole('tab', { name: 'Info Personal' }).click();
  await button(page, 'Ubah Email').click();
  // `form` and `question` are locators, looked up anew at each use, so they also serve the
  // reopened dialogs.
  await field(form, 'Email').fill(baru);
  await button(form, 'Simpan').click();
  const saved = await answerTo(page, '/Mobile_Karyawan/updatedata', () => button(question, 'Ya').click());
  assert.equal(saved.status, '1');
  await form.waitFor({ state: 'detached' });
  // Listening starts before the click that triggers the reload; started after it, a quick answer
  // could be missed.
  const reload = page.waitForResponse((r) => r.url().endsWith('/Mobile_Karyawan/getDetilKaryawan'));
  await button(dialogWith(page, saved.message), 'Tutup').click();
  await reload;
  await page.getByRole('tab', { name: 'Info Personal' }).click();
  assert.equal(await rowValue(page, 'Email').innerText(), baru);
  // Reads the row itself, so a change that reached only the screen would fail.
  const stored = readDatabase(server, (db) => db.prepare('SELECT email FROM karyawan WHERE id = ?').get(budi.id));
  assert.equal(stored.email, baru);
});

for (const [name, goBack] of [
  ['the app bar arrow', (page) => button(page, 'Kembali').click()],
  ['the browser back button', (page) => page.goBack()],
]) {
  e2e.test(`${name} leads from the profile to a home screen with Home selected`, async ({ page }) => {
    const citra = employee('K003');
    await openProfil(page, citra);
    await goBack(page);
    await waitForHome(page, citra);
    assert.equal(await selectedBarItem(page), 'Home');
  });
}
