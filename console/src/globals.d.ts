/** The map tile template the console was built with ("blank" for plain tiles). */
declare const __MAP_TILE_URL__: string;
