import { ClockOutSelfie } from '../selfie/clock_out_selfie';
import { FreeLocationStep } from './free_location_step';
import { createUserPositionValues } from './location_step_data';

// this file's own set: it outlives the screen and keeps its last values until overwritten
const values = createUserPositionValues();

export function ClockOutLocationFree() {
  return (
    <FreeLocationStep
      kind="clock"
      title="Clock Out"
      continueLabel="Lanjut Clock Out"
      values={values}
      selfie={({ longitude, latitude }, cabangId) => (
        <ClockOutSelfie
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
