import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockInLocationFree() {
  return <PlaceholderScreen title="Clock In" />;
}
