import { PlaceholderScreen } from '../../components/placeholder_screen';

export function IzinScreen() {
  return <PlaceholderScreen title="Daftar Izin" />;
}
