import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Map tile URL template, read as the app's build reads it; "blank" draws plain tiles without any request.
const mapTileUrl = process.env.MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export default defineConfig({
  base: '/console/',
  plugins: [react()],
  define: { __MAP_TILE_URL__: JSON.stringify(mapTileUrl) },
  build: { outDir: 'dist', sourcemap: false },
  test: { include: ['src/**/*.test.ts'], environment: 'node' },
});
