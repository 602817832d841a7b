/*
 * Keeps the company's employees for administrators: a filtered list, the detail, create, edit,
 * enabling or disabling, and sending a set-password link. Create and edit check the photo first,
 * then collect the problems of the other fields inside a transaction and refuse them together
 * before anything is written. Changes to an employee are read back with `detail` and audited in
 * that same transaction. Links are sent outside it, since a sent message cannot be rolled back.
 */
import {
  EMPLOYEE_STATES,
  type EmployeeDetail,
  type EmployeeEdit,
  type EmployeeListAnswer,
  type EmployeeState,
  type NewEmployee,
} from '@tarvo/contract/employees';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { LAST_ADMIN } from '../adminChanges.js';
import { auditChange } from '../audit.js';
import {
  checkedPhoto,
  EMPLOYEE_EDIT_SCHEMA,
  employeeProblems,
  NEW_EMPLOYEE_SCHEMA,
  NO_PHOTO,
} from '../employeeForm.js';
import { flagField, formSchema, trimmedBody } from '../formSchema.js';
import { ConsoleRefusal } from '../refusal.js';
import { sendSetPasswordLinks } from '../setPasswordLink.js';

export const PAGE_SIZE = 25;
const NOT_FOUND = 'Karyawan tidak ditemukan';
const LINK_HELD = 'Tautan sudah dikirim 3 kali dalam 15 menit; coba lagi nanti';

/**
 * `halaman` is text of one to six digits without a leading zero, so "0", "-1" and "01" are refused
 * and `Number` gives a whole page number from 1 up.
 */
const LIST_QUERY = {
  type: 'object',
  properties: {
    cari: { type: 'string', maxLength: 100 },
    cabang: { type: 'string', maxLength: 20 },
    divisi: { type: 'string', maxLength: 20 },
    status: { type: 'string', enum: EMPLOYEE_STATES },
    halaman: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
} as const;

type ListQuery = { cari?: string; cabang?: string; divisi?: string; status?: EmployeeState; halaman?: string };

/**
 * Refuses an unknown id with 404. Called inside a transaction, it also supplies the `before` state
 * for the audit.
 */
async function found(request: FastifyRequest<{ Params: { id: string } }>): Promise<EmployeeDetail> {
  const employee = await request.server.staff.detail(request.params.id);
  if (!employee) throw new ConsoleRefusal(404, NOT_FOUND);
  return employee;
}

/** Refuses with every field's reason when there is any. */
function refuseProblems(problems: Record<string, string>): void {
  // The first problem gives the headline and the status, while the whole map goes along for the
  // form. The status hangs on the wording: a first text containing 'sudah dipakai' answers 409,
  // any other 400, so rewording such a message changes the status too. No problems means no
  // refusal.
  const first = Object.values(problems)[0];
  if (first) throw new ConsoleRefusal(first.includes('sudah dipakai') ? 409 : 400, first, problems);
}

/** The photo to store: a checked JPEG, or `fallback` when none came. */
function photoOf(foto: string | null, fallback: string | null): string | null {
  // Null and '' both mean that no photo came. A create then falls back on `NO_PHOTO`, an edit on
  // null.
  if (foto === null || foto === '') return fallback;
  const photo = checkedPhoto(foto);
  // The reason is also given under `foto`, the same shape `refuseProblems` uses, so the form can
  // tie it to its field.
  if ('problem' in photo) throw new ConsoleRefusal(400, photo.problem, { foto: photo.problem });
  return photo.foto;
}

/** The employees of the company, kept by an administrator: list, form, create, edit, disable, set-password link. */
const employees: FastifyPluginAsync = async (app) => {
  const admin = { config: { role: 'admin' as const } };

  app.get<{ Querystring: ListQuery }>(
    '/karyawan',
    { ...admin, schema: { querystring: LIST_QUERY } },
    async (request): Promise<EmployeeListAnswer> => {
      // Filters left out become '' or 'semua', and the page becomes 1, so the repository gets a
      // value for each of them.
      const { cari = '', cabang = '', divisi = '', status = 'semua', halaman = '1' } = request.query;
      const page = Number(halaman);
      const { rows, total } = await app.staff.page({
        cari: cari.trim(),
        cabang,
        divisi,
        status,
        page,
        pageSize: PAGE_SIZE,
      });
      return { rows, total, page, pageSize: PAGE_SIZE };
    },
  );

  app.get<{ Params: { id: string } }>('/karyawan/:id', admin, async (request) => found(request));

  app.post<{ Body: NewEmployee }>(
    '/karyawan',
    { ...admin, preValidation: trimmedBody, schema: { body: NEW_EMPLOYEE_SCHEMA } },
    async (request, reply): Promise<EmployeeDetail> => {
      const { id, foto, ...fields } = request.body;
      // Done before the transaction opens, since a bad photo needs no database work to refuse. The
      // `!` holds because the fallback is not null.
      const foto_ = photoOf(foto, NO_PHOTO)!;
      const after = await app.sql.transaction(async () => {
        const { problems, checked } = await employeeProblems(app.staff, id, fields);
        // Checked on create only, as an edit takes its id from the path. It joins the other
        // problems before the refusal, so the administrator sees a taken id and a bad field in one
        // answer.
        if (await app.staff.taken('id', id)) problems.id = 'ID Karyawan sudah dipakai karyawan lain';
        refuseProblems(problems);
        await app.staff.insert(id, checked.stored, checked.cabang, foto_);
        const created = (await app.staff.detail(id))!;
        await auditChange(request, 'karyawan ditambahkan', `karyawan ${id}`, null, created);
        return created;
      });
      // After the transaction, so that no link goes out for an employee who was not stored. The
      // result is not looked at here: the creation stands even when the link was held back.
      await sendSetPasswordLinks(app, reply, [after]);
      return after;
    },
  );

  app.post<{ Params: { id: string }; Body: EmployeeEdit }>(
    '/karyawan/:id',
    { ...admin, preValidation: trimmedBody, schema: { body: EMPLOYEE_EDIT_SCHEMA } },
    async (request): Promise<EmployeeDetail> => {
      const { foto, ...fields } = request.body;
      // Null stands for no new photo, which the audit note below relies on.
      const newPhoto = photoOf(foto, null);
      return app.sql.transaction(async () => {
        const before = await found(request);
        const { problems, checked } = await employeeProblems(app.staff, before.id, fields);
        refuseProblems(problems);
        await app.staff.update(before.id, checked.stored, checked.cabang, newPhoto);
        const after = (await app.staff.detail(before.id))!;
        // The audit gets a flag saying that a photo came with the edit, not the image text itself.
        const photoNote = newPhoto === null ? {} : { foto_diganti: true };
        await auditChange(request, 'karyawan diubah', `karyawan ${before.id}`, before, { ...after, ...photoNote });
        return after;
      });
    },
  );

  app.post<{ Params: { id: string }; Body: { aktif: boolean } }>(
    '/karyawan/:id/status',
    { ...admin, schema: { body: formSchema({ aktif: flagField('Status aktif') }) } },
    async (request): Promise<EmployeeDetail> =>
      app.sql.transaction(async () => {
        const before = await found(request);
        const { aktif } = request.body;
        // Applies to disabling only, and runs before the change in the same transaction: the
        // company must not be left without an active administrator.
        if (!aktif && (await app.admins.isLastActive(before.id))) throw new ConsoleRefusal(409, LAST_ADMIN);
        await app.staff.setDisabled(before.id, !aktif);
        const after = (await app.staff.detail(before.id))!;
        await auditChange(
          request,
          aktif ? 'karyawan diaktifkan' : 'karyawan dinonaktifkan',
          `karyawan ${before.id}`,
          before,
          after,
        );
        return after;
      }),
  );

  app.post<{ Params: { id: string } }>('/karyawan/:id/tautan', admin, async (request, reply) => {
    const employee = await found(request);
    if (employee.disabled) throw new ConsoleRefusal(409, 'Karyawan nonaktif tidak menerima tautan');
    // A non-empty result means that this employee's link was held back, which is answered as 429.
    // The throw comes before the audit call, so that no entry claims a link was sent.
    if ((await sendSetPasswordLinks(app, reply, [employee])).length > 0) throw new ConsoleRefusal(429, LINK_HELD);
    // No employee data changes here, so both states are null and the entry records just the act.
    await auditChange(request, 'tautan kata sandi dikirim', `karyawan ${employee.id}`, null, null);
    return {};
  });
};

export default employees;
