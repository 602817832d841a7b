import type { LatLng, LatLngBounds } from './lat_lng';

/** A map point: latitude clamped into -90..90, longitude wrapped into -180..180 (180 excluded). */
export function mapPoint(latitude: number, longitude: number): LatLng {
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude - 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** Bounding box of a non-empty list of points, without margin. */
export function calculateBounds(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('calculateBounds needs at least one point');
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southwest: mapPoint(south, west), northeast: mapPoint(north, east) };
}

const METERS_PER_DEGREE = 111_320;

/** The northmost, southmost, eastmost and westmost points of a circle, so that a frame holds all of it. */
export function circleExtremes(center: LatLng, radiusMeters: number): LatLng[] {
  const dLat = radiusMeters / METERS_PER_DEGREE;
  const dLng = radiusMeters / (METERS_PER_DEGREE * Math.max(0.01, Math.cos((center.latitude * Math.PI) / 180)));
  const { latitude, longitude } = center;
  return [
    mapPoint(latitude + dLat, longitude),
    mapPoint(latitude - dLat, longitude),
    mapPoint(latitude, longitude + dLng),
    mapPoint(latitude, longitude - dLng),
  ];
}
