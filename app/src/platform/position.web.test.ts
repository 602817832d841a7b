/*
 * Checks the browser position service against a faked `navigator`. Two shared variables steer the
 * fakes: the permission state the browser reports and how a geolocation read ends. The fakes look
 * at them when called, not when built, so a test can change them after the setup has run. The
 * cases then follow both into the permission values, the position and the error text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPosition } from './position.web';

let permissionState: string;
let readOutcome: 'ok' | 'denied' | 'unavailable';

beforeEach(() => {
  permissionState = 'prompt';
  readOutcome = 'ok';
  // `configurable` lets the next test's setup define the property again with a new mock; without
  // it the second definition would throw.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(async () => ({ state: permissionState })) },
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        // A failed read hands over a plain object, not an Error, with code 1 for 'denied' and 2
        // for 'unavailable'.
        if (readOutcome === 'ok')
          ok({ coords: { latitude: -7.2575, longitude: 112.7521, accuracy: 12 } } as GeolocationPosition);
        else fail({ code: readOutcome === 'denied' ? 1 : 2, message: readOutcome } as GeolocationPositionError);
      }),
    },
  });
});
afterEach(() => vi.restoreAllMocks());

describe('webPosition', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, permission) => {
    permissionState = state;
    await expect(webPosition.checkPermission()).resolves.toBe(permission);
  });

  it.each([
    ['allowed', 'ok', 'granted', 'granted'],
    ['dismissed', 'denied', 'prompt', 'denied'],
    ['blocked', 'denied', 'denied', 'deniedForever'],
  ] as const)('a request the user %s gives %s', async (_case, outcome, stateAfter, permission) => {
    readOutcome = outcome;
    // This is the state after the user's answer: a dismissed prompt leaves 'prompt', which the
    // follow-up query turns into 'denied'.
    permissionState = stateAfter;
    await expect(webPosition.requestPermission()).resolves.toBe(permission);
  });

  it('reads a fresh, high-accuracy position', async () => {
    await expect(webPosition.getCurrentPosition()).resolves.toEqual({
      latitude: -7.2575,
      longitude: 112.7521,
      accuracy: 12,
    });
    expect(navigator.geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });

  it('fails with an Error when no position can be had', async () => {
    readOutcome = 'unavailable';
    await expect(webPosition.getCurrentPosition()).rejects.toThrow('position unavailable (2)');
  });
});
