/**
 * Gives TypeScript importers the types of the plain JavaScript module.
 */
export declare const DEFAULT_TILE_URL: string;
export declare function mapTileSetting(env: string | undefined): string;
