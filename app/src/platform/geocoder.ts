import { platformSlot } from './slot';

/** One result of a reverse lookup; a field the service leaves out is "". */
export interface Placemark {
  street: string;
  name: string;
  /** Province. */
  administrativeArea: string;
}

export interface Geocoder {
  /** Placemarks of a position, best first; rejects when the lookup fails. */
  placemarksOf(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const geocoder = platformSlot<Geocoder>('geocoder');
