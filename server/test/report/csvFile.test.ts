/*
 * Feeds small batches of rows through csvText and compares the joined text, to the character, with
 * what a spreadsheet should get. The cases cover the separator with its decimal sign, the quoting
 * of names, and batches that are empty.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from '../../src/report/csvFile.js';
import type { Column } from '../../src/report/reportTable.js';

type Row = { nama: string; jam: number; tanggal: string };
const COLUMNS: Column<Row>[] = [
  { header: 'Nama', width: 10, value: (r) => r.nama },
  { header: 'Jam kerja', width: 10, value: (r) => r.jam },
  { header: 'Tanggal', width: 10, value: (r) => ({ date: r.tanggal }) },
];

async function text(rows: Row[][], separator: ';' | ','): Promise<string> {
  // csvText reads its rows from an async iterable of batches, so the plain arrays are wrapped in a
  // generator.
  async function* batches() {
    yield* rows;
  }
  let all = '';
  for await (const part of csvText(COLUMNS, batches(), separator)) all += part;
  return all;
}

describe('the report as CSV', () => {
  it.each([
    ['a semicolon and a decimal comma', ';' as const, '\uFEFFNama;Jam kerja;Tanggal\r\nAndi;7,5;2026-02-02\r\n'],
    ['a comma and a decimal point', ',' as const, '\uFEFFNama,Jam kerja,Tanggal\r\nAndi,7.5,2026-02-02\r\n'],
  ])('writes a BOM, a header row and %s', async (_, separator, expected) => {
    expect(await text([[{ nama: 'Andi', jam: 7.5, tanggal: '2026-02-02' }]], separator)).toBe(expected);
  });

  // In the formula case an apostrophe goes in front first; the cell is then quoted because it
  // holds quotes, and these are doubled. The text `-1+2` gets the apostrophe alone, as nothing in
  // it needs quoting.
  it.each([
    ['a separator, quoted', 'Pratama; Andi', '"Pratama; Andi"'],
    ['a quote, doubled', 'Andi "Ade"', '"Andi ""Ade"""'],
    ['a line break, quoted', 'Andi\nPratama', '"Andi\nPratama"'],
    ['a formula, kept a text', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus, kept a text', '-1+2', "'-1+2"],
  ])('writes a name with %s', async (_, nama, cell) => {
    const csv = await text([[{ nama, jam: 0, tanggal: '2026-02-02' }]], ';');
    // Splitting at CRLF keeps the bare line feed of a quoted name inside its row; index 0 is the
    // header.
    expect(csv.split('\r\n')[1]).toBe(`${cell};0;2026-02-02`);
  });

  it('writes each batch as it comes, and an empty one as nothing', async () => {
    const row = (nama: string) => ({ nama, jam: 1, tanggal: '2026-02-02' });
    const csv = await text([[row('A'), row('B')], [], [row('C')]], ',');
    // The slice drops the header and the empty text after the last CRLF, leaving the data rows.
    expect(
      csv
        .split('\r\n')
        .slice(1, -1)
        .map((line) => line.split(',')[0]),
    ).toEqual(['A', 'B', 'C']);
  });
});
