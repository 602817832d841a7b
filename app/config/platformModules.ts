import path from 'node:path';

/** The module that `main.tsx` imports to install the platform. */
export const SELECT_PLATFORM = '#select-platform';

/** The Android build (`vite build --mode android`) carries the Capacitor plugins; every other build the browser's modules. */
export function platformOfMode(mode: string): 'android' | 'web' {
  return mode === 'android' ? 'android' : 'web';
}

/** The alias that points `SELECT_PLATFORM` at the platform's own `select` module under `srcDir`. */
export function platformAlias(mode: string, srcDir: string): Record<string, string> {
  return { [SELECT_PLATFORM]: path.join(srcDir, 'platform', `select.${platformOfMode(mode)}.ts`) };
}
