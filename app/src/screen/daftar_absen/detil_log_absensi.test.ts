/*
 * Checks the pure functions behind the day detail: how records are cut into blocks, how times and
 * dates are written, and the order of the request fields. No rendering or API is involved; small
 * record builders and tables of cases feed the functions directly.
 */
import { describe, expect, it } from 'vitest';
import { myGlobalUri } from '../../platform/serverAuthority';
import { dateLine, dayBlocks, detilLogRequest, formatJam, type DetilRecord } from './detil_log_absensi';

/**
 * Gives complete records, photo and position included, so a block without a photo owes that to its
 * status.
 */
function event(status: string, extra: DetilRecord = {}): DetilRecord {
  return {
    status,
    absensi_timestamp: '2025-05-05 08:01:59',
    ket: `ket ${status}`,
    karyawan_foto: 'absen/2025/05/a.jpg',
    karyawan_foto_blob: '',
    latitude: '-7.2575',
    longitude: '112.7521',
    ...extra,
  };
}

describe('dayBlocks', () => {
  // The search for the next clock-in skips the first record. Two clock-ins in a row therefore give
  // one block, and a list opening with 'REST END' still shows that record and stops before the
  // clock-in at position 2.
  it.each([
    [
      'a whole day, up to the next clock-in',
      ['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT', 'CLOCK IN'],
      [
        ['CLOCK IN', true],
        ['REST', false],
        ['REST END', true],
        ['CLOCK OUT', true],
      ],
    ],
    ['a single clock-in', ['CLOCK IN'], [['CLOCK IN', true]]],
    [
      'a first record that is not a clock-in',
      ['REST END', 'CLOCK OUT', 'CLOCK IN', 'CLOCK OUT'],
      [
        ['REST END', true],
        ['CLOCK OUT', true],
      ],
    ],
    ['a clock-in first, whatever follows it', ['CLOCK IN', 'CLOCK IN'], [['CLOCK IN', true]]],
    ['no records', [], []],
  ])('%s: the blocks and whether each has photo and map', (_case, statuses, blocks) => {
    // The photo is reduced to present or null here; its content is compared in the next test.
    expect(dayBlocks(statuses.map((status) => event(status))).map((b) => [b.status, b.photo !== null])).toEqual(blocks);
  });

  it('a block shows the time, the note, and the photo and position of its record', () => {
    const [block] = dayBlocks([event('CLOCK IN')]);
    // The coordinates stay the texts the record had; they are not turned into numbers.
    expect(block).toEqual({
      status: 'CLOCK IN',
      jam: '08:01',
      ket: 'ket CLOCK IN',
      photo: { source: myGlobalUri('absen/2025/05/a.jpg'), latitude: '-7.2575', longitude: '112.7521' },
    });
  });

  it('a photo kept only as Base64 broken over lines loses its white space', () => {
    const [block] = dayBlocks([
      event('CLOCK IN', { karyawan_foto: ' ', karyawan_foto_blob: '/9j/4A\nAQSk\r\nZJ RgAB\n' }),
    ]);
    // Line breaks go, and so does the space inside the text. The source is still bare Base64
    // without a data prefix.
    expect(block.photo?.source).toBe('/9j/4AAQSkZJRgAB');
  });
});

// Both a space and a "T" may part date and time. A time without its date cannot be read as a
// date-time and gives an empty text.
it.each([
  ['2025-05-05 08:01:59', '08:01'],
  ['2025-05-05 23:59:59.999', '23:59'],
  ['2025-05-05T00:00:00', '00:00'],
  ['08:01:59', ''],
  [undefined, ''],
])('the time of %j is %j', (timestamp, jam) => {
  expect(formatJam(timestamp)).toBe(jam);
});

// Weekday and month come out in Indonesian, and an empty day gives an empty line instead of an
// error.
it.each([
  ['2025-05-05', 'Senin, 5 Mei 2025'],
  ['2025-08-17', 'Minggu, 17 Agustus 2025'],
  ['', ''],
])('the date line of %j is %j', (tgl, line) => {
  expect(dateLine(tgl)).toBe(line);
});

it('asks for the day by the clock-in id, the employee and the day, in that order', () => {
  // Entries are compared because toEqual on the object would accept the fields in another order.
  expect(Object.entries(detilLogRequest('11', 'K001', '2025-05-05'))).toEqual([
    ['absensi_id', '11'],
    ['karyawan_id', 'K001'],
    ['tgl', '2025-05-05'],
  ]);
});
