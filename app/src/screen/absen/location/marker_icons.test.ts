/*
 * Checks the promise cache behind `markerIcon`: one load per picture on success, and a fresh load
 * after a failure. `stubAssets` returns the list of addresses that were loaded, and both tests
 * count on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageCodec } from '../../../platform/imageCodec';
import { fakeImageCodec } from '../../../platform/imageCodec.fake';
import { stubAssets } from '../../../test/map_fakes';
import { LOGO_ICON, PERSON_ICON } from './location_step_map';
import { markerIcon, preloadMarkerIcons } from './marker_icons';

describe('markerIcon', () => {
  it('loads and converts each picture once, however often it is asked for', async () => {
    imageCodec.set(fakeImageCodec);
    const loaded = stubAssets(4, 2);
    await preloadMarkerIcons();
    const [logo, person] = await Promise.all([markerIcon(LOGO_ICON), markerIcon(PERSON_ICON)]);
    expect(await markerIcon(LOGO_ICON)).toBe(logo);
    expect(person.length).toBeGreaterThan(0);
    // The preload has already caused both loads; a repeated one would add a third entry. Sorting
    // removes any dependence on load order.
    expect(loaded.map((url) => url.replace(/^.*assets/, 'assets')).sort()).toEqual([LOGO_ICON, PERSON_ICON]);
  });

  it('tries a failed picture again on the next ask', async () => {
    imageCodec.set(fakeImageCodec);
    const loaded = stubAssets(4, 2);
    // The rejection replaces the stub for one call only, so `loaded` records just the second
    // attempt.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('offline'));
    await expect(markerIcon(PERSON_ICON)).rejects.toThrow('offline');
    await expect(markerIcon(PERSON_ICON)).resolves.toBeInstanceOf(Uint8Array);
    expect(loaded).toHaveLength(1);
  });
});
