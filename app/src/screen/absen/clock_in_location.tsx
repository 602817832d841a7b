import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ClockInLocation() {
  return <PlaceholderScreen title="Clock In" />;
}
