/*
 * Keeps the list of company holidays for administrators, each identified by its date. Adding and
 * removing run in a transaction together with their audit entry, so neither is stored without the
 * other.
 */
import type { Holiday, HolidayListAnswer } from '@tarvo/contract/report';
import type { FastifyPluginAsync } from 'fastify';
import { calendarDay } from '../../services/clock.js';
import { auditChange } from '../audit.js';
import { bodySchema, textField } from '../bodySchema.js';
import { ConsoleRefusal } from '../refusal.js';

export const HOLIDAY_MESSAGES = {
  badDate: 'Tanggal hari libur tidak valid',
  noName: 'Nama hari libur wajib diisi',
  taken: 'Tanggal ini sudah menjadi hari libur',
  unknown: 'Hari libur ini tidak ada',
} as const;

const NAME_MAX = 100;

/** The company holidays: the list, a new date with its name, the removal of one; each change audited. */
const holidays: FastifyPluginAsync = async (app) => {
  app.get('/hari-libur', { config: { role: 'admin' } }, async (): Promise<HolidayListAnswer> => ({
    holidays: await app.holidays.all(),
  }));

  app.post<{ Body: Holiday }>(
    '/hari-libur',
    {
      config: { role: 'admin' },
      schema: { body: bodySchema({ tanggal: textField(10), nama: textField(NAME_MAX) }) },
    },
    async (request, reply): Promise<Holiday> => {
      // The schema bounds the length of the text; whether it names a day is decided here, and the
      // value `calendarDay` answers is the one stored, not the raw input.
      const tanggal = calendarDay(request.body.tanggal);
      const nama = request.body.nama.trim();
      if (!tanggal) throw new ConsoleRefusal(400, HOLIDAY_MESSAGES.badDate);
      // Needed besides the schema, because a name of blanks only becomes '' after trimming.
      if (nama === '') throw new ConsoleRefusal(400, HOLIDAY_MESSAGES.noName);
      await app.sql.transaction(async () => {
        // A falsy answer means that the date is already in the list. The throw happens inside the
        // transaction, before the audit entry.
        if (!(await app.holidays.add({ tanggal, nama }))) throw new ConsoleRefusal(409, HOLIDAY_MESSAGES.taken);
        await auditChange(request, 'tambah hari libur', tanggal, null, { tanggal, nama });
      });
      // Set after the transaction, so 201 is answered only for a stored holiday.
      reply.code(201);
      return { tanggal, nama };
    },
  );

  app.post<{ Params: { tanggal: string } }>(
    '/hari-libur/:tanggal/hapus',
    { config: { role: 'admin' } },
    async (request): Promise<Holiday> => {
      return app.sql.transaction(async () => {
        // The removed row is kept because it is both the audit's old state and the answer; a date
        // that was not in the list gives 404.
        const removed = await app.holidays.remove(request.params.tanggal);
        if (!removed) throw new ConsoleRefusal(404, HOLIDAY_MESSAGES.unknown);
        await auditChange(request, 'hapus hari libur', removed.tanggal, removed, null);
        return removed;
      });
    },
  );
};

export default holidays;
