import type { Clock } from './clock.js';
import { hashToken } from './tokens.js';
import type { Sql } from '../sql/sql.js';

/** The devices an employee keeps at most; a sign-in from one more forgets the one unused longest. */
const DEVICES_PER_EMPLOYEE = 5;

/** Devices from which an employee has signed in, by the hash of the device id the app sends. */
export class KnownDevices {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
  ) {}

  async remember(karyawanId: string, deviceId: string): Promise<void> {
    const now = this.clock().getTime();
    await this.sql.transaction(async () => {
      await this.sql.run(
        `INSERT INTO known_devices (karyawan_id, device_hash, last_seen_at) VALUES (?, ?, ?)
         ON CONFLICT (karyawan_id, device_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
        [karyawanId, hashToken(deviceId), now],
      );
      await this.sql.run(
        `DELETE FROM known_devices WHERE karyawan_id = ? AND device_hash NOT IN
         (SELECT device_hash FROM known_devices WHERE karyawan_id = ? ORDER BY last_seen_at DESC LIMIT ?)`,
        [karyawanId, karyawanId, DEVICES_PER_EMPLOYEE],
      );
    });
  }

  async isKnown(karyawanId: string, deviceId: string): Promise<boolean> {
    const row = await this.sql.get('SELECT 1 FROM known_devices WHERE karyawan_id = ? AND device_hash = ?', [
      karyawanId,
      hashToken(deviceId),
    ]);
    return row !== undefined;
  }
}
