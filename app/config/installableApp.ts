import { VitePWA } from 'vite-plugin-pwa';
import { platformOfMode } from './platformModules.ts';

/** The navy of the app bar, the browser's bar and the installed app's splash. */
export const THEME_COLOUR = '#113065';

const WORKER_FILE = 'sw.js';

/** Where the build's worker is served, which the web platform registers; '' for the Android build, which has none. */
export function appWorkerUrl(mode: string): string {
  return platformOfMode(mode) === 'android' ? '' : `/${WORKER_FILE}`;
}

/**
 * Paths whose pages the server makes itself: a navigation there goes to the network, never to the
 * app shell. API calls are POSTs and stored photos are not precached, so the worker caches no answer.
 */
export const SERVER_PAGES = [
  /^\/console(\/|$)/,
  /^\/reset-password(\/|$)/,
  /^\/Mobile_/,
  /^\/General\//,
  /^\/reverse(\/|$)/,
];

/**
 * The browser build as an installable web app: its manifest, and a worker that precaches every file
 * of the build (the shell, each lazy screen, the fonts and pictures), so that the app starts and moves
 * between screens without a network. A new worker waits until no window of the app is open: a new
 * version takes over at the next start, never under a running one. The Android build has no worker.
 */
export function installableApp(mode: string) {
  return VitePWA({
    disable: appWorkerUrl(mode) === '',
    injectRegister: false,
    registerType: 'prompt',
    filename: WORKER_FILE,
    manifest: {
      id: '/',
      name: 'Tarvo Absensi',
      short_name: 'Tarvo Absensi',
      description: 'Absensi karyawan: clock in, clock out, riwayat absensi dan izin.',
      lang: 'id',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff,woff2,webmanifest}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PAGES,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
  });
}
