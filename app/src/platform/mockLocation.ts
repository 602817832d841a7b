import { platformSlot } from './slot';

/** The location-reading service, used only for the flag that marks a fix from a mock provider. */
export interface MockLocation {
  /** Reads one current location; rejects when the service delivers none. */
  isMockLocation(): Promise<boolean>;
}

export const mockLocation = platformSlot<MockLocation>('mockLocation');
