/*
 * Checks the pure functions that turn server answers into branches, choose one of them, and word
 * the distance and failure messages. No screen is drawn; each case passes plain values and
 * compares the result.
 */
import { Status } from '../../../providers/Status';
import {
  branchNamed,
  cabangIdOfDetail,
  outOfRangeMessage,
  ownBranch,
  parseBranches,
  type Branch,
  positionFailureText,
} from './location_step_data';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '../script/script_location';

/**
 * Position and radius are the same for each branch because the choosing functions compare only id
 * or name.
 */
const branch = (id: string, nama: string): Branch => ({ id, nama, latitude: 0, longitude: 0, radius: 30 });

describe('parseBranches', () => {
  it('parses the texts of each record to numbers, in list order', () => {
    const data = JSON.stringify([
      { id: '1', nama: 'Pusat', latitude: '-6.2', longitude: '106.8166', radius: '100' },
      { id: '2', nama: 'Bandung', latitude: ' -6.9175 ', longitude: '107.6191', radius: '150.5' },
    ]);
    expect(parseBranches(data)).toEqual([
      { id: '1', nama: 'Pusat', latitude: -6.2, longitude: 106.8166, radius: 100 },
      { id: '2', nama: 'Bandung', latitude: -6.9175, longitude: 107.6191, radius: 150.5 },
    ]);
  });

  // Covers empty text, text that is not JSON, JSON that is not an array, and an array without
  // records; all give null, so a caller has one case to test.
  it.each([[''], ['CALL API ERROR : offline'], ['{"id":"1"}'], ['[]']])(
    'gives nothing to choose from for %j',
    (data) => {
      expect(parseBranches(data)).toBeNull();
    },
  );

  it('leaves out the records whose position or radius is not a number', () => {
    // Only record 3 is usable. Plain Number() would turn the empty latitude into 0 and "0x1E" into
    // 30, so these cases pin a stricter reading; "Infinity" is refused because the values must be
    // finite.
    const records = [
      { id: '1', nama: 'A', latitude: '1', longitude: '2', radius: 'tiga puluh' },
      { id: '2', nama: 'B', latitude: '', longitude: '2', radius: '30' },
      { id: '3', nama: 'C', latitude: '1', longitude: '2', radius: '30' },
      { id: '4', nama: 'D', latitude: '1', longitude: '2', radius: '0x1E' },
      { id: '5', nama: 'E', latitude: 'Infinity', longitude: '2', radius: '30' },
    ];
    expect(parseBranches(JSON.stringify(records))?.map((b) => b.id)).toEqual(['3']);
    // When filtering removes all records the result is null, not an empty array.
    expect(parseBranches(JSON.stringify(records.slice(0, 2)))).toBeNull();
  });
});

describe('choosing a branch', () => {
  // The middle two share id 3 and the last two share name C, so a search that stopped at the first
  // match would return B for the id and id 3 for the name.
  const list = [branch('1', 'A'), branch('3', 'B'), branch('3', 'C'), branch('4', 'C')];

  it.each([
    ['the own branch, the last of that id', '3', 'C'],
    ['the first when the own branch is missing', '9', 'A'],
  ])('takes %s', (_case, cabangId, nama) => {
    expect(ownBranch(list, cabangId).nama).toBe(nama);
  });

  it('picks by name, the last of that name, or nothing', () => {
    expect(branchNamed(list, 'C')?.id).toBe('4');
    expect(branchNamed(list, 'Z')).toBeNull();
  });
});

describe('cabangIdOfDetail', () => {
  // The refusal carries a readable cabang_id of 2, which shows that the status is checked before
  // the data is used.
  it.each([
    ['the first record', new Status('1', '', '[{"cabang_id":"2"},{"cabang_id":"5"}]'), '2'],
    ['a refusal', new Status('0', 'x', '[{"cabang_id":"2"}]'), ''],
    ['unreadable data', new Status('1', '', '<html>'), ''],
    ['an empty list', new Status('1', '', '[]'), ''],
    ['a branch id that is not a text', new Status('1', '', '[{"cabang_id":null}]'), ''],
  ])('reads %s', (_case, answer, cabangId) => {
    expect(cabangIdOfDetail(answer)).toBe(cabangId);
  });
});

// The distance is rounded to one decimal while the radius is printed as it is: 52.25 becomes 52.3,
// but 50.5 stays 50.5 and 30 gains no ".0".
it.each([
  [33, 30, '33.0', '30'],
  [111195, 100, '111195.0', '100'],
  [0, 150, '0.0', '150'],
  [52.25, 50.5, '52.3', '50.5'],
])('the red box shows %d m as %s and the radius %d as its maximum', (distance, radius, shown, maximum) => {
  expect(outOfRangeMessage(distance, radius)).toBe(
    `Anda diluar jangkauan ! \nJarak anda ${shown} Meter dari kantor, \nmaksimal jarak adalah ${maximum} Meter `,
  );
});

// The first three failures match the constants of the position script; the last stands for any
// other text, which gets the general message.
it.each([
  [LOCATION_SERVICES_DISABLED, 'Layanan lokasi tidak aktif. Aktifkan lokasi, lalu tekan Refresh.'],
  [LOCATION_PERMISSIONS_DENIED, 'Izin lokasi ditolak. Izinkan akses lokasi, lalu tekan Refresh.'],
  [
    LOCATION_PERMISSIONS_DENIED_FOREVER,
    'Izin lokasi ditolak permanen. Izinkan akses lokasi di pengaturan aplikasi, lalu tekan Refresh.',
  ],
  ['position unavailable', 'Lokasi tidak dapat dibaca. Tekan Refresh untuk mencoba lagi.'],
])('a position read failing with %j is told as %j', (failure, text) => {
  expect(positionFailureText(failure)).toBe(text);
});
