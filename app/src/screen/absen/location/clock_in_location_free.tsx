import { ClockInSelfie } from '../selfie/clock_in_selfie';
import { FreeLocationStep } from './free_location_step';
import { createUserPositionValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
const values = createUserPositionValues();

export function ClockInLocationFree() {
  return (
    <FreeLocationStep
      kind="clock"
      title="Clock In"
      continueLabel="Lanjut Clock In"
      values={values}
      selfie={({ longitude, latitude }, cabangId) => (
        <ClockInSelfie
          longitude={longitude}
          latitude={latitude}
          cabangId={cabangId}
          approvalline=""
          anywhere="1"
          kodeQr=""
        />
      )}
    />
  );
}
