import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mapTileSetting } from '@tarvo/contract/map_tiles';

// Map tile URL template, read as the app's build reads it; "blank" draws plain tiles without any request.
const mapTileUrl = mapTileSetting(process.env.MAP_TILE_URL);

export default defineConfig({
  base: '/console/',
  plugins: [react()],
  define: { __MAP_TILE_URL__: JSON.stringify(mapTileUrl) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // the libraries in chunks of their own: no chunk near Vite's 500 kB warning, and each cached apart from the pages
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'mui',
              test: /node_modules[\\/](@mui|@emotion|@babel|@popperjs|react-transition-group|stylis)[\\/]/,
            },
            { name: 'leaflet', test: /node_modules[\\/]leaflet[\\/]/ },
            { name: 'qrcode', test: /node_modules[\\/]qrcode[\\/]/ },
          ],
        },
      },
    },
  },
  test: { include: ['src/**/*.test.ts'], environment: 'node' },
});
