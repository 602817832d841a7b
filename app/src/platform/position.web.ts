/*
 * Serves permission checks and position reads from the browser's Permissions and Geolocation APIs.
 * Asking for permission means reading a position and dropping the result; when that read fails,
 * the permission query decides which refusal to report.
 */
import type { LocationPermission, Position, PositionService } from './position';

const PERMISSION_DENIED = 1;

async function queryPermission(): Promise<LocationPermission> {
  if (!navigator.permissions) return 'unableToDetermine';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    // a browser cannot ask again once the site is blocked
    if (state === 'denied') return 'deniedForever';
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'unableToDetermine';
  }
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 }),
  );
}

function positionError(error: unknown): Error {
  // Geolocation rejects with an object that is not an Error, so its code goes into the text, as in
  // "position unavailable (2): ...".
  if (error instanceof Error) return error;
  const { code, message } = error as GeolocationPositionError;
  return new Error(`position unavailable (${code}): ${message}`);
}

/** A browser has no location-services switch: the service counts as on where the API exists. */
export const webPosition = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  checkPermission: queryPermission,
  async requestPermission() {
    // the browser asks the user on the first read
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      // A failure other than a refusal, such as code 2, says nothing about permission, so the
      // queried state is the answer.
      if ((error as GeolocationPositionError).code !== PERMISSION_DENIED) return queryPermission();
      const held = await queryPermission();
      // The read was just refused, so a query that says 'granted' or cannot tell becomes 'denied';
      // 'deniedForever' passes through.
      return held === 'granted' || held === 'unableToDetermine' ? 'denied' : held;
    }
  },
  async getCurrentPosition(): Promise<Position> {
    try {
      const { coords } = await readPosition();
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw positionError(error);
    }
  },
} satisfies PositionService;
