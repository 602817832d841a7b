/*
 * Turns a coordinate pair into at most one placemark by asking a reverse lookup service over HTTP.
 * The answer must be a JSON object, whose fields are then reduced to plain texts. A failed request
 * or a malformed answer rejects, while an answer with an error or no address resolves to an empty
 * list.
 */
import { serverAuthority } from './serverAuthority';
import type { Geocoder, Placemark } from './geocoder';

interface ReverseAnswer {
  name?: string;
  error?: string;
  address?: Record<string, string | undefined>;
}

/** A Nominatim-style reverse lookup service; by default the attendance server answers it. */
export function geocoderBaseUrl(setting: string = __GEOCODER_URL__): string {
  const base = setting.trim() === '' ? `https://${serverAuthority()}` : setting.trim();
  return base.replace(/\/+$/, '');
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function placemarkOfReverseAnswer(answer: ReverseAnswer): Placemark {
  const address = answer.address ?? {};
  const street = [text(address.road), text(address.house_number)].filter((part) => part !== '').join(' ');
  // The first non-empty text wins, from the place's own name down to the village; a non-text value
  // counts as empty.
  const name =
    [answer.name, address.amenity, address.building, address.neighbourhood, address.suburb, address.village]
      .map(text)
      .find((part) => part !== '') ?? '';
  return { street, name, administrativeArea: text(address.state) };
}

export const webGeocoder = {
  async placemarksOf(latitude, longitude) {
    const url = `${geocoderBaseUrl()}/reverse?format=jsonv2&lat=${latitude}&lon=${longitude}`;
    const response = await fetch(url, { credentials: 'omit' });
    console.info(`reverse geocode: ${response.status}`);
    if (!response.ok) throw new Error(`reverse geocode failed with status ${response.status}`);
    const answer: unknown = await response.json();
    // typeof gives "object" for null and arrays too, so both need their own check before the cast.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('reverse geocode answer is not an object');
    }
    const reverse = answer as ReverseAnswer;
    return reverse.error !== undefined || reverse.address === undefined ? [] : [placemarkOfReverseAnswer(reverse)];
  },
} satisfies Geocoder;
