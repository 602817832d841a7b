/*
 * Shows only a placeholder titled "Clock Out", without any props.
 */
import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockOutLocation() {
  return <PlaceholderScreen title="Clock Out" />;
}
