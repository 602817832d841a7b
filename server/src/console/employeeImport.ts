import type { EmployeeFields, ImportProblem } from '@tarvo/contract/employees';
import { Ajv } from 'ajv';
import { CsvError, parse } from 'csv-parse/sync';
import { normalizePonsel } from '../repositories/employees.js';
import { EMPLOYEE_FIELDS, employeeProblems, ID_FIELD, type CheckedEmployee } from './employeeForm.js';
import { fieldRefusal, formSchema } from './formSchema.js';
import type { EmployeeDirectory } from './staff.js';

/** The template's columns, in order: the id, then every field of the form but the photo. */
export const IMPORT_COLUMNS = ['id', ...Object.keys(EMPLOYEE_FIELDS)] as const;

/** The template: a header row, UTF-8 with a BOM so that Excel reads it as such. */
export const IMPORT_TEMPLATE = `\uFEFF${IMPORT_COLUMNS.join(';')}\r\n`;

export const IMPORT_MAX_ROWS = 5000;

export interface ImportRow extends CheckedEmployee {
  id: string;
}

const FLAG_VALUES: Record<string, boolean> = {
  '1': true,
  ya: true,
  true: true,
  '0': false,
  tidak: false,
  false: false,
};

const rowSchema = formSchema({ id: ID_FIELD, ...EMPLOYEE_FIELDS });
const ajv = new Ajv({ allErrors: true, verbose: true, strict: false });
const validRow = ajv.compile(rowSchema);

/** Indonesian Excel writes semicolons, others commas: the header line tells which. */
function delimiterOf(text: string): ';' | ',' {
  const header = text.slice(0, text.search(/\r?\n|$/));
  return header.split(';').length >= header.split(',').length ? ';' : ',';
}

/** A row's texts as the form's fields: the branches split on "|" or spaces, the attendance kinds as 1/0 or ya/tidak. */
function fieldsOf(texts: Record<string, string>): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...texts };
  fields.cabang = texts.cabang.split(/[|\s]+/).filter(Boolean);
  for (const flag of ['in_location', 'absen_anywhere', 'scan_qr']) {
    fields[flag] = FLAG_VALUES[texts[flag].toLowerCase()] ?? texts[flag];
  }
  return fields;
}

export interface ImportCheck {
  /** The employee rows read. */
  read: number;
  problems: ImportProblem[];
  /** The rows to insert; none when there is any problem. */
  rows: ImportRow[];
}

const fileProblem = (reason: string): ImportCheck => ({
  read: 0,
  problems: [{ row: 0, column: '', reason }],
  rows: [],
});

/** A row of the file: the problems found in it alone, or its fields once they passed the schema. */
type ReadRow = { line: number; problems: ImportProblem[] } | { line: number; id: string; employee: EmployeeFields };

/** A CSV read without a look at the stored employees. */
export interface ImportFile {
  /** What makes the whole file unusable; no row is checked then. */
  problem?: string;
  rows: ReadRow[];
  /** How many rows take each id, e-mail address (lower case) and phone number (normalised). */
  seen: Record<'id' | 'email' | 'ponsel', Map<string, number>>;
}

const unusable = (problem: string): ImportFile => ({
  problem,
  rows: [],
  seen: { id: new Map(), email: new Map(), ponsel: new Map() },
});

const counted = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

/** Reads a CSV of new employees (UTF-8 with or without a BOM, comma or semicolon) and checks each row's form. */
export function readImport(text: string): ImportFile {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      delimiter: delimiterOf(text.replace(/^\uFEFF/, '')),
      skip_empty_lines: true,
      relax_column_count: true,
      trim: true,
      info: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError) {
      return unusable(`Berkas CSV tidak dapat dibaca di baris ${(error as CsvError & { lines?: number }).lines ?? 1}`);
    }
    throw error;
  }
  if (records.length === 0) return unusable('Berkas CSV kosong');
  const header = records[0].record.map((name) => name.toLowerCase());
  const unknown = header.filter((name) => !(IMPORT_COLUMNS as readonly string[]).includes(name));
  const missing = IMPORT_COLUMNS.filter((name) => !header.includes(name));
  if (unknown.length || missing.length) {
    const parts = [
      unknown.length && `tidak dikenal: ${unknown.join(', ')}`,
      missing.length && `tidak ada: ${missing.join(', ')}`,
    ];
    return unusable(`Baris judul tidak sesuai templat (kolom ${parts.filter(Boolean).join('; ')})`);
  }
  const body = records.slice(1);
  if (body.length === 0) return unusable('Berkas CSV tidak berisi karyawan');
  if (body.length > IMPORT_MAX_ROWS) return unusable(`Paling banyak ${IMPORT_MAX_ROWS} karyawan sekali impor`);

  const seen = { id: new Map<string, number>(), email: new Map<string, number>(), ponsel: new Map<string, number>() };
  const texts = body.map(({ record }) => Object.fromEntries(header.map((name, i) => [name, record[i] ?? ''])));
  for (const row of texts) {
    counted(seen.id, row.id);
    counted(seen.email, row.email.toLowerCase());
    counted(seen.ponsel, normalizePonsel(row.ponsel));
  }

  const rows = body.map(({ record, info }, i): ReadRow => {
    const line = info.lines;
    if (record.length !== header.length) {
      return {
        line,
        problems: [{ row: line, column: '', reason: `Baris berisi ${record.length} kolom, bukan ${header.length}` }],
      };
    }
    const fields = fieldsOf(texts[i]);
    if (!validRow(fields)) {
      const named = fieldRefusal(validRow.errors ?? []);
      const problems = Object.entries(named?.fields ?? { '': 'Baris tidak valid' }).map(([column, reason]) => ({
        row: line,
        column,
        reason,
      }));
      return { line, problems };
    }
    const { id, ...employee } = fields as unknown as EmployeeFields & { id: string };
    return { line, id, employee };
  });
  return { rows, seen };
}

/**
 * The directory, but each master id looked up once: thousands of rows name a few branches and
 * schedules, and the check runs in one transaction, so the masters stay as they were read.
 */
function rememberingMasters(directory: EmployeeDirectory): EmployeeDirectory {
  const seen = new Map<string, boolean>();
  const known: EmployeeDirectory['known'] = async (table, ids) => {
    const found = new Set<string>();
    for (const id of ids) {
      const key = `${table}\n${id}`;
      if (!seen.has(key)) seen.set(key, (await directory.known(table, [id])).has(id));
      if (seen.get(key)) found.add(id);
    }
    return found;
  };
  return Object.assign(Object.create(directory) as EmployeeDirectory, { known });
}

/**
 * Checks a read CSV against the stored employees: every row's problems, by row and column, and the
 * rows ready to insert when there are none.
 */
export async function checkImport(stored: EmployeeDirectory, file: ImportFile): Promise<ImportCheck> {
  if (file.problem !== undefined) return fileProblem(file.problem);
  const directory = rememberingMasters(stored);
  const { seen } = file;
  const others = {
    taken: (column: 'email' | 'ponsel', value: string) => (seen[column].get(value) ?? 0) > 1,
    adds: (id: string) => seen.id.has(id),
  };

  const problems: ImportProblem[] = [];
  const rows: ImportRow[] = [];
  for (const row of file.rows) {
    if ('problems' in row) {
      problems.push(...row.problems);
      continue;
    }
    const { line, id, employee } = row;
    const { problems: found, checked } = await employeeProblems(directory, id, employee, others);
    if (await directory.taken('id', id)) found.id = 'ID Karyawan sudah dipakai karyawan lain';
    else if ((seen.id.get(id) ?? 0) > 1) found.id = 'ID Karyawan dipakai lebih dari satu baris';
    if (found.email === 'Email sudah dipakai karyawan lain' && !(await directory.taken('email', employee.email))) {
      found.email = 'Email dipakai lebih dari satu baris';
    }
    if (found.ponsel && !(await directory.taken('ponsel', checked.stored.ponsel)))
      found.ponsel = 'Nomor handphone dipakai lebih dari satu baris';
    for (const [column, reason] of Object.entries(found)) problems.push({ row: line, column, reason });
    if (Object.keys(found).length === 0) rows.push({ id, ...checked });
  }
  return { read: file.rows.length, problems, rows: problems.length ? [] : rows };
}
