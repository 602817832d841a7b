/*
 * Tests the schedule form's pure functions without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import { copyMonday, dayLine, scheduleDraft, scheduleFields } from './schedule_form';

describe('the schedule form', () => {
  it('starts a new week with Monday to Friday worked and the weekend off', () => {
    const { hari } = scheduleDraft();
    expect(Object.entries(hari).map(([day, shift]) => dayLine(day as 'Senin', shift))).toEqual([
      'Sen 08:00–17:00',
      'Sel 08:00–17:00',
      'Rab 08:00–17:00',
      'Kam 08:00–17:00',
      'Jum 08:00–17:00',
      'Sab libur',
      'Min libur',
    ]);
  });

  it("copies Monday's shift onto the other working days, each its own copy, and keeps the days off", () => {
    const draft = scheduleDraft();
    // This night shift differs from `WORKDAY` in every field, so a match on Kamis can only come
    // from the copy.
    draft.hari.Senin = { nama_shift: 'Malam', jammasuk: '22:00', jampulang: '06:00', breakstart: '', breakend: '' };
    const copied = copyMonday(draft);
    expect(copied.hari.Kamis).toEqual(draft.hari.Senin);
    // `toEqual` would also pass for one shared object; this line proves that the days do not share
    // a shift.
    expect(copied.hari.Kamis).not.toBe(copied.hari.Senin);
    expect(copied.hari.Sabtu).toBeNull();
  });

  it('names every field as the server names it in a refusal', () => {
    expect(scheduleFields()).toContain('hari.Minggu.breakend');
    expect(scheduleFields()).toContain('hari.Senin');
  });
});
