import type { Database } from 'better-sqlite3';
import { drawAvatar } from './avatar.js';
import {
  DEMO_BRANCHES,
  DEMO_COMPANY,
  DEMO_DIVISI,
  DEMO_EMPLOYEES,
  DEMO_JABATAN,
  DEMO_SCHEDULE,
  DEMO_STATUSABSEN,
} from './demo.js';
import type { PasswordHasher } from '../services/passwords.js';

export function isEmpty(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM karyawan').get() as { n: number }).n === 0;
}

/** Fills an empty database with the demo company; every employee gets `password`. */
export async function seedDemo(db: Database, password: string, hasher: PasswordHasher): Promise<void> {
  // the demo accounts share one password, so one hash serves them all: at the default cost a hash takes most of a second
  const hash = await hasher.hash(password);
  db.transaction(() => {
    const insertNamed = (table: string, rows: { id: string; nama: string }[]) => {
      const stmt = db.prepare(`INSERT INTO ${table} (id, nama) VALUES (?, ?)`);
      for (const r of rows) stmt.run(r.id, r.nama);
    };
    insertNamed('divisi', DEMO_DIVISI);
    insertNamed('jabatan', DEMO_JABATAN);
    insertNamed('statusabsen', DEMO_STATUSABSEN);
    insertNamed('jadwal', [DEMO_SCHEDULE]);

    const branch = db.prepare(
      'INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr) VALUES (@id, @nama, @latitude, @longitude, @radius, @kode)',
    );
    for (const b of DEMO_BRANCHES) branch.run(b);

    const shift = db.prepare(
      `INSERT INTO jadwal_shift (jadwal_id, hari, nama_shift, jammasuk, jampulang, breakstart, breakend)
       VALUES (@jadwal_id, @hari, @nama_shift, @jammasuk, @jampulang, @breakstart, @breakend)`,
    );
    for (const [hari, s] of Object.entries(DEMO_SCHEDULE.shifts))
      shift.run({ jadwal_id: DEMO_SCHEDULE.id, hari, ...s });

    const employee = db.prepare(
      `INSERT INTO karyawan (id, nama, namadepan, email, ponsel, password_hash, foto, jabatan_id, divisi_id, cabang_id,
         jadwal_id, perusahaan, organisasi, statuskaryawan, tgljoin, jeniskelamin, tempatlahir, tgllahir, statuspernikahan,
         agama, nomoridentitas, kartuidentitas, nama_emergency, telepon_emergency, approvalline, in_location,
         absen_anywhere, scan_qr, disabled)
       VALUES (@id, @nama, @namadepan, @email, @ponsel, @password_hash, @foto, @jabatan_id, @divisi_id, @cabang_id,
         @jadwal_id, @perusahaan, @organisasi, @statuskaryawan, @tgljoin, @jeniskelamin, @tempatlahir, @tgllahir,
         @statuspernikahan, @agama, @nomoridentitas, @kartuidentitas, @nama_emergency, @telepon_emergency,
         @approvalline, @in_location, @absen_anywhere, @scan_qr, @disabled)`,
    );
    const allowed = db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)');
    DEMO_EMPLOYEES.forEach((e) => {
      const { cabang, colour, disabled, ...fields } = e;
      employee.run({
        ...fields,
        password_hash: hash,
        foto: drawAvatar(colour),
        jadwal_id: DEMO_SCHEDULE.id,
        perusahaan: DEMO_COMPANY,
        organisasi: `${DEMO_COMPANY} - ${DEMO_DIVISI.find((d) => d.id === e.divisi_id)!.nama}`,
        kartuidentitas: 'KTP',
        disabled: disabled ? 1 : 0,
      });
      for (const c of cabang) allowed.run(e.id, c);
    });
  })();
}
