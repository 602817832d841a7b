/**
 * Starts loading the faces that `font` (a CSS font shorthand, e.g. "700 16px Lato") needs for `text`, so
 * that text drawn in them later shows at once rather than swapping in when they arrive. Settles when they
 * are in, or cannot load; does nothing where the page has no font loading.
 */
export function preloadFont(font: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return document.fonts.load(font, text).then(
    () => undefined,
    () => undefined,
  );
}
