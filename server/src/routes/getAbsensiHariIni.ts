/*
 * Answers with the employee's attendance events of today, one record per row. The day comes from
 * employeeNow and not from the request, and a day without rows is answered as a refusal instead of
 * an empty list.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, refused } from '../api/envelope.js';
import { attendanceEvent } from '../api/records.js';
import { employeeNow } from '../api/localNow.js';

export default defineEndpoint({
  path: '/Mobile_Absensi/getAbsensiHariIni',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({ karyawan_id: read.text('karyawan_id') }),
  async handle({ app, employee }) {
    const today = employeeNow(app, employee).date;
    const rows = await app.attendance.ofDay(employee.id, today);
    // the app reads any status but "1" as "nothing recorded today"
    if (rows.length === 0) return refused('Belum ada absensi hari ini');
    return accepted('Absensi hari ini', rows.map(attendanceEvent));
  },
});
