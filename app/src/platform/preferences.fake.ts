/*
 * Backs the preferences with an in-memory map that callers can fill beforehand and inspect through
 * `values`, where integers are held as text.
 */
import { preferencesOverTextStore, type Preferences } from './preferences';

export type FakePreferences = Preferences & { values: Map<string, string> };

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  const prefs = preferencesOverTextStore({
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  });
  return Object.assign(prefs, { values });
}
