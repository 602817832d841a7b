import { preferencesOverTextStore, type Preferences } from './preferences';

const PREFIX = 'tarvo.';

/** Browser storage. The web has no secure store: anything here is readable by scripts of this origin. */
export const webPreferences = preferencesOverTextStore({
  // async, to match the native implementation
  async get(key) {
    try {
      return window.localStorage.getItem(PREFIX + key);
    } catch {
      return null; // storage is refused in some private browsing modes
    }
  },
  async set(key, value) {
    try {
      window.localStorage.setItem(PREFIX + key, value);
    } catch {
      // expected when storage is full or refused; the app keeps running from memory
    }
  },
}) satisfies Preferences;
