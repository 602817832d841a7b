/*
 * Checks how raw log records become day cards, how the weekday selects the shift shown on a card,
 * and how the request is written. The cases call the functions directly with plain records, so
 * neither a screen nor an API is needed. Dates in May 2025 are used throughout, as their weekdays
 * decide which numbered members are read.
 */
import { describe, expect, it } from 'vitest';
import { buildCards, cardDataOf, getHari, logAbsensiRequest, shiftText, type LogRecord } from './log_absensi';

/**
 * Leaves out the shift members, which play no part in pairing clock-ins with clock-outs.
 */
function log(status: string, tgl: string, jam: string, id: string): LogRecord {
  return { id, status, tgl, jam, jadwal: 'Reguler', cabang: 'Kantor Pusat' };
}

/** The cards as [tgl, clock-in, clock-out, record id, index]. */
function cardsOf(records: LogRecord[]) {
  // The index is the position of the clock-in among the records, not the number of the card: in
  // the first case below the cards have 0 and 2, because the clock-out sits at 1.
  return buildCards(records).map((card) => [card.tgl, card.jamMasuk, card.jamPulang, card.absensiId, card.index]);
}

describe('buildCards', () => {
  // A clock-out counts only when it is the very next record. With a rest in between, the 17:05 is
  // not picked up and the card shows "-". Records other than clock-ins never open a card of their
  // own.
  it.each([
    [
      'a clock-in with its clock-out, then a clock-in on the next day',
      [
        log('CLOCK IN', '2025-05-05', '08:01', '11'),
        log('CLOCK OUT', '2025-05-05', '17:05', '12'),
        log('CLOCK IN', '2025-05-06', '08:10', '13'),
      ],
      [
        ['2025-05-05', '08:01', '17:05', '11', 0],
        ['2025-05-06', '08:10', '-', '13', 2],
      ],
    ],
    [
      'a clock-out that does not directly follow the clock-in',
      [
        log('CLOCK IN', '2025-05-05', '08:01', '11'),
        log('REST', '2025-05-05', '12:00', '12'),
        log('REST END', '2025-05-05', '12:45', '13'),
        log('CLOCK OUT', '2025-05-05', '17:05', '14'),
      ],
      [['2025-05-05', '08:01', '-', '11', 0]],
    ],
    [
      'a clock-in as the last record',
      [log('CLOCK IN', '2025-05-05', '08:01', '11')],
      [['2025-05-05', '08:01', '-', '11', 0]],
    ],
    [
      'two clock-ins in a row',
      [log('CLOCK IN', '2025-05-05', '08:01', '11'), log('CLOCK IN', '2025-05-06', '08:02', '12')],
      [
        ['2025-05-05', '08:01', '-', '11', 0],
        ['2025-05-06', '08:02', '-', '12', 1],
      ],
    ],
    ['no clock-in', [log('CLOCK OUT', '2025-05-05', '17:05', '12'), log('REST', '2025-05-06', '12:00', '13')], []],
    ['no records', [], []],
  ])('%s', (_case, records, cards) => {
    expect(cardsOf(records)).toEqual(cards);
  });

  it('gives each card the schedule, branch and shift of its day', () => {
    // 5 May 2025 is a Monday, so the "_2" members are the ones to be read; on the card they lose
    // their number.
    const [card] = buildCards([
      { ...log('CLOCK IN', '2025-05-05', '08:01', '11'), shift_2: 'Pagi', jammasuk_2: '08:00', jampulang_2: '17:00' },
    ]);
    expect(card.cardData).toEqual({
      jadwal: 'Reguler',
      cabang: 'Kantor Pusat',
      shift: 'Pagi',
      jammasuk: '08:00',
      jampulang: '17:00',
    });
    expect(shiftText(card.cardData)).toBe('Pagi (08:00-17:00)');
  });
});

describe('the weekday of a card picks its shift members', () => {
  // Gives each number its own values, so a wrong pick is visible: for 2 they are "Shift 2",
  // "02:00" and "12:00".
  const week: LogRecord = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
      [`shift_${n}`, `Shift ${n}`],
      [`jammasuk_${n}`, `0${n}:00`],
      [`jampulang_${n}`, `1${n}:00`],
    ]),
  );

  // The numbers run from Sunday as 1 to Saturday as 7, so a count starting on Monday would read
  // the shift of the wrong day.
  it.each([
    ['2025-05-04', 'Minggu', 1],
    ['2025-05-05', 'Senin', 2],
    ['2025-05-06', 'Selasa', 3],
    ['2025-05-07', 'Rabu', 4],
    ['2025-05-08', 'Kamis', 5],
    ['2025-05-09', 'Jumat', 6],
    ['2025-05-10', 'Sabtu', 7],
  ])('%s is %s: the "_%d" members', (tgl, hari, n) => {
    expect(getHari(tgl)).toBe(hari);
    // Matches only the shift part, because these records have no schedule or branch.
    expect(cardDataOf({ ...week, tgl })).toMatchObject({
      shift: `Shift ${n}`,
      jammasuk: `0${n}:00`,
      jampulang: `1${n}:00`,
    });
  });

  it('a day that is not a date has no weekday and no shift', () => {
    // The record still has the members for seven days, but without a weekday none of them is
    // chosen and the texts stay empty.
    expect(getHari('kemarin')).toBe('');
    expect(cardDataOf({ ...week, tgl: 'kemarin' })).toMatchObject({ shift: '', jammasuk: '', jampulang: '' });
  });
});

it('sends the employee and the period as date-time texts, in that order', () => {
  // The month index 4 is May. A date without a time becomes midnight, and the end keeps its
  // milliseconds in the text.
  const request = logAbsensiRequest('K001', new Date(2025, 4, 1), new Date(2025, 4, 20, 14, 33, 12, 123));
  expect(Object.entries(request)).toEqual([
    ['karyawan_id', 'K001'],
    ['tgl1', '2025-05-01 00:00:00.000'],
    ['tgl2', '2025-05-20 14:33:12.123'],
  ]);
});
