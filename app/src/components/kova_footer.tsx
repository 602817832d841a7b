import { kovaColors } from './kova_colors';

export function KovaFooter() {
  return <div style={{ paddingTop: 15, color: kovaColors.navy, fontSize: 14 }}>© {new Date().getFullYear()} Tarvo</div>;
}
