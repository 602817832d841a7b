/*
 * Lets a supervisor decide on one attendance record or take that decision back. Both routes share
 * one adapter, built when the plugin registers, and pass it with the request and the id from the
 * path to `decideWaiting` or `reverseDecision`. The adapter supplies what is particular to
 * attendance: lookup, writes, wording and answer.
 */
import { DECISIONS, type AttendanceDecisionAnswer, type Decision } from '@tarvo/contract/console';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AttendanceRow } from '../../repositories/attendance.js';
import { bodySchema, choiceField } from '../bodySchema.js';
import { decideWaiting, reverseDecision, type WaitingKind } from '../decide.js';
import { ATTENDANCE_APPROVED, ATTENDANCE_REFUSED } from '../decisions.js';

export const NOT_WAITING = 'Absensi ini tidak lagi menunggu approval';

/** Waiting attendance records: approve 1 waits; a decision makes it 0 (approved) or 2 (refused). */
function waitingRecords(app: FastifyInstance): WaitingKind<AttendanceRow, AttendanceDecisionAnswer> {
  // Any decision other than 'setuju' maps to refused, so a further value in `DECISIONS` would
  // count as a refusal here.
  const approveOf = (decision: Decision) => (decision === 'setuju' ? ATTENDANCE_APPROVED : ATTENDANCE_REFUSED);
  return {
    kind: 'absensi',
    // Only 1 to 15 digits become a number: 999999999999999 is still below 2^53, so no id is
    // rounded to another. A key such as "12a" gives undefined without a query.
    find: async (key) => (/^\d{1,15}$/.test(key) ? app.decisions.attendance(Number(key)) : undefined),
    keyOf: (row) => String(row.id),
    employeeOf: (row) => row.karyawan_id,
    decide: (row, decision) => app.decisions.decideAttendance(row.id, approveOf(decision)),
    reopen: (row) => app.decisions.reopenAttendance(row.id),
    notWaiting: NOT_WAITING,
    actions: { setuju: 'setujui absensi', tolak: 'tolak absensi', batal: 'batalkan keputusan absensi' },
    target: (row) => `absensi ${row.id}: ${row.karyawan_id} ${row.status} ${row.absensi_timestamp}`,
    answer: (row) => ({ id: row.id, approve: String(row.approve) }),
  };
}

/** Approves or refuses a waiting attendance record of one of the supervisor's employees, or takes that back. */
const attendanceDecision: FastifyPluginAsync = async (app) => {
  const records = waitingRecords(app);
  app.post<{ Params: { id: string }; Body: { keputusan: Decision } }>(
    '/absensi/:id/keputusan',
    { config: { role: 'supervisor' }, schema: { body: bodySchema({ keputusan: choiceField(DECISIONS) }) } },
    async (request) => decideWaiting(request, records, request.params.id, request.body.keputusan, ''),
  );
  app.post<{ Params: { id: string } }>('/absensi/:id/batal', { config: { role: 'supervisor' } }, async (request) =>
    reverseDecision(request, records, request.params.id),
  );
};

export default attendanceDecision;
