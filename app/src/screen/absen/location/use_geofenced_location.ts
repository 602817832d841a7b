import { type ReactNode } from 'react';
import { session } from '../../../constants';
import { formatDate } from '@tarvo/contract/dates';
import { useNavigator } from '../../../navigation/Navigator';
import type { MapCircle, MapMarker } from '../../../platform/mapView';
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
import { branchNamed, ownBranch, parseBranches, type Branch, type GeofencedValues } from './location_step_data';
import { LOGO_ICON, meMarker, officeCircle, officeMarker, PERSON_ICON } from './location_step_map';
import { useStepState } from '../../../components/use_step_state';
import { calculateBounds, circleExtremes } from '../../../geo/map_bounds';
import { checkGeofence } from '../script/script_location';
import { useOnMount } from '../../../components/use_on_mount';
import type { LatLng } from '../../../geo/lat_lng';

export interface GeofencedState extends MapState {
  isLoading: boolean;
  branches: Branch[];
  branchNames: string[];
  cabangId: string;
  cabangNama: string;
  tanggal: string;
  inRange: boolean;
  /** No geofence test has finished yet. */
  locating: boolean;
  markers: MapMarker[];
  circles: MapCircle[];
  /** The last distance to the branch, rounded to whole metres. */
  distance: number;
  /** The radius of the branch of the last geofence test. */
  radius: number;
}

/** The chosen branch and the proven position, handed to the selfie screen. */
export interface GeofencedHandOver extends LatLng {
  cabangId: string;
}

/**
 * The geofenced step 1: branches, employee detail, position updates with the
 * geofence test, the branch choice and the continue action.
 */
export function useGeofencedLocation(values: GeofencedValues, selfie: (handOver: GeofencedHandOver) => ReactNode) {
  const nav = useNavigator();
  const [state, redraw] = useStepState<GeofencedState>(() => ({
    // the opening shows the spinner from the first frame until the employee detail is handled
    isLoading: true,
    cameraIdle: false,
    branches: [],
    branchNames: [],
    cabangId: '',
    cabangNama: '',
    tanggal: formatDate(new Date(), 'd MMMM yyyy'),
    mapController: null,
    inRange: false,
    locating: true,
    markers: [],
    circles: [],
    bounds: null,
    distance: 0,
    radius: 0,
  }));

  useOnMount(() => {
    void loadData(nav, state, redraw, [getDataCabang, getDetilKaryawan], getCurrentLocation);
  });

  function choose(branch: Branch) {
    state.cabangNama = branch.nama;
    state.cabangId = branch.id;
    values.storeOffice(branch);
  }

  async function getDataCabang() {
    const answer = await new ApiProvider().callApi('Mobile_Cabang/getListData', {
      karyawan_id: session.globalKaryawanId,
    });
    if (!nav.isMounted()) return;
    state.branchNames = [];
    const branches = parseBranches(answer.data);
    console.info(`getDataCabang: ${branches === null ? 'no branches' : `${branches.length} branches`}`);
    if (branches !== null) {
      state.branches = branches;
      state.branchNames = branches.map((branch) => branch.nama);
      choose(ownBranch(branches, session.globalCabangId));
      void getCurrentLocation();
    }
    redraw();
  }

  // deliberately made on opening, although nothing on this screen uses its answer
  async function getDetilKaryawan() {
    const answer = await new ApiProvider().callApi('Mobile_Karyawan/getDetilKaryawan', {
      id: session.globalKaryawanId,
    });
    console.info(`getDetilKaryawan: status ${answer.status}`);
  }

  /** One position update; false when it ended early (no position, no icons, screen gone). */
  async function getCurrentLocation(): Promise<boolean> {
    const icons = await readPositionAndIcons(nav, values, [LOGO_ICON, PERSON_ICON], () => void getCurrentLocation());
    if (!icons || !nav.isMounted()) return false;
    const [logo, person] = icons;
    const me = values.user()!;
    const office = values.office();
    if (!office) {
      // no branch was ever chosen: only the employee is drawn and nothing is decided
      state.markers = [meMarker(me, person)];
      state.circles = [];
      frameCamera(state, calculateBounds([me]), redraw);
      return true;
    }
    const branch = { latitude: office.latitude, longitude: office.longitude };
    state.markers = [officeMarker(branch, logo), meMarker(me, person)];
    state.circles = [officeCircle(branch, office.radius)];
    // the whole radius and both markers
    frameCamera(state, calculateBounds([branch, me, ...circleExtremes(branch, office.radius)]), redraw);
    lanjutAbsen(me, branch, office.radius);
    redraw();
    return true;
  }

  function isWithinRadius(user: LatLng, office: LatLng, radius: number): boolean {
    const { inside, distance } = checkGeofence(
      user.latitude,
      user.longitude,
      office.latitude,
      office.longitude,
      radius,
    );
    state.distance = distance;
    return inside;
  }

  function lanjutAbsen(user: LatLng, office: LatLng, radius: number) {
    state.inRange = isWithinRadius(user, office, radius);
    state.radius = radius;
    console.info(`lanjutAbsen: ${state.inRange ? 'inside' : 'outside'} the radius`);
    state.locating = false;
  }

  function locationChange(nama: string) {
    const branch = branchNamed(state.branches, nama);
    if (branch) choose(branch);
    redraw();
    void getCurrentLocation();
  }

  async function onContinue() {
    if (!(await getCurrentLocation())) return;
    if (!(await passesMockCheck(nav)) || !nav.isMounted()) return;
    if (!state.inRange) {
      console.info('continue: outside the radius');
      return;
    }
    const { longitude, latitude } = values.user()!;
    const handOver = { longitude, latitude, cabangId: state.cabangId };
    void nav.push(() => selfie(handOver));
  }

  return {
    state,
    refresh: () => void getCurrentLocation(),
    locationChange,
    onContinue: useOneAtATime(onContinue),
    ...mapCallbacks(state, redraw),
  };
}
