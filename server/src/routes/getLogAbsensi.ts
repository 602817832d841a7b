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
  fields: (read) => ({ karyawan_id: read.text('karyawan_id'), ...read.period('tgl1', 'tgl2', 'dateTime') }),
  handle({ app, fields, employee }) {
    // by the days named, the last one whole: the app sends midnight of the last chosen day
    const rows = app.attendance.clockEventsBetween(employee.id, fields.from, fields.to);
    const schedules = new Map<string, Record<string, string>>();
    const scheduleOf = (jadwalId: string) => {
      if (!schedules.has(jadwalId))
        schedules.set(jadwalId, { jadwal: app.schedules.name(jadwalId), ...weekShifts(app, jadwalId) });
      return schedules.get(jadwalId)!;
    };
    return accepted(
      'Riwayat absensi',
      rows.map((row) => ({
        id: String(row.id),
        status: row.status,
        tgl: row.tanggal,
        jam: row.absensi_timestamp.slice(11, 19),
        absensi_timestamp: row.absensi_timestamp,
        cabang: row.cabang ?? '-',
        ...scheduleOf(row.jadwal_id),
      })),
    );
  },
});
