/*
 * Checks that each build's select function puts its own implementations into the shared slots. The
 * slots are module-level and keep the last value set, so each test selects a platform before it
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { httpClient } from './httpClient';
import { androidHttpClient } from './httpClient.android';
import { webHttpClient } from './httpClient.web';
import { mockLocation } from './mockLocation';
import { androidMockLocation } from './mockLocation.android';
import { webMockLocation } from './mockLocation.web';
import { preferences } from './preferences';
import { androidPreferences } from './preferences.android';
import { webPreferences } from './preferences.web';
import { qrScanner } from './qrScanner';
import { androidQrScanner } from './qrScanner.android';
import { selectPlatform as selectAndroid } from './select.android';
import { selectPlatform as selectWeb } from './select.web';

describe('selectPlatform', () => {
  it.each([
    ['web', selectWeb, webHttpClient, webPreferences, webMockLocation],
    ['android', selectAndroid, androidHttpClient, androidPreferences, androidMockLocation],
  ])(
    'of the %s build installs its HTTP client, preferences and mock-location check',
    (_, select, http, prefs, mock) => {
      select();
      // `toBe` compares identity, so a slot holding a look-alike or the other platform's object
      // fails.
      expect(httpClient.get()).toBe(http);
      expect(preferences.get()).toBe(prefs);
      expect(mockLocation.get()).toBe(mock);
    },
  );

  it('gives the browser a scanner of its own and Android the native one', () => {
    // Web is selected first, so the second check also shows that a later selection replaces the
    // earlier one.
    selectWeb();
    expect(qrScanner.get()).not.toBe(androidQrScanner);
    selectAndroid();
    expect(qrScanner.get()).toBe(androidQrScanner);
  });
});
