// `npm run admin -- add|remove|list [ID]`: the console's administrators, in the server's database.
import type { AdminChange } from './console/admins.js';
import { Administrators } from './console/admins.js';
import { changeAdmin } from './console/adminChanges.js';
import { AuditLog } from './console/audit.js';
import { settingsFromEnv } from './config.js';
import { databaseName, openSql } from './plugins/database.js';

const USAGE = 'Usage: npm run admin -- add ID | remove ID | list';

/**
 * The Record type makes the compiler ask for a text for every outcome. The one for done stays
 * empty because run() returns before looking it up.
 */
const OUTCOMES: Record<AdminChange, string> = {
  done: '',
  unknown: 'there is no employee with this id',
  disabled: 'the employee is disabled',
  already: 'the employee is an administrator already',
  notAdmin: 'the employee is no administrator',
  last: 'the last active administrator cannot be removed',
};

/**
 * Returns the lines instead of printing them, so the database is closed before anything is shown.
 */
async function run(args: string[]): Promise<{ lines: string[]; ok: boolean }> {
  const [command, id] = args;
  const settings = settingsFromEnv(process.env);
  const where = databaseName(settings);
  const sql = await openSql(settings);
  try {
    const admins = new Administrators(sql);
    // 'list 7' fails this test because of the extra argument, then ends at the usage text below.
    if (command === 'list' && id === undefined) {
      const rows = await admins.list();
      if (rows.length === 0) return { lines: [`No administrators in ${where}`], ok: true };
      return {
        lines: rows.map((a) => `${a.id} ${a.nama} (${a.email})${a.disabled ? ' disabled' : ''}`),
        ok: true,
      };
    }
    if ((command !== 'add' && command !== 'remove') || !id) return { lines: [USAGE], ok: false };
    const kind = command === 'add' ? 'grant' : 'revoke';
    // No client connection exists here, so the address is the Indonesian for "command line".
    const outcome = await changeAdmin({ sql, admins, consoleAudit: new AuditLog(sql) }, kind, id, (karyawanId) => ({
      karyawanId,
      address: 'baris perintah',
      at: Date.now(),
    }));
    if (outcome !== 'done') return { lines: [`${id} unchanged: ${OUTCOMES[outcome]} (${where})`], ok: false };
    // Read only after a successful change; the other outcomes, such as unknown, have returned by
    // now.
    const nama = await sql.value<string>('SELECT nama FROM karyawan WHERE id = ?', [id]);
    const done = kind === 'grant' ? 'is now an administrator' : 'is no longer an administrator';
    return { lines: [`${id} ${nama} ${done} (${where})`], ok: true };
  } finally {
    await sql.close();
  }
}

const { lines, ok } = await run(process.argv.slice(2));
// Refusals and the usage text go to stderr with exit code 1, so a calling script can tell them
// from results; an empty administrator list still counts as success.
for (const line of lines) (ok ? console.log : console.error)(line);
process.exitCode = ok ? 0 : 1;
