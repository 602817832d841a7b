import { drawAvatar } from '../services/avatar.js';
import {
  ACTIVE_DEMO_EMPLOYEES,
  DEMO_BRANCHES,
  DEMO_COMPANY,
  DEMO_DIVISI,
  DEMO_EMPLOYEES,
  DEMO_JABATAN,
  DEMO_SCHEDULE,
  DEMO_STATUSABSEN,
} from './demo.js';
import { demoHistory, type Picture } from './demoHistory.js';
import { drawLetter, drawSelfie } from '../services/pictures.js';
import { AttendanceRepository } from '../repositories/attendance.js';
import { BranchRepository } from '../repositories/branches.js';
import { LeaveRepository } from '../repositories/leave.js';
import type { PasswordHasher } from '../services/passwords.js';
import type { PhotoStore } from '../services/photoStore.js';
import { newSecret } from '../services/rotatingCode.js';
import type { Sql } from '../sql/sql.js';

export async function isEmpty(sql: Sql): Promise<boolean> {
  return (await sql.value<number>('SELECT COUNT(*) AS n FROM karyawan')) === 0;
}

export interface SeedOptions {
  /** Where the history's photos go, as uploaded ones do. */
  photos: PhotoStore;
  /** yyyy-MM-dd in the company's zone; the history ends the day before. */
  today: string;
  hasher: PasswordHasher;
}

/** The history's pictures, stored before any row names them: a selfie of each active employee, keyed by id, and one letter. */
async function storePictures(photos: PhotoStore): Promise<{ selfies: Map<string, string>; letter: string }> {
  const [letter, ...selfies] = await Promise.all(
    [drawLetter(), ...ACTIVE_DEMO_EMPLOYEES.map((e) => drawSelfie(e.colour))].map((bytes) => photos.save(bytes)),
  );
  return { selfies: new Map(ACTIVE_DEMO_EMPLOYEES.map((e, i) => [e.id, selfies[i]])), letter };
}

/**
 * Fills an empty database with the demo company, every employee with `password`, and the active
 * employees' history of attendance and leave requests, all in one transaction.
 */
export async function seedDemo(sql: Sql, password: string, { photos, today, hasher }: SeedOptions): Promise<void> {
  // the demo accounts share one password, so one hash serves them all: at the default cost a hash takes most of a
  // second; it is computed off the main thread while the pictures are drawn on it
  const hashing = hasher.hash(password);
  const avatars = DEMO_EMPLOYEES.map((e) => drawAvatar(e.colour));
  const pictures = await storePictures(photos);
  const hash = await hashing;
  const history = demoHistory(today);
  const withPhoto = <T extends { karyawan_id: string; picture: Picture | null }>({ picture, ...row }: T) => ({
    ...row,
    foto_path:
      picture === 'letter' ? pictures.letter : picture === 'selfie' ? pictures.selfies.get(row.karyawan_id)! : null,
  });
  await sql.transaction(async () => {
    const insertNamed = async (table: string, rows: { id: string; nama: string }[]) => {
      for (const r of rows) await sql.run(`INSERT INTO ${table} (id, nama) VALUES (?, ?)`, [r.id, r.nama]);
    };
    await insertNamed('divisi', DEMO_DIVISI);
    await insertNamed('jabatan', DEMO_JABATAN);
    await insertNamed('statusabsen', DEMO_STATUSABSEN);
    await insertNamed('jadwal', [DEMO_SCHEDULE]);

    const branches = new BranchRepository(sql);
    for (const { rotating, ...b } of DEMO_BRANCHES) {
      await sql.run(
        'INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr, zona) VALUES (@id, @nama, @latitude, @longitude, @radius, @kode, @zona)',
        b,
      );
      if (rotating) await branches.rotate(b.id, newSecret());
    }

    for (const [hari, s] of Object.entries(DEMO_SCHEDULE.shifts))
      await sql.run(
        `INSERT INTO jadwal_shift (jadwal_id, hari, nama_shift, jammasuk, jampulang, breakstart, breakend)
         VALUES (@jadwal_id, @hari, @nama_shift, @jammasuk, @jampulang, @breakstart, @breakend)`,
        { jadwal_id: DEMO_SCHEDULE.id, hari, ...s },
      );

    for (const [i, e] of DEMO_EMPLOYEES.entries()) {
      const { cabang, colour: _colour, disabled, admin: isAdmin, ...fields } = e;
      await sql.run(
        `INSERT INTO karyawan (id, nama, namadepan, email, ponsel, password_hash, foto, jabatan_id, divisi_id, cabang_id,
           jadwal_id, perusahaan, organisasi, statuskaryawan, tgljoin, jeniskelamin, tempatlahir, tgllahir, statuspernikahan,
           agama, nomoridentitas, kartuidentitas, nama_emergency, telepon_emergency, approvalline, in_location,
           absen_anywhere, scan_qr, disabled)
         VALUES (@id, @nama, @namadepan, @email, @ponsel, @password_hash, @foto, @jabatan_id, @divisi_id, @cabang_id,
           @jadwal_id, @perusahaan, @organisasi, @statuskaryawan, @tgljoin, @jeniskelamin, @tempatlahir, @tgllahir,
           @statuspernikahan, @agama, @nomoridentitas, @kartuidentitas, @nama_emergency, @telepon_emergency,
           @approvalline, @in_location, @absen_anywhere, @scan_qr, @disabled)`,
        {
          ...fields,
          password_hash: hash,
          foto: avatars[i],
          jadwal_id: DEMO_SCHEDULE.id,
          perusahaan: DEMO_COMPANY,
          organisasi: `${DEMO_COMPANY} - ${DEMO_DIVISI.find((d) => d.id === e.divisi_id)!.nama}`,
          kartuidentitas: 'KTP',
          disabled: disabled ? 1 : 0,
        },
      );
      for (const c of cabang)
        await sql.run('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)', [e.id, c]);
      if (isAdmin) await sql.run('INSERT INTO console_admins (karyawan_id) VALUES (?)', [e.id]);
    }

    const attendance = new AttendanceRepository(sql);
    for (const row of history.attendance) await attendance.insert(withPhoto(row));
    const leave = new LeaveRepository(sql);
    for (const row of history.leave) await leave.insert(withPhoto(row));
  });
}
