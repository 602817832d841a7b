import { platformSlot } from './slot';

/**
 * The location permission as the app acts on it: `denied` can still be asked
 * for, `deniedForever` cannot.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The position service: every position the app records or shows comes from it. */
export interface PositionService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; completes with the permission held afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the highest accuracy, without a time limit. */
  getCurrentPosition(): Promise<Position>;
}

export const position = platformSlot<PositionService>('position');
