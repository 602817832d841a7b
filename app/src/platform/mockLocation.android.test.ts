import { describe, expect, it, vi } from 'vitest';
import { androidMockLocation } from './mockLocation.android';

const plugin = vi.hoisted(() => ({ isLocationFromMockProvider: vi.fn() }));
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return plugin;
  },
}));

describe('androidMockLocation.isMockLocation', () => {
  it('asks the app\'s own "MockLocationChecker" plugin', () => {
    expect(registered).toEqual(['MockLocationChecker']);
  });

  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, false],
  ])('reads the answer %o as %s', async (answer, mocked) => {
    plugin.isLocationFromMockProvider.mockResolvedValue(answer);
    await expect(androidMockLocation.isMockLocation()).resolves.toBe(mocked);
  });

  it.each(['no location reading', 'location permission not granted', 'location services are disabled'])(
    'fails when the plugin answers "%s"',
    async (reason) => {
      plugin.isLocationFromMockProvider.mockRejectedValue(new Error(reason));
      await expect(androidMockLocation.isMockLocation()).rejects.toThrow(reason);
    },
  );
});
