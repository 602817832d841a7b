/*
 * Checks the pure helpers behind the leave list without a screen or a server. The fields built for
 * a request, the page read from an answer's text, the keys for the neighbouring pages and the look
 * of a row are each compared with literal values. The cases are independent and share just the
 * query below.
 */
import { describe, expect, it } from 'vitest';
import { izinListBody, izinPaging, izinRowLook, parseIzinPage, type IzinPage, type IzinRow } from './izin_list';

const query = { search: 'sakit', karyawanId: 'K001', tgl1: '2025-05-01', tgl2: '2025-05-20', cabangId: '3' };

describe('izinListBody', () => {
  it.each([
    ['a plain load', null, ['search', 'karyawan_id', 'tgl1', 'tgl2', 'cabang_id'], {}],
    [
      'going back',
      { firstIndex: 'IZN000011' },
      ['search', 'karyawan_id', 'tgl1', 'tgl2', 'cabang_id', 'firstIndex'],
      { firstIndex: 'IZN000011' },
    ],
    [
      'going forward',
      { lastIndex: 'IZN000002' },
      ['search', 'karyawan_id', 'tgl1', 'tgl2', 'cabang_id', 'lastIndex'],
      { lastIndex: 'IZN000002' },
    ],
  ])('%s posts its fields in order', (_case, key, order, paging) => {
    // The key names are compared as an array because `toEqual` on an object ignores the order of
    // its keys.
    const body = izinListBody(query, key);
    expect(Object.keys(body)).toEqual(order);
    expect(body).toEqual({
      search: 'sakit',
      karyawan_id: 'K001',
      tgl1: '2025-05-01',
      tgl2: '2025-05-20',
      cabang_id: '3',
      ...paging,
    });
  });
});

describe('parseIzinPage', () => {
  it('reads the rows and the page numbers, as numbers or texts', () => {
    // The bare text in the list is dropped while its neighbours keep their order, and the number 2
    // comes back as '2'.
    const data = JSON.stringify({ list: [{ nomor: 'A' }, 'not a row', { nomor: 'B' }], page: 2, max: '3' });
    expect(parseIzinPage(data)).toEqual({ list: [{ nomor: 'A' }, { nomor: 'B' }], page: '2', max: '3' });
  });

  // Null comes back for broken JSON, for JSON that is no object, and for an object whose "list" is
  // a text.
  it.each([['not json'], ['[]'], ['{"list":"x","page":"1","max":"1"}'], ['null']])('%j holds no page', (data) => {
    expect(parseIzinPage(data)).toBeNull();
  });
});

describe('izinPaging', () => {
  const rows = [{ nomor: 'IZN000020' }, { nomor: 'IZN000015' }, { nomor: 'IZN000011' }];
  const page = (page: string, max: string, list: IzinRow[] = rows): IzinPage => ({ list, page, max });

  // Page '2' of '3' sends its first row's IZN000020 to go back and its last row's IZN000011 to go
  // forward.
  it.each([
    ['a middle page goes both ways', page('2', '3'), 'IZN000020', 'IZN000011'],
    ['the first page has no way back', page('1', '3'), null, 'IZN000011'],
    ['the last page has no way forward', page('3', '3'), 'IZN000020', null],
    ['a single page has neither', page('1', '1'), null, null],
    ['an empty page sends empty keys', page('2', '3', []), '', ''],
    ['numbers as keys are sent as text', page('2', '3', [{ nomor: 7 }, { nomor: 5 }]), '7', '5'],
  ])('%s', (_case, answer, prevKey, nextKey) => {
    expect(izinPaging(answer)).toEqual({ page: answer.page, max: answer.max, prevKey, nextKey });
  });
});

describe('izinRowLook', () => {
  // The match is exact, so 'pending' in lower case and a missing value both end up red.
  it.each([
    ['Pending', 'transparent', 'LIST'],
    ['Approved', '#4CAF50', 'LIST LIGHT'],
    ['Rejected', '#F44336', 'LIST LIGHT'],
    ['pending', '#F44336', 'LIST LIGHT'],
    [undefined, '#F44336', 'LIST LIGHT'],
  ])('%j: %s with %s text', (approve, color, textType) => {
    expect(izinRowLook(approve)).toEqual({ color, textType });
  });
});
