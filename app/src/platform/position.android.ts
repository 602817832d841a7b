/*
 * Implements the position service on the Capacitor geolocation plugin, translating its permission
 * states and its error for disabled services into the app's terms. It keeps no state: each method
 * asks the plugin afresh.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { showPermissionRationale } from './permissionRationale';
import type { LocationPermission, PositionService } from './position';

const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// the plugin needs a positive time-out; this one is longer than any wait
const NO_TIME_LIMIT = 2_147_483_647;

/** Capacitor says `denied` only once Android will not show the prompt again. */
function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  // Both prompt states end here, because the user can still be asked; 'prompt-with-rationale'
  // therefore becomes 'denied', not 'deniedForever'.
  return 'denied';
}

export const androidPosition = {
  async isLocationServiceEnabled() {
    try {
      // The returned state is ignored: the plugin rejects this call while location services are
      // off, so getting any answer means they are on.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === LOCATION_DISABLED) return false;
      throw error;
    }
  },
  async checkPermission() {
    return toPermission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    // The explanation must be closed before the system prompt opens, hence the await; the other
    // states go straight to the request.
    if ((await Geolocation.checkPermissions()).location === 'prompt-with-rationale') {
      await showPermissionRationale('location');
    }
    return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition() {
    // A maximum age of 0 rules out a cached position.
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: NO_TIME_LIMIT,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
} satisfies PositionService;
