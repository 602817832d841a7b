import { Device } from '@capacitor/device';
import type { DeviceInfo } from './deviceInfo';

/** Android gives apps no serial number; the per-app device identifier stands in for it. */
export const androidDeviceInfo = {
  async getDeviceId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
} satisfies DeviceInfo;
