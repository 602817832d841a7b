/*
 * Shows only a placeholder titled "Clock Out", taking no props.
 */
import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockOutLocationFree() {
  return <PlaceholderScreen title="Clock Out" />;
}
