/*
 * Opens the clock-out and clock-in screens in turn, with the device placed exactly on the one test
 * branch, and compares the office marker and message box of each visit. An empty branch list
 * stores no office, so whatever such a visit shows was left by an earlier visit to the same
 * screen.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ScreenBuilder } from '../../../navigation/navigatorStore';
import { Status } from '../../../providers/Status';
import { stubApi } from '../../../test/api_stub';
import { ClockInLocation } from './clock_in_location';
import { ClockOutLocation } from './clock_out_location';
import { at, installStepFakes, sessionRefresh } from '../../../test/location_step_test_support';
import { renderStack } from '../../../test/render_app';

const surabaya = [{ id: '3', nama: 'Cabang Surabaya', latitude: '-7.2575', longitude: '112.7521', radius: '30' }];

let installed: ReturnType<typeof installStepFakes> | null = null;
/**
 * Valid only after a visit has installed the fakes; the assertion does not check for null at run
 * time.
 */
const fakes = () => installed!;

async function visit(build: ScreenBuilder, branches: unknown[]) {
  // Unmounts the previous screen but leaves module values alone, which is what lets them carry
  // over.
  cleanup();
  installed = installStepFakes(at(-7.2575, 112.7521));
  stubApi({
    '/Mobile_Login/updateLoginData': sessionRefresh('3'),
    'Mobile_Cabang/getListData': new Status('1', '', JSON.stringify(branches)),
    'Mobile_Karyawan/getDetilKaryawan': new Status('1', '', '[]'),
  });
  renderStack([build], fakes().prefs);
  await waitFor(() => expect(screen.getByTestId('marker-ME')).toBeInTheDocument());
  // the last update of the opening has drawn; let its redraws settle
  await waitFor(() =>
    expect(fakes().position.state.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(
      branches.length > 0 ? 2 : 1,
    ),
  );
  await act(async () => {});
  return {
    office: screen.queryByTestId('marker-OFFICE')?.getAttribute('data-position') ?? null,
    box: screen.queryByRole('status')?.textContent ?? null,
  };
}

// one test: the values live in the modules, so the visits' order is the point
it('each geofenced file keeps its own branch and position values from one visit to the next', async () => {
  expect(await visit(() => <ClockOutLocation />, [])).toEqual({ office: null, box: null });
  expect(await visit(() => <ClockInLocation />, surabaya)).toEqual({
    office: '-7.2575,112.7521',
    box: 'Anda di dalam jangkauan ! ',
  });
  // The clock-in visit has stored an office by now; a shared set of values would show its marker
  // here.
  expect(await visit(() => <ClockOutLocation />, [])).toEqual({ office: null, box: null });
  // The list is empty again, yet the office and its radius of 30 remain from the second visit.
  expect(await visit(() => <ClockInLocation />, [])).toEqual({
    office: '-7.2575,112.7521',
    box: 'Anda di dalam jangkauan ! ',
  });
});
