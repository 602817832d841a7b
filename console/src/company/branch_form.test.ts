import { describe, expect, it } from 'vitest';
import { branchBody, draftOf, draftPlace, typedNumber } from './branch_form';

describe('the branch form', () => {
  it.each([
    ['-5.1477', -5.1477],
    [' 119,4327 ', 119.4327],
    ['50', 50],
    ['', ''],
    ['5.1.2', '5.1.2'],
    ['12e3', '12e3'],
  ])('reads %j as %j', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  it('sends numbers where the fields hold them and the text where they do not', () => {
    const draft = { ...draftOf(), nama: 'Gudang', latitude: '-5,1', longitude: 'x', radius: '50' };
    expect(branchBody(draft)).toEqual({ ...draft, latitude: -5.1, longitude: 'x', radius: 50 });
  });

  it('knows a place only when both coordinates lie on the globe', () => {
    expect(draftPlace({ ...draftOf(), latitude: '-5.1', longitude: '119.4' })).toEqual({
      latitude: -5.1,
      longitude: 119.4,
    });
    expect(draftPlace({ ...draftOf(), latitude: '91', longitude: '119.4' })).toBeUndefined();
    expect(draftPlace({ ...draftOf(), latitude: '-5.1', longitude: '' })).toBeUndefined();
  });

  it('starts a branch that follows the company zone as WIB, to be chosen', () => {
    const branch = {
      id: '9',
      nama: 'X',
      latitude: 1,
      longitude: 2,
      radius: 30,
      zona: '',
      mode: 'fixed',
      arsip: false,
    } as const;
    expect(draftOf(branch)).toMatchObject({ latitude: '1', longitude: '2', radius: '30', zona: 'WIB' });
  });
});
