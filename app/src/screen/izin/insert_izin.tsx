import { PlaceholderScreen } from '../../components/placeholder_screen';

export function InsertIzin() {
  return <PlaceholderScreen title="Form Pengajuan Izin" />;
}
