import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../audit.js';
import { bodyChoice, bodyText } from '../body.js';
import { LEAVE_APPROVED, LEAVE_PENDING, LEAVE_REFUSED } from '../decisions.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { requireOwnEmployee, requireSupervisor, supervisorOf } from '../requireSupervisor.js';
import { DECISIONS } from './attendanceDecision.js';

export const NOT_PENDING = 'Izin ini sudah diputuskan';
const NOTE_MAX = 500;

/** The leave requests of the supervisor's employees, newest first, and the decision on a pending one. */
const leave: FastifyPluginAsync = async (app) => {
  app.get('/izin', { preHandler: requireSupervisor }, async (request) => ({
    requests: app.decisions.leaveOfTeam(supervisorOf(request).id).map((row) => ({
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

  app.post<{ Params: { nomor: string } }>(
    '/izin/:nomor/keputusan',
    { preHandler: requireSupervisor },
    async (request) => {
      const decision = bodyChoice(request.body, 'keputusan', DECISIONS);
      const catatan = bodyText(request.body, 'catatan', NOTE_MAX).trim();
      const row = app.decisions.leave(request.params.nomor);
      if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
      requireOwnEmployee(request, row.karyawan_id);
      const approve = decision === 'setuju' ? LEAVE_APPROVED : LEAVE_REFUSED;
      if (row.approve !== LEAVE_PENDING || !app.decisions.decideLeave(row.nomor, approve, catatan)) {
        throw new ConsoleRefusal(409, NOT_PENDING);
      }
      audit(request, decision === 'setuju' ? 'setujui izin' : 'tolak izin', `${row.nomor}: ${row.karyawan_id}`);
      return { nomor: row.nomor, approve, catatan };
    },
  );
};

export default leave;
