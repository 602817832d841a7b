/*
 * Serves the monthly report as a paged screen of totals, as one employee's days, and as CSV or
 * XLSX files. The viewer's scope is settled first and then narrowed by branch and division, and
 * that filter goes into each query of the report. Employee months arrive in batches through async
 * iteration; the file routes pass them on to a stream as the reply's body.
 */
import { PassThrough, Readable } from 'node:stream';
import type { ReportDaysAnswer, ReportOptions, ReportPage } from '@tarvo/contract/report';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { csvText, type Separator } from '../../report/csvFile.js';
import type { ReportFilter } from '../../report/monthData.js';
import type { EmployeeMonth } from '../../report/monthReport.js';
import { DAY_COLUMNS, dayRows, totalColumns } from '../../report/reportTable.js';
import { writeWorkbook } from '../../report/xlsxFile.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { supervisorOf } from '../requireSupervisor.js';

/** Employees one page of the screen's totals holds. */
export const REPORT_PAGE = 200;

/**
 * Everything arrives as text. `mulai` belongs to the totals, `isi` and `pemisah` to the CSV; a
 * route's schema admits its own through `extra`.
 */
interface Query {
  bulan: string;
  cabang?: string;
  divisi?: string;
  mulai?: string;
  pemisah?: 'titik-koma' | 'koma';
  isi?: 'hari' | 'total';
}

/**
 * Flattens each batch of employees into day rows and yields it before asking for the next, so the
 * whole month need not be held at once.
 */
async function* dayBatches(months: AsyncIterable<EmployeeMonth[]>) {
  for await (const batch of months) yield batch.flatMap(dayRows);
}

const idField = { type: 'string', maxLength: 64 } as const;

/**
 * The month is required and must be a real one: "2025-03" passes, "2025-13" and "2025-3" do not.
 */
const querySchema = (extra: Record<string, object> = {}) => ({
  type: 'object',
  required: ['bulan'],
  properties: {
    bulan: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
    cabang: idField,
    divisi: idField,
    ...extra,
  },
});

/** Whose employees the viewer may see: an administrator the whole company, a supervisor their own. */
const viewerScope = (request: FastifyRequest): ReportFilter =>
  request.consoleAdmin === true ? {} : { supervisorId: supervisorOf(request).id };

/** The viewer's employees narrowed by the query; a branch or division that none of them belongs to is refused. */
async function filterOf(request: FastifyRequest<{ Querystring: Query }>): Promise<ReportFilter> {
  const scope = viewerScope(request);
  const { cabang = '', divisi = '' } = request.query;
  // Without a branch or division there is nothing to check, so the options are not loaded.
  if (cabang === '' && divisi === '') return scope;
  const options = await request.server.monthData.options(scope);
  // The ids come from the client, so they are compared with the options of the viewer's own scope.
  // The same goes for the division below.
  if (cabang !== '' && !options.cabang.some((c) => c.id === cabang))
    throw new ConsoleRefusal(403, CONSOLE_MESSAGES.forbidden);
  if (divisi !== '' && !options.divisi.some((d) => d.id === divisi))
    throw new ConsoleRefusal(403, CONSOLE_MESSAGES.forbidden);
  // Spreading `false` adds nothing, so an empty choice leaves its key out altogether instead of
  // setting it to ''.
  return { ...scope, ...(cabang !== '' && { cabangId: cabang }), ...(divisi !== '' && { divisiId: divisi }) };
}

/**
 * "Kantor Jakarta (Pusat)" becomes "kantor-jakarta-pusat": each run of other characters turns into
 * one hyphen, and one at either end is dropped. The result has no quotes or line breaks that could
 * break the header in `download`.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The file's name: the month and the filter's branch and division by name. */
async function fileName(
  request: FastifyRequest<{ Querystring: Query }>,
  filter: ReportFilter,
  suffix: string,
): Promise<string> {
  const options = await request.server.monthData.options(viewerScope(request));
  // No filter gives no part. An id that is not among the options stands in for its own name.
  const named = (list: { id: string; nama: string }[], id: string | undefined) =>
    id === undefined ? [] : [slug(list.find((o) => o.id === id)?.nama ?? id)];
  // For March 2025 and the branch "Kantor Pusat" with the suffix "-hari.csv" this gives
  // "rekap-bulanan-2025-03-kantor-pusat-hari.csv". A name without letters or digits becomes an
  // empty slug and is filtered out, so no double hyphen appears.
  return [
    'rekap-bulanan',
    request.query.bulan,
    ...named(options.cabang, filter.cabangId),
    ...named(options.divisi, filter.divisiId),
  ]
    .filter((part) => part !== '')
    .join('-')
    .concat(suffix);
}

function download(reply: FastifyReply, type: string, name: string) {
  return reply.header('content-type', type).header('content-disposition', `attachment; filename="${name}"`);
}

/** The monthly report: the totals a page at a time, an employee's days, and the files of the whole month. */
const report: FastifyPluginAsync = async (app) => {
  const batches = (request: FastifyRequest<{ Querystring: Query }>, filter: ReportFilter) =>
    app.monthReport.batches(filter, request.query.bulan);

  app.get<{ Querystring: Query }>(
    '/rekap/pilihan',
    { config: { role: 'supervisor' } },
    async (request): Promise<ReportOptions> => app.monthData.options(viewerScope(request)),
  );

  app.get<{ Querystring: Query }>(
    '/rekap',
    {
      config: { role: 'supervisor' },
      schema: { querystring: querySchema({ mulai: { type: 'string', pattern: '^[0-9]{1,7}$' } }) },
    },
    async (request): Promise<ReportPage> => {
      const filter = await filterOf(request);
      // Counts employees, not pages: the client sends back the `next` of the previous answer.
      const offset = Number(request.query.mulai ?? '0');
      const total = await app.monthReport.count(filter, request.query.bulan);
      const employees: ReportPage['employees'] = [];
      for await (const batch of app.monthReport.batches(filter, request.query.bulan, offset, REPORT_PAGE)) {
        for (const { person, totals } of batch)
          employees.push({ id: person.id, nama: person.nama, cabang: person.cabang, divisi: person.divisi, totals });
      }
      // With 450 employees, `mulai` 0 brings 200 and `next` 200, while `mulai` 400 brings the last
      // 50 and `next` null. The test for an empty page ends the paging even when the count is
      // higher than what the batches deliver.
      const next = offset + employees.length;
      return {
        bulan: request.query.bulan,
        jenisIzin: await app.monthReport.leaveKinds(),
        employees,
        total,
        next: next < total && employees.length > 0 ? next : null,
      };
    },
  );

  app.get<{ Querystring: Query; Params: { id: string } }>(
    '/rekap/karyawan/:id',
    { config: { role: 'supervisor' }, schema: { querystring: querySchema() } },
    async (request): Promise<ReportDaysAnswer> => {
      // The employee's id is added to the viewer's scope and does not replace it, so a supervisor
      // cannot reach another team's employee by id.
      const filter = { ...viewerScope(request), karyawanId: request.params.id };
      let month: EmployeeMonth | undefined;
      // The filter names a single employee, so the first entry of a batch is the one wanted;
      // `month` stays undefined when there is none, which is answered as 404.
      for await (const batch of batches(request, filter)) month = batch[0];
      if (!month) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
      return { id: month.person.id, days: month.days };
    },
  );

  const csvQuery = querySchema({
    isi: { type: 'string', enum: ['hari', 'total'] },
    pemisah: { type: 'string', enum: ['titik-koma', 'koma'] },
  });

  app.get<{ Querystring: Query }>(
    '/rekap.csv',
    { config: { role: 'supervisor' }, schema: { querystring: csvQuery } },
    async (request, reply) => {
      const filter = await filterOf(request);
      // The semicolon is the default: it is used unless 'koma' is asked for.
      const separator: Separator = request.query.pemisah === 'koma' ? ',' : ';';
      const months = batches(request, filter);
      // Days are the default content. Only the totals need the kinds of leave, because their
      // columns are made from them.
      const text =
        request.query.isi === 'total'
          ? csvText(totalColumns(await app.monthReport.leaveKinds()), months, separator)
          : csvText(DAY_COLUMNS, dayBatches(months), separator);
      const name = await fileName(request, filter, `-${request.query.isi ?? 'hari'}.csv`);
      download(reply, 'text/csv; charset=utf-8', name);
      // With object mode off the stream carries the text as plain data and buffers by size, not by
      // number of pieces.
      return reply.send(Readable.from(text, { objectMode: false }));
    },
  );

  app.get<{ Querystring: Query }>(
    '/rekap.xlsx',
    { config: { role: 'supervisor' }, schema: { querystring: querySchema() } },
    async (request, reply) => {
      const filter = await filterOf(request);
      const kinds = await app.monthReport.leaveKinds();
      // Awaited, like the filter and the kinds, before the stream starts: a failure up to here can
      // still be answered as an ordinary error.
      const name = await fileName(request, filter, '.xlsx');
      const out = new PassThrough();
      // Not awaited on purpose: the workbook is written while the reply reads from `out`, and
      // waiting for the end first could stall once the buffer is full. A failure may come after
      // the headers have gone, so it is logged by its name and `out` is destroyed, which breaks
      // the download off instead of leaving it hanging.
      writeWorkbook(out, kinds, batches(request, filter)).catch((error: Error) => {
        request.server.logLine(`GET /console/api/rekap.xlsx failed: ${error.name}`);
        out.destroy(error);
      });
      download(reply, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', name);
      return reply.send(out);
    },
  );
};

export default report;
