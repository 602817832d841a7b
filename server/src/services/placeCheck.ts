import type { Branch, BranchRepository } from '../repositories/branches.js';
import type { Employee } from '../repositories/employees.js';
import type { AttemptLimiter } from './attemptLimiter.js';
import type { AttendanceEvent } from '../repositories/attendance.js';
import { distanceMeters } from './geo.js';
import { codeState } from './rotatingCode.js';

export interface Place {
  status: AttendanceEvent;
  cabang_id: string | null;
  latitude: number;
  longitude: number;
  anywhere: string;
  kode_qr: string;
}

/** What a QR check reads: the branches, the moment of the scan, and each employee's recent wrong codes. */
export interface QrContext {
  branches: BranchRepository;
  at: Date;
  /** Wrong codes per employee, so that nobody can try codes until one fits. */
  wrongCodes: AttemptLimiter;
}

/** Whether `kode` is the branch's code at `at` (its rotating code of now or of the step before, else its printed one), or was shortly before. */
async function branchCodeState(
  { branches, at }: QrContext,
  branch: Branch,
  kode: string,
): Promise<'accepted' | 'expired' | 'unknown'> {
  const secret = await branches.rotatingSecret(branch.id);
  if (secret) return codeState(secret, kode, at.getTime());
  return branch.kode_qr === kode ? 'accepted' : 'unknown';
}

/** The refusal of a record at an archived branch, which takes no new ones. */
const archivedRefusal = (branch: Branch) => `Cabang ${branch.nama} sudah tidak aktif`;

export const EXPIRED_QR_MESSAGE = 'QR code sudah kedaluwarsa. Pindai QR code yang sedang tampil di layar cabang.';

/** The branch whose QR code was scanned, or a refusal. */
export async function checkQr(
  qr: QrContext,
  employee: Employee,
  kode: string,
  cabangId: string | null,
): Promise<{ branch: Branch } | { refusal: string }> {
  if (employee.scan_qr !== '1') return { refusal: 'Anda tidak diizinkan absen dengan QR code' };
  const waitMs = await qr.wrongCodes.waitFor(employee.id);
  if (waitMs > 0) {
    return {
      refusal: `Terlalu banyak QR code yang salah. Silakan coba lagi dalam ${Math.ceil(waitMs / 60_000)} menit.`,
    };
  }
  const branch = cabangId === null ? undefined : await qr.branches.allowedById(employee.id, cabangId);
  if (branch?.arsip) return { refusal: archivedRefusal(branch) };
  const state = branch ? await branchCodeState(qr, branch, kode) : 'unknown';
  // an outdated code of the right branch is a late scan, not a guess
  if (state === 'expired') return { refusal: EXPIRED_QR_MESSAGE };
  if (!branch || state !== 'accepted') {
    await qr.wrongCodes.record(employee.id);
    return { refusal: 'QR code tidak valid untuk cabang Anda' };
  }
  return { branch };
}

/**
 * Why the employee may not record this event at this place, or undefined when they may. Every event
 * names one of the employee's own branches; a rest may name none, as today's first record may have none.
 * A clock-in or clock-out is made by a QR code of the branch valid at the moment of the check, anywhere when allowed, else inside the
 * radius of the branch. The clock-out from a geofenced first step is sent as "anywhere", so an
 * employee without that permission falls back to the radius check rather than being refused.
 * `branch` is the one `place` names as `allowedById` read it, undefined when it names none of the employee's.
 */
export async function placeRefusal(
  qr: QrContext,
  employee: Employee,
  place: Place,
  branch: Branch | undefined,
): Promise<string | undefined> {
  if (branch?.arsip) return archivedRefusal(branch);
  if (place.status === 'REST' || place.status === 'REST END') {
    return branch || place.cabang_id === null ? undefined : 'Cabang tidak valid';
  }
  if (place.kode_qr !== '') {
    const scanned = await checkQr(qr, employee, place.kode_qr, place.cabang_id);
    return 'refusal' in scanned ? scanned.refusal : undefined;
  }
  if (!branch) return 'Cabang tidak valid';
  if (place.anywhere === '1' && employee.absen_anywhere === '1') return undefined;
  if (employee.in_location !== '1') return 'Anda tidak diizinkan absen dari lokasi ini';
  const meters = distanceMeters(place.latitude, place.longitude, branch.latitude, branch.longitude);
  if (meters > branch.radius) {
    return `Anda diluar jangkauan ${branch.nama}: jarak ${Math.round(meters)} meter, maksimal ${branch.radius} meter`;
  }
  return undefined;
}
