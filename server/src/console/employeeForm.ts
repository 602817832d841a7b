import {
  EMPLOYMENT_STATES,
  GENDERS,
  ID_CARDS,
  MARITAL_STATES,
  RELIGIONS,
  type EmployeeFields,
} from '@tarvo/contract/employees';
import { drawAvatar } from '../services/avatar.js';
import { normalizePonsel } from '../repositories/employees.js';
import { readPhoto } from '../services/photoUpload.js';
import { choiceField, DATE_PATTERN, flagField, formSchema, listField, patternField, textField } from './formSchema.js';
import type { EmployeeDirectory, StoredFields } from './staff.js';
import { storedFields } from './staff.js';

const ID_PATTERN = '^[A-Za-z0-9._-]+$';
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
const PHONE_PATTERN = '^\\+?[0-9][0-9 ()-]{5,24}$';
const OPTIONAL_PHONE_PATTERN = '^(\\+?[0-9][0-9 ()-]{5,24})?$';
/** A Base64 JPEG of at most 2 MB; its bytes are checked by `readPhoto`. */
const PHOTO_MAX_LENGTH = Math.ceil((2 * 1024 * 1024 * 4) / 3) + 4;

/** The photo of an employee HR gave none: a plain grey avatar. */
export const NO_PHOTO = drawAvatar([158, 158, 158]);

export const ID_FIELD = patternField('ID Karyawan', 20, ID_PATTERN);

/** The declared schema of every field HR types, with each field's Indonesian name. */
export const EMPLOYEE_FIELDS = {
  nama: textField('Nama', 100),
  namadepan: textField('Nama depan', 50),
  email: patternField('Email', 254, EMAIL_PATTERN),
  ponsel: patternField('Nomor handphone', 25, PHONE_PATTERN),
  jabatan_id: textField('Jabatan', 20),
  divisi_id: textField('Divisi', 20),
  cabang_id: textField('Cabang utama', 20),
  cabang: listField('Cabang absensi', { type: 'string', maxLength: 20 }, 50),
  jadwal_id: textField('Jadwal', 20),
  perusahaan: textField('Perusahaan', 100),
  organisasi: textField('Organisasi', 150),
  statuskaryawan: choiceField('Status karyawan', EMPLOYMENT_STATES),
  tgljoin: patternField('Tanggal bergabung', 10, DATE_PATTERN),
  jeniskelamin: choiceField('Jenis kelamin', GENDERS),
  tempatlahir: textField('Tempat lahir', 100),
  tgllahir: patternField('Tanggal lahir', 10, DATE_PATTERN),
  statuspernikahan: choiceField('Status pernikahan', MARITAL_STATES),
  agama: choiceField('Agama', RELIGIONS),
  nomoridentitas: textField('Nomor identitas', 30),
  kartuidentitas: choiceField('Kartu identitas', ID_CARDS),
  nama_emergency: textField('Nama kontak darurat', 100, false),
  telepon_emergency: {
    type: 'string',
    title: 'Telepon kontak darurat',
    maxLength: 25,
    pattern: OPTIONAL_PHONE_PATTERN,
  },
  approvalline: { type: 'string', title: 'Atasan (approval)', maxLength: 20 },
  in_location: flagField('Absen di lokasi'),
  absen_anywhere: flagField('Absen di mana saja'),
  scan_qr: flagField('Absen dengan QR'),
} as const;

const PHOTO_FIELD = { type: ['string', 'null'], title: 'Foto', maxLength: PHOTO_MAX_LENGTH } as const;

export const NEW_EMPLOYEE_SCHEMA = formSchema({ id: ID_FIELD, ...EMPLOYEE_FIELDS, foto: PHOTO_FIELD });
export const EMPLOYEE_EDIT_SCHEMA = formSchema({ ...EMPLOYEE_FIELDS, foto: PHOTO_FIELD });

/** Whether yyyy-MM-dd names a day of the calendar. */
function isDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && y >= 1900;
}

/** The other rows of an import, as one row's check sees them. */
export interface ImportedRows {
  /** Whether another row takes the e-mail address (lower case) or the phone number (normalised). */
  taken(column: 'email' | 'ponsel', value: string): boolean;
  /** Whether another row adds the employee of this id. */
  adds(id: string): boolean;
}

const NO_OTHER_ROWS: ImportedRows = { taken: () => false, adds: () => false };

/** An employee's fields once checked: as stored, the branches home first. */
export interface CheckedEmployee {
  stored: StoredFields;
  cabang: string[];
}

/**
 * The reasons, by field, why fields that passed the schema cannot be stored for employee `id`:
 * unknown master data, a home branch outside the branches or newly set to an archived one,
 * an approval line that is no active other
 * employee, days that do not exist, an e-mail or phone number another employee holds.
 * `others` answers for the other rows of the same import: the values they take, the employees they add.
 */
export async function employeeProblems(
  directory: EmployeeDirectory,
  id: string,
  fields: EmployeeFields,
  others: ImportedRows = NO_OTHER_ROWS,
): Promise<{ problems: Record<string, string>; checked: CheckedEmployee }> {
  const taken = others.taken;
  const problems: Record<string, string> = {};
  const ponsel = normalizePonsel(fields.ponsel);
  const cabang = [fields.cabang_id, ...fields.cabang.filter((c) => c !== fields.cabang_id)];
  const known = await directory.known('cabang', cabang);
  const unknownBranch = cabang.find((c) => !known.has(c));
  if (!fields.cabang.includes(fields.cabang_id)) {
    problems.cabang_id = 'Cabang utama harus termasuk cabang absensi';
  } else if (await directory.isNewArchivedHome(id, fields.cabang_id)) {
    // Archiving refuses a branch that is an active employee's home; this keeps that true afterwards.
    problems.cabang_id = `Cabang utama ${fields.cabang_id} sudah diarsipkan`;
  }
  if (unknownBranch !== undefined) problems.cabang = `Cabang absensi ${unknownBranch} tidak dikenal`;
  for (const [field, table, title] of [
    ['jabatan_id', 'jabatan', 'Jabatan'],
    ['divisi_id', 'divisi', 'Divisi'],
    ['jadwal_id', 'jadwal', 'Jadwal'],
  ] as const) {
    if (!(await directory.known(table, [fields[field]])).has(fields[field])) problems[field] = `${title} tidak dikenal`;
  }
  for (const [field, title] of [
    ['tgljoin', 'Tanggal bergabung'],
    ['tgllahir', 'Tanggal lahir'],
  ] as const) {
    if (!isDay(fields[field])) problems[field] = `${title} bukan tanggal yang ada`;
  }
  const approver = fields.approvalline;
  if (approver !== '' && (approver === id || !((await directory.isActive(approver)) || others.adds(approver)))) {
    problems.approvalline = 'Atasan (approval) harus karyawan aktif lain';
  }
  if ((await directory.taken('email', fields.email, id)) || taken('email', fields.email.toLowerCase())) {
    problems.email = 'Email sudah dipakai karyawan lain';
  }
  if ((await directory.taken('ponsel', ponsel, id)) || taken('ponsel', ponsel)) {
    problems.ponsel = 'Nomor handphone sudah dipakai karyawan lain';
  }
  return { problems, checked: { stored: storedFields({ ...fields, ponsel }), cabang } };
}

/** The photo as stored (Base64 of its JPEG bytes), or the reason it is refused. */
export function checkedPhoto(foto: string): { foto: string } | { problem: string } {
  const photo = readPhoto(foto);
  return 'refusal' in photo ? { problem: photo.refusal } : { foto: photo.bytes.toString('base64') };
}
