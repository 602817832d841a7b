/*
 * Tests the clock-in and clock-out steps that compare the employee's position with a branch's
 * radius. Each test renders a step in a navigator stack on faked position, mock check, map and
 * API, then reads the picker, the status box, the map props or the stubbed selfie's JSON. The
 * suites follow the order of use: opening, deciding inside or outside, then continuing. Tests
 * steer the outcome by changing the fakes' state, before opening for the first reading and after
 * it for the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Status } from '../../../providers/Status';
import { holdApi, stubApi, type StubCall } from '../../../test/api_stub';
import { ClockInLocation } from './clock_in_location';
import { ClockOutLocation } from './clock_out_location';
import { at, installStepFakes, sessionRefresh } from '../../../test/location_step_test_support';
import { renderStack } from '../../../test/render_app';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '../script/script_location';
import { positionFailureText } from './location_step_data';

// The factory loads the stub itself, since vi.mock is hoisted above the imports; the stub prints
// its props, which the continue tests parse.
vi.mock('../selfie/clock_in_selfie', async () => ({
  ClockInSelfie: (await import('../../../test/location_step_test_support')).selfieStub('ClockInSelfie'),
}));
vi.mock('../selfie/clock_out_selfie', async () => ({
  ClockOutSelfie: (await import('../../../test/location_step_test_support')).selfieStub('ClockOutSelfie'),
}));

// Surabaya is the third of five; the employee (-7.2578, 112.7521) stands 33.36 m from it
const branchRecords = [
  { id: '1', nama: 'Kantor Pusat Jakarta', latitude: '-6.2', longitude: '106.8166', radius: '100' },
  { id: '2', nama: 'Cabang Bandung', latitude: '-6.9175', longitude: '107.6191', radius: '150' },
  { id: '3', nama: 'Cabang Surabaya', latitude: '-7.2575', longitude: '112.7521', radius: '30' },
  { id: '4', nama: 'Cabang Sidoarjo', latitude: '-7.2575', longitude: '112.7521', radius: '100' },
  { id: '5', nama: 'Cabang Malang', latitude: '-7.9666', longitude: '112.6326', radius: '50' },
];
/**
 * The point shared by Surabaya and Sidoarjo, whose radii are 30 and 100, so one position can be
 * outside the first and inside the second.
 */
const AT_SURABAYA = at(-7.2575, 112.7521);
/**
 * 0.0003 degrees of latitude further south; at about 111.2 km a degree that makes the 33.36 m.
 */
const NEAR_SURABAYA = at(-7.2578, 112.7521);

let fakes: ReturnType<typeof installStepFakes>;
let calls: StubCall[];

/**
 * The given cabangId goes into the session answer, while the employee detail says branch 1
 * throughout, so a picker showing Surabaya proves that the own branch comes from the session. The
 * branch list is passed as raw text so that tests can send a malformed one.
 */
function open(screenToOpen: 'in' | 'out' = 'in', { cabangId = '3', branches = JSON.stringify(branchRecords) } = {}) {
  calls = stubApi({
    '/Mobile_Login/updateLoginData': sessionRefresh(cabangId),
    'Mobile_Cabang/getListData': new Status('1', 'Daftar cabang', branches),
    'Mobile_Karyawan/getDetilKaryawan': new Status('1', '', '[{"id":"K001","cabang_id":"1"}]'),
  });
  return renderStack([() => (screenToOpen === 'in' ? <ClockInLocation /> : <ClockOutLocation />)], fakes.prefs).store;
}

/**
 * Gives null for a marker that isn't drawn, so a comparison fails with a readable value instead of
 * an exception.
 */
function markerPosition(id: string): string | null {
  return screen.queryByTestId(`marker-${id}`)?.getAttribute('data-position') ?? null;
}

/**
 * The trailing space counts: textContent is compared with toBe, which trims nothing.
 */
const INSIDE = 'Anda di dalam jangkauan ! ';

async function insideBoxShown() {
  // While no box is shown getByRole throws, which waitFor takes as "not yet". Once this passes,
  // the position has been read and judged.
  await waitFor(() => expect(screen.getByRole('status').textContent).toBe(INSIDE));
}

/**
 * Gives "" when no branch is chosen. Use it only while the sheet is closed, because the sheet
 * carries the same label and the query would then find two elements.
 */
const pickerValue = () => (screen.getByLabelText('Cabang') as HTMLInputElement).value;

beforeEach(() => {
  // Each test starts at the branch centre, at distance 0; one that needs another place sets it
  // before opening.
  fakes = installStepFakes(AT_SURABAYA);
});

afterEach(() => {
  // The search test fakes the timers without restoring them, so this keeps them out of the next
  // test, also after a failure.
  vi.useRealTimers();
});

describe('opening', () => {
  it('checks the session, then loads the branches and the employee detail, then draws branch, radius and employee', async () => {
    open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await insideBoxShown();
    expect(calls.map((call) => call.path)).toEqual([
      '/Mobile_Login/updateLoginData',
      'Mobile_Cabang/getListData',
      'Mobile_Karyawan/getDetilKaryawan',
    ]);
    // The same employee id goes out under two names: karyawan_id for the branch list, id for the
    // detail.
    expect(calls[1].body).toEqual({ karyawan_id: 'K001' });
    expect(calls[2].body).toEqual({ id: 'K001' });
    expect(screen.getByText('Langkah 1 dari 2')).toBeInTheDocument();
    expect(screen.getByText('Pagi')).toBeInTheDocument();
    // The date is today's, so only its shape is matched; the hours are fixed.
    expect(screen.getByText(/^\d{1,2} \S+ \d{4} \(08:00-17:00\)$/)).toBeInTheDocument();

    expect(markerPosition('OFFICE')).toBe('-7.2575,112.7521');
    expect(markerPosition('ME')).toBe('-7.2575,112.7521');
    const map = fakes.map.props();
    expect(map.initialCamera).toEqual({ target: { latitude: -7.2575, longitude: 112.7521 }, zoom: 16 });
    // The record holds its coordinates and radius as text, "30" for instance; they must be numbers
    // by now, or toEqual fails.
    expect(map.circles).toEqual([
      {
        id: 'office',
        center: { latitude: -7.2575, longitude: 112.7521 },
        radius: 30,
        fillColor: 0x4db2ff59,
        strokeColor: 0xff4caf50,
        strokeWidth: 2,
      },
    ]);
    // Each marker must already carry its picture data when it reaches the map.
    expect(map.markers!.every((marker) => marker.iconPng.length > 0)).toBe(true);
    expect(fakes.iconPaths.some((url) => url.endsWith('assets/images/corvel.png'))).toBe(true);
    expect(fakes.iconPaths.some((url) => url.endsWith('assets/images/person.png'))).toBe(true);
  });

  it('asks for the branches and the employee detail together, once the session check has answered', async () => {
    // Requests stay open until answered by hand. With instant answers, requests sent together and
    // requests sent one after the other would leave the same list.
    const { asked, answer } = holdApi();
    renderStack([() => <ClockInLocation />], fakes.prefs);
    // Nothing else may be asked while the session check is open.
    await waitFor(() => expect(asked).toEqual(['/Mobile_Login/updateLoginData']));
    await answer('/Mobile_Login/updateLoginData', sessionRefresh('3'));
    await waitFor(() =>
      expect(asked).toEqual([
        '/Mobile_Login/updateLoginData',
        'Mobile_Cabang/getListData',
        'Mobile_Karyawan/getDetilKaryawan',
      ]),
    );
    // the detail answering first changes nothing; the opening ends with both
    await answer('Mobile_Karyawan/getDetilKaryawan', new Status('1', '', '[]'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer('Mobile_Cabang/getListData', new Status('1', '', JSON.stringify(branchRecords)));
    await insideBoxShown();
    expect(pickerValue()).toBe('Cabang Surabaya');
  });

  it('frames both markers and the whole radius, clear of the marker icons and the action area', async () => {
    // North-east of the branch, so that employee and branch stand at opposite corners of the
    // framed area.
    fakes.position.state.position = at(-7.25, 112.76);
    open();
    // Inside and outside boxes both have the role "status"; here it only signals that the opening
    // is done.
    await screen.findByRole('status');
    await waitFor(() => expect(fakes.map.fits.length).toBeGreaterThan(0));
    const { bounds, padding } = fakes.map.fits.at(-1)!;
    expect(padding).toEqual({ top: 88, right: 24, bottom: 224, left: 24 });
    // The branch's 30 m end far short of the employee, who stands over 800 m further north and
    // east, so the employee alone sets this corner.
    expect(bounds.northeast).toEqual({ latitude: -7.25, longitude: 112.76 });
    // the branch stands at the south-west corner; its radius reaches past it
    expect(bounds.southwest.latitude).toBeLessThan(-7.2575);
    expect(bounds.southwest.longitude).toBeLessThan(112.7521);
  });

  it('at the branch centre frames the radius, not a single point', async () => {
    fakes.position.state.position = at(-7.2575, 112.7521);
    open();
    await screen.findByRole('status');
    await waitFor(() => expect(fakes.map.fits.length).toBeGreaterThan(0));
    const { southwest, northeast } = fakes.map.fits.at(-1)!.bounds;
    // A radius of 30 m spans 60 m, about 0.00054 degrees, so 0.0005 is exceeded only when the full
    // diameter is framed.
    expect(northeast.latitude - southwest.latitude).toBeGreaterThan(0.0005);
    expect(northeast.longitude - southwest.longitude).toBeGreaterThan(0.0005);
  });

  it.each([
    ['the third of five', '3', 'Cabang Surabaya'],
    ['not in the list', '9', 'Kantor Pusat Jakarta'],
  ])('chooses the own branch when it is %s', async (_case, cabangId, shown) => {
    // No record has id 9, and the picker then shows the first of the list.
    open('in', { cabangId });
    await screen.findByRole('status');
    expect(pickerValue()).toBe(shown);
  });

  it.each([
    ['empty', ''],
    ['not a list', 'CALL API ERROR : offline'],
    ['an empty list', '[]'],
  ])('with a branch list that is %s shows only the hint and goes on', async (_case, data) => {
    open('in', { branches: data });
    await waitFor(() => expect(calls).toHaveLength(3));
    // Waiting for the employee's marker makes sure the answers have been handled, so the empty
    // picker below isn't just an early look.
    await screen.findByTestId('marker-ME');
    expect(pickerValue()).toBe('');
    expect(screen.getByLabelText('Cabang')).toHaveAttribute('placeholder', 'Pilih cabang ');
  });

  it('sends an invalid session to the login screen', async () => {
    calls = stubApi({ '/Mobile_Login/updateLoginData': new Status('0', '', '') });
    renderStack([() => <ClockInLocation />], fakes.prefs);
    await screen.findByText('LOGIN SCREEN');
    // A refused session ends the opening: neither the branches nor the detail are requested.
    expect(calls.map((call) => call.path)).toEqual(['/Mobile_Login/updateLoginData']);
  });
});

describe('the geofence', () => {
  // The distance is held against the chosen branch's radius: 33.36 m is outside 30 but inside 100.
  // The text gives it as "33.0", whole metres with one decimal, and the radius as a bare 30.
  it.each([
    ['at the branch', AT_SURABAYA, 'Cabang Surabaya', null],
    [
      '33.36 m from a 30 m radius',
      NEAR_SURABAYA,
      'Cabang Surabaya',
      'Anda diluar jangkauan ! \nJarak anda 33.0 Meter dari kantor, \nmaksimal jarak adalah 30 Meter ',
    ],
    ['33.36 m from a 100 m radius', NEAR_SURABAYA, 'Cabang Sidoarjo', null],
    [
      '80 km from a 50 m radius',
      NEAR_SURABAYA,
      'Cabang Malang',
      'Anda diluar jangkauan ! \nJarak anda 79908.0 Meter dari kantor, \nmaksimal jarak adalah 50 Meter ',
    ],
  ])('%s', async (_case, here, branch, outsideText) => {
    fakes.position.state.position = here;
    // The branch is made the employee's own by looking up its id, so it is already chosen when the
    // step opens.
    open('in', { cabangId: branchRecords.find((b) => b.nama === branch)!.id });
    const box = await screen.findByRole('status');
    // Null stands for inside. The two buttons exclude each other: continue inside, "Refresh"
    // outside.
    if (outsideText === null) {
      expect(box.textContent).toBe(INSIDE);
      expect(screen.getByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    } else {
      expect(box.textContent).toBe(outsideText);
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Lanjut Clock In' })).toBeNull();
    }
  });

  it('"Refresh" reads the position again and shows the inside box once the employee is inside', async () => {
    const user = userEvent.setup({ delay: null });
    fakes.position.state.position = NEAR_SURABAYA;
    open();
    await screen.findByText(/Anda diluar jangkauan/);
    // Changed only after the red box is up, so the green one can come only from the new reading.
    fakes.position.state.position = AT_SURABAYA;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await insideBoxShown();
  });

  it('picking another branch moves the office marker and the circle and decides again', async () => {
    const user = userEvent.setup({ delay: null });
    // The employee stays here throughout and only the branch changes: about 80 km from Malang is
    // outside its 50 m, 33.36 m from Sidoarjo is inside its 100 m.
    fakes.position.state.position = NEAR_SURABAYA;
    open();
    await screen.findByText(/Anda diluar jangkauan/);
    await user.click(screen.getByLabelText('Cabang'));
    const sheet = screen.getByRole('dialog', { name: 'Cabang' });
    await user.click(within(sheet).getByText('Cabang Malang'));
    await waitFor(() => expect(markerPosition('OFFICE')).toBe('-7.9666,112.6326'));
    expect(pickerValue()).toBe('Cabang Malang');
    expect(fakes.map.props().circles![0]).toMatchObject({
      center: { latitude: -7.9666, longitude: 112.6326 },
      radius: 50,
    });
    // The distance is now measured to Malang, 79908 m instead of 33.
    expect(screen.getByRole('status').textContent).toContain('Jarak anda 79');

    await user.click(screen.getByLabelText('Cabang'));
    await user.click(within(screen.getByRole('dialog', { name: 'Cabang' })).getByText('Cabang Sidoarjo'));
    await insideBoxShown();
  });

  it('offers the branches in a sheet at most 500 high, marks the chosen one and searches 1 second after typing stops', async () => {
    const user = userEvent.setup({ delay: null });
    open();
    await screen.findByRole('status');
    await user.click(screen.getByLabelText('Cabang'));
    const sheet = screen.getByRole('dialog', { name: 'Cabang' });
    expect(getComputedStyle(sheet).maxHeight).toBe('500px');
    // A function, because the rows change with the search; the branch rows are the sheet's only
    // buttons.
    const names = () =>
      within(sheet)
        .getAllByRole('button')
        .map((item) => item.textContent);
    expect(names()).toEqual(branchRecords.map((b) => b.nama));
    expect(within(sheet).getByRole('button', { name: 'Cabang Surabaya' })).toHaveClass('Mui-selected');

    // Faked only now, because the awaited query above needs real timers; from here changes are
    // fired synchronously and time is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const search = within(sheet).getByLabelText('Pencarian');
    fireEvent.change(search, { target: { value: 'ma' } });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.change(search, { target: { value: 'maLANG' } });
    // The second change came 600 ms after the first, so a surviving first timer would have fired
    // 400 ms into this step and filtered by "ma". All five names at 999 ms prove that the wait was
    // restarted.
    act(() => vi.advanceTimersByTime(999));
    expect(names()).toHaveLength(5);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['Cabang Malang']);
  });

  it('hides the action area while the map moves', async () => {
    open();
    await screen.findByRole('status');
    // The box and the button belong to one action area, so both vanish on drag start and the area
    // returns on idle.
    fakes.map.dragStart();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lanjut Clock In' })).toBeNull();
    fakes.map.idle();
    expect(screen.getByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it.each([
    ['location services off', { serviceEnabled: false }, LOCATION_SERVICES_DISABLED],
    ['permission denied twice', { permission: 'denied', answer: 'denied' }, LOCATION_PERMISSIONS_DENIED],
    ['permission denied forever', { permission: 'deniedForever' }, LOCATION_PERMISSIONS_DENIED_FOREVER],
  ] as const)(
    'with %s shows the reason in a snack bar whose Refresh reads the position again',
    async (_case, state, text) => {
      const user = userEvent.setup({ delay: null });
      // Overwrites only the listed fields of the faked position source; the others keep their
      // defaults.
      Object.assign(fakes.position.state, state);
      open();
      const snackBar = await screen.findByRole('alert');
      // The expected text comes from the same function as the shown one, so the test checks which
      // reason is chosen, not its wording.
      expect(snackBar).toHaveTextContent(positionFailureText(text));
      // Without a position there is nothing to hold against the radius, so neither box nor
      // employee marker appears.
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByTestId('marker-ME')).toBeNull();
      // the failure repeats on every update, but one snack bar stays
      await user.click(screen.getByRole('button', { name: 'Perbarui lokasi' }));
      // Lets pending promises and their state updates finish, so a second snack bar would be there
      // to be counted.
      await act(async () => {});
      expect(screen.getAllByRole('alert')).toHaveLength(1);

      Object.assign(fakes.position.state, { serviceEnabled: true, permission: 'granted', answer: 'granted' });
      // Searched within the snack bar, since the action area can have a "Refresh" button too.
      await user.click(within(snackBar).getByRole('button', { name: 'Refresh' }));
      await screen.findByTestId('marker-ME');
      expect(screen.getByRole('status').textContent).toBe(INSIDE);
      // A successful reading also takes the snack bar away, though not necessarily in the same
      // update as the box appears.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    },
  );
});

describe('continue', () => {
  describe.each([
    ['in', 'ClockInSelfie', 'Lanjut Clock In', '0'],
    ['out', 'ClockOutSelfie', 'Lanjut Clock Out', '1'],
  ] as const)('clock-%s', (kind, selfie, label, anywhere) => {
    it(`pushes ${selfie} with the fresh position and the chosen branch, "anywhere" ${anywhere}`, async () => {
      const user = userEvent.setup({ delay: null });
      const store = open(kind);
      await screen.findByRole('button', { name: label });
      // About 16 m from the branch: still within 30 m, so continue is allowed, yet different from
      // the position at opening.
      fakes.position.state.position = at(-7.2576, 112.7522);
      // The fake logs its other calls in the same list, so only the position readings are counted.
      const readsBefore = fakes.position.state.calls.filter((c) => c === 'getCurrentPosition').length;
      await user.click(screen.getByRole('button', { name: label }));
      const shown = JSON.parse((await screen.findByTestId('selfie')).textContent!);
      expect(shown).toEqual({
        screen: selfie,
        longitude: 112.7522,
        latitude: -7.2576,
        cabangId: '3',
        approvalline: '',
        anywhere,
        kodeQr: '',
      });
      expect(fakes.position.state.calls.filter((c) => c === 'getCurrentPosition').length).toBeGreaterThan(readsBefore);
      expect(store.getSnapshot().entries).toHaveLength(3);
    });
  });

  it('refuses a mock location with the dialog and stays', async () => {
    const user = userEvent.setup({ delay: null });
    fakes.mock.mocked = true;
    const store = open();
    await user.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    const dialog = await screen.findByRole('dialog', { name: 'Info :' });
    expect(
      within(dialog).getByText('Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda'),
    ).toBeInTheDocument();
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  it('does not open step 2 after the employee has left the radius; the red box replaces the green one', async () => {
    const user = userEvent.setup({ delay: null });
    const store = open();
    await insideBoxShown();
    // The green box on screen was decided from the earlier position. Continue reads again, and
    // 33.36 m against 30 m now refuses.
    fakes.position.state.position = NEAR_SURABAYA;
    await user.click(screen.getByRole('button', { name: 'Lanjut Clock In' }));
    await screen.findByText(/Jarak anda 33\.0 Meter/);
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  // The changes are wrapped in functions because this table is built when the tests are collected,
  // before beforeEach has assigned the fakes.
  it.each([
    ['the position cannot be read', () => (fakes.position.state.serviceEnabled = false)],
    ['the mock check gets no reading', () => (fakes.mock.mocked = null)],
  ])('ends without a dialog or navigation when %s', async (_case, breakIt) => {
    const user = userEvent.setup({ delay: null });
    const store = open();
    await insideBoxShown();
    // Done after a successful opening, so the failure strikes the work of continue and not the
    // first reading.
    breakIt();
    // Adds up both sources, because one case breaks the position and the other the mock check.
    const asked = () => fakes.position.state.calls.length + fakes.mock.checks;
    const before = asked();
    await user.click(screen.getByRole('button', { name: 'Lanjut Clock In' }));
    await waitFor(() => expect(asked()).toBeGreaterThan(before));
    // The wait above shows that the press has started its work, and this lets the rest finish;
    // otherwise the checks for absence could pass too early.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(2);
    // A failed continue leaves the last decision on screen.
    expect(screen.getByRole('status').textContent).toBe(INSIDE);
  });
});
