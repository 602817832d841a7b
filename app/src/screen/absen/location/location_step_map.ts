import type { LatLng, MapCircle, MapMarker, MapViewProps } from '../../../platform/mapView';

/** Every step-1 map opens here, whatever the employee's position; the first position update moves it. */
export const initLat = -7.2575;
export const initLang = 112.7521;
export const startCamera: MapViewProps['initialCamera'] = {
  target: { latitude: initLat, longitude: initLang },
  zoom: 16,
};

/** The margin around the framed box, beside the room kept for the marker icons and the action area. */
export const FRAMING_PADDING = 24;

export const PERSON_ICON = 'assets/images/person.png';
export const LOGO_ICON = 'assets/images/corvel.png';

export function meMarker(position: LatLng, iconPng: Uint8Array): MapMarker {
  return { id: 'ME', position, iconPng };
}

export function officeMarker(position: LatLng, iconPng: Uint8Array): MapMarker {
  return { id: 'OFFICE', position, iconPng };
}

/** The branch radius: light-green accent at 30 % opacity, green stroke of width 2. */
export function officeCircle(center: LatLng, radius: number): MapCircle {
  return { id: 'office', center, radius, fillColor: 0x4db2ff59, strokeColor: 0xff4caf50, strokeWidth: 2 };
}
