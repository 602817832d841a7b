/*
 * Runs the Android device id against a mocked Capacitor plugin: the identifier comes through
 * unchanged, and so does a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidDeviceInfo } from './deviceInfo.android';

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object.
 */
const device = vi.hoisted(() => ({ getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

describe('androidDeviceInfo.getDeviceId', () => {
  it('gives the per-app identifier (ANDROID_ID)', async () => {
    device.getId.mockResolvedValue({ identifier: '9774d56d682e549c' });
    await expect(androidDeviceInfo.getDeviceId()).resolves.toBe('9774d56d682e549c');
  });

  it('passes on a failure', async () => {
    device.getId.mockRejectedValue(new Error('unavailable'));
    await expect(androidDeviceInfo.getDeviceId()).rejects.toThrow('unavailable');
  });
});
