// The console API's answers under /console/api/, as the server writes them and the console reads them.
import type { Branch } from './branch.js';

export type { Branch };

/** The signed-in console user: a supervisor, an administrator (who sees the whole company), or both. */
export interface Supervisor {
  id: string;
  nama: string;
  admin: boolean;
}

/** GET sesi: the live session's supervisor, or null when signed out. */
export interface SessionAnswer {
  supervisor: Supervisor | null;
}

/** A supervisor's decision on a waiting attendance record or leave request. */
export const DECISIONS = ['setuju', 'tolak'] as const;
export type Decision = (typeof DECISIONS)[number];

export interface TodayRecord {
  id: number;
  status: string;
  waktu: string;
  /** "1" waits, "0" is approved, "2" refused. */
  approve: string;
  foto_path: string;
  latitude: number;
  longitude: number;
  ket: string;
  cabang: Branch | null;
  /** Whether the signed-in supervisor may still take back the decision on it. */
  reversible: boolean;
}

export interface EmployeeToday {
  id: string;
  nama: string;
  /** The address of the employee's avatar (`avatarPath`); null when there is none. */
  foto_url: string | null;
  tanggal: string;
  zona: string;
  cabang: Branch | null;
  records: TodayRecord[];
  notClockedIn: boolean;
  notClockedOut: boolean;
}

/** The states "Hari ini" filters by: everyone, not clocked in yet, not clocked out yet, a record waiting. */
export const TODAY_STATES = ['semua', 'belum-masuk', 'belum-pulang', 'menunggu'] as const;
export type TodayState = (typeof TODAY_STATES)[number];

/** How many of the team (under the search) are in each state. */
export type TodayCounts = Record<TodayState, number>;

/** GET hari-ini?cari=&keadaan=&halaman=: one page of the team in the state, by name. */
export interface TodayAnswer {
  employees: EmployeeToday[];
  counts: TodayCounts;
  /** The days the team's today falls on, each with its zone. */
  days: { tanggal: string; zona: string }[];
  /** The first names of those not clocked in and not clocked out yet, at most `TODAY_NAMES_MAX` each. */
  missing: { notClockedIn: string[]; notClockedOut: string[] };
  /** 1-based. */
  halaman: number;
  perHalaman: number;
}

/** How many names of the missing the answer lists; the counts tell the rest. */
export const TODAY_NAMES_MAX = 10;

/** The address of an employee's avatar image, a console route. */
export const avatarPath = (karyawanId: string) => `/console/api/karyawan/${encodeURIComponent(karyawanId)}/foto`;

/** POST absensi/:id/keputusan, and absensi/:id/batal. */
export interface AttendanceDecisionAnswer {
  id: number;
  approve: string;
}

export interface LeaveRequest {
  nomor: string;
  karyawan_id: string;
  nama: string;
  /** The address of the employee's avatar (`avatarPath`); null when there is none. */
  karyawan_foto_url: string | null;
  jenis: string;
  tgl: string;
  tglawal: string;
  tglakhir: string;
  ket: string;
  /** "Pending", "Approved" or "Rejected". */
  approve: string;
  catatan: string;
  foto_path: string;
  /** Whether the signed-in supervisor may still take back the decision on it. */
  reversible: boolean;
}

/** GET izin?halaman=: one page of the requests, newest first. */
export interface LeaveListAnswer {
  requests: LeaveRequest[];
  total: number;
  /** 1-based. */
  halaman: number;
  perHalaman: number;
}

/** The longest note a leave decision keeps. */
export const LEAVE_NOTE_MAX = 500;

/** POST izin/:nomor/keputusan, and izin/:nomor/batal. */
export interface LeaveDecisionAnswer {
  nomor: string;
  approve: string;
  catatan: string;
}

export interface AuditEntry {
  id: number;
  /** ISO 8601 in UTC. */
  at: string;
  /** Who acted. */
  karyawan_id: string;
  nama: string;
  action: string;
  target: string;
  address: string;
  /** What an administrator's change found and left (no password, token or photo); null where it changed no record. */
  before: unknown;
  after: unknown;
  /** Who made it ("name (id)"), when another supervisor switched the QR mode of a branch the team uses. */
  by?: string;
}

/** GET audit: a supervisor's own rows; an administrator's, everyone's. */
export interface AuditAnswer {
  rows: AuditEntry[];
}

export type QrMode = 'rotating' | 'fixed';
export const QR_MODES: readonly QrMode[] = ['rotating', 'fixed'];

export interface BranchMode {
  id: string;
  nama: string;
  mode: QrMode;
}

/** GET cabang. */
export interface BranchListAnswer {
  branches: BranchMode[];
  /** Whether the caller may switch a branch's mode: the company's administrators only. */
  maySwitch: boolean;
}

/** GET cabang/:id/qr: what a branch's QR code holds now; `secondsLeft` until it changes, for a rotating one. */
export interface BranchQr extends BranchMode {
  text: string;
  secondsLeft?: number;
}

export interface Administrator {
  id: string;
  nama: string;
  email: string;
  disabled: boolean;
}

/** GET admin. */
export interface AdministratorListAnswer {
  admins: Administrator[];
}
