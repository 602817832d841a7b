import { expect, it } from 'vitest';
import { recordList } from './answerData';
import { Status } from './Status';

it.each([
  [
    'an accepted list: its objects',
    new Status('1', '', '[{"id":"1"},null,7,[],{"id":"2"}]'),
    [{ id: '1' }, { id: '2' }],
  ],
  ['an accepted empty array', new Status('1', '', '[]'), []],
  ['an accepted object that is not an array', new Status('1', '', '{"id":"1"}'), []],
  ['an accepted text that is not JSON', new Status('1', '', 'Riwayat absensi'), []],
  ['a refusal', new Status('0', 'Data tidak ditemukan', '[{"id":"1"}]'), []],
  ['a transport failure', new Status('-1', '', 'CALL API ERROR : TypeError: Failed to fetch'), []],
])('%s', (_case, status, records) => {
  expect(recordList(status)).toEqual(records);
});
