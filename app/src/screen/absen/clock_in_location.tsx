/*
 * Wires the shared geofenced location step for clocking in: it supplies the texts, the store for
 * positions and the selfie screen that follows. The values live in module variables, not React
 * state, so writing them does not render anything by itself.
 */
import { ClockInSelfie } from './clock_in_selfie';
import { GeofencedLocationStep } from './geofenced_location_step';
import type { GeofencedValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
let officeLatitude: number | undefined;
let officeLongitude: number | undefined;
let officeRadius: number | undefined;
let userLatitude: number | undefined;
let userLongitude: number | undefined;

/**
 * Reads go through functions, so they see the current variables and not those at module load.
 */
const values: GeofencedValues = {
  // Latitude alone tells whether a position is stored, as storeUser writes both parts together; a
  // latitude of 0 still counts as stored.
  user: () => (userLatitude === undefined ? undefined : { latitude: userLatitude, longitude: userLongitude! }),
  storeUser(position) {
    userLatitude = position.latitude;
    userLongitude = position.longitude;
  },
  office: () =>
    officeLatitude === undefined ? undefined : { latitude: officeLatitude, longitude: officeLongitude!, radius: officeRadius! },
  storeOffice(branch) {
    officeLatitude = branch.latitude;
    officeLongitude = branch.longitude;
    officeRadius = branch.radius;
  },
};

export function ClockInLocation() {
  return (
    <GeofencedLocationStep
      title="Clock In"
      continueLabel="Lanjut Clock In"
      values={values}
      selfie={({ longitude, latitude, cabangId }) => (
        <ClockInSelfie longitude={longitude} latitude={latitude} cabangId={cabangId} approvalline="" anywhere="0" kodeQr="" />
      )}
    />
  );
}
