import type { MockLocation } from './mockLocation';

export type FakeMockLocation = MockLocation & {
  /** null: the service delivers no reading. */
  mocked: boolean | null;
};

export function createFakeMockLocation(mocked: boolean | null = false): FakeMockLocation {
  const fake: FakeMockLocation = {
    mocked,
    async isMockLocation() {
      if (fake.mocked === null) throw new Error('no location reading');
      return fake.mocked;
    },
  };
  return fake;
}
