import type { EmployeeToday, TodayRecord } from '@tarvo/contract/console';
import { describe, expect, it } from 'vitest';
import { approvalLabel, daysOf, missing, timeOf, zoneName } from './today_view';

const record = (waktu: string): TodayRecord => ({
  id: 1,
  status: 'CLOCK IN',
  waktu,
  approve: '0',
  foto_path: '',
  latitude: 0,
  longitude: 0,
  ket: '',
  cabang: null,
  reversible: false,
});

const employee = (nama: string, tanggal: string, progress: Partial<EmployeeToday> = {}): EmployeeToday => ({
  id: nama,
  nama,
  foto: '',
  tanggal,
  zona: 'Asia/Jakarta',
  cabang: null,
  records: [],
  notClockedIn: false,
  notClockedOut: false,
  ...progress,
});

describe('approvalLabel', () => {
  it.each([
    ['1', 'Menunggu approval', 'warning'],
    ['2', 'Ditolak', 'error'],
    ['0', 'Disetujui', 'success'],
  ])('approve %j reads %j', (approve, text, color) => {
    expect(approvalLabel(approve)).toEqual({ text, color });
  });
});

describe('the days of the records', () => {
  it('names each day once, with the zones it is today in', () => {
    const sameDay = [employee('A', '2026-03-02'), employee('B', '2026-03-02')];
    expect(daysOf(sameDay)).toBe('Senin, 2 Maret 2026 (WIB)');
    const makassar = employee('C', '2026-03-02', { zona: 'Asia/Makassar' });
    expect(daysOf([...sameDay, makassar])).toBe('Senin, 2 Maret 2026 (WIB, WITA)');
    const jayapura = employee('D', '2026-03-03', { zona: 'Asia/Jayapura' });
    expect(daysOf([...sameDay, jayapura])).toBe('Senin, 2 Maret 2026 (WIB) / Selasa, 3 Maret 2026 (WIT)');
    expect(daysOf([])).toBe('');
  });

  it("shows a record's time as the server wrote it, whatever the browser's zone", () => {
    expect(timeOf(record('2026-03-02 07:05:09.000'))).toBe('07:05:09');
    expect(timeOf(record('bukan waktu'))).toBe('');
  });

  it.each([
    ['Asia/Jakarta', 'WIB'],
    ['Asia/Makassar', 'WITA'],
    ['Asia/Jayapura', 'WIT'],
    ['Europe/Amsterdam', 'Europe/Amsterdam'],
  ])('names the zone %s as %s', (zone, name) => {
    expect(zoneName(zone)).toBe(name);
  });
});

it('lists who has not clocked in and who has not clocked out', () => {
  const employees = [
    employee('A', '2026-03-02', { notClockedIn: true }),
    employee('B', '2026-03-02', { notClockedOut: true }),
    employee('C', '2026-03-02'),
  ];
  const { notClockedIn, notClockedOut } = missing(employees);
  expect([notClockedIn.map((e) => e.nama), notClockedOut.map((e) => e.nama)]).toEqual([['A'], ['B']]);
});
