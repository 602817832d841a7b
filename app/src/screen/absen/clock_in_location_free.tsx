/*
 * Clocks in from any place: the shared free step shows the employee's position and, on continue,
 * hands it to the selfie step. The position sits in two module variables, so a remounted screen
 * still finds the last one stored.
 */
import { ClockInSelfie } from './clock_in_selfie';
import { FreeLocationStep } from './free_location_step';
import type { UserPositionValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
let userLatitude: number | undefined;
let userLongitude: number | undefined;

const values: UserPositionValues = {
  // Testing the latitude is enough, because storeUser sets both; before the first store this gives
  // undefined.
  user: () => (userLatitude === undefined ? undefined : { latitude: userLatitude, longitude: userLongitude! }),
  storeUser(position) {
    userLatitude = position.latitude;
    userLongitude = position.longitude;
  },
};

export function ClockInLocationFree() {
  return (
    <FreeLocationStep
      kind="clock"
      title="Clock In"
      continueLabel="Lanjut Clock In"
      values={values}
      selfie={({ longitude, latitude }, cabangId) => (
        <ClockInSelfie longitude={longitude} latitude={latitude} cabangId={cabangId} approvalline="" anywhere="1" kodeQr="" />
      )}
    />
  );
}
