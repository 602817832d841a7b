/*
 * Fixes the title and status that turn the shared step into a clock-in.
 */
import { ClockSelfieStep } from './clock_selfie_step';
import type { ClockSelfieProps } from './selfie_props';

export function ClockInSelfie(props: ClockSelfieProps) {
  return <ClockSelfieStep title="Clock In" status="CLOCK IN" {...props} />;
}
