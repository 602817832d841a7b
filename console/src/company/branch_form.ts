import {
  RADIUS_MAX,
  RADIUS_MIN,
  ZONE_NAMES,
  type BranchForm,
  type CompanyBranch,
  type ZoneName,
} from '@tarvo/contract/company';
import type { QrMode } from '@tarvo/contract/console';

/** A branch form as typed: every field a text but the choices. */
export interface BranchDraft {
  nama: string;
  latitude: string;
  longitude: string;
  radius: string;
  zona: ZoneName;
  mode: QrMode;
}

export const BRANCH_FIELDS = ['nama', 'latitude', 'longitude', 'radius', 'zona', 'mode'] as const;

export const ZONE_LABELS: Record<ZoneName, string> = {
  WIB: 'WIB (UTC+7, Jakarta)',
  WITA: 'WITA (UTC+8, Makassar)',
  WIT: 'WIT (UTC+9, Jayapura)',
};

export const MODE_LABELS: Record<QrMode, string> = {
  rotating: 'Berganti tiap 30 detik',
  fixed: 'Kode tetap (dicetak)',
};

export const RADIUS_HINT = `${RADIUS_MIN}–${RADIUS_MAX} meter`;

export function draftOf(branch?: CompanyBranch): BranchDraft {
  if (!branch) return { nama: '', latitude: '', longitude: '', radius: '100', zona: ZONE_NAMES[0], mode: 'fixed' };
  return {
    nama: branch.nama,
    latitude: String(branch.latitude),
    longitude: String(branch.longitude),
    radius: String(branch.radius),
    zona: branch.zona === '' ? ZONE_NAMES[0] : branch.zona,
    mode: branch.mode,
  };
}

/** A typed number, a decimal comma read as a point; anything else goes as typed, for the server to refuse by its field. */
export function typedNumber(text: string): number | string {
  const normal = text.trim().replace(',', '.');
  return /^-?\d+(\.\d+)?$/.test(normal) ? Number(normal) : text;
}

/** The body the server reads from the draft. */
export function branchBody(
  draft: BranchDraft,
): Omit<BranchForm, 'latitude' | 'longitude' | 'radius'> & Record<string, unknown> {
  return {
    ...draft,
    latitude: typedNumber(draft.latitude),
    longitude: typedNumber(draft.longitude),
    radius: typedNumber(draft.radius),
  };
}

/** The place the draft holds, when both coordinates are numbers on the globe. */
export function draftPlace(draft: BranchDraft): { latitude: number; longitude: number } | undefined {
  const latitude = typedNumber(draft.latitude);
  const longitude = typedNumber(draft.longitude);
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined;
}

/** A clicked place as the fields show it: six decimals, about 10 cm. */
export const placeText = (degrees: number) => degrees.toFixed(6);
