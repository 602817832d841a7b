import { decimalIntegerOf } from './decimalInteger';
import { platformSlot } from './slot';

/** The key-value preferences store: texts and integers. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

export const preferences = platformSlot<Preferences>('preferences');

/** Integers are kept as their decimal text, so one text store serves both kinds. */
export function preferencesOverTextStore(store: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}): Preferences {
  return {
    getString: (key) => store.get(key),
    setString: (key, value) => store.set(key, value),
    async getInt(key) {
      const text = await store.get(key);
      return text === null ? null : decimalIntegerOf(text);
    },
    setInt: (key, value) => store.set(key, String(Math.trunc(value))),
  };
}
