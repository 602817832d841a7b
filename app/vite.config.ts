import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mapTileSetting } from '@tarvo/contract/map_tiles';
import { compileHintsPlugin } from './config/compileHints.ts';
import { contentSecurityPolicyPlugin } from './config/contentSecurityPolicy.ts';
import { startChunksPlugin } from './config/startChunks.ts';
import { platformAlias } from './config/platformModules.ts';
import { appWorkerUrl, installableApp } from './config/installableApp.ts';
import { authoritySettingProblem } from './src/platform/serverAuthority.ts';

// The one setting of the app: the attendance server's authority ("host" or
// "host:port"). Empty means "the origin that served the page".
const serverAuthority = process.env.SERVER_AUTHORITY ?? '';
const authorityProblem = authoritySettingProblem(serverAuthority);
if (authorityProblem) {
  console.error(authorityProblem);
  process.exit(1);
}
// Reverse geocoding service (Nominatim-style /reverse). Empty means the attendance server.
const geocoderUrl = process.env.GEOCODER_URL ?? '';
// Map tile URL template; "blank" draws empty tiles without any request (tests, offline).
const mapTileUrl = mapTileSetting(process.env.MAP_TILE_URL);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin({ serverAuthority, geocoderUrl, mapTileUrl }),
    // the code of a signed-in start (the entry, home; the start chunks get it from startChunksPlugin), and
    // step 1 and its map, preloaded once home is drawn and when "Clock In" or "Clock Out" is tapped
    compileHintsPlugin(
      /[\\/]src[\\/]main\.tsx$|[\\/](start_signed_in|screen[\\/]main|leaflet|screen[\\/]absen[\\/](location|step_header|script)|platform[\\/]mapView)[\\/.]/,
    ),
    // the code that every start runs loads beside the entry chunk, not after it has run
    startChunksPlugin(/[\\/]src[\\/]start_app\.tsx$/),
    installableApp(mode),
  ],
  define: {
    __SERVER_AUTHORITY__: JSON.stringify(serverAuthority),
    __GEOCODER_URL__: JSON.stringify(geocoderUrl),
    __MAP_TILE_URL__: JSON.stringify(mapTileUrl),
    __APP_WORKER_URL__: JSON.stringify(appWorkerUrl(mode)),
  },
  resolve: { alias: platformAlias(mode, path.join(import.meta.dirname, 'src')) },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'config/**/*.test.ts'],
    silent: 'passed-only',
    // UI tests type and click through jsdom, which is slow on a loaded machine.
    testTimeout: 30_000,
  },
}));
