import {
  avatarPath,
  TODAY_NAMES_MAX,
  TODAY_STATES,
  type Branch,
  type EmployeeToday,
  type TodayAnswer,
  type TodayRecord,
  type TodayState,
} from '@tarvo/contract/console';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { EventRow } from '../../repositories/attendance.js';
import { localTime } from '../../services/clock.js';
import { recordZone } from '../../services/zones.js';
import { dayProgress } from '../dayProgress.js';
import { mayReverse } from '../decide.js';
import { supervisorOf } from '../requireSupervisor.js';
import type { MemberDay, TeamQuery } from '../teamToday.js';

/** The employees one page of "Hari ini" shows. */
export const TODAY_PAGE_SIZE = 50;
/** The page's employees read in one turn of the event loop. */
const EMPLOYEES_PER_TURN = 10;

const QUERY = {
  type: 'object',
  properties: {
    cari: { type: 'string', maxLength: 100 },
    keadaan: { type: 'string', enum: TODAY_STATES },
    halaman: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
} as const;

type Query = { cari?: string; keadaan?: TodayState; halaman?: string };

/** The branches of one answer, each read once. */
function branchReader(app: FastifyInstance): (cabangId: string | null) => Promise<Branch | null> {
  const read = new Map<string, Promise<Branch | null>>();
  const view = async (cabangId: string): Promise<Branch | null> => {
    const branch = await app.branches.byId(cabangId);
    if (!branch) return null;
    const { id, nama, latitude, longitude, radius } = branch;
    return { id, nama, latitude, longitude, radius };
  };
  return (cabangId) => {
    if (cabangId === null) return Promise.resolve(null);
    if (!read.has(cabangId)) read.set(cabangId, view(cabangId));
    return read.get(cabangId)!;
  };
}

async function recordView(
  request: FastifyRequest,
  branchOf: ReturnType<typeof branchReader>,
  row: EventRow,
): Promise<TodayRecord> {
  return {
    id: row.id,
    status: row.status,
    waktu: row.absensi_timestamp,
    approve: String(row.approve),
    foto_path: row.foto_path ?? '',
    latitude: row.latitude,
    longitude: row.longitude,
    ket: row.ket,
    cabang: await branchOf(row.cabang_id),
    reversible: await mayReverse(request, 'absensi', String(row.id)),
  };
}

/** One member's today, in the zone of their own branch: the records in time order and what is still missing. */
async function employeeToday(
  request: FastifyRequest,
  branchOf: ReturnType<typeof branchReader>,
  member: MemberDay,
): Promise<EmployeeToday> {
  const rows = (await request.server.attendance.ofDay(member.id, member.tanggal)).reverse();
  const records: TodayRecord[] = [];
  for (const row of rows) records.push(await recordView(request, branchOf, row));
  return {
    id: member.id,
    nama: member.nama,
    foto_url: member.has_foto === 1 ? avatarPath(member.id) : null,
    tanggal: member.tanggal,
    zona: member.zona,
    cabang: await branchOf(member.cabang_id),
    records,
    ...dayProgress(rows.map((row) => row.status)),
  };
}

/** The signed-in user's team under the search, with the date of today in each branch zone. */
async function teamQuery(request: FastifyRequest<{ Querystring: Query }>): Promise<TeamQuery> {
  const app = request.server;
  const now = app.clock();
  const days = (await app.teamToday.branchZones()).map((cabangZona) => {
    const zona = recordZone(cabangZona, app.settings.timeZone);
    return { cabangZona, zona, tanggal: localTime(now, zona).date };
  });
  return {
    supervisorId: supervisorOf(request).id,
    wholeCompany: request.consoleAdmin === true,
    cari: (request.query.cari ?? '').trim(),
    days,
  };
}

/**
 * Today's attendance of the signed-in supervisor's employees, a page at a time: the counts of each
 * state and the first names of the missing come from the database, the records only for the page.
 */
const today: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>(
    '/hari-ini',
    { config: { role: 'supervisor' }, schema: { querystring: QUERY } },
    async (request): Promise<TodayAnswer> => {
      const halaman = Number(request.query.halaman ?? '1');
      const state = request.query.keadaan ?? 'semua';
      const query = await teamQuery(request);
      if (query.days.length === 0) {
        const counts = { semua: 0, 'belum-masuk': 0, 'belum-pulang': 0, menunggu: 0 };
        const missing = { notClockedIn: [], notClockedOut: [] };
        return { employees: [], counts, days: [], missing, halaman, perHalaman: TODAY_PAGE_SIZE };
      }
      // each step a turn of the event loop of its own, so that other requests are served between them
      const { counts, days } = await app.teamToday.counts(query);
      await nextTurn();
      const missing = await app.teamToday.missing(query, TODAY_NAMES_MAX);
      await nextTurn();
      const members = await app.teamToday.page(query, state, (halaman - 1) * TODAY_PAGE_SIZE, TODAY_PAGE_SIZE);
      const branchOf = branchReader(app);
      const employees: EmployeeToday[] = [];
      for (const member of members) {
        if (employees.length % EMPLOYEES_PER_TURN === 0) await nextTurn();
        employees.push(await employeeToday(request, branchOf, member));
      }
      return { employees, counts, days, missing, halaman, perHalaman: TODAY_PAGE_SIZE };
    },
  );
};

export default today;
