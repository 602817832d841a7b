/*
 * Stands in for the geocoder with answers a test can swap between calls, recording each position
 * asked for.
 */
import type { Geocoder, Placemark } from './geocoder';

export type FakeGeocoder = Geocoder & {
  /** null: the lookup fails. */
  placemarks: Placemark[] | null;
  lookups: Array<[number, number]>;
};

export function createFakeGeocoder(placemarks: Placemark[] | null = []): FakeGeocoder {
  const fake: FakeGeocoder = {
    placemarks,
    lookups: [],
    async placemarksOf(latitude, longitude) {
      fake.lookups.push([latitude, longitude]);
      if (fake.placemarks === null) throw new Error('lookup failed');
      // Copies, so that a caller changing a result leaves the prepared placemarks intact.
      return fake.placemarks.map((placemark) => ({ ...placemark }));
    },
  };
  return fake;
}
