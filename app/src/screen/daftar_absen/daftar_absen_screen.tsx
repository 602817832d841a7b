import { PlaceholderScreen } from '../../components/placeholder_screen';

export function DaftarAbsenScreen() {
  return <PlaceholderScreen title="Daftar Absensi" />;
}
