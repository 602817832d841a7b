/** The demo company seeded into an empty database. Tests and the end-to-end runner read these. */

import type { EmployeeFields } from '@tarvo/contract/employees';

export const DEMO_COMPANY = 'PT Tarvo Nusantara';

/**
 * Employees refer to a branch by its id in cabang_id and cabang, so an id changed here has to
 * change there too.
 */
export interface DemoBranch {
  id: string;
  nama: string;
  /**
   * Decimal degrees; the demo branches lie south of the equator, hence their negative values.
   */
  latitude: number;
  longitude: number;
  radius: number;
  /** The printed code; a rotating branch refuses it while it rotates. */
  kode: string;
  /** Whether the branch's code changes every 30 seconds on an office screen. */
  rotating: boolean;
  /** IANA zone: one branch in each of WIB, WITA and WIT. */
  zona: string;
}

/**
 * The zones are UTC+7, +8 and +9, so the branches can be on different dates at one moment: at
 * 23:30 in Jakarta it is already 00:30 the next day in Makassar and 01:30 in Jayapura. One branch
 * rotates its code and two do not, so both cases are present.
 */
export const DEMO_BRANCHES: DemoBranch[] = [
  {
    id: '1',
    nama: 'Kantor Pusat Jakarta',
    latitude: -6.2,
    longitude: 106.8166,
    radius: 100,
    kode: 'JKT2024',
    rotating: true,
    zona: 'Asia/Jakarta',
  },
  {
    id: '2',
    nama: 'Cabang Makassar',
    latitude: -5.1477,
    longitude: 119.4327,
    radius: 150,
    kode: 'MKS2024',
    rotating: false,
    zona: 'Asia/Makassar',
  },
  {
    id: '3',
    nama: 'Cabang Jayapura',
    latitude: -2.5337,
    longitude: 140.7181,
    radius: 30,
    kode: 'JYP2024',
    rotating: false,
    zona: 'Asia/Jayapura',
  },
];

/** What a branch's printed QR code holds: code, "_", branch id. */
export function qrText(branch: DemoBranch): string {
  // The Makassar branch gives MKS2024_2. No demo code or id contains an underscore, so the text
  // splits in just one way.
  return `${branch.kode}_${branch.id}`;
}

/**
 * Working hours and break of one day. The demo times are zero-padded 24-hour HH:MM strings, so
 * comparing them as text also orders them by time. Each demo break lies inside its shift, and no
 * demo shift passes midnight.
 */
export interface DemoShift {
  nama_shift: string;
  jammasuk: string;
  jampulang: string;
  breakstart: string;
  breakend: string;
}

/**
 * Senin to Kamis share this one object, so changing a field at run time would change all four
 * days; Jumat spreads it into an object of its own.
 */
const weekday: DemoShift = {
  nama_shift: 'Normal Shift',
  jammasuk: '08:00',
  jampulang: '17:00',
  breakstart: '12:00',
  breakend: '13:00',
};

/**
 * The keys are the Indonesian day names from Monday to Sunday, and each has a shift, so the demo
 * week has no day off. Jumat has a break of 90 minutes instead of 60; Sabtu runs from 08:00 to
 * 13:00 with 15 minutes off, which leaves 4 hours 45 minutes of work. With satisfies, each entry
 * is checked as a DemoShift while the type keeps the seven keys, so reading a misspelt day fails
 * to compile.
 */
export const DEMO_SCHEDULE = {
  id: 'J01',
  nama: 'Jadwal Kantor',
  shifts: {
    Senin: weekday,
    Selasa: weekday,
    Rabu: weekday,
    Kamis: weekday,
    Jumat: { ...weekday, breakstart: '11:30', breakend: '13:00' },
    Sabtu: { nama_shift: 'Shift Sabtu', jammasuk: '08:00', jampulang: '13:00', breakstart: '10:00', breakend: '10:15' },
    Minggu: {
      nama_shift: 'Shift Minggu',
      jammasuk: '09:00',
      jampulang: '15:00',
      breakstart: '12:00',
      breakend: '12:30',
    },
  } satisfies Record<string, DemoShift>,
};

/**
 * The demo employees name these ids in divisi_id, and each division has at least one of them.
 */
export const DEMO_DIVISI = [
  { id: 'D01', nama: 'Operasional' },
  { id: 'D02', nama: 'Keuangan' },
  { id: 'D03', nama: 'Teknologi Informasi' },
  { id: 'D04', nama: 'Sumber Daya Manusia' },
];

/**
 * A job title does not make a supervisor: K001 holds JB02, yet no approval line names K001, while
 * K004, a JB03, is named by four employees.
 */
export const DEMO_JABATAN = [
  { id: 'JB01', nama: 'Staf' },
  { id: 'JB02', nama: 'Supervisor' },
  { id: 'JB03', nama: 'Manajer' },
];

export const DEMO_STATUSABSEN = [
  { id: 'S01', nama: 'Cuti Tahunan' },
  { id: 'S02', nama: 'Sakit' },
  { id: 'S03', nama: 'Izin' },
  { id: 'S04', nama: 'Dinas Luar' },
];

/** A demo employee: the console form's profile fields, the branches the employee may clock in at (own branch included). */
export interface DemoEmployee extends Pick<
  EmployeeFields,
  | 'nama'
  | 'namadepan'
  | 'email'
  | 'ponsel'
  | 'jabatan_id'
  | 'divisi_id'
  | 'cabang_id'
  | 'cabang'
  | 'jeniskelamin'
  | 'tempatlahir'
  | 'tgllahir'
  | 'tgljoin'
  | 'statuskaryawan'
  | 'statuspernikahan'
  | 'agama'
  | 'nomoridentitas'
  | 'nama_emergency'
  | 'telepon_emergency'
  | 'approvalline'
> {
  id: string;
  /**
   * This flag and the two below are the strings '0' and '1'. Both are truthy in JavaScript, so
   * compare the text instead of testing the value.
   */
  in_location: string;
  absen_anywhere: string;
  scan_qr: string;
  /**
   * A real boolean, unlike the string flags above; true keeps the employee out of
   * ACTIVE_DEMO_EMPLOYEES.
   */
  disabled: boolean;
  /**
   * Red, green and blue from 0 to 255, the form that drawAvatar takes.
   */
  colour: [number, number, number];
  /** Whether the employee administers the company in the console. */
  admin?: boolean;
}

/**
 * The approval lines give Supervisors both of its cases. K004 is named by K001, K002, K003 and
 * K005, but K005 is disabled, so the team is the first three. K006 is named by nobody and is the
 * administrator, whose whole-company team is K001 to K004. In each entry cabang includes the
 * employee's own cabang_id, which has to stay so when a branch is changed.
 */
export const DEMO_EMPLOYEES: DemoEmployee[] = [
  {
    id: 'K001',
    nama: 'Andi Pratama',
    namadepan: 'Andi',
    email: 'andi@tarvo.example',
    ponsel: '081200000001',
    jabatan_id: 'JB02',
    divisi_id: 'D01',
    cabang_id: '1',
    cabang: ['1', '2', '3'],
    in_location: '1',
    absen_anywhere: '1',
    scan_qr: '1',
    disabled: false,
    jeniskelamin: 'Laki-laki',
    tempatlahir: 'Jakarta',
    tgllahir: '1990-04-12',
    tgljoin: '2019-03-04',
    statuskaryawan: 'Tetap',
    statuspernikahan: 'Menikah',
    agama: 'Islam',
    nomoridentitas: '3171041204900001',
    nama_emergency: 'Rina Pratama',
    telepon_emergency: '081300000001',
    approvalline: 'K004',
    colour: [33, 150, 243],
  },
  {
    id: 'K002',
    nama: 'Budi Santoso',
    namadepan: 'Budi',
    email: 'budi@tarvo.example',
    ponsel: '081200000002',
    jabatan_id: 'JB01',
    divisi_id: 'D02',
    cabang_id: '1',
    cabang: ['1'],
    in_location: '1',
    absen_anywhere: '0',
    scan_qr: '0',
    disabled: false,
    jeniskelamin: 'Laki-laki',
    tempatlahir: 'Bogor',
    tgllahir: '1994-09-30',
    tgljoin: '2022-07-18',
    statuskaryawan: 'Kontrak',
    statuspernikahan: 'Belum Menikah',
    agama: 'Kristen',
    nomoridentitas: '3271033009940002',
    nama_emergency: '',
    telepon_emergency: '',
    approvalline: 'K004',
    colour: [76, 175, 80],
  },
  {
    id: 'K003',
    nama: 'Citra Lestari',
    namadepan: 'Citra',
    email: 'citra@tarvo.example',
    ponsel: '081200000003',
    jabatan_id: 'JB01',
    divisi_id: 'D03',
    cabang_id: '2',
    cabang: ['2'],
    in_location: '0',
    absen_anywhere: '1',
    scan_qr: '0',
    disabled: false,
    jeniskelamin: 'Perempuan',
    tempatlahir: 'Makassar',
    tgllahir: '1996-01-21',
    tgljoin: '2023-01-02',
    statuskaryawan: 'Tetap',
    statuspernikahan: 'Belum Menikah',
    agama: 'Islam',
    nomoridentitas: '3273012101960003',
    nama_emergency: 'Sari Lestari',
    telepon_emergency: '081300000003',
    approvalline: 'K004',
    colour: [233, 30, 99],
  },
  {
    id: 'K004',
    nama: 'Dewi Anggraini',
    namadepan: 'Dewi',
    email: 'dewi@tarvo.example',
    ponsel: '081200000004',
    jabatan_id: 'JB03',
    divisi_id: 'D01',
    cabang_id: '3',
    cabang: ['3', '1'],
    in_location: '1',
    absen_anywhere: '0',
    scan_qr: '1',
    disabled: false,
    jeniskelamin: 'Perempuan',
    tempatlahir: 'Jayapura',
    tgllahir: '1985-11-05',
    tgljoin: '2015-08-17',
    statuskaryawan: 'Tetap',
    statuspernikahan: 'Menikah',
    agama: 'Hindu',
    nomoridentitas: '3578010511850004',
    nama_emergency: 'Made Wirawan',
    telepon_emergency: '081300000004',
    approvalline: '',
    colour: [255, 152, 0],
  },
  {
    id: 'K005',
    nama: 'Eko Wijaya',
    namadepan: 'Eko',
    email: 'eko@tarvo.example',
    ponsel: '081200000005',
    jabatan_id: 'JB01',
    divisi_id: 'D02',
    cabang_id: '1',
    cabang: ['1'],
    in_location: '1',
    absen_anywhere: '1',
    scan_qr: '1',
    disabled: true,
    jeniskelamin: 'Laki-laki',
    tempatlahir: 'Semarang',
    tgllahir: '1992-06-14',
    tgljoin: '2020-02-10',
    statuskaryawan: 'Tetap',
    statuspernikahan: 'Menikah',
    agama: 'Katolik',
    nomoridentitas: '3374011406920005',
    nama_emergency: 'Lina Wijaya',
    telepon_emergency: '081300000005',
    approvalline: 'K004',
    colour: [121, 85, 72],
  },
  {
    id: 'K006',
    nama: 'Fitri Handayani',
    namadepan: 'Fitri',
    email: 'fitri@tarvo.example',
    ponsel: '081200000006',
    jabatan_id: 'JB03',
    divisi_id: 'D04',
    cabang_id: '1',
    cabang: ['1'],
    in_location: '1',
    absen_anywhere: '0',
    scan_qr: '0',
    disabled: false,
    jeniskelamin: 'Perempuan',
    tempatlahir: 'Bandung',
    tgllahir: '1988-02-23',
    tgljoin: '2017-05-02',
    statuskaryawan: 'Tetap',
    statuspernikahan: 'Menikah',
    agama: 'Islam',
    nomoridentitas: '3273022302880006',
    nama_emergency: 'Yusuf Handayani',
    telepon_emergency: '081300000006',
    approvalline: '',
    colour: [0, 150, 136],
    admin: true,
  },
];

/** The employees that can sign in, and so have a history. */
export const ACTIVE_DEMO_EMPLOYEES = DEMO_EMPLOYEES.filter((e) => !e.disabled);
