/** The zones of Indonesia's branches: WIB, WITA, WIT. */
export const INDONESIAN_ZONES = ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'] as const;

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

// making a formatter is slow and the zones are few: each answer is kept
const knownZones = new Map<string, boolean>();

export function isTimeZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/**
 * The zone that a record's day and timestamp follow: its branch's own zone when the branch has a
 * known one, else the company's zone.
 */
export function recordZone(branchZone: string | undefined, companyZone: string): string {
  return branchZone !== undefined && branchZone !== '' && isTimeZone(branchZone) ? branchZone : companyZone;
}
