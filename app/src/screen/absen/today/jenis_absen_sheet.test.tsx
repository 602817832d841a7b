/*
 * Opens the attendance-type sheet with chosen flags and checks which step modules and platform
 * preloads this starts, and that a preloaded step then shows without a progress bar. The mocked
 * step modules add their name to a shared list when they are first imported, and the fake map and
 * scanner count their preload calls. Because a module is imported once per file, each case looks
 * for a step that no earlier case has loaded, so a new case must take this into account.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../constants';
import { useNavigator, type NavigatorApi } from '../../../navigation/Navigator';
import { mapView } from '../../../platform/mapView';
import { createFakeMapView } from '../../../platform/mapView.fake';
import { qrScanner } from '../../../platform/qrScanner';
import { createFakeQrScanner } from '../../../platform/qrScanner.fake';
import { MyRouter } from '../../../router';
import { renderStack } from '../../../test/render_app';
import type { AbsenKind } from './attendance_types';
import { showJenisAbsenActionSheet } from './jenis_absen_sheet';

// Each first step records when its code is imported.
const imported = vi.hoisted(() => [] as string[]);
/**
 * Returns a module with one component under the export name that the importer asks for. As it runs
 * inside the mock factory, the push marks the moment of the first import.
 */
function stepModule(name: string) {
  imported.push(name);
  return { [name]: () => <p>{`${name} screen`}</p> };
}
// Vitest lifts these calls above the imports but runs a factory only when its module is first
// imported. The list they write to is therefore created with vi.hoisted.
vi.mock('../location/clock_in_location', () => stepModule('ClockInLocation'));
vi.mock('../location/clock_out_location', () => stepModule('ClockOutLocation'));
vi.mock('../location/clock_in_location_free', () => stepModule('ClockInLocationFree'));
vi.mock('../location/clock_out_location_free', () => stepModule('ClockOutLocationFree'));
vi.mock('../qr/clock_in_qr', () => stepModule('ClockInQr'));
vi.mock('../qr/clock_out_qr', () => stepModule('ClockOutQr'));

let preloads: { map: number; scanner: number };

beforeEach(() => {
  preloads = { map: 0, scanner: 0 };
  const map = createFakeMapView().component;
  // The fake map view is itself a component, so preload is attached to it; the fake scanner is a
  // plain object and is copied with preload added.
  mapView.set(Object.assign(map, { preload: async () => void preloads.map++ }));
  qrScanner.set({ ...createFakeQrScanner(), preload: async () => void preloads.scanner++ });
});

/**
 * Opens the sheet for `kind` over a plain screen with the flags in-location, anywhere, QR;
 * `newImports` lists the first steps imported since (a module loads once per file).
 */
async function openSheet(kind: AbsenKind, [inLocation, anywhere, qr]: string[]) {
  // Remembering the length separates the imports of this sheet from earlier ones. The names are
  // sorted later because dynamic imports may finish in varying order.
  const before = imported.length;
  Object.assign(session, { globalInLocation: inLocation, globalAbsenAnywhere: anywhere, globalScanQr: qr });
  // Owner fills this in while it renders, so nav is set once renderStack has returned.
  let nav: NavigatorApi | null = null;
  function Owner() {
    nav = useNavigator();
    return <p>owner</p>;
  }
  const app = renderStack([() => <Owner />]);
  // The promise settles only after the sheet has closed, so awaiting it here would hang the case.
  act(() => void showJenisAbsenActionSheet(nav!, kind));
  await screen.findByText('Pilih Jenis Absensi');
  return { ...app, newImports: () => imported.slice(before).sort() };
}

describe('the attendance-type sheet preloads', () => {
  it('the offered first steps of its kind and what they need, while it is open', async () => {
    const { newImports } = await openSheet('Clock In', ['1', '0', '1']);
    await waitFor(() => expect(newImports()).toEqual(['ClockInLocation', 'ClockInQr']));
    // In-location asks for the map and QR for the scanner, so one of each is counted.
    expect(preloads).toEqual({ map: 1, scanner: 1 });
  });

  it('nothing of the types the flags do not allow', async () => {
    const { newImports } = await openSheet('Clock Out', ['0', '1', '0']);
    await waitFor(() => expect(newImports()).toEqual(['ClockOutLocationFree']));
    expect(preloads).toEqual({ map: 1, scanner: 0 });
  });

  it('so that the chosen first step shows at once, with no loading screen', async () => {
    const user = userEvent.setup({ delay: null });
    // The first case has already imported ClockInLocation, so only ClockInLocationFree is looked
    // for among the new names.
    const { newImports } = await openSheet('Clock In', ['1', '1', '0']);
    await waitFor(() => expect(newImports()).toContain('ClockInLocationFree'));
    // The name is recorded while the module is still being evaluated; this turn lets the lazy
    // loader take in the finished module before the click.
    await act(async () => {});
    await user.click(within(screen.getByRole('presentation')).getByText('Clock In(anywhere)'));
    // A synchronous query directly after the click is the point here: findByText would also accept
    // a step that first showed a loading screen.
    expect(screen.getByText('ClockInLocationFree screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('for the first steps opened by their route names too', async () => {
    const { newImports, unmount } = await openSheet('Clock Out', ['1', '0', '0']);
    await waitFor(() => expect(newImports()).toEqual(['ClockOutLocation']));
    await act(async () => {});
    // The sheet's tree is removed before the route is rendered, so what makes the step show at
    // once is the loaded module and not mounted state.
    unmount();
    renderStack([MyRouter.getRouter()['/clock_out_location']]);
    expect(screen.getByText('ClockOutLocation screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
