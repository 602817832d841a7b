import { defineEndpoint } from '../api/endpoint.js';
import { LongAnswer, nextTurn } from '../api/longAnswer.js';
import { scheduleMembers } from '../api/records.js';
import { HISTORY_ROWS_MAX } from '../repositories/attendance.js';

/** Days read and written in one go; a year of full days stays far below a turn of the event loop that others notice. */
const DAYS_PER_SLICE = 30;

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
  async handle({ app, fields, employee }) {
    // by the days named, the last one whole: the app sends midnight of the last chosen day
    const days = await app.attendance.historyDays(employee.id, fields.from, fields.to);
    const schedules = new Map<string, string>();
    const answer = new LongAnswer('Riwayat absensi');
    let room = HISTORY_ROWS_MAX;
    for (let first = 0; first < days.length && room > 0; first += DAYS_PER_SLICE) {
      if (first > 0) await nextTurn();
      const slice = days.slice(first, first + DAYS_PER_SLICE);
      const rows = await app.attendance.clockEventsOfDays(employee.id, slice.at(-1)!, slice[0], room);
      room -= rows.length;
      for (const { jadwal_id: id } of rows) if (!schedules.has(id)) schedules.set(id, await scheduleMembers(app, id));
      for (const row of rows) answer.addRow(row.record, schedules.get(row.jadwal_id)!);
    }
    return answer.finish();
  },
});
