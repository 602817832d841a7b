/*
 * Tests the Android position service against a mocked geolocation plugin, first by itself and then
 * placed in the platform slot, where determinePosition uses it. The plugin's permission states and
 * error codes go in; the app's own permission values, error texts and calls to the rationale
 * dialog are checked coming out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  determinePosition,
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '../screen/absen/script/script_location';
import { position } from './position';
import { androidPosition } from './position.android';

/**
 * Hoisted because vi.mock factories run ahead of the file's ordinary declarations and need these
 * objects to exist already.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
const rationale = vi.hoisted(() => ({ showPermissionRationale: vi.fn(async () => {}) }));
vi.mock('./permissionRationale', () => rationale);

/**
 * Only the code marks this failure as location services being off; the adapter does not look at
 * the message.
 */
const servicesOff = () =>
  Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
/**
 * The timestamp and altitude are there to be dropped: the exact comparison below fails if the
 * adapter passes them on.
 */
const fix = { timestamp: 1, coords: { latitude: -7.2575, longitude: 112.7521, accuracy: 4, altitude: 9 } };

// Clears recorded calls and prepared answers, so the call counts below start from zero in each
// case.
beforeEach(() => vi.resetAllMocks());

describe('androidPosition', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the state %s as %s', async (state, permission) => {
    // One state serves both methods, since both pass the plugin's answer through the same mapping.
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(androidPosition.checkPermission()).resolves.toBe(permission);
    await expect(androidPosition.requestPermission()).resolves.toBe(permission);
  });

  it.each([
    ['on', () => Promise.resolve({ location: 'granted' }), true],
    ['off', servicesOff, false],
  ])('finds location services %s', async (_case, answer, enabled) => {
    // The check depends on whether the call succeeds, not on the permission state it returns.
    plugin.checkPermissions.mockImplementation(answer);
    await expect(androidPosition.isLocationServiceEnabled()).resolves.toBe(enabled);
  });

  // Just the one known code means "off"; any other error must reach the caller instead of being
  // read as a disabled service.
  it('passes on other failures of the service check', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('boom'));
    await expect(androidPosition.isLocationServiceEnabled()).rejects.toThrow('boom');
  });

  it('reads the position at the highest accuracy, fresh', async () => {
    plugin.getCurrentPosition.mockResolvedValue(fix);
    await expect(androidPosition.getCurrentPosition()).resolves.toEqual({
      latitude: -7.2575,
      longitude: 112.7521,
      accuracy: 4,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }),
    );
  });
});

describe('determinePosition through the geolocation plugin', () => {
  // Runs after the file-level reset, so the position prepared here is still in place when a test
  // starts.
  beforeEach(() => {
    position.set(androidPosition);
    plugin.getCurrentPosition.mockResolvedValue(fix);
  });

  // `held` is the state before asking and `answer` the one after; a null `held` stands for
  // services off, and a null `answer` means no request may be made. For example, 'prompt' followed
  // by 'denied' maps to 'denied' and then 'deniedForever', so the text for a permanent refusal is
  // expected.
  it.each([
    ['services off', null, null, LOCATION_SERVICES_DISABLED],
    ['not yet asked, refused', 'prompt', 'prompt-with-rationale', LOCATION_PERMISSIONS_DENIED],
    ['refused once, refused again', 'prompt-with-rationale', 'prompt-with-rationale', LOCATION_PERMISSIONS_DENIED],
    ['not yet asked, refused for good', 'prompt', 'denied', LOCATION_PERMISSIONS_DENIED_FOREVER],
    ['refused for good', 'denied', null, LOCATION_PERMISSIONS_DENIED_FOREVER],
  ])('%s: fails with its text', async (_case, held, answer, text) => {
    if (held === null) plugin.checkPermissions.mockImplementation(servicesOff);
    else plugin.checkPermissions.mockResolvedValue({ location: held, coarseLocation: held });
    plugin.requestPermissions.mockResolvedValue({ location: answer, coarseLocation: answer });
    await expect(determinePosition()).rejects.toThrow(text);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // No failing path may go on to read a position.
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks for the location permission once and reads the position when granted', async () => {
    // The request reads the held state a second time to decide on the rationale, so this answer
    // has to serve more than one call.
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await expect(determinePosition()).resolves.toMatchObject({ latitude: -7.2575, longitude: 112.7521 });
    expect(plugin.requestPermissions).toHaveBeenCalledExactlyOnceWith({ permissions: ['location'] });
  });

  it.each([
    ['prompt-with-rationale', true],
    ['prompt', false],
  ])('explains the permission before asking again when the state is %s: %s', async (held, explained) => {
    plugin.checkPermissions.mockResolvedValue({ location: held, coarseLocation: held });
    plugin.requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await determinePosition();
    // Comparing the whole call list also proves that the dialog is shown no more than once, and
    // not at all for a plain 'prompt'.
    expect(rationale.showPermissionRationale.mock.calls).toEqual(explained ? [['location']] : []);
  });
});
