/*
 * Gives each QR mode the label its branch row shows.
 */
import type { QrMode } from '@tarvo/contract/console';

export const MODE_LABELS: Record<QrMode, string> = {
  rotating: 'Berganti tiap 30 detik',
  fixed: 'Kode tetap (dicetak)',
};
