import { DECISIONS, type Decision, type LeaveDecisionAnswer, type LeaveListAnswer } from '@tarvo/contract/console';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { LeaveRow } from '../../repositories/leave.js';
import { bodySchema, choiceField, textField } from '../bodySchema.js';
import { decideWaiting, type WaitingKind } from '../decide.js';
import { LEAVE_APPROVED, LEAVE_REFUSED } from '../decisions.js';
import { supervisorOf } from '../requireSupervisor.js';

export const NOT_PENDING = 'Izin ini sudah diputuskan';
const NOTE_MAX = 500;

/** Pending leave requests; a decision approves or refuses one with the supervisor's note. */
function pendingRequests(app: FastifyInstance): WaitingKind<LeaveRow, LeaveDecisionAnswer> {
  const approveOf = (decision: Decision) => (decision === 'setuju' ? LEAVE_APPROVED : LEAVE_REFUSED);
  return {
    find: (key) => app.decisions.leave(key),
    employeeOf: (row) => row.karyawan_id,
    decide: (row, decision, catatan) => app.decisions.decideLeave(row.nomor, approveOf(decision), catatan),
    notWaiting: NOT_PENDING,
    actions: { setuju: 'setujui izin', tolak: 'tolak izin' },
    target: (row) => `${row.nomor}: ${row.karyawan_id}`,
    answer: (row, decision, catatan) => ({ nomor: row.nomor, approve: approveOf(decision), catatan }),
  };
}

/** The leave requests of the supervisor's employees, newest first, and the decision on a pending one. */
const leave: FastifyPluginAsync = async (app) => {
  app.get('/izin', { config: { role: 'supervisor' } }, async (request): Promise<LeaveListAnswer> => ({
    requests: app.decisions.leaveOfTeam(supervisorOf(request).id, request.consoleAdmin === true).map((row) => ({
      nomor: row.nomor,
      karyawan_id: row.karyawan_id,
      nama: row.nama,
      karyawan_foto: row.karyawan_foto,
      jenis: row.status,
      tgl: row.tgl,
      tglawal: row.tglawal,
      tglakhir: row.tglakhir,
      ket: row.ket,
      approve: row.approve,
      catatan: row.catatan,
      foto_path: row.foto_path ?? '',
    })),
  }));

  const requests = pendingRequests(app);
  app.post<{ Params: { nomor: string }; Body: { keputusan: Decision; catatan: string } }>(
    '/izin/:nomor/keputusan',
    {
      config: { role: 'supervisor' },
      schema: { body: bodySchema({ keputusan: choiceField(DECISIONS), catatan: textField(NOTE_MAX) }) },
    },
    async (request) =>
      decideWaiting(request, requests, request.params.nomor, request.body.keputusan, request.body.catatan.trim()),
  );
};

export default leave;
