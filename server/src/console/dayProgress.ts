/**
 * How far an employee's day has come, from the statuses of its records in time order: a clock-in
 * is missing when there is none, a clock-out when the last clock-in or clock-out is a clock-in.
 */
export function dayProgress(statuses: readonly string[]): { notClockedIn: boolean; notClockedOut: boolean } {
  const last = statuses.filter((status) => status === 'CLOCK IN' || status === 'CLOCK OUT').at(-1);
  return { notClockedIn: !statuses.includes('CLOCK IN'), notClockedOut: last === 'CLOCK IN' };
}
