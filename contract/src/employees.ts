// The console's employee administration: the list, the form, the pickers, the CSV import.

/** The choices the form offers, as the app's profile shows them. */
export const GENDERS = ['Laki-laki', 'Perempuan'] as const;
export const MARITAL_STATES = ['Belum Menikah', 'Menikah', 'Cerai Hidup', 'Cerai Mati'] as const;
export const RELIGIONS = ['Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu', 'Lainnya'] as const;
export const EMPLOYMENT_STATES = ['Tetap', 'Kontrak', 'Percobaan', 'Magang', 'Harian'] as const;
export const ID_CARDS = ['KTP', 'SIM', 'Paspor'] as const;

/** What HR types for an employee: every field of the app's profile, the branches, schedule, approval line and attendance kinds. */
export interface EmployeeFields {
  nama: string;
  namadepan: string;
  email: string;
  ponsel: string;
  jabatan_id: string;
  divisi_id: string;
  /** The home branch, one of `cabang`. */
  cabang_id: string;
  /** Every branch where the employee may attend. */
  cabang: string[];
  jadwal_id: string;
  perusahaan: string;
  organisasi: string;
  statuskaryawan: string;
  /** yyyy-MM-dd. */
  tgljoin: string;
  jeniskelamin: string;
  tempatlahir: string;
  tgllahir: string;
  statuspernikahan: string;
  agama: string;
  nomoridentitas: string;
  kartuidentitas: string;
  nama_emergency: string;
  telepon_emergency: string;
  /** The employee who approves this one's records; '' for nobody. */
  approvalline: string;
  in_location: boolean;
  absen_anywhere: boolean;
  scan_qr: boolean;
}

/** POST karyawan: a new employee; the id is HR's, the photo optional (Base64 JPEG). */
export interface NewEmployee extends EmployeeFields {
  id: string;
  foto: string | null;
}

/** POST karyawan/:id: an edit; `foto` null keeps the photo. */
export interface EmployeeEdit extends EmployeeFields {
  foto: string | null;
}

/** GET karyawan/:id. */
export interface EmployeeDetail extends EmployeeFields {
  id: string;
  foto: string;
  disabled: boolean;
  admin: boolean;
}

export interface EmployeeListItem {
  id: string;
  nama: string;
  email: string;
  ponsel: string;
  cabang: string;
  divisi: string;
  jabatan: string;
  disabled: boolean;
  admin: boolean;
}

/** GET karyawan?cari=&cabang=&divisi=&status=&halaman=: one page, by name. */
export interface EmployeeListAnswer {
  rows: EmployeeListItem[];
  total: number;
  /** 1-based. */
  page: number;
  pageSize: number;
}

export const EMPLOYEE_STATES = ['aktif', 'nonaktif', 'semua'] as const;
export type EmployeeState = (typeof EMPLOYEE_STATES)[number];

export interface Choice {
  id: string;
  nama: string;
}

/** GET pilihan: what the employee form's pickers offer. */
export interface PickerAnswer {
  cabang: Choice[];
  jadwal: Choice[];
  divisi: Choice[];
  jabatan: Choice[];
}

/** A refusal of a form: the first reason, and each field's reason by field name. */
export interface FieldRefusal {
  message: string;
  fields?: Record<string, string>;
}

/** A problem of a CSV import: the line of the file (the header is 1; 0: the file itself), the column, why. */
export interface ImportProblem {
  row: number;
  column: string;
  reason: string;
}

/** POST karyawan/impor {csv, jalankan}: a dry run (jalankan false) or the import, all or nothing. */
export interface ImportAnswer {
  /** The employee rows read. */
  checked: number;
  /** The employees added: 0 for a dry run, or when there is any problem. */
  imported: number;
  problems: ImportProblem[];
}
