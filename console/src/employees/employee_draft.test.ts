/*
 * Tests the pure helpers behind the employee form and list.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DRAFT, bodyOf, listQuery, withHome } from './employee_draft';

describe('the employee draft', () => {
  it('keeps the home branch among the branches', () => {
    const draft = withHome({ ...EMPTY_DRAFT, cabang: ['2'] }, '1');
    expect([draft.cabang_id, draft.cabang]).toEqual(['1', ['1', '2']]);
    // Branch 2 is already in the list, so it is neither added twice nor moved to the front.
    expect(withHome(draft, '2').cabang).toEqual(['1', '2']);
  });

  it('sends the id for a new employee only', () => {
    expect(bodyOf({ ...EMPTY_DRAFT, id: 'K9' }, true)).toHaveProperty('id', 'K9');
    expect(bodyOf({ ...EMPTY_DRAFT, id: 'K9' }, false)).not.toHaveProperty('id');
  });

  it('asks the list with the filters that are set', () => {
    // The empty `cabang` is left out, and the "&" typed in the search is encoded so it cannot
    // split the query.
    expect(listQuery({ cari: 'sari & co', cabang: '', divisi: 'D1', status: 'aktif' }, 2)).toBe(
      'karyawan?cari=sari+%26+co&divisi=D1&status=aktif&halaman=2',
    );
  });
});
