/*
 * Covers font preloading on a stubbed document: the arguments reach the page's loader, and neither
 * a failed load nor missing support rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadFont } from './fonts';

// Puts the real global back, so that one test's document does not leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('preloadFont', () => {
  it('asks the page to load the faces of the font for the text', async () => {
    const load = vi.fn(async () => []);
    vi.stubGlobal('document', { fonts: { load } });
    await expect(preloadFont('700 16px Lato', '0123456789:')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith('700 16px Lato', '0123456789:');
  });

  it.each([
    ['a face that cannot load', { fonts: { load: () => Promise.reject(new Error('network')) } }],
    ['a page without font loading', {}],
  ])('settles without an error for %s', async (_case, page) => {
    // The empty page has no fonts property, so it takes the early return; the other case goes
    // through the rejection handler.
    vi.stubGlobal('document', page);
    await expect(preloadFont('400 16px Lato', '0')).resolves.toBeUndefined();
  });
});
