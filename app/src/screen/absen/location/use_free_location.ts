import { type ReactNode } from 'react';
import { session } from '../../../constants';
import { useNavigator } from '../../../navigation/Navigator';
import type { MapMarker } from '../../../platform/mapView';
import { ApiProvider } from '../../../providers/ApiProvider';
import {
  frameCamera,
  loadData,
  mapCallbacks,
  passesMockCheck,
  readPositionAndIcons,
  type MapState,
  useOneAtATime,
} from './location_step_common';
import { cabangIdOfDetail, type UserPositionValues } from './location_step_data';
import { meMarker, PERSON_ICON } from './location_step_map';
import { useStepState } from '../../../components/use_step_state';
import { calculateBounds } from '../../../geo/map_bounds';
import { useOnMount } from '../../../components/use_on_mount';
import type { LatLng } from '../../../geo/lat_lng';

/**
 * `clock`: session check and employee detail first, mock check on continue,
 * continue only while the camera rests. `restEnd`: none of these.
 */
export type FreeStepKind = 'clock' | 'restEnd';

export interface FreeState extends MapState {
  isLoading: boolean;
  /** The employee's branch from the employee detail (clock screens). */
  cabangId: string;
  markers: MapMarker[];
}

/** Step 1 without a radius: the position as the "ME" marker, then the selfie step. */
export function useFreeLocation(
  kind: FreeStepKind,
  values: UserPositionValues,
  selfie: (position: LatLng, cabangId: string) => ReactNode,
) {
  const nav = useNavigator();
  const [state, redraw] = useStepState<FreeState>(() => ({
    // a clock screen shows the spinner from the first frame until the employee detail is handled
    isLoading: kind === 'clock',
    cameraIdle: false,
    cabangId: '',
    mapController: null,
    markers: [],
    bounds: null,
  }));

  useOnMount(() => {
    if (kind === 'clock') void loadData(nav, state, redraw, [getDetilKaryawan], getCurrentLocation);
    else void getCurrentLocation();
  });

  async function getDetilKaryawan() {
    const answer = await new ApiProvider().callApi('/Mobile_Karyawan/getDetilKaryawan', {
      id: session.globalKaryawanId,
    });
    console.info(`getDetilKaryawan: status ${answer.status}`);
    state.cabangId = cabangIdOfDetail(answer);
  }

  /** One position update; false when it ended early (no position, no icon, screen gone). */
  async function getCurrentLocation(): Promise<boolean> {
    const icons = await readPositionAndIcons(nav, values, [PERSON_ICON], () => void getCurrentLocation());
    if (!icons || !nav.isMounted()) return false;
    const me = values.user()!;
    state.markers = [meMarker(me, icons[0])];
    frameCamera(state, calculateBounds([me]), redraw);
    console.info('getCurrentLocation: done');
    if (kind === 'restEnd') lanjutAbsen();
    redraw();
    return true;
  }

  // deliberately log-only: the free step goes on only through its continue button
  function lanjutAbsen() {
    console.info('lanjutAbsen: position shown');
  }

  async function onContinue() {
    if (!(await getCurrentLocation())) return;
    if (kind === 'clock' && !(await passesMockCheck(nav))) return;
    if (!nav.isMounted()) return;
    const { longitude, latitude } = values.user()!;
    const cabangId = state.cabangId;
    void nav.push(() => selfie({ longitude, latitude }, cabangId));
  }

  return {
    state,
    refresh: () => void getCurrentLocation(),
    onContinue: useOneAtATime(onContinue),
    ...mapCallbacks(state, redraw),
  };
}
