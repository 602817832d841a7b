/*
 * Pins the three sentences of importSummary: imported, ready to import, and refused with problems.
 */
import { describe, expect, it } from 'vitest';
import { importSummary } from './import_view';

describe('importSummary', () => {
  it.each([
    [{ checked: 5000, imported: 5000, problems: [] }, '5.000 karyawan diimpor.'],
    [{ checked: 3, imported: 0, problems: [] }, '3 baris siap diimpor.'],
    [
      {
        checked: 3,
        imported: 0,
        problems: [
          { row: 2, column: 'email', reason: 'x' },
          { row: 2, column: 'ponsel', reason: 'y' },
          { row: 4, column: 'id', reason: 'z' },
        ],
      },
      'Tidak ada yang disimpan: 3 masalah di 2 baris. Perbaiki berkasnya lalu periksa lagi.',
    ],
  ])('tells %j', (answer, text) => {
    // In the last case two of the 3 problems share row 2, so only 2 rows are counted; 5000 is
    // written 5.000.
    expect(importSummary(answer)).toBe(text);
  });
});
