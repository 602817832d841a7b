/*
 * Keeps preferences in the secure storage plugin, as strings only.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferencesOverTextStore, type Preferences } from './preferences';

/** Keystore-backed storage: the stored record holds the session id. */
export const androidPreferences = preferencesOverTextStore({
  async get(key) {
    // `false` turns off date conversion, so a text that looks like an ISO date stays text.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false);
  },
}) satisfies Preferences;
