import { geocoder, type Placemark } from '../../../platform/geocoder';
import { mockLocation } from '../../../platform/mockLocation';
import { position, type Position } from '../../../platform/position';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSIONS_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSIONS_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** The one way the app obtains a position. Rejects with an Error carrying one of the texts above. */
export async function determinePosition(): Promise<Position> {
  const service = position.get();
  if (!(await service.isLocationServiceEnabled())) throw new Error(LOCATION_SERVICES_DISABLED);
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_PERMISSIONS_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_PERMISSIONS_DENIED_FOREVER);
  return service.getCurrentPosition();
}

/** True when the current fix comes from a mock provider; rejects when no reading is delivered. */
export function isMockLocation(): Promise<boolean> {
  return mockLocation.get().isMockLocation();
}

/** Street, name and province, joined by ", " with no field left out. */
export function addressLineOf(placemark: Placemark): string {
  return `${placemark.street}, ${placemark.name}, ${placemark.administrativeArea}`;
}

/** The coordinates as a stamp can show them: at most six decimals (about 0.1 m). */
export function coordinatesLine(latitude: number, longitude: number): string {
  const short = (degrees: number) => String(Number(degrees.toFixed(6)));
  return `${short(latitude)}, ${short(longitude)}`;
}

/**
 * The one-line address of a position from its first placemark. Never rejects:
 * when the lookup fails or finds nothing, the line is the coordinates.
 */
export async function getAddressLine(latitude: number, longitude: number): Promise<string> {
  try {
    const placemarks = await geocoder.get().placemarksOf(latitude, longitude);
    if (placemarks.length > 0) return addressLineOf(placemarks[0]);
    console.info('getAddressLine: no placemark');
  } catch {
    console.info('getAddressLine: lookup failed');
  }
  return coordinatesLine(latitude, longitude);
}

const DEGREES_TO_RADIANS = 0.017453292519943295;

export interface GeofenceResult {
  /** radius >= the unrounded distance; false for a radius or coordinate that is not a number. */
  inside: boolean;
  /** The distance rounded to whole metres (NaN when a coordinate is not a number). */
  distance: number;
}

/** The geofence test: haversine distance in metres against the branch radius. */
export function checkGeofence(
  userLatitude: number,
  userLongitude: number,
  officeLatitude: number,
  officeLongitude: number,
  radius: number,
): GeofenceResult {
  const p = DEGREES_TO_RADIANS;
  const h =
    0.5 -
    Math.cos((userLatitude - officeLatitude) * p) / 2 +
    (Math.cos(officeLatitude * p) *
      Math.cos(userLatitude * p) *
      (1 - Math.cos((userLongitude - officeLongitude) * p))) /
      2;
  const kilometres = 12742 * Math.asin(Math.sqrt(h));
  const metres = kilometres * 1000;
  console.info(`geofence: ${kilometres} km, ${metres} m`);
  const distance = Math.sign(metres) * Math.round(Math.abs(metres));
  return { inside: radius >= metres, distance };
}
