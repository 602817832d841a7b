/*
 * Compares the attendance history on the screen with what the server's own database holds. Each
 * test signs in as andi, opens the history and reads two things: the form fields of the request
 * the app sends, and the texts of the cards or day blocks it then draws. The expected values are
 * computed from the stored rows and from the server's first day, so they follow the demo data.
 * Reads that do not wait come after a wait for the finished list.
 */
import assert from 'node:assert/strict';
import { button, previewPhoto, signInToHome, waitForPath } from '../support/app.mjs';
import { readDatabase } from '../support/database.mjs';
import { andi, DEMO_BRANCHES, DEMO_SCHEDULE, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';

const e2e = useE2E();
const LOG_PATH = '/Mobile_Absensi/getLogAbsensi';
const DETAIL_PATH = '/Mobile_Absensi/getDetilLogAbsensi';

/** yyyy-MM-dd of `days` days after the server's first day, in the test time zone. */
function dayFrom(server, days) {
  const [y, m, d] = server.startDay.split('-').map(Number);
  // `Date.UTC` carries days outside the month over: for 2025-03-05 and -10 it gets day -5 of
  // March, which is 2025-02-23. Staying in UTC keeps the machine's time zone from shifting the
  // result.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** A yyyy-MM-dd day as the app's Indonesian texts show it. */
function dayText(day, options) {
  // The day is read as midnight UTC and formatted in UTC as well; in a zone west of it the text
  // would name the day before.
  return new Intl.DateTimeFormat('id-ID', { ...options, timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
}

const cardDate = (day) => dayText(day, { day: 'numeric', month: 'long' });
const longDate = (day) => dayText(day, { day: 'numeric', month: 'long', year: 'numeric' });
const hariOf = (day) => dayText(day, { weekday: 'long' });

/** What the history should show for the employee's days `from` to `to`: the latest day first. */
function expectedCards(server, karyawanId, from, to) {
  // Both ends are included, and yyyy-MM-dd strings compare in date order. Sorting by timestamp
  // puts each day's events in the order they happened, which the detail test relies on.
  const rows = readDatabase(server, (db) =>
    db
      .prepare(
        `SELECT id, status, tanggal, absensi_timestamp, ket FROM absensi
         WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ? ORDER BY absensi_timestamp`,
      )
      .all(karyawanId, from, to),
  );
  // One entry per day however many events it has; the reversed string sort puts the latest first,
  // as the screen does.
  const days = [...new Set(rows.map((row) => row.tanggal))].sort().reverse();
  return days.map((day) => {
    const events = rows.filter((row) => row.tanggal === day);
    // Each day is expected to have a CLOCK IN, and this helper throws if one does not. A missing
    // CLOCK OUT is normal and becomes "-".
    const clockIn = events.find((row) => row.status === 'CLOCK IN');
    const clockOut = events.find((row) => row.status === 'CLOCK OUT');
    // `folded` holds the three texts of a closed card. The slice takes the time out of the
    // timestamp: "2025-03-05 08:01:22" gives "08:01:22".
    return {
      day,
      events,
      folded: [
        cardDate(day),
        clockIn.absensi_timestamp.slice(11, 19),
        clockOut?.absensi_timestamp.slice(11, 19) ?? '-',
      ],
    };
  });
}

function cardLines(page) {
  // Returns one array of box texts per card, the same shape as `folded`. It reads the page as it
  // is at that moment, so call `waitForCards` first.
  return page
    .getByRole('tabpanel', { name: 'Riwayat Absen' })
    .locator('.MuiAccordionSummary-content > div')
    .evaluateAll((lines) => lines.map((line) => [...line.children].map((box) => box.textContent)));
}

/** Home's "Daftar Absensi"; returns the form fields of the first log request, in their order. */
async function openHistory(page) {
  // The wait is started before the tap and awaited only at the end; started afterwards, it could
  // miss a request that had already gone out.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === LOG_PATH);
  await page.getByText('Daftar Absensi', { exact: true }).click();
  await waitForPath(page, '/daftar_absen');
  await page.getByRole('heading', { name: 'Daftar Absensi', exact: true }).waitFor();
  return requestFields(await request);
}

function requestFields(request) {
  // Pairs in an array keep the order of the fields, which the tests compare; an object would also
  // drop repeated names.
  return [...new URLSearchParams(request.postData())];
}

async function waitForCards(page, count) {
  // With an expected count of 0 the second wait would succeed while the list is still loading, so
  // the progress bar has to be gone first.
  await page.getByRole('tabpanel', { name: 'Riwayat Absen' }).getByRole('progressbar').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[role="tabpanel"] .MuiAccordionSummary-content').length === n,
    count,
  );
}

/** Taps the day in the open period dialog, first going to its month with the picker's arrows. */
async function tapDay(dialog, day) {
  const cell = dialog.locator(`[data-day="${day}"] button`);
  // Turns at most three pages; a day further away is still missing then, and the click below fails
  // by timing out.
  for (let turn = 0; turn < 3 && (await cell.count()) === 0; turn++) {
    // The first day shown tells the direction: with 2025-03-01 on screen, 2025-02-23 sorts before
    // it and the dialog goes back, while a missing later day goes forward.
    const shown = await dialog.locator('[data-day]').first().getAttribute('data-day');
    await dialog.locator(day < shown ? '.rdp-button_previous' : '.rdp-button_next').click();
  }
  await cell.click();
}

/** Chooses `from` to `to` in the period dialog and presses "Pilih"; returns the new log request's fields. */
async function choosePeriod(page, from, to) {
  // `from` and `to` may be the same day, which is then tapped twice for a period of one day.
  await page.getByRole('button', { name: 'Filter Periode', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await tapDay(dialog, from);
  await tapDay(dialog, to);
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === LOG_PATH);
  await button(dialog, 'Pilih').click();
  await dialog.waitFor({ state: 'detached' });
  return requestFields(await request);
}

e2e.test('the history opens on this month up to now: one card per worked day', async ({ page, server }) => {
  await signInToHome(page, andi, TEST_PASSWORD);
  const today = server.startDay;
  // Keeps "2025-03-" of "2025-03-05" and appends "01".
  const monthStart = `${today.slice(0, 8)}01`;
  const fields = await openHistory(page);
  assert.deepEqual(
    fields.map(([name]) => name),
    ['karyawan_id', 'tgl1', 'tgl2', 'session_id'],
  );
  assert.equal(fields[0][1], andi.id);
  assert.equal(fields[1][1], `${monthStart} 00:00:00.000`);
  // The end of the period is the current time, so only its day and its form to the millisecond can
  // be checked.
  assert.match(fields[2][1], new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
  assert.equal(
    await page.getByRole('textbox', { name: 'Filter Periode' }).inputValue(),
    `${longDate(monthStart)} s/d ${longDate(today)}`,
  );

  const expected = expectedCards(server, andi.id, monthStart, today);
  await waitForCards(page, expected.length);
  assert.deepEqual(
    await cardLines(page),
    expected.map((card) => card.folded),
  );
  // Early in a month there may be no worked day yet; the empty list has been checked by now and
  // there is no card to unfold.
  if (expected.length === 0) return;

  const [latest] = expected;
  // The demo shifts are keyed by the Indonesian weekday name, such as "Rabu" for 2025-03-05.
  const shift = DEMO_SCHEDULE.shifts[hariOf(latest.day)];
  // The card's button is found by its three folded texts joined with spaces, which is its
  // accessible name.
  await page.getByRole('button', { name: latest.folded.join(' '), exact: true }).click();
  const unfolded = page.getByRole('region');
  for (const text of [
    'Jadwal',
    DEMO_SCHEDULE.nama,
    'Shift',
    `${shift.nama_shift} (${shift.jammasuk}-${shift.jampulang})`,
    'Cabang',
    DEMO_BRANCHES.find((b) => b.id === andi.cabang_id).nama,
  ]) {
    await unfolded.getByText(text, { exact: true }).waitFor();
  }
  await button(unfolded, 'Lihat detil').waitFor();
  await saveScreenshot(page, 'history-list.png');
});

e2e.test(
  'a period chosen in the dialog asks for its days at midnight and shows their cards',
  async ({ page, server }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    await openHistory(page);
    // Both ends count, so -10 to -3 is a period of eight days, all before the server's first day.
    const from = dayFrom(server, -10);
    const to = dayFrom(server, -3);
    const fields = await choosePeriod(page, from, to);
    // The session id comes fourth and is left out. `tgl2` is the midnight that begins the last
    // day, yet the cards expected below include that day.
    assert.deepEqual(fields.slice(0, 3), [
      ['karyawan_id', andi.id],
      ['tgl1', `${from} 00:00:00.000`],
      ['tgl2', `${to} 00:00:00.000`],
    ]);
    assert.equal(
      await page.getByRole('textbox', { name: 'Filter Periode' }).inputValue(),
      `${longDate(from)} s/d ${longDate(to)}`,
    );

    const expected = expectedCards(server, andi.id, from, to);
    // Without this and the next check, the comparison could pass on a period too empty to show
    // anything.
    assert.ok(expected.length >= 5, 'the demo weeks have worked days in the period');
    assert.ok(
      expected.some((card) => card.folded[2] === '-'),
      'the demo day without a clock-out is in the period',
    );
    await waitForCards(page, expected.length);
    assert.deepEqual(
      await cardLines(page),
      expected.map((card) => card.folded),
    );
  },
);

e2e.test(
  "a day's detail: every event up to the next day, photos and maps except for the rest",
  async ({ page, server }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    await openHistory(page);
    // Four events mean clock-in, rest, end of rest and clock-out. The search ends at the day
    // before the server's first day, and the latest matching day wins.
    const withRest = expectedCards(server, andi.id, dayFrom(server, -20), dayFrom(server, -1)).find(
      (card) => card.events.length === 4,
    );
    assert.ok(withRest, 'the demo weeks have a day with a rest and a clock-out');
    const { day, events, folded } = withRest;
    // Narrowing the period to this day leaves one card, so the unfolded region below is
    // unambiguous.
    await choosePeriod(page, day, day);
    await waitForCards(page, 1);

    await page.getByRole('button', { name: folded.join(' '), exact: true }).click();
    const detail = page.waitForRequest((r) => new URL(r.url()).pathname === DETAIL_PATH);
    await button(page.getByRole('region'), 'Lihat detil').click();
    // The detail is asked for with the id of the day's first event, which is the earliest because
    // the rows are sorted by time.
    assert.deepEqual(requestFields(await detail).slice(0, 3), [
      ['absensi_id', String(events[0].id)],
      ['karyawan_id', andi.id],
      ['tgl', day],
    ]);
    await page.getByRole('heading', { name: 'Detil Absensi', exact: true }).waitFor();
    await page.getByText(`${hariOf(day)}, ${longDate(day)}`, { exact: true }).waitFor();

    const blocks = page.locator('section');
    // Waiting for the fourth block ensures that the whole list is there before `evaluateAll` reads
    // it at once.
    await blocks.nth(3).waitFor();
    assert.deepEqual(await blocks.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))), [
      'CLOCK IN',
      'REST',
      'REST END',
      'CLOCK OUT',
    ]);
    // every map is drawn once the map view has loaded, so the rest's block is checked after the others
    const restLast = [...events.entries()].sort(([, a], [, b]) => (a.status === 'REST') - (b.status === 'REST'));
    // `index` is still the position on the page, whatever the order of the loop. With the rest
    // second, the blocks are visited as 0, 2, 3, 1.
    for (const [index, event] of restLast) {
      const block = blocks.nth(index);
      await block.getByText(event.absensi_timestamp.slice(11, 16), { exact: true }).waitFor();
      // An event without a remark has no text to look for.
      if (event.ket !== '') await block.getByText(event.ket, { exact: true }).waitFor();
      if (event.status === 'REST') {
        // These counts do not wait, so they prove an absence only because the other blocks' maps
        // have been drawn by this point.
        assert.equal(await block.getByText('Foto', { exact: true }).count(), 0);
        assert.equal(await block.getByText('Lokasi', { exact: true }).count(), 0);
        assert.equal(await block.locator('.leaflet-container').count(), 0);
        continue;
      }
      await block.locator('.leaflet-marker-icon').waitFor();
      assert.equal(await block.locator('.leaflet-container').count(), 1, event.status);
      const photo = block.getByRole('img', { name: 'Foto absensi' });
      // The last dot demands at least one character after `path=`, so an event without a stored
      // photo path fails here.
      assert.match(await photo.getAttribute('src'), /\/Mobile_Karyawan\/getImage\?path=./);
    }
    // A photo that failed to load also counts as `complete`; its natural width of 0 gives it away.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img[alt="Foto absensi"]')].every((img) => img.complete && img.naturalWidth > 0),
    );
    await saveScreenshot(page, 'history-day.png');

    await previewPhoto(page, blocks.nth(0).getByRole('button', { name: 'Foto absensi' }));

    await button(page, 'Kembali').click();
    await page.getByRole('heading', { name: 'Daftar Absensi', exact: true }).waitFor();
    // Going back must keep the chosen period: still the single card, not the month the history
    // opens with.
    assert.deepEqual(await cardLines(page), [folded]);
  },
);
