import type { MockLocation } from './mockLocation';

export type FakeMockLocation = MockLocation & {
  /** null: the service delivers no reading. */
  mocked: boolean | null;
  /** How many checks were asked for. */
  checks: number;
};

export function createFakeMockLocation(mocked: boolean | null = false): FakeMockLocation {
  const fake: FakeMockLocation = {
    mocked,
    checks: 0,
    async isMockLocation() {
      fake.checks += 1;
      if (fake.mocked === null) throw new Error('no location reading');
      return fake.mocked;
    },
  };
  return fake;
}
