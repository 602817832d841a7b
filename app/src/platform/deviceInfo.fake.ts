/*
 * Gives tests a device id they choose themselves.
 */
import type { DeviceInfo } from './deviceInfo';

export function createFakeDeviceInfo(id = 'fake-device'): DeviceInfo {
  return { getDeviceId: async () => id };
}
