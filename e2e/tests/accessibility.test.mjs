/*
 * Walks through the app and the console screen by screen and runs axe on each state it reaches.
 * Each test makes its own audit, calls check once a screen has settled and ends with assertNone,
 * so a bad screen does not hide the ones after it. A check sees just what is rendered at that
 * moment, which is why the waits before it decide what is covered.
 */
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import { button, openAbsen, openLogin, signInToHome, waitForPath } from '../support/app.mjs';
import { openConsoleTab, signInToConsole } from '../support/console.mjs';
import { andi, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { clockInThroughApi } from '../support/records.mjs';
import { geofenceBox, openStepOne, reachSelfieAnywhere } from '../support/step_one.mjs';

const e2e = useE2E();
/**
 * Each axe tag selects the rules of one version and level, so the 2.0 and level A tags must be
 * listed beside the 2.1 AA one.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colours that the app's design prescribes for its screens, kept although their text falls short of
 * 4.5:1: each is a text colour on its background, with where the design asks for it. Every other
 * colour, the console's all, must pass.
 */
const DESIGN_COLOURS = [
  { fg: '#ffffff', bg: '#4caf50', why: 'the leave list\'s "Approved" row: green 0xFF4CAF50 with white text' },
  { fg: '#ffffff', bg: '#f44336', why: "the leave list's rejected row: red 0xFFF44336 with white text" },
  { fg: '#9e9e9e', bg: '#ffffff', why: "grey captions on white cards (home's shift name)" },
  { fg: '#808080', bg: '#ffffff', why: "grey captions on white cards (the schedule, today's dates, the step header)" },
  { fg: '#448aff', bg: '#ffffff', why: 'home\'s "Clock In" and "Clock Out" in blue accent' },
  { fg: '#ffffff', bg: '#448aff', why: 'the blue accent buttons ("Kirim")' },
  { fg: '#ffffff', bg: '#2196f3', why: 'raised buttons in the theme\'s blue primary swatch ("Clock In", "Clock Out")' },
  { fg: '#2196f3', bg: '#ffffff', why: "the dialogs' text buttons in the theme's blue primary swatch" },
  { fg: '#2596be', bg: '#ffffff', why: "the bottom bar's selected item, 0xFF2596BE" },
  { fg: '#cdcdcd', bg: '#ffffff', why: "the tab bars' unselected labels, 0xFFCDCDCD" },
  { fg: '#6d6d6d', bg: '#ececec', why: "the profile header's job title, black at 54 % on light grey" },
];

/**
 * Excuses a node only for a contrast finding whose text and background both match one listed pair,
 * in that order: #ffffff on #4caf50 passes, #4caf50 on #ffffff does not. Colours are compared as
 * strings, so entries need the lowercase six-digit form that axe reports. Checks without colour
 * data never match.
 */
const prescribed = (node) =>
  node.any.some(({ id, data }) =>
    DESIGN_COLOURS.some(({ fg, bg }) => id === 'color-contrast' && data?.fgColor === fg && data?.bgColor === bg),
  );

/** axe's WCAG 2.1 AA violations on the page as it shows now, less the design's own colours. */
async function violations(page) {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  // Gives one line for each failing element rather than for each rule, so a rule whose elements
  // are all excused leaves nothing behind. The first line of axe's summary is a general heading;
  // the second holds the first concrete reason.
  return found.flatMap((violation) =>
    violation.nodes
      .filter((node) => !prescribed(node))
      .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim()}`),
  );
}

/** Collects each screen's violations, and fails at the end with those of every screen. */
function accessibilityAudit() {
  // Holds entries only for screens with violations, keyed by screen name. Names must differ within
  // a test, or a later result would replace an earlier one.
  const found = {};
  return {
    // Waits until no animation is running, so a screen with an endless one would run into the step
    // timeout instead of being audited.
    async check(page, screen) {
      // a dialog fading in has not its colours yet
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const list = await violations(page);
      if (list.length > 0) found[screen] = list;
    },
    // Must be called last: check only collects, and without this call its findings would go
    // unnoticed.
    assertNone() {
      const report = Object.entries(found).map(([screen, list]) => `${screen}:\n  ${list.join('\n  ')}`);
      assert.deepEqual(Object.keys(found), [], `screens that break WCAG 2.1 AA:\n${report.join('\n')}`);
    },
  };
}

// Visits the screens in one session and returns to home between branches of the walk, since the
// next screen is opened from there.
e2e.test('the app screens pass WCAG 2.1 AA', async ({ page }) => {
  const audit = accessibilityAudit();
  await openLogin(page);
  await audit.check(page, 'login');
  await signInToHome(page, andi, TEST_PASSWORD);
  await audit.check(page, 'home');
  await openAbsen(page);
  await audit.check(page, 'absen');
  await page.goBack();
  await waitForPath(page, '/main');
  await page.getByText('Daftar Absensi', { exact: true }).click();
  await waitForPath(page, '/daftar_absen');
  await page.getByRole('button').first().waitFor();
  await audit.check(page, 'daftar absen');
  await page.goBack();
  await waitForPath(page, '/main');
  await button(page, 'Izin').click();
  await waitForPath(page, '/izin');
  // Waits for a first row, so that the coloured rows of the leave list are audited and not an
  // empty table.
  await page.getByRole('table', { name: 'Daftar izin' }).locator('tbody tr').first().waitFor();
  await audit.check(page, 'izin');
  await page.getByRole('button', { name: 'Tambah izin' }).click();
  await waitForPath(page, '/insert_izin');
  await page.getByText('Detail Pengajuan izin', { exact: true }).waitFor();
  await audit.check(page, 'izin form');
  await page.goBack();
  await waitForPath(page, '/izin');
  await page.goBack();
  await waitForPath(page, '/main');
  await button(page, 'Profil').click();
  await button(page.getByRole('dialog'), 'Profil Anda').click();
  await waitForPath(page, '/profil');
  await audit.check(page, 'profil');
  await page.goBack();
  await waitForPath(page, '/main');
  await button(page, 'Profil').click();
  await button(page.getByRole('dialog'), 'Ubah Password').click();
  await page.getByRole('heading', { name: 'Ubah Password' }).waitFor();
  await audit.check(page, 'ubah password');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the next step presses a button on the home screen behind it.
  await page.getByRole('heading', { name: 'Ubah Password' }).waitFor({ state: 'detached' });
  await openStepOne(page, 'Clock In', 'inLocation');
  // The geofence box appears only after the position is judged; waiting for it brings its colours
  // into the audit.
  await geofenceBox(page);
  await audit.check(page, 'step 1 in location');
  await page.goBack();
  await waitForPath(page, '/main');
  await reachSelfieAnywhere(page, 'Clock In');
  await audit.check(page, 'selfie');
  audit.assertNone();
});

e2e.test('the console pages pass WCAG 2.1 AA', async ({ page, context, server }) => {
  const audit = accessibilityAudit();
  await signInToHome(page, andi, TEST_PASSWORD);
  // Gives the console an attendance record of today to show before the approver signs in.
  await clockInThroughApi(page, context, server, andi);
  // A page opened in the same context is watched by the same guard, so its console errors and
  // foreign requests fail the test too.
  const consolePage = await context.newPage();
  await consolePage.goto('/console/');
  await audit.check(consolePage, 'console sign-in');
  // The employee's approvalline holds the id of another demo employee, who signs in here as the
  // approver.
  await signInToConsole(consolePage, employee(andi.approvalline), TEST_PASSWORD);
  await consolePage.getByText('SETUJUI').first().waitFor();
  await audit.check(consolePage, 'Hari ini');
  await openConsoleTab(consolePage, 'Izin', '/console/izin');
  await consolePage.getByText('SETUJUI').first().waitFor();
  await audit.check(consolePage, 'Izin');
  await openConsoleTab(consolePage, 'QR Cabang', '/console/qr');
  await audit.check(consolePage, 'QR Cabang');
  await openConsoleTab(consolePage, 'Rekap Bulanan', '/console/rekap');
  const totals = consolePage.getByRole('table', { name: 'Rekap total karyawan' });
  // Opens the employee's daily rows, so that the nested table is audited together with the totals.
  await totals.getByRole('button', { name: `Hari ${andi.nama}` }).click();
  await consolePage.getByRole('table', { name: `Hari ${andi.nama}` }).waitFor();
  await audit.check(consolePage, 'Rekap Bulanan');
  await openConsoleTab(consolePage, 'Audit', '/console/audit');
  await audit.check(consolePage, 'Audit');
  audit.assertNone();
});

e2e.test("the administrator's console pages pass WCAG 2.1 AA", async ({ page }) => {
  const audit = accessibilityAudit();
  await signInToConsole(page, employee('K006'), TEST_PASSWORD);
  await openConsoleTab(page, 'Hari Libur', '/console/hari-libur');
  await page.getByLabel('Tanggal').fill('2026-08-17');
  await page.getByLabel('Nama').fill('Hari Kemerdekaan');
  // A holiday is added first, so that the audit covers the list with an entry as well as the form.
  await button(page, 'Tambahkan').click();
  await page.getByRole('table', { name: 'Daftar hari libur' }).waitFor();
  await audit.check(page, 'Hari Libur');
  audit.assertNone();
});
