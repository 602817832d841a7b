/*
 * Shows leave requests a page at a time and lets a supervisor decide on one or take the decision
 * back. The list is scoped to the viewer's own employees, or to the whole company for an
 * administrator. Deciding and reversing are left to `decideWaiting` and `reverseDecision`, which
 * are shared between kinds; `pendingRequests` supplies what is particular to leave, such as how to
 * find, decide and reopen a request.
 */
import {
  avatarPath,
  DECISIONS,
  LEAVE_NOTE_MAX,
  type Decision,
  type LeaveDecisionAnswer,
  type LeaveListAnswer,
} from '@tarvo/contract/console';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { LeaveRow } from '../../repositories/leave.js';
import { bodySchema, choiceField, textField } from '../bodySchema.js';
import { decideWaiting, mayReverse, reverseDecision, type WaitingKind } from '../decide.js';
import { LEAVE_APPROVED, LEAVE_REFUSED } from '../decisions.js';
import { supervisorOf } from '../requireSupervisor.js';

export const NOT_PENDING = 'Izin ini sudah diputuskan';

/** Pending leave requests; a decision approves or refuses one with the supervisor's note. */
function pendingRequests(app: FastifyInstance): WaitingKind<LeaveRow, LeaveDecisionAnswer> {
  // 'setuju' is the only decision that approves; the other one is stored as refused.
  const approveOf = (decision: Decision) => (decision === 'setuju' ? LEAVE_APPROVED : LEAVE_REFUSED);
  return {
    kind: 'izin',
    // Starts from the key in the path; the functions below work on the row found here.
    find: (key) => app.decisions.leave(key),
    keyOf: (row) => row.nomor,
    employeeOf: (row) => row.karyawan_id,
    decide: (row, decision, catatan) => app.decisions.decideLeave(row.nomor, approveOf(decision), catatan),
    reopen: (row) => app.decisions.reopenLeave(row.nomor),
    notWaiting: NOT_PENDING,
    actions: { setuju: 'setujui izin', tolak: 'tolak izin', batal: 'batalkan keputusan izin' },
    // Names request and employee together: number 12 of employee 345 reads "12: 345".
    target: (row) => `${row.nomor}: ${row.karyawan_id}`,
    // The client gets only the fields a decision touches, with the number that identifies the
    // request.
    answer: (row) => ({ nomor: row.nomor, approve: row.approve, catatan: row.catatan }),
  };
}

/** The requests one page of the list shows. */
export const LEAVE_PAGE_SIZE = 50;

/**
 * The pattern admits no zero and no sign, so the offset computed in `leaveList` cannot be
 * negative.
 */
const LIST_QUERY = {
  type: 'object',
  properties: { halaman: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
} as const;

/** One page of the requests of the signed-in user's employees as the list shows them. */
async function leaveList(request: FastifyRequest<{ Querystring: { halaman?: string } }>): Promise<LeaveListAnswer> {
  const { decisions } = request.server;
  const halaman = Number(request.query.halaman ?? '1');
  const viewer = supervisorOf(request).id;
  // Given to both the count and the page query, so that the total and the rows cover the same set
  // of requests.
  const wholeCompany = request.consoleAdmin === true;
  const total = await decisions.leaveCountOfTeam(viewer, wholeCompany);
  // a turn of the event loop between the two, so that other requests are served meanwhile
  await nextTurn();
  // Page 1 starts at offset 0 and page 3 at 100, which shows requests 101 to 150.
  const offset = (halaman - 1) * LEAVE_PAGE_SIZE;
  const rows = await decisions.leavePageOfTeam(viewer, wholeCompany, offset, LEAVE_PAGE_SIZE);
  const shown: LeaveListAnswer['requests'] = [];
  for (const row of rows) {
    // The avatar path is given only when a photo exists, otherwise null. Whether the decision can
    // be taken back depends on the viewer as well as the request, so it is asked for each row.
    shown.push({
      nomor: row.nomor,
      karyawan_id: row.karyawan_id,
      nama: row.nama,
      karyawan_foto_url: row.has_foto === 1 ? avatarPath(row.karyawan_id) : null,
      jenis: row.status,
      tgl: row.tgl,
      tglawal: row.tglawal,
      tglakhir: row.tglakhir,
      ket: row.ket,
      approve: row.approve,
      catatan: row.catatan,
      foto_path: row.foto_path ?? '',
      reversible: await mayReverse(request, 'izin', row.nomor),
    });
  }
  // `total` counts the requests of all pages. A page past the end has no requests but still
  // carries the total, from which the client can work out the last page.
  return { requests: shown, total, halaman, perHalaman: LEAVE_PAGE_SIZE };
}

/** The leave requests of the supervisor's employees, newest first, the decision on a pending one, and taking it back. */
const leave: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { halaman?: string } }>(
    '/izin',
    { config: { role: 'supervisor' }, schema: { querystring: LIST_QUERY } },
    async (request): Promise<LeaveListAnswer> => leaveList(request),
  );

  // Built once at registration and used by both routes below, so deciding and taking back follow
  // the same rules; it holds nothing of a single request.
  const requests = pendingRequests(app);
  app.post<{ Params: { nomor: string }; Body: { keputusan: Decision; catatan: string } }>(
    '/izin/:nomor/keputusan',
    {
      config: { role: 'supervisor' },
      schema: { body: bodySchema({ keputusan: choiceField(DECISIONS), catatan: textField(LEAVE_NOTE_MAX) }) },
    },
    async (request) =>
      decideWaiting(request, requests, request.params.nomor, request.body.keputusan, request.body.catatan.trim()),
  );
  app.post<{ Params: { nomor: string } }>('/izin/:nomor/batal', { config: { role: 'supervisor' } }, async (request) =>
    reverseDecision(request, requests, request.params.nomor),
  );
};

export default leave;
