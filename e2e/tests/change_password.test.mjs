/*
 * Drives the change-password dialog in a browser: its field checks, a refusal by the server, the
 * change itself and the state of the form when it opens again. One helper opens the form and hands
 * back its locator, which the others fill, submit and wait on. The answer caught from the server
 * supplies the message that is then looked for on the screen. The middle test is one chain: its
 * later submits build on values the earlier ones left in the form, and its last sign-in relies on
 * the change having been stored.
 */
import assert from 'node:assert/strict';
import {
  answerTo,
  button,
  closeInfo,
  field,
  signIn,
  signInToHome,
  waitForHome,
  waitForLogin,
} from '../support/app.mjs';
import { andi, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();
const UPDATE_PATH = '/Mobile_Karyawan/updatedata';
// 64 characters, the longest the form and the server take
const NEW_PASSWORD = 'kuda-lari-ke-pasar-pagi-membawa-sekeranjang-mangga-manis-123456!';

function dialogWith(page, text) {
  // A string in hasText matches any part of the dialog's text, ignoring case, so a fragment that
  // only one open dialog contains is enough to tell stacked dialogs apart.
  return page.getByRole('dialog').filter({ hasText: text });
}

async function openUbahPassword(page, person) {
  await button(page, 'Profil').click();
  const menu = dialogWith(page, 'versi: v1.0.0');
  for (const text of [person.nama, person.email]) await menu.getByText(text, { exact: true }).waitFor();
  for (const label of ['Profil Anda', 'Ubah Password', 'Tutup']) await button(menu, label).waitFor();
  await button(menu, 'Ubah Password').click();
  await menu.waitFor({ state: 'detached' });
  // Picked by the label of its third field, because "Ubah Password" also stands in the menu.
  const form = dialogWith(page, 'Konfirmasi Password baru');
  await form.getByRole('heading', { name: 'Ubah Password' }).waitFor();
  return form;
}

async function fillPasswords(form, { lama, baru, konfirmasi }) {
  await field(form, 'Password Lama').fill(lama);
  await field(form, 'Password Baru').fill(baru);
  await field(form, 'Konfirmasi Password baru').fill(konfirmasi);
}

/** "Simpan", "Ya" in the confirmation, and the server's answer. */
async function confirmAndSend(page, form) {
  await button(form, 'Simpan').click();
  const question = dialogWith(page, 'Apakah Anda yakin akan mengubah password?');
  // The click goes in as a function instead of being done first: an answer that came before
  // anything listened for it would be missed.
  return answerTo(page, UPDATE_PATH, () => button(question, 'Ya').click());
}

async function closeMessage(page, message) {
  const dialog = dialogWith(page, message);
  await button(dialog, 'Tutup').click();
  await dialog.waitFor({ state: 'detached' });
}

e2e.test('the user menu closes with "Tutup"', async ({ page }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  await button(page, 'Profil').click();
  const menu = dialogWith(page, 'versi: v1.0.0');
  await button(menu, 'Tutup').click();
  await menu.waitFor({ state: 'detached' });
  await waitForHome(page, andi);
});

e2e.test(
  'the change-password form checks its fields, shows refusals over the form and changes the password',
  async ({ page }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    const form = await openUbahPassword(page, andi);
    const idField = field(form, 'ID Kryawan');
    assert.equal(await idField.inputValue(), andi.id);
    assert.ok(await idField.isDisabled());

    // the rule shows under the field before the user breaks it
    await form.getByText('8 sampai 64 karakter', { exact: true }).waitFor();
    await button(form, 'Simpan').click();
    // nth counts from 0, so this waits for the third message. The count below does not wait by
    // itself and would otherwise run too early.
    await form.getByText('Harus diisi', { exact: true }).nth(2).waitFor();
    assert.equal(await form.getByText('Harus diisi', { exact: true }).count(), 3);

    // 65 characters against 64: one submit breaks both the length limit and the match with the
    // confirmation.
    await fillPasswords(form, { lama: TEST_PASSWORD, baru: `${NEW_PASSWORD}x`, konfirmasi: NEW_PASSWORD });
    await button(form, 'Simpan').click();
    await form.getByText('Maksimal 64 karakter', { exact: true }).waitFor();
    await form.getByText('Konfirmasi password tidak sama', { exact: true }).waitFor();

    // "pendek" has 6 characters, two too few, and the confirmation repeats it so that no mismatch
    // is involved.
    await fillPasswords(form, { lama: 'bukan-ini', baru: 'pendek', konfirmasi: 'pendek' });
    await button(form, 'Simpan').click();
    await form.getByText('Minimal 8 karakter', { exact: true }).waitFor();

    // Both new fields now meet the form's rules, so the wrong old password gets as far as the
    // server.
    await fillPasswords(form, { lama: 'bukan-ini', baru: NEW_PASSWORD, konfirmasi: NEW_PASSWORD });
    const refused = await confirmAndSend(page, form);
    assert.equal(refused.status, '2');
    await closeMessage(page, refused.message);
    await form.getByRole('heading', { name: 'Ubah Password' }).waitFor();

    // Only the old password is corrected. The other two fields must still hold NEW_PASSWORD after
    // the refusal, or this submit could not succeed.
    await field(form, 'Password Lama').fill(TEST_PASSWORD);
    const changed = await confirmAndSend(page, form);
    assert.equal(changed.status, '1');
    // On success the form goes away by itself, while the message stays until it is closed.
    await form.waitFor({ state: 'detached' });
    await closeMessage(page, changed.message);

    await button(page, 'Logout').click();
    await waitForLogin(page);
    const old = await answerTo(page, '/Mobile_Login/login', () => signIn(page, 'email', andi.email, TEST_PASSWORD));
    assert.notEqual(old.status, '1', 'the old password no longer signs in');
    await closeInfo(page, old.message);
    // The email typed for the refused sign-in is still in the form, so only the password is
    // replaced.
    await field(page, 'Kata Sandi').fill(NEW_PASSWORD);
    await button(page, 'LOGIN').click();
    await waitForHome(page, andi);
  },
);

e2e.test('the change-password form opens again with the id and empty password fields', async ({ page }) => {
  // Not andi, whose password the test above changes.
  const budi = employee('K002');
  await signInToHome(page, budi, TEST_PASSWORD);
  let form = await openUbahPassword(page, budi);
  // Three different values, so that anything left over after "Batal" would show in the field it
  // came from.
  await fillPasswords(form, { lama: 'a', baru: 'b', konfirmasi: 'c' });
  await button(form, 'Batal').click();
  await form.waitFor({ state: 'detached' });
  form = await openUbahPassword(page, budi);
  assert.equal(await field(form, 'ID Kryawan').inputValue(), budi.id);
  for (const label of ['Password Lama', 'Password Baru', 'Konfirmasi Password baru']) {
    assert.equal(await field(form, label).inputValue(), '', label);
  }
});
