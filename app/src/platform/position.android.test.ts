import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidPosition } from './position.android';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

beforeEach(() => vi.resetAllMocks());

describe('androidPosition', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the state %s as %s', async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(androidPosition.checkPermission()).resolves.toBe(permission);
    await expect(androidPosition.requestPermission()).resolves.toBe(permission);
  });

  it.each([
    ['on', () => Promise.resolve({ location: 'granted' }), true],
    [
      'off',
      () =>
        Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })),
      false,
    ],
  ])('finds location services %s', async (_case, answer, enabled) => {
    plugin.checkPermissions.mockImplementation(answer);
    await expect(androidPosition.isLocationServiceEnabled()).resolves.toBe(enabled);
  });

  it('passes on other failures of the service check', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('boom'));
    await expect(androidPosition.isLocationServiceEnabled()).rejects.toThrow('boom');
  });

  it('reads the position at the highest accuracy, fresh', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: -7.2575, longitude: 112.7521, accuracy: 4, altitude: 9 },
    });
    await expect(androidPosition.getCurrentPosition()).resolves.toEqual({
      latitude: -7.2575,
      longitude: 112.7521,
      accuracy: 4,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }),
    );
  });
});
