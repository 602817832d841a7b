/*
 * Serves the admin-only routes that list, create and edit weekly shift schedules and give one
 * schedule to many employees. A schedule body first meets a JSON schema for shape and clock
 * format, then checks across fields that the schema does not make. Both report a field by its
 * dotted path. Each write shares a transaction with its audit entry, so that neither is kept
 * without the other, and a saved schedule is read back so that the answer and the audit show what
 * was stored.
 */
import {
  WEEK_DAYS,
  type AssignAnswer,
  type Assignee,
  type CompanySchedule,
  type ListPage,
  type ScheduleForm,
  type ShiftLine,
  type WeekDay,
} from '@tarvo/contract/company';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ScheduleMaster } from '../../repositories/schedules.js';
import { auditChange } from '../audit.js';
import { bodySchema } from '../bodySchema.js';
import { filledText, formRoute, refusedField } from '../formRoute.js';
import { listQuery, pageOf, type ListQuery } from '../listQuery.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';

const NAME_MAX = 100;
const SHIFT_NAME_MAX = 50;
/** Employees one assignment may move. */
export const ASSIGN_MAX = 500;

/**
 * Takes 00:00 to 23:59 with two-digit hours, so 8:00 and 24:00 fail. The optional form also takes
 * an empty string, meaning no break. The fixed width lets minutes() cut the text by position.
 */
const clock = (optional: boolean) =>
  ({ type: 'string', pattern: `^(([01][0-9]|2[0-3]):[0-5][0-9])${optional ? '?' : ''}$` }) as const;

/**
 * Null is a day off. A working day must carry all five members, so a shift without a break sends
 * empty break times instead of leaving them out.
 */
const SHIFT_SCHEMA = {
  type: ['object', 'null'],
  required: ['nama_shift', 'jammasuk', 'jampulang', 'breakstart', 'breakend'],
  properties: {
    nama_shift: filledText(SHIFT_NAME_MAX),
    jammasuk: clock(false),
    jampulang: clock(false),
    breakstart: clock(true),
    breakend: clock(true),
  },
} as const;

const SCHEDULE_BODY = bodySchema({
  nama: filledText(NAME_MAX),
  hari: bodySchema(Object.fromEntries(WEEK_DAYS.map((day) => [day, SHIFT_SCHEMA]))),
});

const SHIFT_MESSAGES: Record<string, string> = {
  nama_shift: `nama shift harus diisi, paling banyak ${SHIFT_NAME_MAX} karakter`,
  jammasuk: 'jam masuk harus diisi seperti 08:00',
  jampulang: 'jam pulang harus diisi seperti 17:00',
  breakstart: 'mulai istirahat harus kosong atau seperti 12:00',
  breakend: 'selesai istirahat harus kosong atau seperti 13:00',
};

/**
 * Splits a dotted path into its parts: "nama" gets the name message, while "hari", a day and
 * "jammasuk" get that day's message about the start time. A path it does not know gives undefined.
 */
function scheduleMessage(field: string): string | undefined {
  const [first, day, member] = field.split('.');
  if (first === 'nama' && day === undefined) return `Nama jadwal harus diisi, paling banyak ${NAME_MAX} karakter`;
  if (first !== 'hari' || !WEEK_DAYS.includes(day as WeekDay)) return undefined;
  if (member === undefined) return `${day}: isi shiftnya atau jadikan hari libur`;
  const message = SHIFT_MESSAGES[member];
  // Passes undefined on for an unknown member, which would otherwise read as the day followed by
  // "undefined".
  return message && `${day}: ${message}`;
}

export const SCHEDULE_NAME_TAKEN = 'Nama jadwal sudah dipakai jadwal lain';

/**
 * Unique ids keep the length of the list equal to the number of employees, which the audit text
 * and the answer both report.
 */
const ASSIGN_BODY = bodySchema({
  karyawan_ids: {
    type: 'array',
    minItems: 1,
    maxItems: ASSIGN_MAX,
    uniqueItems: true,
    items: { type: 'string', minLength: 1, maxLength: 64 },
  },
});
const ASSIGN_MESSAGE = `Pilih 1 sampai ${ASSIGN_MAX} karyawan`;

/**
 * "17:30" gives 17 * 60 + 30 = 1050. An empty time would give 0, the same as midnight, so
 * shiftProblem tests for empty breaks before converting them.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/** Why a shift's times do not fit together, by the field they are about; a shift may run past midnight. */
function shiftProblem(shift: ShiftLine): { member: keyof ShiftLine; message: string } | undefined {
  const start = minutes(shift.jammasuk);
  // Minutes from the shift's start, wrapped at midnight: for 22:00 to 06:00, 360 - 1320 + 1440 =
  // 480. Adding 1440 matters because the remainder of a negative number stays negative in
  // JavaScript.
  const after = (time: string) => (minutes(time) - start + 1440) % 1440;
  const length = after(shift.jampulang);
  if (length === 0) return { member: 'jampulang', message: 'jam pulang harus berbeda dari jam masuk' };
  // A break has both ends or neither; the problem is reported on the end left empty.
  if ((shift.breakstart === '') !== (shift.breakend === '')) {
    const member = shift.breakstart === '' ? 'breakstart' : 'breakend';
    return { member, message: 'isi mulai dan selesai istirahat, atau kosongkan keduanya' };
  }
  if (shift.breakstart === '') return undefined;
  // Measured from the start like the length, so a break after midnight compares correctly: 01:00
  // in a shift from 22:00 to 06:00 is 180, inside 480.
  const restStart = after(shift.breakstart);
  if (restStart === 0 || restStart >= length)
    return { member: 'breakstart', message: 'istirahat harus di dalam shift' };
  const restEnd = after(shift.breakend);
  // In that same shift a break from 01:00 to 00:30 gives 150 after 180 and is refused. Ending
  // exactly at jampulang is refused too, so work is left on both sides of the break.
  if (restEnd <= restStart || restEnd >= length) {
    return { member: 'breakend', message: 'selesai istirahat harus setelah mulainya dan sebelum jam pulang' };
  }
  return undefined;
}

/** The form's week as it is stored: names trimmed, each shift's times checked. */
function checkedWeek(form: ScheduleForm): Record<WeekDay, ShiftLine | null> {
  return Object.fromEntries(
    WEEK_DAYS.map((day) => {
      const shift = form.hari[day];
      if (shift === null) return [day, null];
      // Only these five members are copied, so nothing else in the body reaches the stored week.
      const { nama_shift, jammasuk, jampulang, breakstart, breakend } = shift;
      const line = { nama_shift: nama_shift.trim(), jammasuk, jampulang, breakstart, breakend };
      const problem = shiftProblem(line);
      // The first day with a problem ends the check; later days are not reported in the same
      // answer.
      if (problem) throw refusedField(`hari.${day}.${problem.member}`, `${day}: ${problem.message}`);
      return [day, line];
    }),
  ) as Record<WeekDay, ShiftLine | null>;
}

async function scheduleView(
  master: ScheduleMaster,
  row: { id: string; nama: string; karyawan: number },
): Promise<CompanySchedule> {
  return { ...row, hari: (await master.week(row.id, WEEK_DAYS)) as Record<WeekDay, ShiftLine | null> };
}

async function foundSchedule(master: ScheduleMaster, id: string): Promise<CompanySchedule> {
  const row = await master.one(id);
  if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  return scheduleView(master, row);
}

/** A schedule as its audit row keeps it: a member per day, so that the audit page shows the days that changed. */
const audited = ({ id, nama, hari }: CompanySchedule) => ({ id, nama, ...hari });

/** Stores the form as a new schedule (no id) or as the week of schedule `id`; answers its id. */
async function saveSchedule(master: ScheduleMaster, form: ScheduleForm, id?: string): Promise<string> {
  const nama = form.nama.trim();
  // Compared after trimming, as the name is stored. An edit passes the schedule's own id, so that
  // keeping its name is no clash. This and checkedWeek run before the first write.
  if (await master.nameTaken(nama, id ?? '')) throw refusedField('nama', SCHEDULE_NAME_TAKEN, 409);
  const week = checkedWeek(form);
  if (id === undefined) return master.create(nama, week);
  await master.replace(id, nama, week);
  return id;
}

/** The schedules as an administrator keeps them: a paged list, create, edit, and giving one to many employees. */
const schedules: FastifyPluginAsync = async (app: FastifyInstance) => {
  const master = new ScheduleMaster(app.sql);

  app.get<{ Querystring: ListQuery }>(
    '/master/jadwal',
    { config: { role: 'admin' }, schema: { querystring: listQuery } },
    async (request): Promise<ListPage<CompanySchedule>> =>
      pageOf(request.query, async (search, offset, limit) => {
        const { rows, total } = await master.page(search, offset, limit);
        const views: CompanySchedule[] = [];
        // One read of the week for each schedule on the page, one after the other.
        for (const row of rows) views.push(await scheduleView(master, row));
        return { rows: views, total };
      }),
  );

  app.post<{ Body: ScheduleForm }>(
    '/master/jadwal',
    { config: { role: 'admin' }, ...formRoute(SCHEDULE_BODY, scheduleMessage) },
    async (request): Promise<CompanySchedule> =>
      app.sql.transaction(async () => {
        const after = await foundSchedule(master, await saveSchedule(master, request.body));
        await auditChange(request, 'jadwal ditambahkan', `jadwal ${after.id}`, null, audited(after));
        return after;
      }),
  );

  app.post<{ Params: { id: string }; Body: ScheduleForm }>(
    '/master/jadwal/:id',
    { config: { role: 'admin' }, ...formRoute(SCHEDULE_BODY, scheduleMessage) },
    async (request): Promise<CompanySchedule> =>
      app.sql.transaction(async () => {
        // Must come before the save, as the audit needs the old week; it also answers 404 before
        // anything is written.
        const before = await foundSchedule(master, request.params.id);
        await saveSchedule(master, request.body, before.id);
        const after = await foundSchedule(master, before.id);
        await auditChange(request, 'jadwal diubah', `jadwal ${before.id}`, audited(before), audited(after));
        return after;
      }),
  );

  app.get<{ Params: { id: string }; Querystring: ListQuery }>(
    '/master/jadwal/:id/karyawan',
    { config: { role: 'admin' }, schema: { querystring: listQuery } },
    async (request): Promise<ListPage<Assignee>> => {
      // Only makes an unknown schedule answer 404. The employees listed do not depend on the
      // schedule, whose id is not passed on.
      await foundSchedule(master, request.params.id);
      return pageOf(request.query, async (search, offset, limit) => master.assignees(search, offset, limit));
    },
  );

  app.post<{ Params: { id: string }; Body: { karyawan_ids: string[] } }>(
    '/master/jadwal/:id/karyawan',
    {
      config: { role: 'admin' },
      ...formRoute(ASSIGN_BODY, (field) => (field.startsWith('karyawan_ids') ? ASSIGN_MESSAGE : undefined)),
    },
    async (request): Promise<AssignAnswer> =>
      app.sql.transaction(async () => {
        const schedule = await foundSchedule(master, request.params.id);
        const ids = request.body.karyawan_ids;
        // Read before the assignment, since it serves twice: an id absent from the map is refused,
        // and the map is the audit's "before" side.
        const current = await master.schedulesOf(ids);
        const unknown = ids.filter((id) => !current.has(id));
        // One unknown id refuses the whole assignment; the message names at most the first five.
        if (unknown.length > 0) {
          throw refusedField('karyawan_ids', `Bukan karyawan aktif: ${unknown.slice(0, 5).join(', ')}`, 404);
        }
        await master.assign(schedule.id, ids);
        await auditChange(
          request,
          'jadwal ditetapkan',
          `jadwal ${schedule.id}: ${ids.length} karyawan`,
          Object.fromEntries(current),
          Object.fromEntries(ids.map((id) => [id, schedule.id])),
        );
        // Counts the ids sent, including employees who already had this schedule.
        return { assigned: ids.length };
      }),
  );
};

export default schedules;
