import type { Status } from '../../../providers/Status';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '../script/script_location';

/** A branch the employee may attend at, with its geofence parsed to numbers. */
export interface Branch {
  id: string;
  nama: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function real(value: unknown): number {
  const trimmed = text(value).trim();
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

function toBranch(item: unknown): Branch {
  const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
  return {
    id: text(record['id']),
    nama: text(record['nama']),
    latitude: real(record['latitude']),
    longitude: real(record['longitude']),
    radius: real(record['radius']),
  };
}

/**
 * The branch list of "Mobile_Cabang/getListData", without the records whose
 * position or radius is not a number (they can be neither drawn nor tested).
 * Null when there is nothing to choose from: empty text, text that is not a
 * JSON array, or no usable record.
 */
export function parseBranches(data: string): Branch[] | null {
  if (data === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const branches = decoded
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
  if (answer.status !== '1') return '';
  try {
    const decoded: unknown = JSON.parse(answer.data);
    const first: unknown = Array.isArray(decoded) ? decoded[0] : undefined;
    const cabangId =
      typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['cabang_id'] : undefined;
    return typeof cabangId === 'string' ? cabangId : '';
  } catch {
    return '';
  }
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
  user(): StepOnePosition | undefined;
  storeUser(position: StepOnePosition): void;
}

export interface GeofencedValues extends UserPositionValues {
  /** The chosen branch's position and radius; undefined until a branch list has been read. */
  office(): (StepOnePosition & { radius: number }) | undefined;
  storeOffice(branch: Branch): void;
}

/**
 * A step-1 source file's own values. Each file calls this once at module
 * level, so its set outlives the screen and keeps its last values until
 * overwritten, apart from the other files' sets.
 */
export function createUserPositionValues(): UserPositionValues {
  let user: StepOnePosition | undefined;
  return {
    user: () => user,
    storeUser(position) {
      user = { latitude: position.latitude, longitude: position.longitude };
    },
  };
}

export function createGeofencedValues(): GeofencedValues {
  let office: (StepOnePosition & { radius: number }) | undefined;
  return {
    ...createUserPositionValues(),
    office: () => office,
    storeOffice(branch) {
      office = { latitude: branch.latitude, longitude: branch.longitude, radius: branch.radius };
    },
  };
}

/** What step 1 has established, handed to the selfie screen. */
export interface StepOnePosition {
  longitude: number;
  latitude: number;
}
