import { registerPlugin } from '@capacitor/core';
import type { MockLocation } from './mockLocation';

/**
 * The native side is the "MockLocationChecker" plugin: it reads one current
 * location and answers `Location.isMock()` (`isFromMockProvider()` before API 31).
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
