/*
 * Checks that shift name and hours are taken from the session unchanged and that the hours follow
 * the date in brackets.
 */
import { session } from '../../../constants';
import { ownShiftLines } from './shift_lines';

describe('ownShiftLines', () => {
  it("is the session's shift name and hours, whatever the weekday", () => {
    Object.assign(session, { globalNamaShift: 'Shift Minggu', globalJamMasuk: '09:00', globalJamPulang: '15:00' });
    expect(ownShiftLines('20 Desember 2026')).toEqual({
      shift: 'Shift Minggu',
      dateLine: '20 Desember 2026 (09:00-15:00)',
    });
  });
});
