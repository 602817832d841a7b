import type { DayState, ReportDay, ReportTotals } from '@tarvo/contract/report';
import { addDays, hariOf, localTime } from '../services/clock.js';
import type { AttendanceEvent } from '../repositories/attendance.js';

/** A weekday's line of a schedule; an empty start is a day off. */
export interface ScheduleLine {
  jammasuk: string;
  jampulang: string;
}

export interface MonthRecord {
  status: AttendanceEvent;
  /** The record's day and time, both in the zone of the branch where it was made. */
  tanggal: string;
  waktu: string;
  zona: string;
  /** 0 approved, 1 waiting, 2 refused. */
  approve: number;
}

export interface ApprovedLeave {
  tglawal: string;
  tglakhir: string;
  jenis: string;
}

export interface MonthInput {
  /** yyyy-MM */
  bulan: string;
  /** The lines by day name (Senin…Minggu); a missing line is a day off. */
  schedule: Readonly<Record<string, ScheduleLine | undefined>>;
  /** The employee's records from the day before the month to the day after it, in the order they were made. */
  records: readonly MonthRecord[];
  leave: readonly ApprovedLeave[];
  /** Company holidays by date. */
  holidays: ReadonlyMap<string, string>;
  /** The zone of the employee's own branch, which decides when a day is over. */
  homeZone: string;
  /** The day the employee joined (yyyy-MM-dd); the days before it count for nothing. */
  joined: string;
  now: Date;
}

const APPROVED = 0;
const WAITING = 1;
const REFUSED = 2;

const secondsOfClock = (hhmm: string) => {
  const [h, m, s = 0] = hhmm.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

// zone offsets by zone and day: a day's offset is worked out once however many records it has
const offsets = new Map<string, number>();

/** Milliseconds since the epoch of a wall time "yyyy-MM-dd HH:mm:ss" in `zone`. */
export function instantOf(wall: string, zone: string): number {
  const asUtc = Date.parse(`${wall.replace(' ', 'T')}Z`);
  const key = `${zone} ${wall.slice(0, 10)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    offset = Date.parse(`${localTime(new Date(asUtc), zone).timestamp.replace(' ', 'T')}Z`) - asUtc;
    offsets.set(key, offset);
  }
  return asUtc - offset;
}

/** The days of a month, yyyy-MM-dd. */
export function daysOfMonth(bulan: string): string[] {
  const first = `${bulan}-01`;
  const days: string[] = [];
  for (let day = first; day.startsWith(bulan); day = addDays(day, 1)) days.push(day);
  return days;
}

interface Shift {
  start: number;
  /** Seconds after the day's midnight: past 24 hours for a shift that crosses midnight. */
  end: number;
  jamMasuk: string;
  jamPulang: string;
}

function shiftOf(input: MonthInput, day: string): Shift | undefined {
  const line = input.schedule[hariOf(day)];
  if (!line || line.jammasuk === '' || line.jampulang === '') return undefined;
  const start = secondsOfClock(line.jammasuk);
  let end = secondsOfClock(line.jampulang);
  if (end <= start) end += 86_400;
  return { start, end, jamMasuk: line.jammasuk, jamPulang: line.jampulang };
}

interface Rest {
  start: number;
  end?: number;
}

/** One clock-in and what followed it. */
interface Session {
  day: string;
  clockIn: MonthRecord;
  at: number;
  rests: Rest[];
  clockOut?: MonthRecord;
  out?: number;
}

interface WorkDay {
  sessions: Session[];
  /** Events with no clock-in before them. */
  strays: number;
}

/**
 * The approved records grouped by the day of their clock-in: a clock-out after midnight belongs to
 * the day before when that day's shift crosses midnight.
 */
function workDays(input: MonthInput): Map<string, WorkDay> {
  const byDay = new Map<string, WorkDay>();
  const dayOf = (day: string) => {
    let found = byDay.get(day);
    if (!found) byDay.set(day, (found = { sessions: [], strays: 0 }));
    return found;
  };
  const approved = input.records
    .filter((r) => r.approve === APPROVED)
    .map((r) => ({ record: r, at: instantOf(r.waktu, r.zona) }))
    .sort((a, b) => a.at - b.at);
  let open: Session | undefined;
  const belongs = (session: Session, record: MonthRecord) =>
    record.tanggal === session.day ||
    (record.tanggal === addDays(session.day, 1) && (shiftOf(input, session.day)?.end ?? 0) > 86_400);

  for (const { record, at } of approved) {
    if (record.status === 'CLOCK IN') {
      open = { day: record.tanggal, clockIn: record, at, rests: [] };
      dayOf(record.tanggal).sessions.push(open);
      continue;
    }
    if (!open || !belongs(open, record)) {
      open = undefined;
      dayOf(record.tanggal).strays++;
      continue;
    }
    const lastRest = open.rests.at(-1);
    if (record.status === 'REST') open.rests.push({ start: at });
    else if (record.status === 'REST END' && lastRest && lastRest.end === undefined) lastRest.end = at;
    else if (record.status === 'CLOCK OUT') {
      open.clockOut = record;
      open.out = at;
      open = undefined;
    } else dayOf(record.tanggal).strays++;
  }
  return byDay;
}

const wholeMinutes = (ms: number) => Math.max(0, Math.floor(ms / 60_000));

const isComplete = (s: Session) => s.out !== undefined && s.rests.every((r) => r.end !== undefined);

const restMs = (s: Session) => s.rests.reduce((sum, r) => sum + (r.end === undefined ? 0 : r.end - r.start), 0);

/** Seconds after the clock-in day's midnight, in the clock-in's zone, of a moment of the session. */
const wallSeconds = (s: Session, at: number) => secondsOfClock(s.clockIn.waktu.slice(11)) + (at - s.at) / 1000;

function emptyDay(tanggal: string, shift: Shift | undefined): ReportDay {
  return {
    tanggal,
    state: 'absen',
    jenisIzin: '',
    hariLibur: '',
    jamMasuk: shift?.jamMasuk ?? '',
    jamPulang: shift?.jamPulang ?? '',
    masuk: '',
    pulang: '',
    zona: '',
    menitIstirahat: 0,
    menitKerja: 0,
    menitTerlambat: 0,
    menitPulangCepat: 0,
    menunggu: 0,
    ditolak: 0,
  };
}

/** Each day of the month of one employee, by the rules payroll reads. */
export function monthDays(input: MonthInput): ReportDay[] {
  const grouped = workDays(input);
  const now = input.now.getTime();
  const today = localTime(input.now, input.homeZone).date;

  return daysOfMonth(input.bulan).map((tanggal) => {
    const shift = shiftOf(input, tanggal);
    const day = emptyDay(tanggal, shift);
    const ofDay = input.records.filter((r) => r.tanggal === tanggal);
    day.menunggu = ofDay.filter((r) => r.approve === WAITING).length;
    day.ditolak = ofDay.filter((r) => r.approve === REFUSED).length;

    const { sessions, strays } = grouped.get(tanggal) ?? { sessions: [], strays: 0 };
    const first = sessions[0];
    const lastOut = sessions.filter((s) => s.out !== undefined).at(-1);
    const complete = sessions.filter(isComplete);
    if (first) {
      day.masuk = first.clockIn.waktu;
      day.zona = first.clockIn.zona;
    }
    if (lastOut?.clockOut) day.pulang = lastOut.clockOut.waktu;
    day.menitIstirahat = wholeMinutes(sessions.reduce((sum, s) => sum + restMs(s), 0));
    day.menitKerja = wholeMinutes(complete.reduce((sum, s) => sum + (s.out! - s.at - restMs(s)), 0));

    const midnight = instantOf(`${tanggal} 00:00:00`, input.homeZone);
    const over = now >= midnight + (shift ? shift.end : 86_400) * 1000;
    const set = (state: DayState) => {
      day.state = state;
      return day;
    };

    if (tanggal < input.joined) return set('belum_bergabung');
    if (tanggal > today) return set('belum_selesai');
    const holiday = input.holidays.get(tanggal);
    if (holiday !== undefined) {
      day.hariLibur = holiday;
      return set('hari_libur');
    }
    if (!shift) return set('libur');
    const leave = input.leave.find((l) => l.tglawal <= tanggal && tanggal <= l.tglakhir);
    if (leave) {
      day.jenisIzin = leave.jenis;
      return set('izin');
    }
    if (first) {
      day.menitTerlambat = wholeMinutes((wallSeconds(first, first.at) - shift.start) * 1000);
      if (lastOut) day.menitPulangCepat = wholeMinutes((shift.end - wallSeconds(lastOut, lastOut.out!)) * 1000);
      if (strays > 0 || complete.length < sessions.length) return set(over ? 'tidak_lengkap' : 'belum_selesai');
      return set(day.menitTerlambat > 0 ? 'terlambat' : 'hadir');
    }
    if (strays > 0) return set('tidak_lengkap');
    if (day.menunggu > 0) return set('menunggu');
    return set(over ? 'absen' : 'belum_selesai');
  });
}

/** The totals of an employee's month from its days; `kinds` gives the leave columns, each from 0. */
export function monthTotals(days: readonly ReportDay[], kinds: readonly string[]): ReportTotals {
  const count = (state: DayState) => days.filter((d) => d.state === state).length;
  const present = days.filter((d) => d.state === 'hadir' || d.state === 'terlambat');
  const izin = Object.fromEntries(kinds.map((kind) => [kind, 0]));
  for (const d of days) if (d.state === 'izin') izin[d.jenisIzin] = (izin[d.jenisIzin] ?? 0) + 1;
  return {
    hadir: present.length,
    terlambat: count('terlambat'),
    menitTerlambat: present.reduce((sum, d) => sum + d.menitTerlambat, 0),
    pulangCepat: present.filter((d) => d.menitPulangCepat > 0).length,
    jamKerja: Math.round(days.reduce((sum, d) => sum + d.menitKerja, 0) / 0.6) / 100,
    izin,
    absen: count('absen'),
    tidakLengkap: count('tidak_lengkap'),
    menunggu: count('menunggu'),
  };
}
