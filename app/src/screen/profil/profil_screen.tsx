import { PlaceholderScreen } from '../../components/placeholder_screen';

export function ProfilScreen() {
  return <PlaceholderScreen title="Profil" />;
}
