/*
 * Tests the web geocoder from its settings to its answers: how the base URL is tidied, how one
 * reverse answer becomes a placemark, and how a lookup behaves with fetch replaced by a mock. An
 * error object in a successful answer means no result, whereas a bad status or a wrongly shaped
 * body rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocoderBaseUrl, placemarkOfReverseAnswer, webGeocoder } from './geocoder.web';

describe('geocoderBaseUrl', () => {
  it.each([
    ['https://geo.example', 'https://geo.example'],
    [' https://geo.example/nominatim/ ', 'https://geo.example/nominatim'],
  ])('uses the setting %j', (setting, base) => {
    expect(geocoderBaseUrl(setting)).toBe(base);
  });

  it('falls back to the attendance server', () => {
    // Accepts an https origin alone, without path or closing slash, because the endpoint's path is
    // appended to it.
    expect(geocoderBaseUrl('')).toMatch(/^https:\/\/[^/]*$/);
  });
});

describe('placemarkOfReverseAnswer', () => {
  // A blank name falls back to the suburb, as "Genteng" shows, and an address without the wanted
  // fields gives empty strings rather than undefined.
  it.each([
    [
      {
        name: 'Balai Kota',
        address: { road: 'Jalan Taman Surya', house_number: '1', suburb: 'Ketabang', state: 'Jawa Timur' },
      },
      { street: 'Jalan Taman Surya 1', name: 'Balai Kota', administrativeArea: 'Jawa Timur' },
    ],
    [
      { name: '', address: { road: 'Jalan Tunjungan', suburb: 'Genteng', city: 'Surabaya', state: 'Jawa Timur' } },
      { street: 'Jalan Tunjungan', name: 'Genteng', administrativeArea: 'Jawa Timur' },
    ],
    [{ address: { country: 'Indonesia' } }, { street: '', name: '', administrativeArea: '' }],
  ])('maps %o', (answer, placemark) => {
    expect(placemarkOfReverseAnswer(answer)).toEqual(placemark);
  });
});

describe('webGeocoder.placemarksOf', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // Keeps the lookup's console messages out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops recorded calls and answers, so calls[0] below is the test's own request.
    fetchMock.mockReset();
  });

  it('asks the reverse endpoint and gives one placemark', async () => {
    fetchMock.mockResolvedValue(Response.json({ address: { road: 'Jalan Tunjungan', state: 'Jawa Timur' } }));
    await expect(webGeocoder.placemarksOf(-7.2575, 112.7521)).resolves.toEqual([
      { street: 'Jalan Tunjungan', name: '', administrativeArea: 'Jawa Timur' },
    ]);
    // Only the end of the URL is compared, which leaves the base free to differ by configuration.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/reverse\?format=jsonv2&lat=-7\.2575&lon=112\.7521$/);
  });

  it('gives no placemark where the service finds nothing', async () => {
    fetchMock.mockResolvedValue(Response.json({ error: 'Unable to geocode' }));
    await expect(webGeocoder.placemarksOf(0, 0)).resolves.toEqual([]);
  });

  it.each([
    ['a refused request', () => new Response('', { status: 503 })],
    ['an answer that is not an object', () => Response.json([1])],
  ])('rejects on %s', async (_case, answer) => {
    // Each case supplies a function, so its Response is built when the test runs; a body can be
    // read only once.
    fetchMock.mockResolvedValue(answer());
    await expect(webGeocoder.placemarksOf(0, 0)).rejects.toThrow();
  });
});
