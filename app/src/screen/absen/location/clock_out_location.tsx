import { ClockOutSelfie } from '../selfie/clock_out_selfie';
import { GeofencedLocationStep } from './geofenced_location_step';
import { createGeofencedValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
const values = createGeofencedValues();

export function ClockOutLocation() {
  return (
    <GeofencedLocationStep
      title="Clock Out"
      continueLabel="Lanjut Clock Out"
      values={values}
      selfie={({ longitude, latitude, cabangId }) => (
        <ClockOutSelfie
          longitude={longitude}
          latitude={latitude}
          cabangId={cabangId}
          approvalline=""
          // deliberately "1": the geofenced clock-out is recorded as "anywhere", unlike the geofenced clock-in
          anywhere="1"
          kodeQr=""
        />
      )}
    />
  );
}
