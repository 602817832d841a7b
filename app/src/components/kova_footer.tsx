import { kovaColors } from './kova_colors';

export function KovaFooter() {
  return <div style={{ paddingTop: 15, color: kovaColors.navy }}>© {new Date().getFullYear()} Tarvo</div>;
}
