import type { Branch } from '@tarvo/contract/branch';
import type { LatLng } from '../../../geo/lat_lng';
import {
  acceptedFirstRecord,
  decimalOf,
  isRecord,
  listOf,
  textFormOf,
  textOf,
  type LooseRecord,
} from '../../../providers/answerData';
import type { Status } from '../../../providers/Status';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '../script/script_location';

// A branch the employee may attend at, with its geofence parsed to numbers.
export type { Branch };

function toBranch(record: LooseRecord): Branch {
  return {
    id: textFormOf(record, 'id'),
    nama: textFormOf(record, 'nama'),
    latitude: decimalOf(record['latitude']),
    longitude: decimalOf(record['longitude']),
    radius: decimalOf(record['radius']),
  };
}

/**
 * The branch list of "Mobile_Cabang/getListData", without the records whose
 * position or radius is not a number (they can be neither drawn nor tested).
 * Null when there is nothing to choose from: empty text, text that is not a
 * JSON array, or no usable record.
 */
export function parseBranches(data: string): Branch[] | null {
  const branches = (listOf(data) ?? [])
    .filter(isRecord)
    .map(toBranch)
    .filter((branch) => [branch.latitude, branch.longitude, branch.radius].every(Number.isFinite));
  return branches.length > 0 ? branches : null;
}

/** The employee's own branch (the last one with that id), else the first. */
export function ownBranch(branches: readonly Branch[], globalCabangId: string): Branch {
  let chosen = branches[0];
  for (const branch of branches) if (branch.id === globalCabangId) chosen = branch;
  return chosen;
}

/** The branch picked by name (the last one with that name), or null. */
export function branchNamed(branches: readonly Branch[], nama: string): Branch | null {
  let chosen: Branch | null = null;
  for (const branch of branches) if (branch.nama === nama) chosen = branch;
  return chosen;
}

/** "cabang_id" of the employee detail's first record; "" when the answer is a refusal or unreadable. */
export function cabangIdOfDetail(answer: Status): string {
  return textOf(acceptedFirstRecord(answer) ?? {}, 'cabang_id');
}

/** The red box's text, with the chosen branch's radius as the maximum. */
export function outOfRangeMessage(distance: number, radius: number): string {
  return `Anda diluar jangkauan ! \nJarak anda ${distance.toFixed(1)} Meter dari kantor, \nmaksimal jarak adalah ${String(radius)} Meter `;
}

/** Why the position could not be read, for the snack bar, by the failure text of the position read. */
export function positionFailureText(failure: string): string {
  switch (failure) {
    case LOCATION_SERVICES_DISABLED:
      return 'Layanan lokasi tidak aktif. Aktifkan lokasi, lalu tekan Refresh.';
    case LOCATION_PERMISSIONS_DENIED:
      return 'Izin lokasi ditolak. Izinkan akses lokasi, lalu tekan Refresh.';
    case LOCATION_PERMISSIONS_DENIED_FOREVER:
      return 'Izin lokasi ditolak permanen. Izinkan akses lokasi di pengaturan aplikasi, lalu tekan Refresh.';
    default:
      return 'Lokasi tidak dapat dibaca. Tekan Refresh untuk mencoba lagi.';
  }
}

export const MOCK_LOCATION_MESSAGE = 'Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda';

/** The module-level values of a step-1 source file: they outlive the screen. */
export interface UserPositionValues {
  /** The last position read; undefined until the first one arrives. */
  user(): LatLng | undefined;
  storeUser(position: LatLng): void;
}

export interface GeofencedValues extends UserPositionValues {
  /** The chosen branch's position and radius; undefined until a branch list has been read. */
  office(): (LatLng & { radius: number }) | undefined;
  storeOffice(branch: Branch): void;
}

/**
 * A step-1 source file's own values. Each file calls this once at module
 * level, so its set outlives the screen and keeps its last values until
 * overwritten, apart from the other files' sets.
 */
export function createUserPositionValues(): UserPositionValues {
  let user: LatLng | undefined;
  return {
    user: () => user,
    storeUser(position) {
      user = { latitude: position.latitude, longitude: position.longitude };
    },
  };
}

export function createGeofencedValues(): GeofencedValues {
  let office: (LatLng & { radius: number }) | undefined;
  return {
    ...createUserPositionValues(),
    office: () => office,
    storeOffice(branch) {
      office = { latitude: branch.latitude, longitude: branch.longitude, radius: branch.radius };
    },
  };
}
