import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { Status } from '../../providers/Status';
import { renderStack } from '../../test/render_app';
import { stubApi } from '../../test/api_stub';
import { DaftarAbsenScreen } from './daftar_absen_screen';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to has to be created just
 * as early.
 */
const opened = vi.hoisted(() => [] as { absensiId: string; tgl: string }[]);

// With the detail screen replaced, opening it sends no request of its own. Props are pushed on
// each render, so the later comparison also holds the number of renders to one.
vi.mock('./detil_daftar_absen', () => ({
  DetilDaftarAbsen: (props: { absensiId: string; tgl: string }) => {
    opened.push(props);
    return <p>DETIL DAFTAR ABSEN</p>;
  },
}));

const LOG = 'Mobile_Absensi/getLogAbsensi';
/**
 * The month index counts from 0, so 4 is May. The odd time of day with milliseconds shows whether
 * the end of the period keeps its full precision.
 */
const OPENED_AT = new Date(2025, 4, 20, 14, 33, 12, 123);

/**
 * The two sets of shift members fit the days used below: 5 May 2025 is a Monday and reads the "_2"
 * members, 6 May is a Tuesday and reads "_3".
 */
function log(status: string, tgl: string, jam: string, id: string) {
  return {
    id,
    status,
    tgl,
    jam,
    jadwal: 'Reguler',
    cabang: 'Kantor Pusat',
    shift_2: 'Pagi',
    jammasuk_2: '08:00',
    jampulang_2: '17:00',
    shift_3: 'Siang',
    jammasuk_3: '12:00',
    jampulang_3: '20:00',
  };
}

/**
 * An accepted answer has status '1' and carries its records as JSON text in the third argument.
 */
const accepted = (records: unknown[]) => new Status('1', 'Riwayat absensi', JSON.stringify(records));
const week = accepted([
  log('CLOCK IN', '2025-05-05', '08:01:02', '11'),
  log('CLOCK OUT', '2025-05-05', '17:05:00', '12'),
  log('CLOCK IN', '2025-05-06', '12:10:00', '13'),
]);

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});

async function openHistory() {
  const app = renderStack([() => <DaftarAbsenScreen />]);
  await flush();
  return app;
}

/** The folded lines of the cards, each as its three texts. */
function foldedLines() {
  // Unfolded cards are left out by `expanded: false`, and the search stays inside the tab panel,
  // so the period field's button is not counted. queryAll gives an empty array when there are no
  // cards, which the failure tests rely on.
  return within(screen.getByRole('tabpanel'))
    .queryAllByRole('button', { expanded: false })
    .map((line) => [...line.querySelectorAll('.MuiAccordionSummary-content span')].map((box) => box.textContent));
}

function periodDialog() {
  return screen.getByRole('dialog');
}

/**
 * Opens the dialog, clicks the given days in order and closes it with the named action. The days
 * must be in the calendar as it opens, since no month is turned here. The final flush lets the
 * closed dialog's result reach the screen and a new load begin.
 */
async function choosePeriod(days: string[], action: 'Batal' | 'Reset' | 'Pilih') {
  fireEvent.click(screen.getByRole('button', { name: 'Filter Periode' }));
  const dialog = periodDialog();
  for (const day of days) fireEvent.click(dialog.querySelector(`[data-day="${day}"] button`)!);
  fireEvent.click(within(dialog).getByRole('button', { name: action }));
  await flush();
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so promises and waiting helpers are not held up
  // by the frozen clock.
  vi.useFakeTimers({ now: OPENED_AT, toFake: ['Date'] });
  session.globalKaryawanId = 'K001';
  // Emptied in place, because the mocked detail screen holds this same array.
  opened.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DaftarAbsenScreen', () => {
  it('asks for the current month up to the moment of opening, fields in order', async () => {
    const calls = stubApi({ [LOG]: week });
    await openHistory();
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe(LOG);
    // Comparing entries rather than the object makes the order of the fields part of the check;
    // toEqual ignores key order in objects.
    expect(Object.entries(calls[0].body)).toEqual([
      ['karyawan_id', 'K001'],
      ['tgl1', '2025-05-01 00:00:00.000'],
      ['tgl2', '2025-05-20 14:33:12.123'],
    ]);
    expect(screen.getByRole('heading', { name: 'Daftar Absensi' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Filter Periode' })).toHaveValue('1 Mei 2025 s/d 20 Mei 2025');
    expect(screen.getByRole('tab', { name: 'Riwayat Absen', selected: true })).toBeInTheDocument();
  });

  it("shows one card per clock-in; unfolded, the day's schedule, shift and branch and the link to its detail", async () => {
    stubApi({ [LOG]: week });
    await openHistory();
    // Three records give two cards: the clock-out right after the first clock-in joins its card,
    // and the clock-in of 6 May has nothing after it, hence "-".
    expect(foldedLines()).toEqual([
      ['5 Mei', '08:01:02', '17:05:00'],
      ['6 Mei', '12:10:00', '-'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: /6 Mei/ }));
    // A folded card has its details unmounted, so the one unfolded card provides the only region.
    const unfolded = screen.getByRole('region');
    for (const text of ['Jadwal', 'Reguler', 'Shift', 'Siang (12:00-20:00)', 'Cabang', 'Kantor Pusat']) {
      expect(within(unfolded).getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(within(unfolded).getByRole('button', { name: 'Lihat detil' }));
    expect(screen.getByText('DETIL DAFTAR ABSEN')).toBeInTheDocument();
    // '13' is the id of the clock-in record of 6 May, not the position of its card.
    expect(opened).toEqual([{ absensiId: '13', tgl: '2025-05-06' }]);
  });

  it('"Pilih" of 3 to 10 May asks for both days at midnight and shows the period', async () => {
    const calls = stubApi({ [LOG]: week });
    await openHistory();
    await choosePeriod(['2025-05-03', '2025-05-10'], 'Pilih');
    expect(calls).toHaveLength(2);
    // Days picked in the calendar count from midnight, so the end loses the 14:33 that the opening
    // period had.
    expect(Object.entries(calls[1].body)).toEqual([
      ['karyawan_id', 'K001'],
      ['tgl1', '2025-05-03 00:00:00.000'],
      ['tgl2', '2025-05-10 00:00:00.000'],
    ]);
    expect(screen.getByRole('textbox', { name: 'Filter Periode' })).toHaveValue('3 Mei 2025 s/d 10 Mei 2025');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"Reset" brings back the current month up to now; "Batal" asks for nothing', async () => {
    const calls = stubApi({ [LOG]: week });
    await openHistory();
    await choosePeriod(['2025-05-03', '2025-05-10'], 'Pilih');
    // 12 May is picked but then cancelled, so it must neither change the period shown nor add a
    // third request.
    await choosePeriod(['2025-05-12'], 'Batal');
    expect(calls).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Filter Periode' })).toHaveValue('3 Mei 2025 s/d 10 Mei 2025');

    // Moving the clock to the next day shows that "Reset" takes the time of the click, not the
    // moment the screen was opened: the end becomes 21 May 09:00.
    vi.setSystemTime(new Date(2025, 4, 21, 9, 0));
    await choosePeriod([], 'Reset');
    expect(calls).toHaveLength(3);
    expect([calls[2].body.tgl1, calls[2].body.tgl2]).toEqual(['2025-05-01 00:00:00.000', '2025-05-21 09:00:00.000']);
    expect(screen.getByRole('textbox', { name: 'Filter Periode' })).toHaveValue('1 Mei 2025 s/d 21 Mei 2025');
  });

  // The third case has the accepted status but text that is not JSON, so the status alone does not
  // decide whether there are cards.
  it.each([
    ['a refusal', new Status('0', 'Sesi berakhir', '')],
    ['a transport failure', new Status('-1', '', 'CALL API ERROR : TypeError: Failed to fetch')],
    ['an accepted answer that is not a list', new Status('1', '', 'Riwayat absensi')],
  ])('%s: an empty list and no message', async (_case, answer) => {
    stubApi({ [LOG]: answer });
    await openHistory();
    expect(foldedLines()).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the earlier answer arrives last', ['second', 'first']],
    ['the earlier answer arrives first', ['first', 'second']],
  ])('a load started while another runs ends with the later cards only: %s', async (_case, order) => {
    // Keeps the resolver of each pending request, so the test can answer them in either order.
    const answers = new Map<string, (status: Status) => void>();
    let calls = 0;
    stubApi({});
    const { ApiProvider } = await import('../../providers/ApiProvider');
    // stubApi has to run first: mockImplementation exists only once callApi is a mock. The first
    // call is filed as 'first' and a later one as 'second', and neither settles by itself.
    vi.mocked(ApiProvider.prototype.callApi).mockImplementation(
      () => new Promise((resolve) => answers.set(calls++ === 0 ? 'first' : 'second', resolve)),
    );
    const answerOf = {
      first: accepted([log('CLOCK IN', '2025-05-05', '08:01:02', '11')]),
      second: accepted([log('CLOCK IN', '2025-05-06', '12:10:00', '13')]),
    };
    await openHistory();
    await choosePeriod(['2025-05-03', '2025-05-10'], 'Pilih');
    // Both requests must be open before one is answered, or the two loads would not overlap.
    expect([...answers.keys()]).toEqual(['first', 'second']);

    for (const which of order) {
      await act(async () => answers.get(which)!(answerOf[which as 'first' | 'second']));
      // Checked only when the earlier load answers first. In the other order the later load has
      // already finished, so its card is shown and the spinner is gone.
      if (which === order[0] && which === 'first') {
        // the later load still runs: its spinner stays, the earlier cards never show
        expect(foldedLines()).toEqual([]);
        expect(screen.getByRole('progressbar')).toBeInTheDocument();
      }
    }
    // Both orders end the same way: the card of 6 May from the later load, with 5 May dropped.
    expect(foldedLines()).toEqual([['6 Mei', '12:10:00', '-']]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the spinner instead of the list while loading', async () => {
    stubApi({});
    const { ApiProvider } = await import('../../providers/ApiProvider');
    // A placeholder until the mocked call hands over its resolver; the load then stays open until
    // the test answers it.
    let answer: (status: Status) => void = () => {};
    vi.mocked(ApiProvider.prototype.callApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openHistory();
    expect(within(screen.getByRole('tabpanel')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filter Periode' })).toBeInTheDocument();
    await act(async () => answer(week));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(foldedLines()).toHaveLength(2);
  });
});
