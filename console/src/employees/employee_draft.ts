import type { EmployeeDetail, EmployeeFields } from '@tarvo/contract/employees';

/** The form's state: the fields, the id (typed only for a new employee), and a new photo when one was chosen. */
export interface EmployeeDraft extends EmployeeFields {
  id: string;
  /** Base64 of a chosen JPEG; null keeps the stored photo. */
  foto: string | null;
}

export const EMPTY_DRAFT: EmployeeDraft = {
  id: '',
  nama: '',
  namadepan: '',
  email: '',
  ponsel: '',
  jabatan_id: '',
  divisi_id: '',
  cabang_id: '',
  cabang: [],
  jadwal_id: '',
  perusahaan: '',
  organisasi: '',
  statuskaryawan: 'Tetap',
  tgljoin: '',
  jeniskelamin: '',
  tempatlahir: '',
  tgllahir: '',
  statuspernikahan: 'Belum Menikah',
  agama: '',
  nomoridentitas: '',
  kartuidentitas: 'KTP',
  nama_emergency: '',
  telepon_emergency: '',
  approvalline: '',
  in_location: true,
  absen_anywhere: false,
  scan_qr: false,
  foto: null,
};

/** The draft of a stored employee: its fields, no new photo. */
export function draftOf(employee: EmployeeDetail): EmployeeDraft {
  const { disabled: _disabled, admin: _admin, foto: _foto, ...fields } = employee;
  return { ...fields, foto: null };
}

/** The body the server takes: a new employee with its id, an edit without. */
export function bodyOf(draft: EmployeeDraft, isNew: boolean): Record<string, unknown> {
  const { id, ...fields } = draft;
  return isNew ? { id, ...fields } : fields;
}

/** The branches after the home branch changed: the home is always one of them. */
export function withHome(draft: EmployeeDraft, home: string): EmployeeDraft {
  return { ...draft, cabang_id: home, cabang: draft.cabang.includes(home) ? draft.cabang : [home, ...draft.cabang] };
}

/** The list route's query for the filters and page. */
export function listQuery(filters: { cari: string; cabang: string; divisi: string; status: string }, page: number) {
  const query = new URLSearchParams({ ...filters, halaman: String(page) });
  for (const [key, value] of [...query.entries()]) if (value === '') query.delete(key);
  return `karyawan?${query.toString()}`;
}
