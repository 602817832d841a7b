/*
 * Drives the attendance screen through a real navigator with a stubbed API, fake platform services
 * and a fixed clock. Most tests choose the answers for today's records, open the screen with
 * openAbsen, act on a button or the slider, flush, and then look at the screen and at the list of
 * calls made. The detail and rest-end screens are replaced by stubs that note the props they
 * receive in `opened`. Session, clock, platform fakes and these notes are set anew before each
 * test, because they are shared by the whole module.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../constants';
import { Navigator } from '../../../navigation/Navigator';
import { NavigatorStore } from '../../../navigation/navigatorStore';
import { mapView } from '../../../platform/mapView';
import { createFakeMapView } from '../../../platform/mapView.fake';
import { createFakePreferences } from '../../../platform/preferences.fake';
import { preferences } from '../../../platform/preferences';
import { createFakeTaskControl } from '../../../platform/taskControl.fake';
import { taskControl } from '../../../platform/taskControl';
import { qrScanner } from '../../../platform/qrScanner';
import { createFakeQrScanner } from '../../../platform/qrScanner.fake';
import type { RequestBody } from '../../../providers/ApiProvider';
import { Status } from '../../../providers/Status';
import { stubApi, userRecordText } from '../../../test/api_stub';
import { AbsenScreen } from './absenscreen';

/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be created by
 * vi.hoisted to exist in time.
 */
const opened = vi.hoisted(() => ({ detail: [] as unknown[], restEnd: [] as unknown[] }));

// The stub notes the record on every render, so one opening can leave more than one entry.
vi.mock('./detil_absen', () => ({
  DetilAbsen: (props: { absen: unknown }) => {
    opened.detail.push(props.absen);
    return <p>DETIL ABSEN</p>;
  },
}));
// Keeps only the branch, the one prop the attendance screen hands to this step.
vi.mock('../location/rest_end_location_free', () => ({
  RestEndLocationFree: (props: { cabangId: string | null }) => {
    opened.restEnd.push(props.cabangId);
    return <p>REST END STEP</p>;
  },
}));

/**
 * A deep copy taken before any test runs; beforeEach restores the session from it.
 */
const pristine = structuredClone(session);
const TODAY = '/Mobile_Absensi/getAbsensiHariIni';
const ADD_DATA = '/Mobile_Absensi/addData';

/**
 * Builds one record as the server sends it. `extra` is spread last and so wins over the defaults;
 * a value of undefined also wins and then vanishes in JSON.stringify, which is how a test leaves a
 * field out.
 */
function event(status: string, extra: Record<string, unknown> = {}) {
  return {
    status,
    absensi_timestamp: '2024-03-05 08:01:02',
    approve: '0',
    karyawan_foto_blob: '',
    fotoabsensi: ' ',
    ket: '',
    latitude: '-7.2575',
    longitude: '112.7521',
    cabang_id: '3',
    ...extra,
  };
}

/**
 * The records travel as JSON text inside the answer, so the screen's own parsing is tested too.
 */
const accepted = (data: unknown) => new Status('1', 'ok', JSON.stringify(data));
const nothingToday = new Status('0', 'Belum ada absensi hari ini', '');

/** Today's answers in turn; the last one repeats. */
function stubToday(answers: Status[], addData: Status | ((body: RequestBody) => Status) = accepted([])) {
  // Counts the requests for today's records. With two answers, calls 0, 1 and 2 get answers 0, 1
  // and 1, because Math.min holds the index at the last one.
  let call = 0;
  return stubApi({
    [TODAY]: () => answers[Math.min(call++, answers.length - 1)],
    '/Mobile_Login/updateLoginData': new Status('1', '', userRecordText()),
    [ADD_DATA]: addData,
  });
}

/**
 * Moves the clock by nothing, yet runs timers that are due and lets waiting promise callbacks
 * finish, with React's updates applied by act.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Starts on '/main' and pushes '/absen' on top, so a test can pop the screen again. Two flushes
 * follow because opening is a chain of awaits: today's records first, then the session check.
 */
async function openAbsen() {
  const store = new NavigatorStore(
    { '/main': () => <p>MAIN</p>, '/absen': () => <AbsenScreen />, '/login': () => <p>LOGIN</p> },
    '/main',
    () => {},
  );
  render(<Navigator store={store} />);
  act(() => void store.pushNamed('/absen'));
  await flush();
  await flush();
  return store;
}

/**
 * The End key takes the slider to its far end in one step, which submits it without imitating a
 * drag.
 */
function slide(name: string) {
  fireEvent.keyDown(screen.getByRole('slider', { name }), { key: 'End' });
}

beforeEach(() => {
  // Only the timer functions and Date are faked; promises still settle by themselves, which flush
  // relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 5 March 2024, 08:01:02, the moment the clock and date
  // expectations are written for.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 1, 2));
  // The session object is changed in place because the screen imports that same object. Cloning
  // `pristine` again keeps a test's nested changes out of the saved copy.
  Object.assign(session, structuredClone(pristine), { globalKaryawanId: 'K001', globalSessionId: 'sess-A' });
  preferences.set(createFakePreferences({ karyawan_id: 'K001' }));
  taskControl.set(createFakeTaskControl());
  // The stubs read `opened.detail` at render time, so giving it a new array is enough to drop the
  // entries of the test before.
  opened.detail = [];
  opened.restEnd = [];
  mapView.set(createFakeMapView().component);
  qrScanner.set(createFakeQrScanner());
});

afterEach(() => {
  // Gives real time back, so that nothing after the test waits on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AbsenScreen opening', () => {
  it('loads today, then checks the session, and shows the clock, date and schedule', async () => {
    const calls = stubToday([accepted([event('CLOCK IN')])]);
    await openAbsen();
    // The comparison covers the whole list, so an extra request or the opposite order fails as
    // well.
    expect(calls.map((c) => c.path)).toEqual([TODAY, '/Mobile_Login/updateLoginData']);
    expect(calls[0].body).toEqual({ karyawan_id: 'K001' });
    expect(screen.getByLabelText('Jam')).toHaveTextContent('08:01:02');
    expect(screen.getByText('Selasa, 5 Maret 2024')).toBeInTheDocument();
    expect(screen.getByText('Pagi (08:00-17:00)')).toBeInTheDocument();
    expect(screen.getByText('Reguler')).toBeInTheDocument();
  });

  it('ticks every second and stops ticking when the screen closes', async () => {
    stubToday([nothingToday]);
    const store = await openAbsen();
    await wait(1000);
    expect(screen.getByLabelText('Jam')).toHaveTextContent('08:01:03');
    act(() => void store.pop());
    // A count of 0 shows that the clock's timer was cleared when the screen closed, and that no
    // other timer was left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a session refused after loading goes to the login route', async () => {
    // Status "0" for the session check is the refusal; today's answer plays no part in where the
    // user ends up.
    stubApi({ [TODAY]: nothingToday, '/Mobile_Login/updateLoginData': new Status('0', '', '') });
    await openAbsen();
    expect(screen.getByText('LOGIN')).toBeInTheDocument();
  });
});

describe("today's list", () => {
  it.each([
    ['nothing recorded', nothingToday],
    ['an accepted empty list', accepted([])],
    ['records that are not objects', accepted([1, 'CLOCK IN'])],
    ['data that is not JSON', new Status('1', '', '[{')],
  ])('with %s says there is nothing today, and "Clock In" is allowed', async (_name, answer) => {
    // Every answer in the table must end as "no record": the list shows its empty sentence, and
    // the status stays empty, which lets "Clock In" open the sheet.
    Object.assign(session, { globalInLocation: '1' });
    stubToday([answer]);
    await openAbsen();
    expect(screen.getByText('Belum ada aktifitas absensi hari ini')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clock In' }));
    await flush();
    expect(screen.getByText('Pilih Jenis Absensi')).toBeInTheDocument();
  });

  it.each([
    ['"1"', '1', 'Menunggu approval'],
    ['the number 1', 1, 'Menunggu approval'],
    ['"2"', '2', 'Ditolak'],
    ['the number 2', 2, 'Ditolak'],
    ['"0"', '0', null],
    ['absent', undefined, null],
  ])('approve %s shows %s', async (_name, approve, shown) => {
    // The approve value keeps its JSON type on the way in, so the text "1" and the number 1 are
    // both tried against the same label.
    stubToday([accepted([event('CLOCK IN', { approve })])]);
    await openAbsen();
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('08:01:02')).toBeInTheDocument();
    expect(within(row).getByText('5 Maret')).toBeInTheDocument();
    // Looks for both labels each time, so a row that showed the wrong one, or both, would fail;
    // for "0" and a missing value neither may appear.
    for (const text of ['Menunggu approval', 'Ditolak']) {
      if (text === shown) expect(within(row).getByText(text)).toBeInTheDocument();
      else expect(within(row).queryByText(text)).not.toBeInTheDocument();
    }
  });

  it('a rest start has no arrow; the other events open their detail', async () => {
    stubToday([accepted([event('REST'), event('CLOCK IN')])]);
    await openAbsen();
    // The cards follow the order of the records, so the first is the rest start and the second the
    // clock-in.
    const [rest, clockIn] = screen.getAllByRole('listitem');
    expect(within(rest).queryByRole('button')).not.toBeInTheDocument();
    expect(within(clockIn).getByRole('button')).toBeInTheDocument();
  });

  it('hands the detail the record with its date, time and a photo cleaned of white space', async () => {
    stubToday([
      accepted([
        event('CLOCK IN', { absensi_timestamp: '2024-03-05T07:59:30', karyawan_foto_blob: '/9j/\n4AAQ\r\n Sk ZJ\t' }),
      ]),
    ]);
    await openAbsen();
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    await flush();
    expect(screen.getByText('DETIL ABSEN')).toBeInTheDocument();
    // Takes the latest render. The time comes from the record's own timestamp, 07:59:30, not from
    // the clock at 08:01:02, and the line breaks, spaces and tab are gone from the photo while
    // `fotoabsensi` keeps its single space.
    expect(opened.detail.at(-1)).toMatchObject({
      status: 'CLOCK IN',
      tgl: 'Selasa, 5 Maret 2024',
      jam: '07:59:30',
      karyawan_foto_blob: '/9j/4AAQSkZJ',
      fotoabsensi: ' ',
    });
  });
});

describe('the rest control', () => {
  it.each([
    ['no record today', nothingToday],
    ['after the rest has ended', accepted([event('REST END')])],
    ['after clock-out', accepted([event('CLOCK OUT')])],
  ])('%s: refuses at once and slides back', async (_name, answer) => {
    const calls = stubToday([answer]);
    await openAbsen();
    slide('Geser untuk mulai istirahat');
    await flush();
    expect(screen.getByText('Istirahat hanya bisa dilakukan setelah CLOCK IN')).toBeInTheDocument();
    // The open dialog hides the screen behind it from the accessibility tree, so the slider is
    // found only with `hidden: true`. A value of 0 means that the knob is back at its start.
    expect(screen.getByRole('slider', { name: 'Geser untuk mulai istirahat', hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    // The decision is made on the device: nothing is posted for a refused rest.
    expect(calls.some((c) => c.path === ADD_DATA)).toBe(false);
  });

  it('after clock-in posts the rest start built from the first record, byte for byte', async () => {
    const calls = stubToday([
      accepted([
        event('CLOCK IN', { longitude: '112', latitude: '-7.2575', cabang_id: '3' }),
        event('CLOCK OUT', { cabang_id: '9' }),
      ]),
    ]);
    await openAbsen();
    // Moves the clock after opening, which proves that the timestamp is taken at the slide and not
    // when the screen loaded.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 9));
    slide('Geser untuk mulai istirahat');
    await flush();
    const post = calls.find((c) => c.path === ADD_DATA)!;
    // Compared as text, so key order and number form count: the longitude "112" must go out as
    // 112.0. Branch "3" comes from the first record; the second one has "9".
    expect(post.body).toEqual({
      data: '{"karyawan_id":"K001","jadwal_id":"4","cabang_id":"3","longitude":112.0,"latitude":-7.2575,"app_timestamp":"2024-03-05 12:00:09","status":"REST"}',
    });
  });

  it('sends a branch that today lacks as null', async () => {
    const calls = stubToday([accepted([event('CLOCK IN', { cabang_id: null })])]);
    await openAbsen();
    slide('Geser untuk mulai istirahat');
    await flush();
    // The key must be present with a bare null, neither left out nor sent as the text "null".
    expect(String(calls.find((c) => c.path === ADD_DATA)!.body.data)).toContain('"cabang_id":null,');
  });

  it('a successful start reloads today, says so, and turns the control to its end-rest face', async () => {
    // The first answer serves the opening and the second the reload after the post; the second has
    // "REST" in front, which is what turns the control.
    const calls = stubToday([accepted([event('CLOCK IN')]), accepted([event('REST'), event('CLOCK IN')])]);
    await openAbsen();
    slide('Geser untuk mulai istirahat');
    await flush();
    await flush();
    expect(calls.filter((c) => c.path === TODAY)).toHaveLength(2);
    expect(screen.getByText('Berhasil simpan data')).toBeInTheDocument();
    // The new name and the value 0 together show a fresh control, not the old one still waiting at
    // its end.
    expect(screen.getByRole('slider', { name: 'Geser untuk selesai istirahat' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows its progress the moment the knob reaches the end, before the server answers', async () => {
    const calls = stubToday([accepted([event('CLOCK IN')])]);
    await openAbsen();
    slide('Geser untuk mulai istirahat');
    // No flush comes before this check, so the progress must appear within the key event itself;
    // the request is looked for only after the flush below.
    expect(screen.getByRole('status')).toHaveTextContent('Mohon tunggu…');
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
    await flush();
    expect(calls.some((c) => c.path === ADD_DATA)).toBe(true);
  });

  it.each([
    ['a refusal', new Status('0', 'Ditolak server', ''), 'Ditolak server'],
    ['no answer', new Status('-1', '', 'CALL API ERROR : offline'), 'Tidak dapat terhubung ke server'],
  ])('%s of the start is said and the control slides back', async (_name, refusal, message) => {
    // The second argument answers the post. "No answer" carries an empty message, so the screen
    // must fall back to its general text about the connection.
    stubToday([accepted([event('CLOCK IN')])], refusal);
    await openAbsen();
    slide('Geser untuk mulai istirahat');
    await flush();
    expect(screen.queryByText('Berhasil simpan data')).not.toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Geser untuk mulai istirahat', hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });

  it.each([
    ['its branch', '3', '3'],
    ['no branch', null, null],
  ])('while resting opens the rest-end step with %s and slides back at once', async (_name, cabang, handed) => {
    stubToday([accepted([event('REST', { cabang_id: cabang })])]);
    await openAbsen();
    slide('Geser untuk selesai istirahat');
    await flush();
    expect(screen.getByText('REST END STEP')).toBeInTheDocument();
    // Exactly one entry is expected, holding the branch as text or null, so the step was rendered
    // once with the branch of the record.
    expect(opened.restEnd).toEqual([handed]);
    expect(screen.getByRole('slider', { name: 'Geser untuk selesai istirahat', hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });
});

describe('Clock In and Clock Out', () => {
  it('decide on the status already held, without asking the server again', async () => {
    const calls = stubToday([accepted([event('REST')])]);
    await openAbsen();
    fireEvent.click(screen.getByRole('button', { name: 'Clock Out' }));
    await flush();
    expect(screen.getByText('Status istirahat anda belum diselesaikan')).toBeInTheDocument();
    // One request for today's records, made while opening, shows that the press used the status
    // already in memory.
    expect(calls.filter((c) => c.path === TODAY)).toHaveLength(1);
  });

  it('with no record today "Clock In" opens the attendance-type sheet', async () => {
    // Anywhere is switched off both here and in the answer of the session check, so the sheet sees
    // the same setting whichever of the two it ends up with.
    Object.assign(session, { globalInLocation: '1', globalAbsenAnywhere: '0', globalScanQr: '1' });
    stubApi({
      [TODAY]: nothingToday,
      '/Mobile_Login/updateLoginData': new Status('1', '', userRecordText({ absen_anywhere: '0' })),
    });
    await openAbsen();
    fireEvent.click(screen.getByRole('button', { name: 'Clock In' }));
    await flush();
    expect(screen.getByText('Pilih Jenis Absensi')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Clock In(in location)', 'Clock In QR']),
    );
    // The option that is switched off must be missing from the sheet, not merely disabled.
    expect(screen.queryByText('Clock In(anywhere)')).not.toBeInTheDocument();
  });
});
