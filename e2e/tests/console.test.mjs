/*
 * Runs an approval from both sides: a supervisor in the console and the employee in the phone app,
 * each signed in within a browser context of their own. The two meet only through the server, so
 * the employee's app is reloaded to show what the console changed. The test follows one attendance
 * record and one leave request from waiting to approved, and checks the audit list in between.
 * Problems in the employee's context are collected from the start and judged at the end.
 */
import assert from 'node:assert/strict';
import { button, openAbsen, signInToHome, waitForHome, waitForPath } from '../support/app.mjs';
import { phoneContext } from '../support/browser.mjs';
import { openConsoleTab, signInToConsole } from '../support/console.mjs';
import { readDatabase } from '../support/database.mjs';
import { andi, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { guardContext } from '../support/guard.mjs';
import { clockInThroughApi } from '../support/records.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';

const e2e = useE2E();
/**
 * Taken from andi's approval line instead of a fixed id, so the person in the console stays the
 * one who decides on andi's requests.
 */
const supervisor = employee(andi.approvalline);
/**
 * Written as getComputedStyle reports a colour.
 */
const GREEN = 'rgb(76, 175, 80)';

/** The newest leave request of the employee that still waits. */
function newestPending(server, karyawanId) {
  // pluck returns the bare nomor instead of a row object. Without a pending request the result is
  // undefined, which the caller has to check.
  return readDatabase(server, (db) =>
    db
      .prepare("SELECT nomor FROM izin WHERE karyawan_id = ? AND approve = 'Pending' ORDER BY seq DESC LIMIT 1")
      .pluck()
      .get(karyawanId),
  );
}

/** The app's leave list row of a request: its cells' texts and its colour. */
async function leaveRow(page, nomor) {
  const row = page.getByRole('table', { name: 'Daftar izin' }).locator('tbody tr', { hasText: nomor });
  await row.waitFor();
  // Runs inside the browser, so it may return only plain data: strings, not elements.
  return row.evaluate((tr) => ({
    cells: [...tr.querySelectorAll('td')].map((td) => td.innerText.trim()),
    background: getComputedStyle(tr).backgroundColor,
  }));
}

e2e.test(
  "a supervisor approves a waiting record and a leave request in the console, and the employee's app shows both approved",
  async ({ page, context, server }) => {
    const employeeContext = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
    // The guard is in place before the first page opens, so that problems during the sign-in count
    // as well.
    const employeeProblems = await guardContext(employeeContext, server.origin);
    try {
      const app = await employeeContext.newPage();
      await signInToHome(app, andi, TEST_PASSWORD);
      await clockInThroughApi(app, employeeContext, server, andi);
      await openAbsen(app);
      await app.getByText('Menunggu approval', { exact: true }).waitFor();

      await signInToConsole(page, supervisor, TEST_PASSWORD);
      const card = page.getByRole('region', { name: andi.nama, exact: true });
      // The label ends in the time of the record, which the test cannot know, so the pattern
      // leaves the digits open.
      const record = card.getByLabel(/^CLOCK IN \d\d:\d\d:\d\d$/);
      await record.getByText('Menunggu approval', { exact: true }).waitFor();
      await card.getByRole('group', { name: 'Peta lokasi absensi dan radius cabang' }).waitFor();
      await saveScreenshot(page, 'console-today.png');
      await button(record, 'Setujui').click();
      await record.getByText('Disetujui', { exact: true }).waitFor();
      // Once approved, the record no longer offers the button.
      assert.equal(await button(record, 'Setujui').count(), 0);

      // Read before the approval, since the query finds only requests that are still "Pending".
      const nomor = newestPending(server, andi.id);
      assert.ok(nomor, 'the demo gives the employee a pending request');
      await openConsoleTab(page, 'Izin', '/console/izin');
      const request = page.getByRole('region', { name: `${nomor} ${andi.nama}`, exact: true });
      await request.getByLabel('Catatan').fill('Semoga urusannya lancar');
      await button(request, 'Setujui').click();
      await request.getByText('Approved', { exact: true }).waitFor();
      await request.getByText('Catatan: Semoga urusannya lancar', { exact: true }).waitFor();

      await openConsoleTab(page, 'Audit', '/console/audit');
      const actions = await page
        .getByRole('table', { name: 'Catatan audit' })
        .locator('tbody tr td:nth-child(2) p:first-child')
        .allInnerTexts();
      // Newest first, the reverse of the steps above: sign-in, record, leave request. The full
      // comparison also rules out further entries.
      assert.deepEqual(actions, ['setujui izin', 'setujui absensi', 'masuk']);

      // a restarted app opens at home
      await app.reload();
      await waitForHome(app, andi);
      await openAbsen(app);
      await app.getByText('CLOCK IN', { exact: true }).first().waitFor();
      // A count of 0 would also hold for a list that has not loaded yet, hence the wait for the
      // record just above.
      assert.equal(await app.getByText('Menunggu approval', { exact: true }).count(), 0);
      assert.equal(await app.getByText('Ditolak', { exact: true }).count(), 0);

      await app.reload();
      await waitForHome(app, andi);
      await button(app, 'Izin').click();
      await waitForPath(app, '/izin');
      const row = await leaveRow(app, nomor);
      assert.ok(row.cells.includes('Approved'), `the row shows Approved: ${row.cells.join(' | ')}`);
      assert.equal(row.background, GREEN);
    } finally {
      await employeeContext.close();
    }
    // Placed after the finally block, so that a failing step is reported itself and not hidden
    // behind this check.
    assert.deepEqual(employeeProblems, [], "the employee's app reported problems");
  },
);
