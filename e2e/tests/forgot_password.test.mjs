/*
 * Walks through the forgot-password dialog and follows its effect to the mail files in the
 * server's data directory. The first test counts requests to tell a refused empty field from a
 * sent address, then waits for the mail; the second sends nothing and checks that a cancelled form
 * forgets its input.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { answerTo, button, closeInfo, field, openLogin, pathOf } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();
const SEND_PATH = '/Mobile_Login/sendPasswordMail';

/**
 * The directory may not exist before the first mail, which counts as an empty outbox.
 */
function outbox(server) {
  const dir = path.join(server.dataDir, 'outbox');
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.eml')) : [];
  return names.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
}

/** The outbox once it holds a mail: the server writes it after its answer has gone out. */
async function mailsOnceSent(server) {
  // Polls every 10 ms, for about 5 seconds at most. If no mail comes it returns the empty list,
  // and the caller's count check fails.
  for (let i = 0; i < 500; i++) {
    const mails = outbox(server);
    if (mails.length > 0) return mails;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return outbox(server);
}

/**
 * Filtering by this sentence keeps the form apart from the information dialog that follows it.
 */
function openForm(page) {
  return page.getByRole('dialog').filter({ hasText: 'Password akan dikirim ke email Anda.' });
}

e2e.test(
  'the forgot-password form checks its field, sends the address and mails a reset link',
  async ({ page, server }) => {
    // Counting starts before the login page opens, so no early request slips by.
    let sent = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEND_PATH) sent++;
    });
    await openLogin(page);
    await button(page, 'Lupa Password').click();
    const form = openForm(page);
    await form.getByText('Lupa Password', { exact: true }).waitFor();

    await button(form, 'Kirim').click();
    await form.getByText('Harus diisi', { exact: true }).waitFor();
    // Read after the field's message has appeared, when the press has been handled.
    assert.equal(sent, 0, 'an empty field sends nothing');

    await field(form, 'Email').fill(andi.email);
    const answer = await answerTo(page, SEND_PATH, () => button(form, 'Kirim').click());
    assert.equal(answer.status, '1');
    await form.waitFor({ state: 'detached' });
    await closeInfo(page, answer.message);
    assert.equal(pathOf(page), '/login');
    await button(page, 'LOGIN').waitFor();

    const mails = await mailsOnceSent(server);
    assert.equal(mails.length, 1);
    // The `m` flag lets `^` and `$` match at line ends, so the address must fill the whole To
    // line.
    assert.match(mails[0], new RegExp(`^To: ${andi.email}$`, 'm'));
    assert.match(mails[0], /reset-password\?token=/);
    assert.ok(!mails[0].includes(TEST_PASSWORD), 'the mail carries no password');
  },
);

e2e.test('the forgot-password form opens empty again', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Lupa Password').click();
  await field(openForm(page), 'Email').fill(andi.email);
  await button(openForm(page), 'Batal').click();
  // Without this wait, the form that is still closing could be taken for the new one.
  await openForm(page).waitFor({ state: 'detached' });
  await button(page, 'Lupa Password').click();
  assert.equal(await field(openForm(page), 'Email').inputValue(), '');
});
