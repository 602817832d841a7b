// The monthly report ("Rekap Bulanan") as the server computes it and the console and the files show it.

/** What a day of an employee's month came to. */
export const DAY_STATES = [
  'hadir',
  'terlambat',
  'libur',
  'hari_libur',
  'izin',
  'absen',
  'tidak_lengkap',
  'menunggu',
  'belum_selesai',
  'belum_bergabung',
] as const;
export type DayState = (typeof DAY_STATES)[number];

export const DAY_STATE_LABELS: Record<DayState, string> = {
  hadir: 'Hadir',
  terlambat: 'Terlambat',
  libur: 'Libur',
  hari_libur: 'Hari libur',
  izin: 'Izin',
  absen: 'Tidak hadir',
  tidak_lengkap: 'Tidak lengkap',
  menunggu: 'Menunggu approval',
  belum_selesai: 'Belum selesai',
  belum_bergabung: 'Belum bergabung',
};

/** The states a person should look at before the month goes to payroll. */
export const NEEDS_A_LOOK: readonly DayState[] = ['absen', 'tidak_lengkap', 'menunggu'];

export interface ReportDay {
  /** yyyy-MM-dd */
  tanggal: string;
  state: DayState;
  /** The kind of an approved leave ("izin"), else ''. */
  jenisIzin: string;
  /** The company holiday's name ("hari_libur"), else ''. */
  hariLibur: string;
  /** The shift's start and end (HH:mm), '' on a day off. */
  jamMasuk: string;
  jamPulang: string;
  /** The first clock-in and the last clock-out, "yyyy-MM-dd HH:mm:ss" in the zone of the branch where each was made. */
  masuk: string;
  pulang: string;
  /** The zone of the first clock-in's branch, '' without one. */
  zona: string;
  menitIstirahat: number;
  menitKerja: number;
  menitTerlambat: number;
  menitPulangCepat: number;
  /** Records still waiting for approval, and refused ones: shown, never counted. */
  menunggu: number;
  ditolak: number;
}

export interface ReportTotals {
  /** Days present, on time or late. */
  hadir: number;
  terlambat: number;
  menitTerlambat: number;
  pulangCepat: number;
  /** Worked hours, to two decimals. */
  jamKerja: number;
  /** Leave days by kind. */
  izin: Record<string, number>;
  absen: number;
  tidakLengkap: number;
  menunggu: number;
}

/** The totals' numeric columns, in the order the screen and the files show them. */
export const TOTAL_COLUMNS = [
  { key: 'hadir', label: 'Hari hadir' },
  { key: 'terlambat', label: 'Hari terlambat' },
  { key: 'menitTerlambat', label: 'Menit terlambat' },
  { key: 'pulangCepat', label: 'Hari pulang cepat' },
  { key: 'jamKerja', label: 'Jam kerja' },
  { key: 'absen', label: 'Hari tidak hadir' },
  { key: 'tidakLengkap', label: 'Hari tidak lengkap' },
  { key: 'menunggu', label: 'Hari menunggu approval' },
] as const satisfies readonly { key: keyof ReportTotals; label: string }[];

export interface ReportEmployee {
  id: string;
  nama: string;
  cabang: string;
  divisi: string;
  totals: ReportTotals;
}

/** GET rekap: one page of the month's employees, by name. */
export interface ReportPage {
  bulan: string;
  /** The leave kinds, for the totals' leave columns. */
  jenisIzin: string[];
  employees: ReportEmployee[];
  /** Employees in the whole report, and where the next page starts (null after the last). */
  total: number;
  next: number | null;
}

/** GET rekap/karyawan/:id: one employee's days of the month. */
export interface ReportDaysAnswer {
  id: string;
  days: ReportDay[];
}

export interface NamedOption {
  id: string;
  nama: string;
}

/** GET rekap/pilihan: the branches and divisions the viewer's employees belong to. */
export interface ReportOptions {
  cabang: NamedOption[];
  divisi: NamedOption[];
}

export interface Holiday {
  tanggal: string;
  nama: string;
}

/** GET hari-libur. */
export interface HolidayListAnswer {
  holidays: Holiday[];
}
