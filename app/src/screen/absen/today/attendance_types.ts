import { session } from '../../../constants';

export type AbsenKind = 'Clock In' | 'Clock Out';
export type AbsenType = 'inLocation' | 'anywhere' | 'qr';

export interface AbsenTypeEntry {
  type: AbsenType;
  label: string;
}

const labels: Record<AbsenKind, Record<AbsenType, string>> = {
  'Clock In': { inLocation: 'Clock In(in location)', anywhere: 'Clock In(anywhere)', qr: 'Clock In QR' },
  'Clock Out': { inLocation: 'Clock Out(in location)', anywhere: 'Clock Out(anywhere)', qr: 'Clock Out QR' },
};

/** The entries of the attendance-type sheet that the session flags allow, in their order. */
export function allowedAbsenTypes(kind: AbsenKind): AbsenTypeEntry[] {
  const allowed: [AbsenType, string][] = [
    ['inLocation', session.globalInLocation],
    ['anywhere', session.globalAbsenAnywhere],
    ['qr', session.globalScanQr],
  ];
  return allowed.filter(([, flag]) => flag === '1').map(([type]) => ({ type, label: labels[kind][type] }));
}

/** What a tap on "Clock In" or "Clock Out" does for today's state: open the sheet, or say why not. */
export function clockDecision(
  kind: AbsenKind,
  statusAbsen: string,
): { sheet: true } | { sheet: false; message: string } {
  if (kind === 'Clock In') {
    return statusAbsen === '' || statusAbsen === 'CLOCK OUT'
      ? { sheet: true }
      : { sheet: false, message: 'Anda belum CLOCK OUT' };
  }
  if (statusAbsen === 'CLOCK IN' || statusAbsen === 'REST END') return { sheet: true };
  if (statusAbsen === 'REST') return { sheet: false, message: 'Status istirahat anda belum diselesaikan' };
  return { sheet: false, message: 'Anda belum CLOCK IN' };
}
