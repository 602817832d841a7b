import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The one setting of the app: the attendance server's authority ("host" or
// "host:port"). Empty means "the origin that served the page".
const serverAuthority = process.env.SERVER_AUTHORITY ?? '';

export default defineConfig({
  plugins: [react()],
  define: {
    __SERVER_AUTHORITY__: JSON.stringify(serverAuthority),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    silent: 'passed-only',
  },
});
