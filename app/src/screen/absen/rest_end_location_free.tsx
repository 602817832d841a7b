import { PlaceholderScreen } from '../../components/placeholder_screen';

export interface RestEndLocationFreeProps {
  /** Branch of today's first record, handed on to the selfie step unchanged. */
  cabangId: string | null;
}

export function RestEndLocationFree(_props: RestEndLocationFreeProps) {
  return <PlaceholderScreen title="Rest End" />;
}
