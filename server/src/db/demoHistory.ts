/*
 * Builds a repeatable set of attendance and leave rows for the active demo employees, counted back
 * from the date passed as today. demoHistory first turns the shared leave plans into requests,
 * then walks the days from oldest to newest and adds the events of each employee who is not on
 * approved leave. An employee's index and the day's distance from today feed a small hash that
 * varies times, places and notes, so equal input gives equal rows. The rows name a kind of picture
 * instead of a file path, and nothing here writes to disk or database.
 */
import { ACTIVE_DEMO_EMPLOYEES, DEMO_BRANCHES, DEMO_SCHEDULE, type DemoEmployee } from './demo.js';
import type { AttendanceEvent, NewAttendance } from '../repositories/attendance.js';
import type { NewLeave } from '../repositories/leave.js';
import { addDays, hariOf } from '../services/clock.js';

/** Days of attendance history before today; today itself stays free for a fresh clock-in. */
export const HISTORY_DAYS = 42;
/** The one day of each employee's history, counted back from today, that has no clock-out. */
export const MISSING_CLOCK_OUT_DAY = 3;

export type Picture = 'selfie' | 'letter';

/**
 * The caller has to turn picture into a foto_path before the row fits NewAttendance again.
 */
export type DemoAttendance = Omit<NewAttendance, 'foto_path'> & { picture: Picture | null };
export type DemoLeave = Omit<NewLeave, 'foto_path'> & { picture: Picture | null };

/**
 * One list of plans serves every employee; negative offsets lie in the past.
 */
interface LeavePlan {
  /** First day of leave and filing day, in days from today. */
  start: number;
  filed: number;
  /**
   * Counts both ends, so 1 means that leave starts and ends on the same day.
   */
  days: number;
  kind: string;
  approve: string;
  photo: boolean;
  ket: string;
}

// prettier-ignore
const LEAVE_PLANS: LeavePlan[] = [
  { start: -150, filed: -164, days: 3, kind: 'Cuti Tahunan', approve: 'Approved', photo: false, ket: 'Cuti tahunan untuk acara keluarga di kampung halaman' },
  { start: -131, filed: -133, days: 1, kind: 'Sakit', approve: 'Approved', photo: true, ket: 'Demam dan flu, istirahat sesuai surat keterangan dokter' },
  { start: -117, filed: -122, days: 1, kind: 'Izin', approve: 'Rejected', photo: false, ket: 'Mengurus perpanjangan SIM di Samsat' },
  { start: -101, filed: -108, days: 2, kind: 'Dinas Luar', approve: 'Approved', photo: true, ket: 'Pelatihan sistem keuangan di kantor pusat' },
  { start: -86, filed: -89, days: 1, kind: 'Izin', approve: 'Approved', photo: false, ket: 'Menghadiri wisuda adik di Yogyakarta' },
  { start: -70, filed: -71, days: 2, kind: 'Sakit', approve: 'Approved', photo: true, ket: 'Sakit gigi, perawatan di dokter gigi' },
  { start: -57, filed: -78, days: 3, kind: 'Cuti Tahunan', approve: 'Rejected', photo: false, ket: 'Liburan keluarga ke Bali' },
  { start: -37, filed: -41, days: 1, kind: 'Izin', approve: 'Approved', photo: false, ket: 'Mengurus dokumen kependudukan di kantor kelurahan' },
  { start: -24, filed: -30, days: 2, kind: 'Dinas Luar', approve: 'Approved', photo: true, ket: 'Kunjungan kerja dan audit stok di kantor cabang' },
  { start: -12, filed: -14, days: 1, kind: 'Sakit', approve: 'Rejected', photo: false, ket: 'Kontrol kesehatan rutin, surat dokter menyusul' },
  { start: 4, filed: -2, days: 1, kind: 'Izin', approve: 'Pending', photo: true, ket: 'Mengantar orang tua berobat ke rumah sakit' },
  { start: 12, filed: -1, days: 2, kind: 'Cuti Tahunan', approve: 'Pending', photo: false, ket: 'Menghadiri pernikahan saudara di Medan' },
];

const CLOCK_IN_NOTES = ['Rapat pagi dengan tim', 'Persiapan presentasi untuk klien', 'Briefing keselamatan kerja'];
const REST_END_NOTES = ['Makan siang di kantin', 'Istirahat dan salat'];
const CLOCK_OUT_NOTES = [
  'Lembur menyelesaikan laporan bulanan',
  'Serah terima pekerjaan ke rekan',
  'Pulang tepat waktu',
];

/** A fixed whole number in [0, range) for the same keys: the demo varies from day to day without randomness. */
function spread(range: number, ...keys: number[]): number {
  // Each key is mixed in by XOR and multiplication, so the order of the keys matters. Math.imul
  // keeps the low 32 bits exact, where a plain product could exceed what a number holds precisely.
  let h = 2166136261;
  for (const k of keys) h = Math.imul(h ^ k, 16777619);
  // The shift makes the signed 32-bit result unsigned; a negative remainder would fall outside the
  // range.
  return (h >>> 0) % range;
}

/**
 * "08:30" gives 510.
 */
function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * 30600 gives "08:30:00". Hours do not wrap at midnight, so the total must stay from 0 to 86399.
 */
function timeText(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(totalSeconds / 3600))}:${pad(Math.floor(totalSeconds / 60) % 60)}:${pad(totalSeconds % 60)}`;
}

/** A point within 60 % of the branch's radius, the same for the same keys. */
function nearBranch(e: DemoEmployee, keys: number[]): { latitude: number; longitude: number } {
  // Each employee's cabang_id must occur in DEMO_BRANCHES, or reading the radius throws.
  const branch = DEMO_BRANCHES.find((b) => b.id === e.cabang_id)!;
  const reach = branch.radius * 0.6;
  // Each axis runs from -1 to 1 times reach / √2, so even a corner stays within reach: a radius of
  // 100 gives 60, at most 42.4 per axis, and 60 on the diagonal.
  const north = (spread(201, ...keys, 1) / 100 - 1) * reach * Math.SQRT1_2;
  const east = (spread(201, ...keys, 2) / 100 - 1) * reach * Math.SQRT1_2;
  const round = (v: number) => Math.round(v * 1e7) / 1e7;
  return {
    latitude: round(branch.latitude + north / 111_320),
    longitude: round(branch.longitude + east / (111_320 * Math.cos((branch.latitude * Math.PI) / 180))),
  };
}

function leaveOf(e: DemoEmployee, k: number, today: string): DemoLeave[] {
  return LEAVE_PLANS.map((plan) => {
    // Each employee's plans lie one day earlier than those of the employee before, so a start of
    // -37 becomes -39 for index 2.
    const start = plan.start - k;
    return {
      karyawan_id: e.id,
      jadwal_id: DEMO_SCHEDULE.id,
      cabang_id: e.cabang_id,
      status: plan.kind,
      tgl: addDays(today, Math.min(plan.filed - k, -1)),
      tglawal: addDays(today, start),
      tglakhir: addDays(today, start + plan.days - 1),
      ket: plan.ket,
      approve: plan.approve,
      approvalline: '',
      version: 'v1.0.0',
      picture: plan.photo ? 'letter' : null,
    };
  });
}

function workedDay(e: DemoEmployee, k: number, n: number, date: string): DemoAttendance[] {
  const shift = DEMO_SCHEDULE.shifts[hariOf(date) as keyof typeof DEMO_SCHEDULE.shifts];
  const event = (status: AttendanceEvent, minutes: number, notes: string[]): DemoAttendance => {
    // The minute is part of the key, so events of one day get differing seconds.
    const seconds = minutes * 60 + spread(60, k, n, minutes);
    const note = notes.length > 0 && spread(4, k, n, minutes) === 0 ? notes[spread(notes.length, k, n)] : '';
    return {
      karyawan_id: e.id,
      jadwal_id: DEMO_SCHEDULE.id,
      cabang_id: e.cabang_id,
      status,
      tanggal: date,
      absensi_timestamp: `${date} ${timeText(seconds)}`,
      // the phone builds its record a moment before the server stamps it
      app_timestamp: `${date} ${timeText(seconds - 1 - spread(3, k, n, minutes))}`,
      ...nearBranch(e, [k, n, minutes]),
      ket: note,
      approve: 0,
      approvalline: e.approvalline,
      anywhere: e.in_location === '1' ? '0' : '1',
      kode_qr: '',
      version: 'v1.0.0',
      picture: status === 'REST' ? null : 'selfie',
    };
  };
  // From 12 minutes early to 7 late: a shift at 08:00 gives 07:48 to 08:07.
  const events = [event('CLOCK IN', minutesOf(shift.jammasuk) - 12 + spread(20, k, n), CLOCK_IN_NOTES)];
  // Breaks appear every third day, staggered by employee: index 0 has them at n = 42, 39 and so
  // on.
  if ((n + k) % 3 === 0) {
    events.push(event('REST', minutesOf(shift.breakstart) + spread(5, k, n, 3), []));
    events.push(event('REST END', minutesOf(shift.breakend) - 4 + spread(6, k, n, 4), REST_END_NOTES));
  }
  if (n !== MISSING_CLOCK_OUT_DAY)
    events.push(event('CLOCK OUT', minutesOf(shift.jampulang) + spread(35, k, n, 5), CLOCK_OUT_NOTES));
  return events;
}

/**
 * Six weeks of attendance up to yesterday and a dozen leave requests for every active demo
 * employee. Every day of the schedule is worked, except the days of approved leave.
 */
export function demoHistory(today: string): { attendance: DemoAttendance[]; leave: DemoLeave[] } {
  const leave = ACTIVE_DEMO_EMPLOYEES.flatMap((e, k) => leaveOf(e, k, today));
  // Dates are compared as text, which needs addDays to return them in a form that sorts by date.
  // Pending and rejected requests do not stop attendance.
  const onLeave = (e: DemoEmployee, date: string) =>
    leave.some((l) => l.karyawan_id === e.id && l.approve === 'Approved' && l.tglawal <= date && date <= l.tglakhir);
  const attendance: DemoAttendance[] = [];
  for (let n = HISTORY_DAYS; n >= 1; n--) {
    const date = addDays(today, -n);
    ACTIVE_DEMO_EMPLOYEES.forEach((e, k) => {
      if (!onLeave(e, date)) attendance.push(...workedDay(e, k, n, date));
    });
  }
  // numbered in the order they were filed
  leave.sort((a, b) => a.tgl.localeCompare(b.tgl) || a.karyawan_id.localeCompare(b.karyawan_id));
  return { attendance, leave };
}
