/*
 * Drives the clock-in, clock-out and rest-end steps without a radius through a rendered navigator
 * stack, with position, mock check, map and API faked. The selfie steps are replaced by stubs that
 * print their props as JSON, so a test can read exactly what was handed on. The two clock screens
 * share one suite; the rest end has its own, because it makes no request and goes on even with a
 * mock location. The fakes are rebuilt before each test, which then changes their state to steer
 * the next reading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ScreenBuilder } from '../../../navigation/navigatorStore';
import { session } from '../../../constants';
import { Status } from '../../../providers/Status';
import { stubApi, type StubCall } from '../../../test/api_stub';
import { ClockInLocationFree } from './clock_in_location_free';
import { ClockOutLocationFree } from './clock_out_location_free';
import { at, installStepFakes, sessionRefresh } from '../../../test/location_step_test_support';
import { RestEndLocationFree } from './rest_end_location_free';
import { renderStack } from '../../../test/render_app';

// The stub is imported inside the factory because Vitest hoists vi.mock above the file's imports,
// so an ordinary import could not be used here yet.
vi.mock('../selfie/clock_in_selfie', async () => ({
  ClockInSelfie: (await import('../../../test/location_step_test_support')).selfieStub('ClockInSelfie'),
}));
vi.mock('../selfie/clock_out_selfie', async () => ({
  ClockOutSelfie: (await import('../../../test/location_step_test_support')).selfieStub('ClockOutSelfie'),
}));
vi.mock('../selfie/rest_end_selfie', async () => ({
  RestEndSelfie: (await import('../../../test/location_step_test_support')).selfieStub('RestEndSelfie'),
}));

/**
 * The position at opening; the tests of continue move to (-6.3, 106.9) to tell a fresh reading
 * from this one.
 */
const HERE = at(-6.2001, 106.8167);

let fakes: ReturnType<typeof installStepFakes>;
/**
 * Holds the requests in the order they were made; each stubApi call brings a new list.
 */
let calls: StubCall[];

/**
 * The API is stubbed before rendering because the step sends its requests on opening. The session
 * answer carries branch 1 and the default detail branch 2, so a selfie that gets "2" shows that
 * the detail supplies the branch.
 */
function open(screenToOpen: ScreenBuilder, detail = new Status('1', '', '[{"id":"K001","cabang_id":"2"}]')) {
  calls = stubApi({
    '/Mobile_Login/updateLoginData': sessionRefresh('1'),
    '/Mobile_Karyawan/getDetilKaryawan': detail,
  });
  return renderStack([screenToOpen], fakes.prefs).store;
}

/**
 * Waits for the stub to appear, so this fails when continue has not opened the selfie step.
 */
async function selfieProps() {
  return JSON.parse((await screen.findByTestId('selfie')).textContent!);
}

beforeEach(() => {
  fakes = installStepFakes(HERE);
});

describe.each([
  ['ClockInLocationFree', () => <ClockInLocationFree />, 'Clock In', 'ClockInSelfie'],
  ['ClockOutLocationFree', () => <ClockOutLocationFree />, 'Clock Out', 'ClockOutSelfie'],
] as const)('%s', (_name, build, title, selfie) => {
  const label = `Lanjut ${title}`;

  it('checks the session, reads the employee detail, then shows the employee alone, framed', async () => {
    open(build);
    // Checked without waiting, while the session check is still unanswered.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('button', { name: label });
    expect(screen.getByText(title)).toBeInTheDocument();
    // Comparing the whole list also shows that no further request, such as one for a branch list,
    // is made.
    expect(calls.map((call) => [call.path, call.body])).toEqual([
      ['/Mobile_Login/updateLoginData', expect.anything()],
      ['/Mobile_Karyawan/getDetilKaryawan', { id: 'K001' }],
    ]);
    await waitFor(() => expect(screen.getByTestId('marker-ME')).toHaveAttribute('data-position', '-6.2001,106.8167'));
    // Without a radius there is neither an office marker nor a circle; the clock steps leave
    // circles out of the map's props, hence the fallback to an empty list.
    expect(screen.queryByTestId('marker-OFFICE')).toBeNull();
    expect(fakes.map.props().circles ?? []).toEqual([]);
    await waitFor(() => expect(fakes.map.fits.length).toBeGreaterThan(0));
    // With one marker, both corners of the framed bounds are the same point.
    const point = { latitude: -6.2001, longitude: 106.8167 };
    expect(fakes.map.fits.at(-1)).toMatchObject({
      bounds: { southwest: point, northeast: point },
      // room for the marker icon above the point and for the action area below
      padding: { top: 88, right: 24, bottom: 224, left: 24 },
    });
    expect(fakes.iconPaths.every((url) => url.endsWith('assets/images/person.png'))).toBe(true);
  });

  it.each([
    ['the branch of the employee detail', new Status('1', '', '[{"id":"K001","cabang_id":"2"}]'), '2'],
    ['"" after a refused detail', new Status('0', 'ditolak', ''), ''],
    ['"" after an unreadable detail', new Status('1', '', 'bukan json'), ''],
  ])(`hands ${selfie} the position read on continue, anywhere "1" and %s`, async (_case, detail, cabangId) => {
    const user = userEvent.setup({ delay: null });
    const store = open(build, detail);
    await screen.findByTestId('marker-ME');
    // Moved only after the first marker is drawn, so these figures can reach the selfie only
    // through a new reading on continue.
    fakes.position.state.position = at(-6.3, 106.9);
    await user.click(await screen.findByRole('button', { name: label }));
    expect(await selfieProps()).toEqual({
      screen: selfie,
      longitude: 106.9,
      latitude: -6.3,
      cabangId,
      approvalline: '',
      anywhere: '1',
      kodeQr: '',
    });
    // The stack has two entries while the step is open; the selfie makes the third.
    expect(store.getSnapshot().entries).toHaveLength(3);
  });

  it('refuses a mock location with the dialog and stays', async () => {
    const user = userEvent.setup({ delay: null });
    // A mock location doesn't stop the opening: the button still appears, and the refusal comes
    // when it is pressed.
    fakes.mock.mocked = true;
    const store = open(build);
    await user.click(await screen.findByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog', { name: 'Info :' });
    expect(
      within(dialog).getByText('Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda'),
    ).toBeInTheDocument();
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  it('hides the continue button while the map moves', async () => {
    open(build);
    await screen.findByRole('button', { name: label });
    // The button is removed, not disabled, from drag start until idle.
    fakes.map.dragStart();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    fakes.map.idle();
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('tells in a snack bar, and does not go on, when continue finds location services off', async () => {
    const user = userEvent.setup({ delay: null });
    const store = open(build);
    await user.click(await screen.findByRole('button', { name: label }));
    await screen.findByTestId('selfie');
    // Going on once and coming back first shows that continue can be used again after a return.
    act(() => void store.pop());
    fakes.position.state.serviceEnabled = false;
    // Counted before the press, so the wait below can't be satisfied by readings from the first
    // continue.
    const asked = fakes.position.state.calls.length;
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(fakes.position.state.calls.length).toBeGreaterThan(asked));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Layanan lokasi tidak aktif. Aktifkan lokasi, lalu tekan Refresh.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(2);
  });
});

describe('RestEndLocationFree', () => {
  it('makes no request, shows the employee\'s own shift line and hours, and "Lanjut" from the first frame', async () => {
    // Only Date is faked, so the timers behind the waiting queries keep running. Months count from
    // 0, so 2 is March, shown below as "3 Maret 2024".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 3, 9, 30));
    // The header takes the shift from the shared session object, so it has to be filled before
    // rendering.
    Object.assign(session, { globalNamaShift: 'Shift Minggu', globalJamMasuk: '09:00', globalJamPulang: '15:00' });
    calls = stubApi({});
    renderStack([() => <RestEndLocationFree cabangId="1" />], fakes.prefs);
    expect(screen.getByText('Rest End')).toBeInTheDocument();
    expect(screen.getByText('Shift Minggu')).toBeInTheDocument();
    expect(screen.getByText('3 Maret 2024 (09:00-15:00)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeInTheDocument();
    // The header keeps the date it formatted on its first render, so the real clock can return
    // now.
    vi.useRealTimers();
    await screen.findByTestId('marker-ME');
    fakes.map.dragStart();
    // Unlike the clock steps, the rest end registers no camera callbacks and keeps its button
    // while the map is dragged.
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it.each([
    ['its branch', '1'],
    ['no branch', null],
  ])('hands RestEndSelfie the position read on continue and %s, even with a mock location', async (_case, cabangId) => {
    const user = userEvent.setup({ delay: null });
    fakes.mock.mocked = true;
    stubApi({});
    renderStack([() => <RestEndLocationFree cabangId={cabangId} />], fakes.prefs);
    await screen.findByTestId('marker-ME');
    fakes.position.state.position = at(-6.3, 106.9);
    await user.click(screen.getByRole('button', { name: 'Lanjut' }));
    // The branch is the one given as a prop, not one from an employee detail, and null arrives as
    // null rather than "".
    expect(await selfieProps()).toEqual({ screen: 'RestEndSelfie', longitude: 106.9, latitude: -6.3, cabangId });
  });
});

describe('continue pressed twice', () => {
  it('pushes one selfie step', async () => {
    const user = userEvent.setup({ delay: null });
    const store = open(() => <ClockInLocationFree />);
    const button = await screen.findByRole('button', { name: 'Lanjut Clock In' });
    await waitFor(() => expect(button).toBeEnabled());
    // The second click follows without waiting for the selfie step to appear; a second push would
    // leave four entries instead of three.
    await user.dblClick(button);
    await screen.findByTestId('selfie');
    expect(store.getSnapshot().entries).toHaveLength(3);
  });
});
