import type { FastifyInstance } from 'fastify';
import type { EventRow } from '../repositories/attendance.js';
import type { Employee } from '../repositories/employees.js';
import { HARI, toHari } from '../services/clock.js';
import { employeeNow } from './localNow.js';

/**
 * The signed-in employee's record as the app keeps it: every value a text, the shift that of
 * `hari` (today in the zone of the employee's branch when `hari` is not a day name).
 */
export async function userRecord(app: FastifyInstance, employee: Employee, hari: string, sessionId: string) {
  const day = toHari(hari) ?? employeeNow(app, employee).hari;
  const shift = await app.schedules.shiftFor(employee.jadwal_id, day);
  return {
    id: employee.id,
    nama: employee.nama,
    email: employee.email,
    foto: await app.employees.photo(employee.id),
    jabatan: employee.jabatan,
    divisi: employee.divisi,
    jabatan_id: employee.jabatan_id,
    divisi_id: employee.divisi_id,
    cabang_id: employee.cabang_id,
    jadwal_id: employee.jadwal_id,
    nama_jadwal: employee.nama_jadwal,
    nama_shift: shift.nama_shift,
    jammasuk: shift.jammasuk,
    jampulang: shift.jampulang,
    breakstart: shift.breakstart,
    breakend: shift.breakend,
    php_session_id: sessionId,
    notifCounter: String(employee.notif_counter),
    notification_token: employee.notification_token,
    in_location: employee.in_location,
    absen_anywhere: employee.absen_anywhere,
    scan_qr: employee.scan_qr,
  };
}

/**
 * One attendance event as the app reads it; "cabang_id" stays null when the event had no branch.
 * The photo goes by its stored path, which the app loads by the image URL, never inline.
 */
export function attendanceEvent(row: EventRow) {
  return {
    id: String(row.id),
    status: row.status,
    absensi_timestamp: row.absensi_timestamp,
    app_timestamp: row.app_timestamp,
    approve: String(row.approve),
    karyawan_foto_blob: '',
    fotoabsensi: row.foto_path ?? '',
    ket: row.ket,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    cabang_id: row.cabang_id,
  };
}

/** "shift_1" … "shift_7" with their "jammasuk_N" and "jampulang_N"; 1 is Minggu, 7 is Sabtu. */
export async function weekShifts(app: FastifyInstance, jadwalId: string): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  for (const [i, hari] of HARI.entries()) {
    const shift = await app.schedules.shiftFor(jadwalId, hari);
    fields[`shift_${i + 1}`] = shift.nama_shift;
    fields[`jammasuk_${i + 1}`] = shift.jammasuk;
    fields[`jampulang_${i + 1}`] = shift.jampulang;
  }
  return fields;
}

/** The schedule's name and week as JSON object members, the part that every history record of the schedule shares. */
export async function scheduleMembers(app: FastifyInstance, jadwalId: string): Promise<string> {
  const jadwal = await app.schedules.name(jadwalId);
  return JSON.stringify({ jadwal, ...(await weekShifts(app, jadwalId)) }).slice(1, -1);
}
