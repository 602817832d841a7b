import type { FastifyInstance } from 'fastify';
import type { Branch } from '../repositories/branches.js';
import type { Employee } from '../repositories/employees.js';
import { localTime, type LocalTime } from '../services/clock.js';
import { recordZone } from '../services/zones.js';

/** Now in the zone of the employee's own branch: their "today". */
export function employeeNow(app: FastifyInstance, employee: Employee): LocalTime {
  return localTime(app.clock(), recordZone(employee.cabang_zona, app.settings.timeZone));
}

/**
 * Now in the zone of the branch where a record is made (`branch`, as `allowedById` read it); a record
 * without a branch, or naming none of the employee's, follows the employee's own.
 */
export function recordNow(app: FastifyInstance, employee: Employee, branch: Branch | undefined): LocalTime {
  return localTime(app.clock(), recordZone(branch?.zona ?? employee.cabang_zona, app.settings.timeZone));
}
