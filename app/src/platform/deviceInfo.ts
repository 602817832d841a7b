import { platformSlot } from './slot';

export interface DeviceInfo {
  /** A stable id of this device (for this app). */
  getDeviceId(): Promise<string>;
}

export const deviceInfo = platformSlot<DeviceInfo>('deviceInfo');
