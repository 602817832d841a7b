/*
 * Checks what home offers and refuses before any attendance exists, and what happens when the
 * session is gone. The tests share one server, but none of them sends a clock-in, so K001 still
 * has no record when the clock-out test runs.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { button, closeInfo, signInToHome, waitForHome, waitForLogin } from '../support/app.mjs';
import { attendanceRecords, deleteSessions } from '../support/database.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();

function jenisAbsenSheet(page) {
  return page.getByRole('presentation').filter({ hasText: 'Pilih Jenis Absensi' });
}

describe('"Clock In" on a fresh day offers the types the employee may use', () => {
  const cases = [
    { id: 'K001', entries: ['Clock In(in location)', 'Clock In(anywhere)', 'Clock In QR'] },
    { id: 'K002', entries: ['Clock In(in location)'] },
    { id: 'K004', entries: ['Clock In(in location)', 'Clock In QR'] },
  ];
  // Registers one test per employee, so a failure names the employee and the expected entries.
  for (const { id, entries } of cases) {
    e2e.test(`${id}: ${entries.join(', ')}`, async ({ page, server }) => {
      const person = employee(id);
      assert.equal(attendanceRecords(server, id).length, 0, 'the day starts without attendance');
      await signInToHome(page, person, TEST_PASSWORD);
      await button(page, 'Clock In').click();
      const sheet = jenisAbsenSheet(page);
      await sheet.getByText('Pilih Jenis Absensi', { exact: true }).waitFor();
      // `allInnerTexts` does not wait, so the first entry has to be visible before the list is
      // read. The comparison covers order and number, so an entry too many fails as well.
      await sheet.getByText(entries[0], { exact: true }).waitFor();
      assert.deepEqual(await sheet.getByRole('button').allInnerTexts(), entries);
    });
  }
});

e2e.test('"Clock Out" before any clock-in says "Anda belum CLOCK IN"', async ({ page }) => {
  await signInToHome(page, employee('K001'), TEST_PASSWORD);
  await button(page, 'Clock Out').click();
  await closeInfo(page, 'Anda belum CLOCK IN');
  // After the message is closed the app must still be on home, not on a clock-out screen.
  await waitForHome(page, employee('K001'));
});

e2e.test(
  'a session the server no longer knows sends the reloaded app to the login screen',
  async ({ page, server }) => {
    const person = employee('K003');
    await signInToHome(page, person, TEST_PASSWORD);
    // Proves that there was a session to delete; otherwise the login screen would say nothing
    // about a lost one.
    assert.ok(deleteSessions(server, person.id) > 0, 'the sign-in made a session');
    // A reload keeps the browser's storage, so the app starts with a session that the server has
    // deleted.
    await page.reload();
    await waitForLogin(page);
  },
);
