import type { Branch, EmployeeToday, TodayAnswer, TodayRecord } from '@tarvo/contract/console';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { employeeNow } from '../../api/localNow.js';
import type { EventRow } from '../../repositories/attendance.js';
import type { Employee } from '../../repositories/employees.js';
import { recordZone } from '../../services/zones.js';
import { dayProgress } from '../dayProgress.js';
import { mayReverse } from '../decide.js';
import { teamOf } from '../requireSupervisor.js';

async function branchView(app: FastifyInstance, cabangId: string | null): Promise<Branch | null> {
  const branch = cabangId === null ? undefined : await app.branches.byId(cabangId);
  if (!branch) return null;
  const { id, nama, latitude, longitude, radius } = branch;
  return { id, nama, latitude, longitude, radius };
}

async function recordView(request: FastifyRequest, row: EventRow): Promise<TodayRecord> {
  const app = request.server;
  return {
    id: row.id,
    status: row.status,
    waktu: row.absensi_timestamp,
    approve: String(row.approve),
    foto_path: row.foto_path ?? '',
    latitude: row.latitude,
    longitude: row.longitude,
    ket: row.ket,
    cabang: await branchView(app, row.cabang_id),
    reversible: await mayReverse(request, 'absensi', String(row.id)),
  };
}

/** One employee's today, in the zone of their own branch: the records in time order and what is still missing. */
async function employeeToday(request: FastifyRequest, employee: Employee): Promise<EmployeeToday> {
  const app = request.server;
  const today = employeeNow(app, employee).date;
  const rows = (await app.attendance.ofDay(employee.id, today)).reverse();
  const records: TodayRecord[] = [];
  for (const row of rows) records.push(await recordView(request, row));
  return {
    id: employee.id,
    nama: employee.nama,
    foto: await app.employees.photo(employee.id),
    tanggal: today,
    zona: recordZone(employee.cabang_zona, app.settings.timeZone),
    cabang: await branchView(app, employee.cabang_id),
    records,
    ...dayProgress(rows.map((row) => row.status)),
  };
}

/** Today's attendance of the signed-in supervisor's employees. */
const today: FastifyPluginAsync = async (app) => {
  app.get('/hari-ini', { config: { role: 'supervisor' } }, async (request): Promise<TodayAnswer> => {
    const employees: EmployeeToday[] = [];
    for (const id of await teamOf(request)) {
      const employee = await app.employees.byId(id);
      if (employee) employees.push(await employeeToday(request, employee));
    }
    return { employees };
  });
};

export default today;
