import {
  WEEK_DAYS,
  type CompanySchedule,
  type ScheduleForm,
  type ShiftLine,
  type WeekDay,
} from '@tarvo/contract/company';

export const WORKDAY: ShiftLine = {
  nama_shift: '',
  jammasuk: '08:00',
  jampulang: '17:00',
  breakstart: '12:00',
  breakend: '13:00',
};

export const SHIFT_FIELDS: { key: keyof ShiftLine; label: string; time: boolean }[] = [
  { key: 'nama_shift', label: 'Nama shift', time: false },
  { key: 'jammasuk', label: 'Masuk', time: true },
  { key: 'jampulang', label: 'Pulang', time: true },
  { key: 'breakstart', label: 'Mulai istirahat', time: true },
  { key: 'breakend', label: 'Selesai istirahat', time: true },
];

/** The form of a new schedule (Monday to Friday worked, the weekend off) or of `schedule`. */
export function scheduleDraft(schedule?: CompanySchedule): ScheduleForm {
  if (schedule) return { nama: schedule.nama, hari: { ...schedule.hari } };
  const hari = Object.fromEntries(
    WEEK_DAYS.map((day) => [day, day === 'Sabtu' || day === 'Minggu' ? null : { ...WORKDAY }]),
  ) as Record<WeekDay, ShiftLine | null>;
  return { nama: '', hari };
}

/** Monday's shift on every other working day of the week; the days off stay off. */
export function copyMonday(form: ScheduleForm): ScheduleForm {
  const monday = form.hari.Senin;
  if (!monday) return form;
  const hari = Object.fromEntries(
    WEEK_DAYS.map((day) => [day, form.hari[day] === null ? null : { ...monday }]),
  ) as Record<WeekDay, ShiftLine | null>;
  return { ...form, hari };
}

/** One day of the week as a short line: "Sen 08:00–17:00" or "Sab libur". */
export function dayLine(day: WeekDay, shift: ShiftLine | null): string {
  const short = day.slice(0, 3);
  return shift ? `${short} ${shift.jammasuk}–${shift.jampulang}` : `${short} libur`;
}

/** The field names the form shows, as the server names them in a refusal. */
export const scheduleFields = (): string[] => [
  'nama',
  ...WEEK_DAYS.flatMap((day) => [`hari.${day}`, ...SHIFT_FIELDS.map((f) => `hari.${day}.${f.key}`)]),
];
