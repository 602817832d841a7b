/*
 * Runs the location helpers against fakes that are set in place of the platform services before
 * each call. The position tests check both the outcome and the exact list of service calls, since
 * asking for a permission too early or too often would be wrong even with the right result. The
 * address tests cover the fall-back to coordinates, and the geofence tests pin the distance, its
 * rounding and the comparison with the radius at its very edge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { geocoder } from '../../../platform/geocoder';
import { createFakeGeocoder, type FakeGeocoder } from '../../../platform/geocoder.fake';
import { mockLocation } from '../../../platform/mockLocation';
import { createFakeMockLocation } from '../../../platform/mockLocation.fake';
import { position, type LocationPermission } from '../../../platform/position';
import { createFakePosition } from '../../../platform/position.fake';
import {
  checkGeofence,
  coordinatesLine,
  determinePosition,
  getAddressLine,
  isMockLocation,
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from './script_location';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('determinePosition', () => {
  // The columns are the case name, whether the service is on, the permission found by the check,
  // the answer to a request, the expected error text (null for success) and the expected calls in
  // order.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, string[]]>([
    ['services off', false, 'granted', 'granted', LOCATION_SERVICES_DISABLED, ['isLocationServiceEnabled']],
    [
      'services off, permission never looked at',
      false,
      'deniedForever',
      'deniedForever',
      LOCATION_SERVICES_DISABLED,
      ['isLocationServiceEnabled'],
    ],
    [
      'denied, denied again',
      true,
      'denied',
      'denied',
      LOCATION_PERMISSIONS_DENIED,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied, answered denied forever',
      true,
      'denied',
      'deniedForever',
      LOCATION_PERMISSIONS_DENIED_FOREVER,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied forever, no request made',
      true,
      'deniedForever',
      'granted',
      LOCATION_PERMISSIONS_DENIED_FOREVER,
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'denied, then granted',
      true,
      'denied',
      'granted',
      null,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'],
    ],
    ['granted', true, 'granted', 'denied', null, ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
    [
      'undeterminable permission',
      true,
      'unableToDetermine',
      'denied',
      null,
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
  ])('%s', async (_case, serviceEnabled, permission, answer, failure, calls) => {
    const fake = createFakePosition({
      serviceEnabled,
      permission,
      answer,
      position: { latitude: 1.5, longitude: 2.5, accuracy: 3 },
    });
    // determinePosition fetches the service when it is called, so the fake must be set before
    // that.
    position.set(fake);
    const outcome = determinePosition();
    if (failure === null) await expect(outcome).resolves.toEqual({ latitude: 1.5, longitude: 2.5, accuracy: 3 });
    else await expect(outcome).rejects.toThrow(new Error(failure));
    // The list shows where the flow stopped: "getCurrentPosition" appears only in the rows that
    // succeed, and "requestPermission" only where the check gave "denied".
    expect(fake.state.calls).toEqual(calls);
  });

  it('passes on a failed position read', async () => {
    // With a null position the fake's read fails, and that error must reach the caller without
    // being replaced by one of the permission texts.
    position.set(createFakePosition({ position: null }));
    await expect(determinePosition()).rejects.toThrow('position unavailable');
  });
});

describe('isMockLocation', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reading flagged %s gives %s', async (mocked, expected) => {
    mockLocation.set(createFakeMockLocation(mocked));
    await expect(isMockLocation()).resolves.toBe(expected);
  });

  it('fails when the service delivers no reading', async () => {
    // A missing reading has to reject; answering false would pass it off as a genuine position.
    mockLocation.set(createFakeMockLocation(null));
    await expect(isMockLocation()).rejects.toThrow();
  });
});

describe('getAddressLine', () => {
  let fake: FakeGeocoder;
  beforeEach(() => {
    // A new fake for each test starts with an empty lookup list, which the exact comparison of
    // lookups relies on.
    fake = createFakeGeocoder();
    geocoder.set(fake);
  });

  it.each([
    [
      { street: 'Jl. Tunjungan 1', name: 'Genteng', administrativeArea: 'Jawa Timur' },
      'Jl. Tunjungan 1, Genteng, Jawa Timur',
    ],
    [{ street: '', name: 'Genteng', administrativeArea: 'Jawa Timur' }, ', Genteng, Jawa Timur'],
    [{ street: '', name: '', administrativeArea: '' }, ', , '],
  ])('joins street, name and province of %o', async (placemark, line) => {
    // The second placemark is there to be ignored: the line may use the first one only. Empty
    // fields keep their separators, so three empty fields give ", , ".
    fake.placemarks = [placemark, { street: 'other', name: 'other', administrativeArea: 'other' }];
    await expect(getAddressLine(-7.2575, 112.7521)).resolves.toBe(line);
    // One lookup, with latitude before longitude.
    expect(fake.lookups).toEqual([[-7.2575, 112.7521]]);
  });

  it.each([
    ['no placemark', []],
    ['a failed lookup', null],
  ])('gives the coordinates on %s', async (_case, placemarks) => {
    // An empty list means that nothing was found, while null makes the fake's lookup fail; both
    // must end in the same coordinate line.
    fake.placemarks = placemarks;
    await expect(getAddressLine(-7.2575, 112.7521)).resolves.toBe('-7.2575, 112.7521');
  });

  it('shortens coordinates to six decimals', () => {
    // toFixed(6) cuts -7.25751234567 to "-7.257512". The way back through Number removes padding
    // zeros, so 0 is shown as "0" and not "0.000000".
    expect(coordinatesLine(-7.25751234567, 112.752111111)).toBe('-7.257512, 112.752111');
    expect(coordinatesLine(0, -180)).toBe('0, -180');
  });
});

describe('checkGeofence', () => {
  // along a meridian the formula gives exactly 6371000 m per radian
  const metresNorth = (metres: number) => metres / (6371000 * 0.017453292519943295);

  // The worked example is 0.0003 degrees of latitude: 0.0003 * 0.017453 * 6371000 is about 33.36
  // m, reported as 33, so radius 30 is outside and 34 inside. The row at 30.4 m reports a distance
  // of 30 and is still outside radius 30, because the test uses the unrounded value. A NaN radius
  // fails every comparison and so counts as outside.
  it.each([
    ['at the branch, radius 0', [-7.2575, 112.7521, -7.2575, 112.7521, 0], true, 0],
    ['at the branch, radius 30', [-7.2575, 112.7521, -7.2575, 112.7521, 30], true, 0],
    ['33.36 m away, radius 30', [-7.2578, 112.7521, -7.2575, 112.7521, 30], false, 33],
    ['33.36 m away, radius 34', [-7.2578, 112.7521, -7.2575, 112.7521, 34], true, 33],
    ['swapped, radius 30', [-7.2575, 112.7521, -7.2578, 112.7521, 30], false, 33],
    ['one degree of latitude', [0, 0, 1, 0, 200000], true, 111195],
    ['30.4 m away, radius 30', [metresNorth(30.4), 0, 0, 0, 30], false, 30],
    ['29.6 m away, radius 30', [metresNorth(29.6), 0, 0, 0, 30], true, 30],
    ['radius not a number', [-7.2575, 112.7521, -7.2575, 112.7521, NaN], false, 0],
  ] as const)('%s', (_case, [userLat, userLng, officeLat, officeLng, radius], inside, distance) => {
    expect(checkGeofence(userLat, userLng, officeLat, officeLng, radius)).toEqual({ inside, distance });
  });

  /** The smallest radius that takes the worked example inside, to the last bit. */
  const insideFrom = () => {
    const inside = (radius: number) => checkGeofence(-7.2578, 112.7521, -7.2575, 112.7521, radius).inside;
    // Bisection with radius 0 known to be outside and 100 inside. Each round halves the gap and
    // keeps that rule; it ends when the midpoint equals one of the bounds, which means no
    // floating-point number lies between them.
    let [lo, hi] = [0, 100];
    for (let mid = (lo + hi) / 2; mid !== lo && mid !== hi; mid = (lo + hi) / 2) {
      if (inside(mid)) hi = mid;
      else lo = mid;
    }
    return hi;
  };

  it('measures the worked example to a tenth of a millimetre', () => {
    // checkGeofence returns whole metres only, so the finer distance is read off from the radius
    // at which the answer flips.
    expect(insideFrom()).toBeCloseTo(33.3585, 4);
  });

  it('compares the unrounded distance with the radius', () => {
    const metres = insideFrom();
    // The found radius equals the distance itself, so this holds only while the comparison is "at
    // least" and not "greater than". A radius of 33 is outside although the reported distance is
    // also 33.
    expect(checkGeofence(-7.2578, 112.7521, -7.2575, 112.7521, metres).inside).toBe(true);
    expect(checkGeofence(-7.2578, 112.7521, -7.2575, 112.7521, metres - 1e-9).inside).toBe(false);
    expect(checkGeofence(-7.2578, 112.7521, -7.2575, 112.7521, 33).inside).toBe(false);
  });

  it('is outside, with no distance, for a coordinate that is not a number', () => {
    // The radius of 1e9 m exceeds any distance on Earth, so only the NaN coordinate can make the
    // result false.
    const result = checkGeofence(NaN, 112.7521, -7.2575, 112.7521, 1e9);
    expect(result.inside).toBe(false);
    expect(result.distance).toBeNaN();
  });
});
