/*
 * Drives the supervisor's console in one browser context while an employee's app clocks in from
 * another, both against the same server. What one test stores is still there for the next, so the
 * first test counts from the records already shown and the refusal test takes a different
 * employee. That last test refuses and restores an attendance record, then an izin request, and
 * ends by reading the audit table as the trace of its own steps.
 */
import assert from 'node:assert/strict';
import { button, field, signInToHome } from '../support/app.mjs';
import { phoneContext } from '../support/browser.mjs';
import { openConsoleTab, signInToConsole } from '../support/console.mjs';
import { readDatabase } from '../support/database.mjs';
import { andi, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { guardContext } from '../support/guard.mjs';
import { clockInThroughApi } from '../support/records.mjs';

const e2e = useE2E();
/**
 * The console user is looked up through andi's approvalline, and the tests expect andi's and
 * citra's cards on that person's page.
 */
const supervisor = employee(andi.approvalline);
// each test clocks a different employee in: the server lives through the file
const citra = employee('K003');

/** Runs `body` with the employee's app signed in on a phone of its own, and a way to clock in. */
async function withEmployee(context, server, person, body) {
  // A separate context keeps the employee's cookies and storage apart from the console's sign-in
  // in `page`; both could not be signed in side by side otherwise.
  const employeeContext = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
  // The guard goes on before the first page opens, so that faults during loading and sign-in are
  // caught too.
  const problems = await guardContext(employeeContext, server.origin);
  try {
    const app = await employeeContext.newPage();
    await signInToHome(app, person, TEST_PASSWORD);
    // The body gets a function rather than a finished clock-in, so it chooses the moment: before
    // the console opens, or while it is already showing.
    await body(() => clockInThroughApi(app, employeeContext, server, person));
  } finally {
    await employeeContext.close();
  }
  // Checked after the `finally`, so an error thrown by the body surfaces first and is not replaced
  // by this one.
  assert.deepEqual(problems, [], "the employee's app reported problems");
}

/** The employee's card on "Hari ini", and its records by their labels. */
const cardOf = (page, person) => page.getByRole('region', { name: person.nama, exact: true });
/**
 * The locator is evaluated anew at each use, so the same expression counts the records before and
 * after a clock-in. CLOCK OUT labels do not match.
 */
const clockIns = (page, person) => cardOf(page, person).getByLabel(/^CLOCK IN \d\d:\d\d:\d\d$/);

e2e.test(
  '"Hari ini" on a phone: the tabs show that they scroll, each date names its zone, new records appear by themselves',
  async ({ page, context, server }) => {
    // The clock is installed before the console loads, so that the page's timers are created on it
    // and `fastForward` can reach them later.
    await page.clock.install();
    await signInToConsole(page, supervisor, TEST_PASSWORD);
    // Matches a text such as "Rabu, 5 Maret 2025 (WIB, WITA)": one zone or several, separated by
    // commas. The `u` flag is what makes `\p{L}` mean any letter.
    await page.getByText(/^\p{L}+, \d{1,2} \p{L}+ \d{4} \((?:WIB|WITA|WIT)(?:, (?:WIB|WITA|WIT))*\)$/u).waitFor();
    const forward = page.locator('.MuiTabs-scrollButtons').last();
    assert.ok(await forward.isVisible(), 'a scroll arrow beside the tabs');
    await forward.click();
    await page.getByRole('tab', { name: 'Audit', exact: true }).click();
    await page.getByRole('heading', { name: 'Audit', exact: true }).waitFor();
    await openConsoleTab(page, 'Hari ini', '/console/');

    await cardOf(page, andi).waitFor();
    // Earlier records may already be on the card, so this count is the baseline. With 2 records
    // before, `nth(2)` further down is the third, which exists only once the new one has appeared.
    const before = await clockIns(page, andi).count();
    await withEmployee(context, server, andi, async (clockIn) => {
      await clockIn();
      assert.equal(await clockIns(page, andi).count(), before, 'no new record before the page asks again');
      // Moves only the console page's clock, firing the timers that fall due within 16 seconds;
      // the employee's context keeps its own time. The page is not reloaded, so the new record
      // must come from its own refresh.
      await page.clock.fastForward(16_000);
      await clockIns(page, andi).nth(before).waitFor();
    });
  },
);

e2e.test(
  'the tabs fit a wide screen without arrows',
  async ({ page }) => {
    await signInToConsole(page, supervisor, TEST_PASSWORD);
    // Only visible buttons are counted, since arrows that are in the document but hidden would be
    // no fault.
    assert.equal(await page.locator('.MuiTabs-scrollButtons').filter({ visible: true }).count(), 0);
  },
  { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
);

e2e.test(
  'a refusal asks first, with the note, and the supervisor takes a decision back',
  async ({ page, context, server }) => {
    await withEmployee(context, server, citra, async (clockIn) => {
      await clockIn();
      await signInToConsole(page, supervisor, TEST_PASSWORD);
      // The label holds the clock-in time and not the decision, so this locator keeps finding the
      // same record while its state changes below.
      const record = clockIns(page, citra).last();
      await record.getByText('Menunggu approval', { exact: true }).waitFor();

      await button(record, 'Tolak').click();
      const asked = page.getByRole('dialog');
      await asked.getByText(new RegExp(`^Tolak CLOCK IN \\d\\d:\\d\\d:\\d\\d ${citra.nama}\\?$`)).waitFor();
      // First the way out: "Batal" must close the dialog and leave the record waiting for
      // approval.
      await button(asked, 'Batal').click();
      await asked.waitFor({ state: 'hidden' });
      await record.getByText('Menunggu approval', { exact: true }).waitFor();

      await button(record, 'Tolak').click();
      // While the dialog is open, "Tolak" is both on the record and in the dialog, so the button
      // is looked up inside the dialog.
      await button(page.getByRole('dialog'), 'Tolak').click();
      await record.getByText('Ditolak', { exact: true }).waitFor();
      await button(record, 'Batalkan keputusan').click();
      await record.getByText('Menunggu approval', { exact: true }).waitFor();
      // The approve button must be back as well: the record can be decided again, not just show
      // the old text.
      await button(record, 'Setujui').waitFor();
    });

    // Takes the number of andi's latest pending request straight from the database, because the
    // console's region is named after it. `pluck()` makes `get` return the bare column value
    // instead of a row object.
    const nomor = readDatabase(server, (db) =>
      db
        .prepare("SELECT nomor FROM izin WHERE karyawan_id = ? AND approve = 'Pending' ORDER BY seq DESC LIMIT 1")
        .pluck()
        .get(andi.id),
    );
    await openConsoleTab(page, 'Izin', '/console/izin');
    const request = page.getByRole('region', { name: `${nomor} ${andi.nama}`, exact: true });
    // The note typed on the request must be carried into the dialog, and the text as changed there
    // is the one that must be stored.
    await field(request, 'Catatan').fill('Mohon');
    await button(request, 'Tolak').click();
    const asked = page.getByRole('dialog');
    await asked.getByText(`Tolak izin ${nomor}?`, { exact: true }).waitFor();
    assert.equal(await field(asked, 'Catatan').inputValue(), 'Mohon');
    await field(asked, 'Catatan').fill('Mohon lampirkan surat dokter');
    await button(asked, 'Tolak').click();
    await request.getByText('Rejected', { exact: true }).waitFor();
    await request.getByText('Catatan: Mohon lampirkan surat dokter', { exact: true }).waitFor();
    await button(request, 'Batalkan keputusan').click();
    await request.getByText('Pending', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after "Pending" is shown; taking the decision back must
    // also remove the note.
    assert.equal(await request.getByText(/^Catatan:/).count(), 0);

    await openConsoleTab(page, 'Audit', '/console/audit');
    // Picks the first paragraph of each row's second cell. The expected five start from the
    // console sign-in, "masuk", and hold one refusal per item: the dialog closed with "Batal" must
    // leave no entry.
    const actions = await page
      .getByRole('table', { name: 'Catatan audit' })
      .locator('tbody tr td:nth-child(2) p:first-child')
      .allInnerTexts();
    // newest first; the earlier tests' sign-ins follow
    assert.deepEqual(actions.slice(0, 5), [
      'batalkan keputusan izin',
      'tolak izin',
      'batalkan keputusan absensi',
      'tolak absensi',
      'masuk',
    ]);
  },
);
