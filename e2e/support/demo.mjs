import { tsImport } from 'tsx/esm/api';

/** The demo company that the server seeds into an empty database, taken from the server's own constants. */
const demo = await tsImport('../../server/src/db/demo.ts', import.meta.url);

export const DEMO_EMPLOYEES = demo.DEMO_EMPLOYEES;
export const DEMO_BRANCHES = demo.DEMO_BRANCHES;
export const DEMO_SCHEDULE = demo.DEMO_SCHEDULE;

/** Every test server seeds its demo accounts with this password (DEMO_PASSWORD). */
export const TEST_PASSWORD = 'e2e-Rahasia1';

export function employee(id) {
  const found = DEMO_EMPLOYEES.find((e) => e.id === id);
  if (!found) throw new Error(`no demo employee ${id}`);
  return found;
}

/** The first demo employee: every attendance flag set, active. */
export const andi = DEMO_EMPLOYEES[0];

/** What the employee types in each sign-in mode. */
export function identifierOf(person, mode) {
  return { email: person.email, id: person.id, ponsel: person.ponsel }[mode];
}

export const TIME_ZONE = 'Asia/Jakarta';

/** Today's shift of the demo schedule, by the Indonesian day name in the test time zone. */
export function todaysShift(now = new Date()) {
  const hari = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: TIME_ZONE }).format(now);
  const shift = DEMO_SCHEDULE.shifts[hari];
  if (!shift) throw new Error(`no demo shift for ${hari}`);
  return shift;
}

/** A position well inside the first demo branch's radius. */
export const INSIDE_FIRST_BRANCH = {
  latitude: DEMO_BRANCHES[0].latitude,
  longitude: DEMO_BRANCHES[0].longitude,
  accuracy: 5,
};
