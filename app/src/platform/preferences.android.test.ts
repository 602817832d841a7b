import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidPreferences } from './preferences.android';

/** Stores values as the plugin does: JSON text in the Keystore-encrypted store; `convertDate` revives ISO dates. */
const store = vi.hoisted(() => new Map<string, string>());
/**
 * Hoisted because the `vi.mock` factory below is moved above the imports and needs this object by
 * then.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn(async (key: string, convertDate = true) => {
    const data = store.get(key);
    if (data === undefined) return null;
    const value: unknown = JSON.parse(data);
    // With conversion on, a text such as "2024-05-06T07:08:09.000Z" would come back as a Date.
    return convertDate && typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) ? new Date(value) : value;
  }),
  set: vi.fn(async (key: string, value: unknown) => {
    store.set(key, JSON.stringify(value));
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

beforeEach(() => {
  store.clear();
  vi.clearAllMocks();
});

describe('androidPreferences', () => {
  // The ISO date fails here if conversion is left on, and the empty text must come back as ''
  // rather than null.
  it.each([
    ['globalvariable', '[{"id":"K001","php_session_id":"sess-A"}]'],
    ['session_id', 'sess-A'],
    ['karyawan_id', 'K001'],
    ['session_id', '2024-05-06T07:08:09.000Z'],
    ['globalvariable', ''],
  ])('keeps the text under "%s" in secure storage: %j', async (key, value) => {
    await androidPreferences.setString(key, value);
    expect(plugin.set).toHaveBeenCalledWith(key, value, false);
    await expect(androidPreferences.getString(key)).resolves.toBe(value);
    expect(plugin.get).toHaveBeenCalledWith(key, false);
  });

  it('keeps "notifCounter" as an integer', async () => {
    await androidPreferences.setInt('notifCounter', 3);
    expect(plugin.set).toHaveBeenCalledWith('notifCounter', '3', false);
    await expect(androidPreferences.getInt('notifCounter')).resolves.toBe(3);
  });

  it.each([
    ['an absent key', undefined],
    ['a value that is not a text', '42'],
  ])('reads %s as absent', async (_case, stored) => {
    // '42' is JSON for the number 42, so both getters receive something that is not a string.
    if (stored !== undefined) ['karyawan_id', 'notifCounter'].forEach((key) => store.set(key, stored));
    await expect(androidPreferences.getString('karyawan_id')).resolves.toBeNull();
    await expect(androidPreferences.getInt('notifCounter')).resolves.toBeNull();
  });

  it('passes on a store that cannot be read', async () => {
    plugin.get.mockRejectedValueOnce(new Error('osError'));
    await expect(androidPreferences.getString('globalvariable')).rejects.toThrow('osError');
  });
});
