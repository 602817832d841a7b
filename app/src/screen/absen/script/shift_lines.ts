import { session } from '../../../constants';

/** The employee's own shift, as every step header shows it: its name, and the date with its hours. */
export function ownShiftLines(tanggal: string): { shift: string; dateLine: string } {
  return {
    shift: session.globalNamaShift,
    dateLine: `${tanggal} (${session.globalJamMasuk}-${session.globalJamPulang})`,
  };
}
