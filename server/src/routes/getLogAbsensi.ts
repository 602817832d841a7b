import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { weekShifts } from '../api/records.js';

/**
 * The history list: clock-ins and clock-outs only, so that each clock-in is directly followed by
 * its clock-out and the app can pair them into one card per working day.
 */
export default defineEndpoint({
  path: 'Mobile_Absensi/getLogAbsensi',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({ karyawan_id: read.text('karyawan_id'), tgl1: read.day('tgl1'), tgl2: read.day('tgl2') }),
  handle({ app, fields, employee }) {
    const rows = app.attendance.clockEventsBetween(employee.id, fields.tgl1, fields.tgl2);
    const shifts = new Map<string, Record<string, string>>();
    const shiftsOf = (jadwalId: string) => {
      if (!shifts.has(jadwalId)) shifts.set(jadwalId, weekShifts(app, jadwalId));
      return shifts.get(jadwalId)!;
    };
    return accepted(
      'Riwayat absensi',
      rows.map((row) => ({
        id: String(row.id),
        status: row.status,
        tgl: row.tanggal,
        jam: row.absensi_timestamp.slice(11, 19),
        absensi_timestamp: row.absensi_timestamp,
        jadwal: app.schedules.name(row.jadwal_id),
        cabang: row.cabang ?? '-',
        ...shiftsOf(row.jadwal_id),
      })),
    );
  },
});
