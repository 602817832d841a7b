/** How far an employee's day has come, from the statuses of its records. */
export function dayProgress(statuses: readonly string[]): { notClockedIn: boolean; notClockedOut: boolean } {
  const clockedIn = statuses.includes('CLOCK IN');
  return { notClockedIn: !clockedIn, notClockedOut: clockedIn && !statuses.includes('CLOCK OUT') };
}
