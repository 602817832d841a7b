import { describe, expect, it, vi } from 'vitest';
import { placemarkOfAddress } from './geocoder.android';

vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: {} }));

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
    expect(placemarkOfAddress({ ...address, ...change } as typeof address)).toEqual(placemark);
  });
});
