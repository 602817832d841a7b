/*
 * Tests the Android geocoder in two parts: first the mapping of one address, as variations of a
 * complete sample, then the lookup around it with the plugin mocked, including empty answers and
 * failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidGeocoder, placemarkOfAddress } from './geocoder.android';

/**
 * Created by vi.hoisted so that it exists when the mock factory, itself moved above the imports,
 * refers to it.
 */
const plugin = vi.hoisted(() => ({ reverseGeocode: vi.fn() }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: plugin }));

const address = {
  latitude: -7.2575,
  longitude: 112.7521,
  countryCode: 'ID',
  countryName: 'Indonesia',
  postalCode: '60275',
  administrativeArea: 'Jawa Timur',
  subAdministrativeArea: 'Kota Surabaya',
  locality: 'Surabaya',
  subLocality: 'Genteng',
  thoroughfare: 'Jalan Tunjungan',
  subThoroughfare: '12',
  areasOfInterest: [] as string[],
};

describe('placemarkOfAddress', () => {
  // With no area of interest the name falls to the sub-locality, and with that blank to the
  // locality. A blank house number must leave no trailing space in the street.
  it.each([
    [{}, { street: 'Jalan Tunjungan 12', name: 'Genteng', administrativeArea: 'Jawa Timur' }],
    [
      { areasOfInterest: ['Balai Kota'] },
      { street: 'Jalan Tunjungan 12', name: 'Balai Kota', administrativeArea: 'Jawa Timur' },
    ],
    [
      { subThoroughfare: '', subLocality: '' },
      { street: 'Jalan Tunjungan', name: 'Surabaya', administrativeArea: 'Jawa Timur' },
    ],
    [
      {
        thoroughfare: undefined,
        subThoroughfare: undefined,
        subLocality: undefined,
        locality: undefined,
        administrativeArea: undefined,
      },
      { street: '', name: '', administrativeArea: '' },
    ],
  ])('maps %o', (change, placemark) => {
    // A key set to undefined in the change still overrides the sample's value, which is how
    // missing fields are made.
    expect(placemarkOfAddress({ ...address, ...change } as typeof address)).toEqual(placemark);
  });
});

describe('androidGeocoder.placemarksOf', () => {
  it('asks the platform geocoder for the position, in its default locale, best result first', async () => {
    plugin.reverseGeocode.mockResolvedValue({ addresses: [address, { ...address, thoroughfare: 'Jalan Pemuda' }] });
    const placemarks = await androidGeocoder.placemarksOf(-7.2575, 112.7521);
    // Counts the calls since the mock was made, and nothing here resets it, so this has to stay
    // ahead of the other lookups. An added locale option would fail the match.
    expect(plugin.reverseGeocode).toHaveBeenCalledExactlyOnceWith({ latitude: -7.2575, longitude: 112.7521 });
    expect(placemarks.map((placemark) => placemark.street)).toEqual(['Jalan Tunjungan 12', 'Jalan Pemuda 12']);
  });

  // The second answer has no address list at all, which must read like an empty one.
  it.each([[{ addresses: [] }], [{}]])('gives no placemark for %o', async (answer) => {
    plugin.reverseGeocode.mockResolvedValue(answer);
    await expect(androidGeocoder.placemarksOf(0, 0)).resolves.toEqual([]);
  });

  it('passes on a failed lookup', async () => {
    plugin.reverseGeocode.mockRejectedValue(new Error('Geocoder not available'));
    await expect(androidGeocoder.placemarksOf(0, 0)).rejects.toThrow('Geocoder not available');
  });
});
