import type { Branch, BranchRepository } from '../repositories/branches.js';
import type { Employee } from '../repositories/employees.js';
import type { AttendanceEvent } from './dayOrder.js';
import { distanceMeters } from './geo.js';
import { acceptsCode } from './rotatingCode.js';

export interface Place {
  status: AttendanceEvent;
  cabang_id: string | null;
  latitude: number;
  longitude: number;
  anywhere: string;
  kode_qr: string;
}

/** Whether `kode` is the branch's code at `at`: its rotating code of now or of the step before, else its printed one. */
function isBranchCode(branches: BranchRepository, branch: Branch, kode: string, at: Date): boolean {
  const secret = branches.rotatingSecret(branch.id);
  return secret ? acceptsCode(secret, kode, at.getTime()) : branch.kode_qr === kode;
}

/** The branch whose QR code was scanned at `at`, or a refusal. */
export function checkQr(
  branches: BranchRepository,
  employee: Employee,
  kode: string,
  cabangId: string | null,
  at: Date,
): { branch: Branch } | { refusal: string } {
  if (employee.scan_qr !== '1') return { refusal: 'Anda tidak diizinkan absen dengan QR code' };
  const branch = cabangId === null ? undefined : branches.allowedById(employee.id, cabangId);
  if (!branch || !isBranchCode(branches, branch, kode, at)) return { refusal: 'QR code tidak valid untuk cabang Anda' };
  return { branch };
}

/**
 * Why the employee may not record this event at this place, or undefined when they may. Every event
 * names one of the employee's own branches; a rest may name none, as today's first record may have none.
 * A clock-in or clock-out is made by a QR code of the branch valid at `at`, anywhere when allowed, else inside the
 * radius of the branch. The clock-out from a geofenced first step is sent as "anywhere", so an
 * employee without that permission falls back to the radius check rather than being refused.
 */
export function placeRefusal(
  branches: BranchRepository,
  employee: Employee,
  place: Place,
  at: Date,
): string | undefined {
  const branch = place.cabang_id === null ? undefined : branches.allowedById(employee.id, place.cabang_id);
  if (place.status === 'REST' || place.status === 'REST END') {
    return branch || place.cabang_id === null ? undefined : 'Cabang tidak valid';
  }
  if (place.kode_qr !== '') {
    const qr = checkQr(branches, employee, place.kode_qr, place.cabang_id, at);
    return 'refusal' in qr ? qr.refusal : undefined;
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
