import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MAX_ZOOM, TILE_LAYER_OPTIONS, tileUrlTemplate } from '@tarvo/contract/map';

/** A map in `container` with the build's tiles; the wheel does not zoom it, so that the page scrolls past it. */
export function tiledMap(container: HTMLElement): L.Map {
  const map = L.map(container, { maxZoom: MAX_ZOOM, scrollWheelZoom: false });
  L.tileLayer(tileUrlTemplate(__MAP_TILE_URL__), TILE_LAYER_OPTIONS).addTo(map);
  return map;
}
