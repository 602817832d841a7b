/*
 * Turns the native geocoder's addresses into placemarks, keeping their order. Absent or non-string
 * fields become "", so callers need no null checks, while a failed lookup rejects.
 */
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import type { Geocoder, Placemark } from './geocoder';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function placemarkOfAddress(address: Address): Placemark {
  const street = [text(address.thoroughfare), text(address.subThoroughfare)].filter((part) => part !== '').join(' ');
  // The first non-blank of the three wins, from the most specific to the broadest.
  const name =
    [address.areasOfInterest?.[0], address.subLocality, address.locality].map(text).find((part) => part !== '') ?? '';
  return { street, name, administrativeArea: text(address.administrativeArea) };
}

export const androidGeocoder = {
  async placemarksOf(latitude, longitude) {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude });
    return (addresses ?? []).map(placemarkOfAddress);
  },
} satisfies Geocoder;
