/*
 * Checks the map geometry with plain numbers: bringing coordinates into range, the corners around
 * a list of points, and the four outermost points of a circle.
 */
import { describe, expect, it } from 'vitest';
import { calculateBounds, circleExtremes, mapPoint } from './map_bounds';

describe('mapPoint', () => {
  // Latitude is clamped to ±90, while longitude wraps by 360: 190 becomes -170 and 540 becomes
  // -180. The range includes -180 but not 180, so that meridian has one form.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [-7.2575, 112.7521, -7.2575, 112.7521],
  ])('(%d, %d) is shown at (%d, %d)', (lat, lng, shownLat, shownLng) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude: shownLat, longitude: shownLng });
  });
});

describe('calculateBounds', () => {
  it('makes both corners the one point of a single-point list', () => {
    expect(calculateBounds([{ latitude: -7.2575, longitude: 112.7521 }])).toEqual({
      southwest: { latitude: -7.2575, longitude: 112.7521 },
      northeast: { latitude: -7.2575, longitude: 112.7521 },
    });
  });

  // A corner may mix points: the southwest takes its latitude from the third and its longitude
  // from the second.
  it('takes the smallest and largest of each coordinate, without margin', () => {
    const points = [
      { latitude: -7.2578, longitude: 112.7521 },
      { latitude: -7.2575, longitude: 112.75 },
      { latitude: -7.26, longitude: 112.76 },
    ];
    expect(calculateBounds(points)).toEqual({
      southwest: { latitude: -7.26, longitude: 112.75 },
      northeast: { latitude: -7.2575, longitude: 112.76 },
    });
  });

  it('rejects an empty list', () => {
    expect(() => calculateBounds([])).toThrow(RangeError);
  });
});

describe('circleExtremes', () => {
  it.each([
    ['on the equator', 0],
    ['in Jakarta', -6.2],
    ['far north', 60],
  ])('lie a radius away from the centre %s', (_case, latitude) => {
    const center = { latitude, longitude: 106.8 };
    const [north, south, east, west] = circleExtremes(center, 100);
    // Flat distance in metres. A degree of longitude shrinks with the cosine of the latitude, so
    // at 60 it is half as long as on the equator.
    const meters = (a: { latitude: number; longitude: number }) => {
      const dLat = (a.latitude - center.latitude) * 111_320;
      const dLng = (a.longitude - center.longitude) * 111_320 * Math.cos((latitude * Math.PI) / 180);
      return Math.hypot(dLat, dLng);
    };
    for (const point of [north, south, east, west]) expect(meters(point)).toBeCloseTo(100, 6);
    expect(north.latitude).toBeGreaterThan(south.latitude);
    expect(east.longitude).toBeGreaterThan(west.longitude);
  });
});
