import { useRef } from 'react';
import { KovaDialogInfo } from '../../../components/kova_dialog_info';
import type { NavigatorApi } from '../../../navigation/Navigator';
import type { LatLngBounds, MapController } from '../../../platform/mapView';
import { checkSession } from '../../../components/session_check';
import { showSnackBar } from '../../../components/kova_snack_bar';
import { MOCK_LOCATION_MESSAGE, positionFailureText, type UserPositionValues } from './location_step_data';
import { FRAMING_PADDING, initLang, initLat } from './location_step_map';
import { markerIcon } from './marker_icons';
import { determinePosition, isMockLocation } from '../script/script_location';

/** What every step-1 screen keeps about its map. */
export interface MapState {
  cameraIdle: boolean;
  mapController: MapController | null;
  /** The box of the last camera framing. */
  bounds: LatLngBounds | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The clock screens' opening: the spinner, the session check, then the loads
 * together (each carries the refreshed session), then the first position
 * update (not awaited).
 */
export async function loadData(
  nav: NavigatorApi,
  state: { isLoading: boolean },
  redraw: () => void,
  loads: readonly (() => Promise<void>)[],
  getCurrentLocation: () => Promise<boolean>,
): Promise<void> {
  state.isLoading = true;
  redraw();
  await checkSession(nav);
  if (!nav.isMounted()) return;
  await Promise.all(loads.map((load) => load()));
  if (!nav.isMounted()) return;
  state.isLoading = false;
  void getCurrentLocation();
  redraw();
}

/** The screens whose position-failure snack bar shows, so that repeated failures show one. */
const failureShown = new WeakSet<NavigatorApi>();

/** The reason in a snack bar that stays until its Refresh action (which starts `retry`) or the screen goes. */
function showPositionFailure(nav: NavigatorApi, failure: string, retry: () => void): void {
  if (failureShown.has(nav) || !nav.isMounted()) return;
  failureShown.add(nav);
  void showSnackBar(nav, positionFailureText(failure), null, { label: 'Refresh', onPressed: retry }).then(() =>
    failureShown.delete(nav),
  );
}

/**
 * The start of a position update: the position (stored in the module-level
 * values) and the marker icons, read together; the icons in the order asked.
 * Null when either fails; a position failure is shown in a snack bar with the
 * Refresh action.
 */
export async function readPositionAndIcons(
  nav: NavigatorApi,
  values: UserPositionValues,
  iconPaths: readonly string[],
  retry: () => void,
): Promise<Uint8Array[] | null> {
  console.info(`getCurrentLocation: start camera ${initLat}, ${initLang}`);
  const icons = Promise.all(iconPaths.map(markerIcon)).catch((error: unknown) => {
    console.info(`getCurrentLocation: ${describe(error)}`);
    return null;
  });
  try {
    values.storeUser(await determinePosition());
  } catch (error) {
    console.info(`getCurrentLocation: ${describe(error)}`);
    showPositionFailure(nav, describe(error), retry);
    return null;
  }
  return icons;
}

/** False when the position comes from a mock provider (after the dialog has closed) or cannot be checked. */
export async function passesMockCheck(nav: NavigatorApi): Promise<boolean> {
  let mocked: boolean;
  try {
    mocked = await isMockLocation();
  } catch (error) {
    console.info(`isMockLocation: ${describe(error)}`);
    return false;
  }
  if (!mocked || !nav.isMounted()) return !mocked;
  await new KovaDialogInfo().showMyDialogMessage(nav, MOCK_LOCATION_MESSAGE);
  return false;
}

/** Keeps `bounds` and frames the camera on it; skipped while the map is not ready. */
export function frameCamera(state: MapState, bounds: LatLngBounds, redraw: () => void): void {
  state.bounds = bounds;
  redraw();
  state.mapController?.fitBounds(bounds, FRAMING_PADDING, true);
}

/** The map's ready and camera callbacks: the action area shows only while the camera rests. */
export function mapCallbacks(state: MapState, redraw: () => void) {
  return {
    onMapCreated(controller: MapController) {
      state.mapController = controller;
      // an update that finished before the map was ready has left its box unframed
      if (state.bounds) controller.fitBounds(state.bounds, FRAMING_PADDING, true);
      redraw();
    },
    onCameraMoveStart() {
      state.cameraIdle = false;
      redraw();
    },
    onCameraMoveEnd() {
      state.cameraIdle = true;
      redraw();
    },
  };
}

/** Runs `action` unless its last run is still going, so a second press of continue pushes no second selfie step. */
export function useOneAtATime(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}
