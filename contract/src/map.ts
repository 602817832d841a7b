/** The map tiles the app and the console draw: OpenStreetMap's zoom limit and attribution. */
export const MAX_ZOOM = 19;
export const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** A plain 1 x 1 light-grey PNG, drawn for every tile under the setting "blank" and for tiles that fail. */
export const BLANK_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4+vg+AAVYAqhyXHCrAAAAAElFTkSuQmCC';

/** The tile URL template of a build's map tile setting; "blank" draws plain tiles without any request. */
export function tileUrlTemplate(setting: string): string {
  return setting.trim() === 'blank' ? BLANK_TILE : setting.trim();
}

/** The tile layer's options, the same in the app and the console. */
export const TILE_LAYER_OPTIONS = { attribution: ATTRIBUTION, maxZoom: MAX_ZOOM, errorTileUrl: BLANK_TILE } as const;
