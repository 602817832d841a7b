import { FreeLocationStep } from './free_location_step';
import { createUserPositionValues } from './location_step_data';
import { RestEndSelfie } from '../selfie/rest_end_selfie';

// this file's own set: it outlives the screen and keeps its last values until overwritten
const values = createUserPositionValues();

export interface RestEndLocationFreeProps {
  /** Branch of today's first record, handed on to the selfie step unchanged. */
  cabangId: string | null;
}

export function RestEndLocationFree({ cabangId }: RestEndLocationFreeProps) {
  return (
    <FreeLocationStep
      kind="restEnd"
      title="Rest End"
      continueLabel="Lanjut"
      values={values}
      selfie={({ longitude, latitude }) => (
        <RestEndSelfie longitude={longitude} latitude={latitude} cabangId={cabangId} />
      )}
    />
  );
}
