// Plain JavaScript, so that the Vite configs load it on every Node the README names.

/** The tiles a build draws when MAP_TILE_URL is not set: OpenStreetMap's standard layer. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** A build's map tile setting from its environment's MAP_TILE_URL. */
export function mapTileSetting(env) {
  return env ?? DEFAULT_TILE_URL;
}
