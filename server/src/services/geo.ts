const P = Math.PI / 180;

/** Great-circle distance in metres (haversine, Earth radius 6371 km), the same formula as the app's. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(h)) * 1000;
}
