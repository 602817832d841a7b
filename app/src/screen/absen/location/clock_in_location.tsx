import { ClockInSelfie } from '../selfie/clock_in_selfie';
import { GeofencedLocationStep } from './geofenced_location_step';
import { createGeofencedValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
const values = createGeofencedValues();

export function ClockInLocation() {
  return (
    <GeofencedLocationStep
      title="Clock In"
      continueLabel="Lanjut Clock In"
      values={values}
      selfie={({ longitude, latitude, cabangId }) => (
        <ClockInSelfie
          longitude={longitude}
          latitude={latitude}
          cabangId={cabangId}
          approvalline=""
          anywhere="0"
          kodeQr=""
        />
      )}
    />
  );
}
