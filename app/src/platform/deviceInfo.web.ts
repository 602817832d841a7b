import type { DeviceInfo } from './deviceInfo';
import { webPreferences } from './preferences.web';

const KEY = 'device_id';

/** A browser has no device id: make a random one once and keep it in storage. */
export const webDeviceInfo = {
  async getDeviceId() {
    const stored = await webPreferences.getString(KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await webPreferences.setString(KEY, made);
    return made;
  },
} satisfies DeviceInfo;
