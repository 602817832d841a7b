import type { LatLng } from '../../../geo/lat_lng';
import { decimalOf, firstRecord } from '../../../providers/answerData';

/**
 * The branch position of an accepted QR check: "longitude" and "latitude" of
 * the first element of the answer's array. null when the answer holds none.
 */
export function branchPositionOf(data: string): LatLng | null {
  const branch = firstRecord(data);
  if (!branch) return null;
  const longitude = decimalOf(branch.longitude);
  const latitude = decimalOf(branch.latitude);
  return Number.isNaN(longitude) || Number.isNaN(latitude) ? null : { longitude, latitude };
}
