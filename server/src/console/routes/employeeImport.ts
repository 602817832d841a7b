/*
 * Hands out the CSV template and takes a filled one, as a dry run or as a real import. Both go
 * through the same check, and rows are written only when `jalankan` is set and the check found no
 * problem. Set-password links go out once the transaction has ended.
 */
import type { ImportAnswer } from '@tarvo/contract/employees';
import type { FastifyPluginAsync } from 'fastify';
import { auditChange } from '../audit.js';
import { NO_PHOTO } from '../employeeForm.js';
import { checkImport, IMPORT_TEMPLATE, readImport } from '../employeeImport.js';
import { flagField, formSchema } from '../formSchema.js';
import { sendSetPasswordLinks } from '../setPasswordLink.js';

/** 5,000 rows of every column fit well within it; the body limit of 4 MB holds anyway. */
const CSV_MAX_LENGTH = 3_500_000;

/** New employees from a CSV: the template, a dry run that lists every problem, and the import, all or nothing. */
const employeeImport: FastifyPluginAsync = async (app) => {
  app.get('/karyawan/impor/templat', { config: { role: 'admin' } }, async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="templat-karyawan.csv"')
      .send(IMPORT_TEMPLATE),
  );

  app.post<{ Body: { csv: string; jalankan: boolean } }>(
    '/karyawan/impor',
    {
      config: { role: 'admin' },
      schema: {
        body: formSchema({
          csv: { type: 'string', title: 'Berkas CSV', maxLength: CSV_MAX_LENGTH },
          jalankan: flagField('Jalankan'),
        }),
      },
    },
    async (request, reply): Promise<ImportAnswer> => {
      const { csv, jalankan } = request.body;
      const file = readImport(csv);
      // Check and inserts share one transaction, so a failure at a later row also undoes the rows
      // and audit entries before it.
      const outcome = await app.sql.transaction(async () => {
        const { read: checked, problems, rows } = await checkImport(app.staff, file);
        // One bad row among 40 means that none is inserted. The empty `rows` also keeps the step
        // after the transaction from sending links.
        if (!jalankan || problems.length > 0) return { checked, imported: 0, problems, rows: [] };
        for (const row of rows) {
          await app.staff.insert(row.id, row.stored, row.cabang, NO_PHOTO);
          await auditChange(request, 'karyawan diimpor', `karyawan ${row.id}`, null, {
            id: row.id,
            ...row.stored,
            cabang: row.cabang,
          });
        }
        return { checked, imported: rows.length, problems, rows };
      });
      // Outside the transaction, so that an import that was rolled back has sent nobody a link.
      await sendSetPasswordLinks(
        app,
        reply,
        outcome.rows.map((row) => ({ id: row.id, nama: row.stored.nama, email: row.stored.email })),
      );
      // The rows served only to address the links; the client gets the counts and the problems.
      const { rows: _rows, ...answer } = outcome;
      return answer;
    },
  );
};

export default employeeImport;
