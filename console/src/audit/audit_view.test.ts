/*
 * Checks changedFields with a table of before and after records, each with the exact list of
 * differences expected.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from './audit_view';

describe('changedFields', () => {
  // Lists are compared as JSON text: '["1"]' differs from '["1","2"]', while the equal nama and
  // email drop out.
  it.each([
    [
      'a grant',
      { administrator: false },
      { administrator: true },
      [{ field: 'administrator', was: 'false', now: 'true' }],
    ],
    ['a record made', null, { nama: 'Sari' }, [{ field: 'nama', was: '–', now: 'Sari' }]],
    [
      'an edit of one field of many, lists included',
      { nama: 'Sari', cabang: ['1'], email: 'a@x' },
      { nama: 'Sari', cabang: ['1', '2'], email: 'a@x' },
      [{ field: 'cabang', was: '["1"]', now: '["1","2"]' }],
    ],
    ['no change recorded', null, null, []],
  ])('shows only what differs in %s', (_, before, after, expected) => {
    expect(changedFields(before, after)).toEqual(expected);
  });
});
