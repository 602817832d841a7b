/*
 * Defines the report's two tables, one row per day and one row of totals per employee, as lists of
 * columns that the CSV and workbook writers both walk. Each column pairs its header with a
 * function that picks its cell from a row, so the order of a list is the order in the file. Dates
 * leave here tagged rather than formatted: the CSV writes their text as it is, the workbook turns
 * them into real dates.
 */
import { DAY_STATE_LABELS, TOTAL_COLUMNS, type ReportDay } from '@tarvo/contract/report';
import { hariOf } from '../services/clock.js';
import type { EmployeeMonth } from './monthReport.js';
import type { ReportPerson } from './monthData.js';

/** A cell of the report's files: a text, a number, a calendar date, or a wall date-time "yyyy-MM-dd HH:mm:ss". */
export type Cell = string | number | { date: string } | { dateTime: string };

export interface Column<Row> {
  header: string;
  /** The width in characters a sheet gives it. */
  width: number;
  value: (row: Row) => Cell;
}

/**
 * `of` finds the person in either kind of row, so both tables open with the same four columns.
 */
const personColumns = <Row>(of: (row: Row) => ReportPerson): Column<Row>[] => [
  { header: 'ID Karyawan', width: 12, value: (r) => of(r).id },
  { header: 'Nama', width: 24, value: (r) => of(r).nama },
  { header: 'Cabang', width: 22, value: (r) => of(r).cabang },
  { header: 'Divisi', width: 20, value: (r) => of(r).divisi },
];

export interface DayRow {
  person: ReportPerson;
  day: ReportDay;
}

/**
 * A day without a clock-in or clock-out holds '' here, which no date can be parsed from, so it
 * stays an empty text.
 */
const moment = (text: string): Cell => (text === '' ? '' : { dateTime: text });

/** One row a day of each employee. */
export const DAY_COLUMNS: Column<DayRow>[] = [
  ...personColumns<DayRow>((r) => r.person),
  { header: 'Tanggal', width: 12, value: (r) => ({ date: r.day.tanggal }) },
  { header: 'Hari', width: 8, value: (r) => hariOf(r.day.tanggal) },
  { header: 'Status', width: 18, value: (r) => DAY_STATE_LABELS[r.day.state] },
  { header: 'Keterangan', width: 20, value: (r) => r.day.jenisIzin || r.day.hariLibur },
  { header: 'Jadwal masuk', width: 8, value: (r) => r.day.jamMasuk },
  { header: 'Jadwal pulang', width: 8, value: (r) => r.day.jamPulang },
  { header: 'Masuk', width: 18, value: (r) => moment(r.day.masuk) },
  { header: 'Pulang', width: 18, value: (r) => moment(r.day.pulang) },
  { header: 'Zona', width: 14, value: (r) => r.day.zona },
  { header: 'Menit istirahat', width: 10, value: (r) => r.day.menitIstirahat },
  { header: 'Menit kerja', width: 10, value: (r) => r.day.menitKerja },
  { header: 'Menit terlambat', width: 10, value: (r) => r.day.menitTerlambat },
  { header: 'Menit pulang cepat', width: 10, value: (r) => r.day.menitPulangCepat },
  { header: 'Menunggu approval', width: 10, value: (r) => r.day.menunggu },
  { header: 'Ditolak', width: 8, value: (r) => r.day.ditolak },
];

/** One row of totals per employee, with a leave column for each kind. */
export function totalColumns(kinds: readonly string[]): Column<EmployeeMonth>[] {
  return [
    ...personColumns<EmployeeMonth>((r) => r.person),
    ...TOTAL_COLUMNS.map(({ key, label }) => ({
      header: label,
      width: 12,
      // Passed on as a number, so 450 minutes worked, a `jamKerja` of 7.5, reads 7,5 in a
      // semicolon CSV.
      value: (r: EmployeeMonth) => r.totals[key],
    })),
    ...kinds.map((kind) => ({
      header: `Izin: ${kind}`,
      width: 12,
      // The 0 covers a kind that the totals were not counted with.
      value: (r: EmployeeMonth) => r.totals.izin[kind] ?? 0,
    })),
  ];
}

export const dayRows = (month: EmployeeMonth): DayRow[] => month.days.map((day) => ({ person: month.person, day }));
