declare const __SERVER_AUTHORITY__: string;
declare const __GEOCODER_URL__: string;
declare const __MAP_TILE_URL__: string;
