// The company's own data as an administrator keeps it in the console: branches, schedules, kinds of leave.
import type { QrMode } from './console.js';

/** A refusal of a form: the message, and the field it is about when it is about one ("hari.Senin.jammasuk"). */
export interface FormRefusal {
  message: string;
  field?: string;
}

/** One page of a long list; pages count from 1. */
export interface ListPage<T> {
  rows: T[];
  total: number;
  halaman: number;
  perHalaman: number;
}

/** Indonesia's zones by their usual names, each with its IANA zone. */
export const ZONES = { WIB: 'Asia/Jakarta', WITA: 'Asia/Makassar', WIT: 'Asia/Jayapura' } as const;
export type ZoneName = keyof typeof ZONES;
export const ZONE_NAMES = Object.keys(ZONES) as ZoneName[];

/** A branch's radius in whole metres: wide enough for a phone's position error, narrow enough to mean the office. */
export const RADIUS_MIN = 10;
export const RADIUS_MAX = 5000;

/** What an administrator sets of a branch. */
export interface BranchForm {
  nama: string;
  latitude: number;
  longitude: number;
  radius: number;
  zona: ZoneName;
  mode: QrMode;
}

/** A branch in the console's list; `zona` is "" for a branch that follows the company's zone. */
export interface CompanyBranch extends Omit<BranchForm, 'zona'> {
  id: string;
  zona: ZoneName | '';
  arsip: boolean;
}

/** The weekdays in the console's order, Monday first, by the names the server keeps. */
export const WEEK_DAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** A day's shift as the app reads it: times "HH:mm"; the rest times both "" when the shift has no rest. */
export interface ShiftLine {
  nama_shift: string;
  jammasuk: string;
  jampulang: string;
  breakstart: string;
  breakend: string;
}

/** A named week: each day's shift, null for a day off. */
export interface ScheduleForm {
  nama: string;
  hari: Record<WeekDay, ShiftLine | null>;
}

export interface CompanySchedule extends ScheduleForm {
  id: string;
  /** Active employees on it. */
  karyawan: number;
}

/** An active employee whom a schedule can be given to, with the schedule they are on. */
export interface Assignee {
  id: string;
  nama: string;
  jadwal_id: string;
  nama_jadwal: string;
}

/** POST jadwal/:id/karyawan's answer: how many employees moved onto it. */
export interface AssignAnswer {
  assigned: number;
}

export interface LeaveKind {
  id: string;
  nama: string;
  arsip: boolean;
}

export interface LeaveKindListAnswer {
  kinds: LeaveKind[];
}
