import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../audit.js';
import { bodyChoice } from '../body.js';
import { ATTENDANCE_APPROVED, ATTENDANCE_REFUSED, ATTENDANCE_WAITING } from '../decisions.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { requireOwnEmployee, requireSupervisor } from '../requireSupervisor.js';

export const DECISIONS = ['setuju', 'tolak'] as const;
export const NOT_WAITING = 'Absensi ini tidak lagi menunggu approval';

/** Approves (approve 0) or refuses (approve 2) a waiting attendance record of one of the supervisor's employees. */
const attendanceDecision: FastifyPluginAsync = async (app) => {
  app.post<{ Params: { id: string } }>('/absensi/:id/keputusan', { preHandler: requireSupervisor }, async (request) => {
    const decision = bodyChoice(request.body, 'keputusan', DECISIONS);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const row = id === undefined ? undefined : app.decisions.attendance(id);
    if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
    requireOwnEmployee(request, row.karyawan_id);
    const approve = decision === 'setuju' ? ATTENDANCE_APPROVED : ATTENDANCE_REFUSED;
    if (row.approve !== ATTENDANCE_WAITING || !app.decisions.decideAttendance(row.id, approve)) {
      throw new ConsoleRefusal(409, NOT_WAITING);
    }
    audit(
      request,
      decision === 'setuju' ? 'setujui absensi' : 'tolak absensi',
      `absensi ${row.id}: ${row.karyawan_id} ${row.status} ${row.absensi_timestamp}`,
    );
    return { id: row.id, approve: String(approve) };
  });
};

export default attendanceDecision;
