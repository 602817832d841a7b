/** The zones of Indonesia's branches: WIB, WITA, WIT. */
export const INDONESIAN_ZONES = ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'] as const;

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone that a record's day and timestamp follow: its branch's own zone when the branch has a
 * known one, else the company's zone.
 */
export function recordZone(branchZone: string | undefined, companyZone: string): string {
  return branchZone !== undefined && branchZone !== '' && isTimeZone(branchZone) ? branchZone : companyZone;
}
