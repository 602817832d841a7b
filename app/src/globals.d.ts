declare const __SERVER_AUTHORITY__: string;
declare const __GEOCODER_URL__: string;
declare const __MAP_TILE_URL__: string;
/** The installable web app's worker, '' when the build has none. */
declare const __APP_WORKER_URL__: string;
