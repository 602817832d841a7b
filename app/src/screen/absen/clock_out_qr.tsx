/*
 * Shows only a placeholder titled "Clock Out QR", without any props.
 */
import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockOutQr() {
  return <PlaceholderScreen title="Clock Out QR" />;
}
