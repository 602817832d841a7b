import type { BannerEmployee } from './repositories/employees.js';

export interface BannerFacts {
  port: number;
  timeZone: string;
  employees: BannerEmployee[];
  /** The console's administrators, as the database lists them. */
  admins: { id: string; nama: string; email: string }[];
  /** The demo password when this start set it, else undefined. */
  demoPassword: string | undefined;
  mail: string;
  /** Which database the server uses, without its password. */
  database: string;
  /** Server processes sharing the port; named when more than one. */
  processes?: number;
}

/** The fresh-start command that the banner names. */
export const FRESH_START = 'npm run start:fresh';

function abilities(e: BannerEmployee): string {
  if (e.disabled) return 'disabled: sign-in refused';
  const ways = [
    e.in_location === '1' && 'in location',
    e.absen_anywhere === '1' && 'anywhere',
    e.scan_qr === '1' && 'QR',
  ].filter(Boolean);
  return ways.join(', ');
}

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => `  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ')}`.trimEnd());
}

/**
 * The console's lines: its address, each supervisor (named in an active employee's approval line)
 * with whom they approve, and each administrator.
 */
function consoleLines({ port, employees, admins }: BannerFacts): string[] {
  const active = employees.filter((e) => !e.disabled);
  const supervisors = employees.filter((s) => !s.disabled && active.some((e) => e.approvalline === s.id));
  return [
    `Company console: open https://localhost:${port}/console/`,
    ...supervisors.map((s) => {
      const team = active.filter((e) => e.approvalline === s.id).map((e) => e.id);
      return `  Supervisor ${s.id} ${s.nama} (${s.email}) approves ${team.join(', ')}`;
    }),
    ...admins.map((a) => `  Administrator ${a.id} ${a.nama} (${a.email}) manages the whole company`),
  ];
}

/** The lines printed once the server listens; the password only when this start set it. */
export function startBanner(facts: BannerFacts): string[] {
  const employees = table([
    ['Id', 'E-mail', 'Phone', 'Attendance'],
    ...facts.employees.map((e) => [e.id, e.email, e.ponsel, abilities(e)]),
  ]);
  const password = facts.demoPassword
    ? [`Demo password: ${facts.demoPassword}`]
    : [
        'Demo password: unchanged. The database already exists and keeps its passwords (DEMO_PASSWORD sets them only in a new one).',
        facts.database.startsWith('PostgreSQL')
          ? 'To start afresh with new demo data: drop the database, make it again empty and start'
          : `To start afresh with new demo data: ${FRESH_START}`,
      ];
  return [
    `Tarvo Absensi server: open https://localhost:${facts.port}/`,
    `Time zone: ${facts.timeZone} (a branch may have its own)`,
    `Database: ${facts.database}`,
    ...(facts.processes && facts.processes > 1
      ? [`Server processes: ${facts.processes}, sharing port ${facts.port}`]
      : []),
    'Demo employees (sign in with the e-mail, the id or the phone number):',
    ...employees,
    ...consoleLines(facts),
    ...password,
    `Password-reset mail: ${facts.mail}`,
  ];
}
