/*
 * Drives the leave list and the leave form in a browser and compares what they show with the rows
 * of the izin table, so no list of expected requests is written down here. A stored row is turned
 * into its expected cell texts, and the shown cells are read back in the same column order.
 * Paging, period and search steps catch the form fields that a tap posts, then wait for a row of
 * the answer before the table is read. The longest test fills in a new request, finds it as the
 * newest stored row and opens it again read-only.
 */
import assert from 'node:assert/strict';
import { answerTo, button, closeInfo, field, signInToHome, waitForPath } from '../support/app.mjs';
import { readDatabase } from '../support/database.mjs';
import { andi, employee, TEST_PASSWORD, TIME_ZONE } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { selfiePng } from '../support/picture_files.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';

const e2e = useE2E();

/**
 * The colours are compared as text with getComputedStyle, which reports "rgb(r, g, b)" with these
 * spaces, so a hex value here would never match.
 */
const NAVY = 'rgb(17, 48, 101)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Keyed by the text of the approval cell. A row without a background of its own computes to
 * 'rgba(0, 0, 0, 0)', which is what a pending row must show.
 */
const ROW_COLOUR = { Pending: 'rgba(0, 0, 0, 0)', Approved: 'rgb(76, 175, 80)', Rejected: 'rgb(244, 67, 54)' };

/** The employee's leave requests, newest first, as the server stores them. */
function leaveRows(server, karyawanId) {
  // The order matters to the callers: index 0 is the newest request, at(-1) the oldest, and 0 to 9
  // form the first page, because the list shows the same descending nomor.
  return readDatabase(server, (db) =>
    db.prepare('SELECT * FROM izin WHERE karyawan_id = ? ORDER BY nomor DESC').all(karyawanId),
  );
}

function table(page) {
  return page.getByRole('table', { name: 'Daftar izin' });
}

/** The shown rows: the six cells' texts, the row colour and the text colour. */
function shownRows(page) {
  return table(page)
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // Dropping the first cell leaves nomor at index 0 and the approval at index 4, the order
        // expectedCells uses. The text colour is read from the span inside the nomor cell, since a
        // colour set on the span would not show in the row's own style.
        const cells = [...row.querySelectorAll('td')].slice(1);
        return {
          cells: cells.map((cell) => cell.innerText.trim()),
          background: getComputedStyle(row).backgroundColor,
          color: getComputedStyle(cells[0].querySelector('span')).color,
        };
      }),
    );
}

async function shownNomors(page) {
  return (await shownRows(page)).map((row) => row.cells[0]);
}

function pageText(page) {
  return page.locator('span', { hasText: /^hal / }).first().innerText();
}

/** Runs `action` and returns the form fields posted to "/Mobile_Izin/getList" because of it. */
async function listRequest(page, action) {
  // The wait is set up before the action runs, so a request sent at once is not missed. It ends
  // when the request leaves, not when the answer is drawn; callers must still wait for a row
  // before they read the table.
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === '/Mobile_Izin/getList'),
    action(),
  ]);
  // A field that was not posted is absent from the object, while one posted empty is ''. The
  // paging checks rely on this difference.
  return Object.fromEntries(new URLSearchParams(request.postData()));
}

/** Home's "Izin": the list after its first load, which posts no period. */
async function openIzin(page, person) {
  await signInToHome(page, person, TEST_PASSWORD);
  const first = await listRequest(page, () => button(page, 'Izin').click());
  assert.equal(first.tgl1, '');
  assert.equal(first.tgl2, '');
  await waitForPath(page, '/izin');
  await table(page).waitFor();
}

/** "dd/MM/yyyy" of a server day text. */
function shownDay(text) {
  // Works on the text alone, so no time zone can move the day: '2024-05-03 00:00:00.000' is cut to
  // '2024-05-03' and becomes '03/05/2024'.
  const [y, m, d] = text.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Gives the six texts in column order. It must change together with the table's columns, since
 * whole arrays are compared and the colour check finds the approval by its index.
 */
function expectedCells(row) {
  return [
    row.nomor,
    shownDay(row.tgl),
    `${shownDay(row.tglawal)} - ${shownDay(row.tglakhir)}`,
    row.status,
    row.approve,
    row.ket,
  ];
}

function today() {
  // The en-CA format gives yyyy-MM-dd, which compares in date order as plain text. Using TIME_ZONE
  // keeps the day independent of the zone of the machine that runs the tests.
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
}

/**
 * Chooses, in the list's period dialog, the earliest day of the month seven months back to the
 * latest day it offers, and returns the posted fields of the load that follows.
 */
async function chooseWidePeriod(page) {
  await page.getByText('Pilih periode tanggal', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  // A locator is looked up again at each use, so the same one means the days of whichever month
  // the dialog shows at that moment; days that cannot be chosen are left out.
  const days = dialog.locator('button.rdp-day_button:not([disabled])');
  for (let i = 0; i < 7; i++) await button(dialog, 'Go to the Previous Month').click();
  await days.first().click();
  // Seven of these taps return to the month the dialog opened on and at most two go beyond it. The
  // loop ends early once the button is disabled, because a click on it would wait until it timed
  // out.
  for (let i = 0; i < 9; i++) {
    const next = button(dialog, 'Go to the Next Month');
    if (await next.isDisabled()) break;
    await next.click();
  }
  await days.last().click();
  const chosen = await listRequest(page, () => button(dialog, 'Pilih').click());
  await dialog.waitFor({ state: 'detached' });
  return chosen;
}

e2e.test(
  'the leave list pages forward and back by key, each row coloured by its approval',
  async ({ page, server }) => {
    const stored = leaveRows(server, andi.id);
    // Between 11 and 20 rows make exactly two pages of ten, so stored[9] ends the first page and
    // stored[10] begins the second. Other demo data would break the page texts and keys checked
    // below.
    assert.ok(stored.length > 10 && stored.length <= 20, 'the demo fills two pages');
    await openIzin(page, andi);

    const firstPage = await shownRows(page);
    assert.deepEqual(
      firstPage.map((row) => row.cells),
      stored.slice(0, 10).map(expectedCells),
    );
    assert.equal(await pageText(page), 'hal 1 dari 2');
    assert.ok(await button(page, 'Halaman sebelumnya').isDisabled());
    // Each of the three states has to occur among the ten newest requests; otherwise find gives
    // undefined and the test stops with the name of the state it lacks.
    for (const approve of ['Pending', 'Approved', 'Rejected']) {
      const row = firstPage.find((shown) => shown.cells[4] === approve);
      assert.ok(row, `a ${approve} row on the first page`);
      assert.equal(row.background, ROW_COLOUR[approve]);
      assert.equal(row.color, approve === 'Pending' ? NAVY : WHITE);
    }

    // the first load has no period; the pages of a period that holds every request are the same
    const chosen = await chooseWidePeriod(page);
    // Year-first day texts sort by date, so comparing them as strings is enough to show that the
    // period starts before the oldest request and ends after the newest.
    assert.ok(chosen.tgl1 < stored.at(-1).tglawal && chosen.tgl2 > stored[0].tglakhir);
    await table(page).getByText(stored[0].nomor, { exact: true }).waitFor();
    assert.deepEqual(
      await shownNomors(page),
      stored.slice(0, 10).map((row) => row.nomor),
    );
    assert.equal(await pageText(page), 'hal 1 dari 2');
    await saveScreenshot(page, 'leave-list.png');

    const forward = await listRequest(page, () => button(page, 'Halaman berikutnya').click());
    // Paging goes by key and not by page number: forward posts the nomor of the last shown row as
    // lastIndex, and back posts that of the first shown row as firstIndex. Only one of the two may
    // be present, as it also tells the direction.
    assert.equal(forward.lastIndex, stored[9].nomor);
    assert.equal('firstIndex' in forward, false);
    // This row is not on the first page, so its appearance means the second page has been drawn
    // and the table can be read.
    await table(page).getByText(stored[10].nomor, { exact: true }).waitFor();
    assert.deepEqual(
      await shownNomors(page),
      stored.slice(10).map((row) => row.nomor),
    );
    assert.equal(await pageText(page), 'hal 2 dari 2');
    assert.ok(await button(page, 'Halaman berikutnya').isDisabled());

    const back = await listRequest(page, () => button(page, 'Halaman sebelumnya').click());
    assert.equal(back.firstIndex, stored[10].nomor);
    assert.equal('lastIndex' in back, false);
    await table(page).getByText(stored[0].nomor, { exact: true }).waitFor();
    assert.deepEqual(
      await shownNomors(page),
      stored.slice(0, 10).map((row) => row.nomor),
    );
  },
);

e2e.test('the first list, which no period filters, pages to its own second page', async ({ page, server }) => {
  const stored = leaveRows(server, andi.id);
  await openIzin(page, andi);
  const caption = page.getByText('Semua tanggal', { exact: true });
  await caption.waitFor();
  const forward = await listRequest(page, () => button(page, 'Halaman berikutnya').click());
  // Without a chosen period the next page must again post both days empty. Days filled in on the
  // way would make page two belong to another list than page one.
  assert.deepEqual(
    { tgl1: forward.tgl1, tgl2: forward.tgl2, lastIndex: forward.lastIndex },
    {
      tgl1: '',
      tgl2: '',
      lastIndex: stored[9].nomor,
    },
  );
  await table(page).getByText(stored[10].nomor, { exact: true }).waitFor();
  assert.deepEqual(
    await shownNomors(page),
    stored.slice(10).map((row) => row.nomor),
  );
  assert.equal(await pageText(page), 'hal 2 dari 2');
  await caption.waitFor();
});

e2e.test('a leave photo that is not a picture is refused with a message, in Chromium', async ({ page }) => {
  await openIzin(page, employee('K003'));
  await page.getByRole('button', { name: 'Tambah izin' }).click();
  await waitForPath(page, '/insert_izin');
  // Both files carry a picture's name and MIME type, so only their content can give them away: one
  // is a line of text, the other 30 MiB of a single repeated byte, which also tries the refusal on
  // a large file.
  const notPictures = [
    { name: 'surat.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Surat izin sakit, bukan foto\n') },
    { name: 'acak.png', mimeType: 'image/png', buffer: Buffer.alloc(30 * 1024 * 1024, 0x5a) },
  ];
  for (const file of notPictures) {
    // The promise is created before the taps and awaited after them, because the event is lost if
    // nobody listens when the chooser opens.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Pilih foto').click();
    await page.getByText('Ambil dari Galeri', { exact: true }).click();
    await (await chooser).setFiles(file);
    await closeInfo(page, 'File yang dipilih bukan gambar. Pilih foto berformat JPEG atau PNG.');
    assert.equal(await button(page, 'Lihat foto').count(), 0, `${file.name} shows no photo`);
  }
});

e2e.test('a search over a chosen period lists the matching requests', async ({ page, server }) => {
  const person = employee('K002');
  await openIzin(page, person);

  const chosen = await chooseWidePeriod(page);
  // The last row is the oldest request, so a period that starts before it cannot be the reason why
  // a request is missing from the search result.
  assert.ok(chosen.tgl1 < leaveRows(server, person.id).at(-1).tglawal, 'the period starts before every request');
  assert.ok(chosen.tgl2 > today());

  const search = page.getByRole('textbox', { name: 'Pencarian' });
  await search.fill('sakit');
  // The search must carry the period chosen earlier; the posted days are compared with those of
  // the previous load.
  const sent = await listRequest(page, () => search.press('Enter'));
  assert.deepEqual(
    { search: sent.search, tgl1: sent.tgl1, tgl2: sent.tgl2 },
    { search: 'sakit', tgl1: chosen.tgl1, tgl2: chosen.tgl2 },
  );
  // Repeats the expected search rule on the stored rows: the word may stand in the nomor, the kind
  // or the note, in upper or lower case, so 'Sakit' matches too.
  const matching = leaveRows(server, person.id).filter((row) =>
    [row.nomor, row.status, row.ket].some((text) => text.toLowerCase().includes('sakit')),
  );
  // More than one match lets the order be checked, and at most ten keep the result on a single
  // page, as 'hal 1 dari 1' expects.
  assert.ok(matching.length > 1 && matching.length <= 10);
  await table(page).getByText(matching.at(-1).nomor, { exact: true }).waitFor();
  assert.deepEqual(
    (await shownRows(page)).map((row) => row.cells),
    matching.map(expectedCells),
  );
  assert.equal(await pageText(page), 'hal 1 dari 1');
});

/** Two days of the period dialog's current month, tapped by their numbers. */
async function chooseDays(page, from, to) {
  await page.getByText('Pilih tanggal izin', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  for (const day of [from, to]) {
    // The exact match is needed because '3' would otherwise also find 13, 23 and 30.
    await dialog.locator('button.rdp-day_button:not([disabled])').getByText(String(day), { exact: true }).click();
  }
  await button(dialog, 'Pilih').click();
  await dialog.waitFor({ state: 'detached' });
}

e2e.test(
  'a new request with a kind from the picker, a period, a note and a photo is saved, listed and opened read-only',
  async ({ page, server }) => {
    const person = employee('K003');
    const before = leaveRows(server, person.id);
    await openIzin(page, person);
    await page.getByRole('button', { name: 'Tambah izin' }).click();
    await waitForPath(page, '/insert_izin');
    await page.getByText('Detail Pengajuan izin', { exact: true }).waitFor();
    assert.equal(await field(page, 'Nama').inputValue(), person.nama);
    // A new request has no number yet; the field is there once the saved request is opened below.
    assert.equal(await page.getByLabel('Nomor', { exact: true }).count(), 0);

    await button(page, 'Pilih Jenis Izin').click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Daftar Jenis Izin' });
    await picker.getByText('Dinas Luar', { exact: true }).waitFor();
    const { width } = await picker.boundingBox();
    // On a page 360 px wide the picker should measure 324 px; a difference below one pixel is
    // allowed for rounding.
    assert.ok(Math.abs(width - 0.9 * 360) < 1, `the picker takes 90 % of the width, not ${width}`);
    await picker.getByText('Dinas Luar', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Jenis Izin').inputValue(), 'Dinas Luar');

    // The dialog is expected to open on the current month, so year and month come from today. Days
    // 3 and 4 exist in every month.
    const [year, month] = today().split('-');
    await chooseDays(page, 3, 4);
    const form = page.getByRole('group');
    await form.getByText(`03/${month}/${year} - 04/${month}/${year}`, { exact: true }).waitFor();
    await field(page, 'Keterangan').fill('Rapat koordinasi di kantor pusat');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Pilih foto').click();
    await page.getByText('Ambil dari Kamera', { exact: true }).click();
    await (await chooser).setFiles({ name: 'surat.png', mimeType: 'image/png', buffer: selfiePng() });
    await button(page, 'Lihat foto').waitFor();
    await saveScreenshot(page, 'leave-form.png');

    await button(page, 'Simpan').click();
    // Both waits are running before 'Ya' is tapped: one gives the posted body, the other the
    // server's answer to the same request.
    const [request, saved] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === '/Mobile_Absensi/addDataIzin'),
      answerTo(page, '/Mobile_Absensi/addDataIzin', () => button(page, 'Ya').click()),
    ]);
    const data = new URLSearchParams(request.postData()).get('data');
    const sent = JSON.parse(data);
    // Comparing the key lists checks their order as well as their names, so a field moved within
    // the body fails here too.
    assert.deepEqual(Object.keys(sent), [
      'karyawan_id',
      'jadwal_id',
      'karyawan_foto',
      'cabang_id',
      'ket',
      'approve',
      'approvalline',
      'status',
      'version',
      'tgl1',
      'tgl2',
    ]);
    // Tested on the raw text to pin the exact JSON: approve is the number 1, directly followed by
    // an empty approvalline.
    assert.match(data, /"approve":1,"approvalline":""/);
    assert.equal(sent.tgl1, `${year}-${month}-03 00:00:00.000`);
    assert.equal(sent.tgl2, `${year}-${month}-04 00:00:00.000`);
    assert.equal(saved.status, '1');
    await closeInfo(page, saved.message);

    await waitForPath(page, '/izin');
    // The new request has the highest nomor and so comes first. The count below shows that one tap
    // on save stored exactly one row.
    const [added] = leaveRows(server, person.id);
    assert.equal(leaveRows(server, person.id).length, before.length + 1);
    assert.ok(saved.message.includes(added.nomor));
    // The stored values differ in form from the sent ones: days lose their time part, and the
    // approve sent as 1 reads 'Pending'.
    assert.deepEqual(
      {
        status: added.status,
        tglawal: added.tglawal,
        tglakhir: added.tglakhir,
        ket: added.ket,
        approve: added.approve,
      },
      {
        status: 'Dinas Luar',
        tglawal: `${year}-${month}-03`,
        tglakhir: `${year}-${month}-04`,
        ket: 'Rapat koordinasi di kantor pusat',
        approve: 'Pending',
      },
    );
    assert.ok(added.foto_path, 'the photo is stored');
    await table(page).getByText(added.nomor, { exact: true }).waitFor();
    const [newest] = await shownRows(page);
    assert.deepEqual(newest.cells, expectedCells(added));
    assert.equal(await page.getByText('Detail Pengajuan izin').count(), 0, 'the form is closed');

    await table(page).getByText(added.nomor, { exact: true }).click();
    await waitForPath(page, '/insert_izin');
    await page.getByText('Status pengajuan izin anda adalah: Pending', { exact: true }).waitFor();
    assert.equal(await field(page, 'Nomor').inputValue(), added.nomor);
    assert.equal(await field(page, 'Nama').inputValue(), person.nama);
    assert.equal(await field(page, 'Jenis Izin').inputValue(), 'Dinas Luar');
    assert.equal(await field(page, 'Keterangan').inputValue(), 'Rapat koordinasi di kantor pusat');
    await page.getByRole('group').getByText(`03/${month}/${year} - 04/${month}/${year}`, { exact: true }).waitFor();
    const photo = page.getByRole('img', { name: 'Foto' });
    await photo.waitFor();
    // The natural size is that of the decoded picture, whatever space it takes on the screen, so
    // this checks the stored photo and not the layout.
    const size = await photo.evaluate((img) => [img.naturalWidth, img.naturalHeight]);
    assert.deepEqual(size, [640, 480]);
    // Read-only means that the controls for changing the request are absent, not merely disabled.
    assert.equal(await button(page, 'Hapus foto').count(), 0);
    assert.equal(await button(page, 'Simpan').count(), 0);
    assert.equal(await page.getByText('Pilih tanggal izin').count(), 0);
    assert.equal(await button(page, 'Pilih Jenis Izin').count(), 0);
  },
);
