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
