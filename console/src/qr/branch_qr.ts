export type QrMode = 'rotating' | 'fixed';

export interface BranchMode {
  id: string;
  nama: string;
  mode: QrMode;
}

/** What a branch's QR code holds now; `secondsLeft` until it changes, for a rotating one. */
export interface BranchQr extends BranchMode {
  text: string;
  secondsLeft?: number;
}

export const MODE_LABELS: Record<QrMode, string> = {
  rotating: 'Berganti tiap 30 detik',
  fixed: 'Kode tetap (dicetak)',
};
