import type { FastifyInstance } from 'fastify';
import type { Employee } from '../repositories/employees.js';
import { localTime, type LocalTime } from '../services/clock.js';
import { recordZone } from '../services/zones.js';

/** Now in the zone of the employee's own branch: their "today". */
export function employeeNow(app: FastifyInstance, employee: Employee): LocalTime {
  return localTime(app.clock(), recordZone(employee.cabang_zona, app.settings.timeZone));
}

/** Now in the zone of the branch where a record is made; a record without a branch follows the employee's own. */
export async function recordNow(app: FastifyInstance, employee: Employee, cabangId: string | null): Promise<LocalTime> {
  if (cabangId === null) return employeeNow(app, employee);
  const branchZone = (await app.branches.allowedById(employee.id, cabangId))?.zona;
  return localTime(app.clock(), recordZone(branchZone ?? employee.cabang_zona, app.settings.timeZone));
}
