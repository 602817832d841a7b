import type { Sql } from '../sql/sql.js';
import type { AdminChange, Administrators } from './admins.js';
import type { AuditLog } from './audit.js';

/** The Indonesian refusal of each grant or revocation that did not happen. */
export const ADMIN_REFUSALS: Record<Exclude<AdminChange, 'done'>, { status: number; message: string }> = {
  unknown: { status: 404, message: 'Karyawan tidak ditemukan' },
  disabled: { status: 409, message: 'Karyawan nonaktif tidak dapat menjadi administrator' },
  already: { status: 409, message: 'Karyawan ini sudah administrator' },
  notAdmin: { status: 404, message: 'Karyawan ini bukan administrator' },
  last: { status: 409, message: 'Administrator terakhir tidak dapat dicabut atau dinonaktifkan' },
};

export const LAST_ADMIN = ADMIN_REFUSALS.last.message;

/** Who made a change, for its audit row: the console user, or the employee named on the command line. */
export interface ChangeAuthor {
  karyawanId: string;
  address: string;
  at: number;
}

/** Grants or revokes the administrator role, with its audit row (before and after) in one transaction. */
export function changeAdmin(
  services: { sql: Sql; admins: Administrators; consoleAudit: AuditLog },
  kind: 'grant' | 'revoke',
  karyawanId: string,
  author: (karyawanId: string) => ChangeAuthor,
): Promise<AdminChange> {
  const { sql, admins, consoleAudit } = services;
  return sql.transaction(async () => {
    const outcome = kind === 'grant' ? await admins.grant(karyawanId) : await admins.revoke(karyawanId);
    if (outcome === 'done') {
      const { karyawanId: actor, address, at } = author(karyawanId);
      await consoleAudit.add({
        at,
        karyawan_id: actor,
        action: kind === 'grant' ? 'administrator ditambahkan' : 'administrator dicabut',
        target: `karyawan ${karyawanId}`,
        address,
        before: { administrator: kind === 'revoke' },
        after: { administrator: kind === 'grant' },
      });
    }
    return outcome;
  });
}
