import type { Cell, Column } from './reportTable.js';

export type Separator = ';' | ',';

const BOM = '\uFEFF';

// a text that a spreadsheet would read as a formula is kept a text
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(cell: Cell, separator: Separator): string {
  if (typeof cell === 'number') return separator === ';' ? String(cell).replace('.', ',') : String(cell);
  const text =
    typeof cell === 'string'
      ? FORMULA_START.test(cell)
        ? `'${cell}`
        : cell
      : 'date' in cell
        ? cell.date
        : cell.dateTime;
  return /["\r\n;,]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const line = (cells: Cell[], separator: Separator) => `${cells.map((c) => cellText(c, separator)).join(separator)}\r\n`;

/**
 * The rows as CSV text, a batch at a time: UTF-8 with a byte-order mark, a header row, and with a
 * semicolon separator the decimal comma that Indonesian spreadsheets read.
 */
export async function* csvText<Row>(
  columns: readonly Column<Row>[],
  batches: AsyncIterable<readonly Row[]>,
  separator: Separator,
): AsyncGenerator<string> {
  yield (
    BOM +
    line(
      columns.map((c) => c.header),
      separator,
    )
  );
  for await (const rows of batches) {
    if (rows.length > 0)
      yield rows
        .map((row) =>
          line(
            columns.map((c) => c.value(row)),
            separator,
          ),
        )
        .join('');
  }
}
