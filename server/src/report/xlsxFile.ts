import { once } from 'node:events';
import type { Writable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { EmployeeMonth } from './monthReport.js';
import { DAY_COLUMNS, dayRows, totalColumns, type Cell, type Column } from './reportTable.js';

const DATE_FORMAT = 'dd/mm/yyyy';
const DATE_TIME_FORMAT = 'dd/mm/yyyy hh:mm:ss';

/** A wall time as a date that a sheet shows as written, whatever the reader's zone. */
const wallDate = (text: string) => new Date(`${text.replace(' ', 'T')}${text.length === 10 ? 'T00:00:00' : ''}Z`);

function cellValue(cell: Cell): { value: string | number | Date; numFmt?: string } {
  if (typeof cell !== 'object') return { value: cell };
  return 'date' in cell
    ? { value: wallDate(cell.date), numFmt: DATE_FORMAT }
    : { value: wallDate(cell.dateTime), numFmt: DATE_TIME_FORMAT };
}

function sheetOf<Row>(workbook: ExcelJS.stream.xlsx.WorkbookWriter, name: string, columns: readonly Column<Row>[]) {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((c) => ({ header: c.header, width: c.width }));
  sheet.getRow(1).font = { bold: true };
  sheet.getRow(1).commit();
  const add = (row: Row) => {
    const written = sheet.addRow([]);
    columns.forEach((column, i) => {
      const { value, numFmt } = cellValue(column.value(row));
      const cell = written.getCell(i + 1);
      cell.value = value;
      if (numFmt) cell.numFmt = numFmt;
    });
    written.commit();
  };
  return { add, commit: () => sheet.commit() };
}

/**
 * Writes the workbook to `out` as the batches come: the sheet of days row by row, then the sheet
 * of totals, whose rows (one per employee) are the only part kept until the end.
 */
export async function writeWorkbook(
  out: Writable,
  kinds: readonly string[],
  batches: AsyncIterable<readonly EmployeeMonth[]>,
): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false });
  const days = sheetOf(workbook, 'Harian', DAY_COLUMNS);
  const totals: EmployeeMonth[] = [];
  for await (const batch of batches) {
    for (const month of batch) {
      for (const row of dayRows(month)) days.add(row);
      totals.push({ ...month, days: [] });
    }
    if (out.writableNeedDrain) await once(out, 'drain');
  }
  days.commit();
  const totalSheet = sheetOf(workbook, 'Total', totalColumns(kinds));
  for (const month of totals) totalSheet.add(month);
  totalSheet.commit();
  await workbook.commit();
}
