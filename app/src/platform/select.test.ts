import { describe, expect, it, vi } from 'vitest';
import { httpClient } from './httpClient';
import { androidHttpClient } from './httpClient.android';
import { webHttpClient } from './httpClient.web';
import { mockLocation } from './mockLocation';
import { androidMockLocation } from './mockLocation.android';
import { webMockLocation } from './mockLocation.web';
import { preferences } from './preferences';
import { androidPreferences } from './preferences.android';
import { webPreferences } from './preferences.web';
import { selectPlatform } from './select';

const capacitor = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, getPlatform: () => capacitor.platform } };
});

describe('selectPlatform', () => {
  it.each([
    ['web', webHttpClient, webPreferences, webMockLocation],
    ['android', androidHttpClient, androidPreferences, androidMockLocation],
  ])('installs the %s HTTP client, preferences and mock-location check', (platform, http, prefs, mock) => {
    capacitor.platform = platform;
    selectPlatform();
    expect(httpClient.get()).toBe(http);
    expect(preferences.get()).toBe(prefs);
    expect(mockLocation.get()).toBe(mock);
  });
});
