import type { Database } from 'better-sqlite3';
import type { Clock } from './clock.js';
import { hashToken } from './tokens.js';

/** The devices an employee keeps at most; a sign-in from one more forgets the one unused longest. */
const DEVICES_PER_EMPLOYEE = 5;

/** Devices from which an employee has signed in, by the hash of the device id the app sends. */
export class KnownDevices {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  remember(karyawanId: string, deviceId: string): void {
    const now = this.clock().getTime();
    this.db
      .transaction(() => {
        this.db
          .prepare(
            `INSERT INTO known_devices (karyawan_id, device_hash, last_seen_at) VALUES (?, ?, ?)
             ON CONFLICT (karyawan_id, device_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
          )
          .run(karyawanId, hashToken(deviceId), now);
        this.db
          .prepare(
            `DELETE FROM known_devices WHERE karyawan_id = ? AND device_hash NOT IN
             (SELECT device_hash FROM known_devices WHERE karyawan_id = ? ORDER BY last_seen_at DESC LIMIT ?)`,
          )
          .run(karyawanId, karyawanId, DEVICES_PER_EMPLOYEE);
      })
      .immediate();
  }

  isKnown(karyawanId: string, deviceId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM known_devices WHERE karyawan_id = ? AND device_hash = ?')
        .get(karyawanId, hashToken(deviceId)) !== undefined
    );
  }
}
