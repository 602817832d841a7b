import { registerPlugin } from '@capacitor/core';
import type { MockLocation } from './mockLocation';

/**
 * The app's own native plugin (android/.../MockLocationCheckerPlugin.java): it
 * reads one current location and answers its mock flag.
 */
interface MockLocationCheckerPlugin {
  isLocationFromMockProvider(): Promise<{ value?: boolean }>;
}

const MockLocationChecker = registerPlugin<MockLocationCheckerPlugin>('MockLocationChecker');

export const androidMockLocation = {
  async isMockLocation() {
    const reading = await MockLocationChecker.isLocationFromMockProvider();
    return reading.value === true;
  },
} satisfies MockLocation;
