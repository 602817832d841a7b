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
  foto: string;
  tanggal: string;
  zona: string;
  cabang: Branch | null;
  records: TodayRecord[];
  notClockedIn: boolean;
  notClockedOut: boolean;
}

/** GET hari-ini. */
export interface TodayAnswer {
  employees: EmployeeToday[];
}

/** POST absensi/:id/keputusan, and absensi/:id/batal. */
export interface AttendanceDecisionAnswer {
  id: number;
  approve: string;
}

export interface LeaveRequest {
  nomor: string;
  karyawan_id: string;
  nama: string;
  karyawan_foto: string;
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

/** GET izin. */
export interface LeaveListAnswer {
  requests: LeaveRequest[];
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
