/*
 * Counts how often warmUpFirstSteps reaches the off-screen drawing, which is replaced by a
 * counter. Each case sets the session flags, asks for the warm-up, lets loads and idle work finish
 * through settle, and then compares the count. The sheet module remembers that a first step was
 * opened and offers no way to reset this, so a case placed after the last one would count nothing.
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
import { renderStack } from '../../../test/render_app';
import { preloadFirstSteps, showJenisAbsenActionSheet, warmUpFirstSteps } from './jenis_absen_sheet';

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary declarations. An
 * object is used so that the factory and the cases change the same count.
 */
const warmUps = vi.hoisted(() => ({ count: 0 }));
vi.mock('../location/location_step_warm_up', () => ({ warmUpLocationStep: () => void warmUps.count++ }));
vi.mock('../location/clock_in_location', () => ({ ClockInLocation: () => <p>step 1</p> }));

const setFlags = ([inLocation, anywhere, qr]: string[]) =>
  Object.assign(session, { globalInLocation: inLocation, globalAbsenAnywhere: anywhere, globalScanQr: qr });

/** Lets the loads and then the idle callback run. */
const settle = () =>
  act(async () => {
    // Waiting for the preloads of both kinds covers the loads that the warm-up itself waits for;
    // the 10 ms after that leave time for its remaining promises and the idle callback.
    await Promise.all([preloadFirstSteps('Clock In'), preloadFirstSteps('Clock Out')]);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

beforeEach(() => {
  // Only the counter starts afresh here; the sheet's memory of an opened step carries over between
  // cases.
  warmUps.count = 0;
  mapView.set(Object.assign(createFakeMapView().component, { preload: async () => {} }));
  qrScanner.set({ ...createFakeQrScanner(), preload: async () => {} });
});

// module state: the cases run in this order, the last one after a first step has opened
describe('the first steps are warmed up once idle', () => {
  // Both kinds are passed in one call, yet a location flag gives a count of 1 and not 2, since the
  // warm-up is scheduled per call and not per kind.
  it.each([
    { offered: 'a location step', flags: ['1', '0', '0'], warmUps: 1 },
    { offered: 'anywhere', flags: ['0', '1', '0'], warmUps: 1 },
    { offered: 'only the QR step, which has no map', flags: ['0', '0', '1'], warmUps: 0 },
  ])('when home offers $offered: $warmUps time(s)', async ({ flags, warmUps: expected }) => {
    setFlags(flags);
    warmUpFirstSteps(['Clock In', 'Clock Out']);
    await settle();
    expect(warmUps.count).toBe(expected);
  });

  it('but not once a first step has opened, which has warmed itself', async () => {
    const user = userEvent.setup({ delay: null });
    setFlags(['1', '0', '0']);
    let nav: NavigatorApi | null = null;
    function Owner() {
      nav = useNavigator();
      return <p>home</p>;
    }
    renderStack([() => <Owner />]);
    act(() => void showJenisAbsenActionSheet(nav!, 'Clock In'));
    await user.click(within(await screen.findByRole('presentation')).getByText('Clock In(in location)'));
    // The sheet marks a step as opened just before it pushes it, so seeing the step proves that
    // the mark is set before the next warm-up is requested.
    await waitFor(() => expect(screen.getByText('step 1')).toBeInTheDocument());
    // The flags still offer a location step, so the loads run as before; it is the idle callback
    // that finds the mark and skips the drawing.
    warmUpFirstSteps(['Clock In']);
    await settle();
    expect(warmUps.count).toBe(0);
  });
});
