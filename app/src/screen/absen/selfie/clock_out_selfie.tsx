/*
 * Fixes the title and status that turn the shared step into a clock-out.
 */
import { ClockSelfieStep } from './clock_selfie_step';
import type { ClockSelfieProps } from './selfie_props';

export function ClockOutSelfie(props: ClockSelfieProps) {
  return <ClockSelfieStep title="Clock Out" status="CLOCK OUT" {...props} />;
}
