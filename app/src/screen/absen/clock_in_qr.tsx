/*
 * Shows only a placeholder titled "Clock In QR", without any props.
 */
import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockInQr() {
  return <PlaceholderScreen title="Clock In QR" />;
}
