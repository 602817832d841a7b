/*
 * Follows a master-data entry from the server's answer to the name the form shows: recordList
 * picks the entries out of the payload, masterResult turns the chosen one into text, and
 * namaOfMasterResult reads the name back. The dialog's title and its sizes are checked on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { recordList } from '../../../providers/answerData';
import { Status } from '../../../providers/Status';
import { masterDialogCss, masterDialogSize, masterResult, masterTitle, namaOfMasterResult } from './master_data';

describe('the entries of a getDataMaster answer', () => {
  // The stray 3 in the first list is dropped because it is no record. The refusal carries a
  // readable list and still gives none, so the status decides before the payload does.
  it.each([
    ['a list keeps its entries', new Status('1', '', '[{"id":"1","nama":"Sakit"},3]'), [{ id: '1', nama: 'Sakit' }]],
    ['a refusal gives none', new Status('0', 'x', '[{"nama":"Sakit"}]'), []],
    ['a payload that is not a list gives none', new Status('1', '', '{"nama":"Sakit"}'), []],
    ['a transport failure gives none', new Status('-1', '', 'CALL API ERROR : x'), []],
  ])('%s', (_case, answer, rows) => {
    expect(recordList(answer)).toEqual(rows);
  });
});

describe('the result of a pick', () => {
  it('is the whole entry with its members in the order the server sent them', () => {
    const [entry] = recordList(new Status('1', '', '[{"nama":"Cuti","id":"2","potong_gaji":"0","kode":null}]'));
    expect(masterResult(entry)).toBe('{"nama":"Cuti","id":"2","potong_gaji":"0","kode":null}');
    expect(namaOfMasterResult(masterResult(entry))).toBe('Cuti');
  });

  // The first two results are falsy and end before any parsing; "[1]" is valid JSON but holds no
  // record.
  it.each([
    ['"Tutup"', ''],
    ['a tap outside', undefined],
    ['a result that is not an entry', '[1]'],
  ])('%s is no choice', (_case, result) => {
    expect(namaOfMasterResult(result)).toBeNull();
  });
});

it('names the leave kind only', () => {
  expect(masterTitle('statusabsen')).toBe('Jenis Izin');
  expect(masterTitle('lokasi')).toBe('');
});

describe('dialog size', () => {
  // 599 and 600 sit on either side of the switch, which pins 600 itself to the wide size.
  it.each([
    [320, 0.9, 0.6],
    [599, 0.9, 0.6],
    [600, 0.4, 0.7],
    [1280, 0.4, 0.7],
  ])('at a width of %d: %d of the width, content at most %d of the height', (width, share, height) => {
    expect(masterDialogSize(width)).toEqual({ width: share, maxContentHeight: height });
  });

  it('as CSS of the viewport, switching at 600 pixels', () => {
    expect(masterDialogCss()).toEqual({
      paper: { width: '90vw', '@media (min-width: 600px)': { width: '40vw' } },
      content: { maxHeight: '60vh', '@media (min-width: 600px)': { maxHeight: '70vh' } },
      card: { maxHeight: '40vh' },
    });
  });
});
