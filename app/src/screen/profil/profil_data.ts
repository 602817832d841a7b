/*
 * Maps an employee record to the rows shown on the profile tabs. A label list fixes which rows
 * appear and in what order, and each label is then resolved to a text, either by its own rule for
 * dates and length of service or by a plain lookup of the record's member.
 */
import { formatDateText } from '@tarvo/contract/dates';
import { textOf, type LooseRecord } from '../../providers/answerData';

export const labelPekerjaan = [
  'Nama Perusahaan',
  'Cabang',
  'Nama Organisasi',
  'Posisi Pekerjaan',
  'Level Pekerjaan',
  'Status Pekerjaan',
  'Tanggal Bergabung',
  'Masa Berakhir Kontrak',
  'Masa Kerja',
] as const;

export const labelPersonal = [
  'ID Karyawan',
  'Nama Depan',
  'Email',
  'Jenis Kelamin',
  'Tempat Lahir',
  'Tanggal Lahir',
  'Handphone',
  'Status Pernikahan',
  'Agama',
  'Nomor Identitas',
  'Tipe Identitas',
] as const;

export type ProfilRecord = LooseRecord;
export type ProfilRow = readonly [label: string, value: string];

/** Years, months and days of service, each part left out when "0" and each ending with a space. */
export function masaKerja(tahun: string, bulan: string, hari: string): string {
  let text = '';
  if (tahun !== '0') text = `${tahun} tahun `;
  // Appends to what the years left behind: "0", "7", "0" skips the first and last part and gives
  // "7 bulan ".
  if (bulan !== '0') text += `${bulan} bulan `;
  if (hari !== '0') text += `${hari} hari `;
  return text;
}

/**
 * Holds only labels whose value is copied as it is; the others have a case in rowValue. The type
 * does not demand an entry for each label, so a label added to a list needs one here or a case
 * there.
 */
const keyOfLabel: Record<string, string> = {
  'Nama Perusahaan': 'perusahaan',
  Cabang: 'cabang',
  'Nama Organisasi': 'organisasi',
  'Posisi Pekerjaan': 'divisi',
  'Level Pekerjaan': 'jabatan',
  'Status Pekerjaan': 'statuskaryawan',
  'ID Karyawan': 'id',
  'Nama Depan': 'namadepan',
  Email: 'email',
  'Jenis Kelamin': 'jeniskelamin',
  'Tempat Lahir': 'tempatlahir',
  Handphone: 'ponsel',
  'Status Pernikahan': 'statuspernikahan',
  Agama: 'agama',
  'Nomor Identitas': 'nomoridentitas',
  'Tipe Identitas': 'kartuidentitas',
};

function rowValue(record: ProfilRecord, label: string): string {
  switch (label) {
    case 'Tanggal Bergabung':
      return formatDateText(record.tgljoin, 'd MMMM yyyy');
    case 'Tanggal Lahir':
      // Short month name here, full one for the joining date: "12 Agu 1990" against "3 Maret
      // 2021".
      return formatDateText(record.tgllahir, 'd MMM yyyy');
    case 'Masa Berakhir Kontrak':
      // the record has no member for it
      return '';
    case 'Masa Kerja':
      return masaKerja(textOf(record, 'tahun'), textOf(record, 'bulan'), textOf(record, 'hari'));
    default:
      return textOf(record, keyOfLabel[label]);
  }
}

export function rowsOf(record: ProfilRecord, labels: readonly string[]): ProfilRow[] {
  return labels.map((label) => [label, rowValue(record, label)] as const);
}
