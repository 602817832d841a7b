import type { MockLocation } from './mockLocation';

/**
 * Browsers do not tell whether a position comes from a mock provider, so on the
 * web no position counts as mocked.
 */
export const webMockLocation = {
  async isMockLocation() {
    return false;
  },
} satisfies MockLocation;
