import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { attendanceEvent } from '../api/records.js';
import { optionalOrEmpty } from '../api/fields.js';

/** A refused record (approval state 2) says so in the note the day's detail shows. */
function noteOf(approve: number, ket: string): string {
  if (approve !== 2) return ket;
  return ket === '' ? 'Ditolak' : `Ditolak - ${ket}`;
}

export default defineEndpoint({
  path: '/Mobile_Absensi/getDetilLogAbsensi',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => {
    const absensiId = read.text('absensi_id', { max: 20 });
    if (!/^\d+$/.test(absensiId)) throw new Refusal("Field 'absensi_id' tidak valid");
    return {
      absensi_id: Number(absensiId),
      karyawan_id: read.text('karyawan_id'),
      // the day as the history list gave it; the record itself tells the day
      tgl: read.day('tgl', 'date', optionalOrEmpty()),
    };
  },
  async handle({ app, fields, employee }) {
    const rows = await app.attendance.dayFrom(employee.id, fields.absensi_id);
    if (rows.length === 0) throw new Refusal('Data absensi tidak ditemukan');
    // the history detail names the stored photo path "karyawan_foto"
    return accepted(
      'Detil absensi',
      rows.map((row) => {
        const event = attendanceEvent(row);
        return { ...event, ket: noteOf(row.approve, row.ket), karyawan_foto: event.fotoabsensi };
      }),
    );
  },
});
