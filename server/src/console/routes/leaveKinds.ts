/*
 * Lets administrators keep the kinds of leave: list, add, rename, archive and take back. Each
 * write runs in a transaction that stores the change, reads the row back through `found` and
 * audits it. Names are checked by `freeName` inside that same transaction, just before they are
 * written.
 */
import type { LeaveKind, LeaveKindListAnswer } from '@tarvo/contract/company';
import type { FastifyPluginAsync } from 'fastify';
import { LeaveKindMaster, type LeaveKindRow } from '../../repositories/leaveKinds.js';
import { auditChange } from '../audit.js';
import { bodySchema } from '../bodySchema.js';
import { archiveRoute, filledText, formRoute, refusedField } from '../formRoute.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';

const NAME_MAX = 50;
const KIND_BODY = bodySchema({ nama: filledText(NAME_MAX) });
/**
 * Answers undefined for a field other than `nama`, the only one in the body.
 */
const kindMessage = (field: string) =>
  field === 'nama' ? `Nama jenis izin harus diisi, paling banyak ${NAME_MAX} karakter` : undefined;
export const KIND_NAME_TAKEN = 'Nama jenis izin sudah ada';

/**
 * The archive flag is stored as a number and shown as a boolean: 0 is false, any other value true.
 */
const kindView = (row: LeaveKindRow): LeaveKind => ({ id: row.id, nama: row.nama, arsip: row.arsip !== 0 });

/**
 * The kinds of leave the app's leave form offers: add, rename, archive (no longer offered) and take back.
 * A request keeps the name it was filed under.
 */
const leaveKinds: FastifyPluginAsync = async (app) => {
  const master = new LeaveKindMaster(app.sql);
  // Serves both as the existence check before a change and as the read back after it; an unknown
  // id is refused with 404.
  const found = async (id: string) => {
    const row = await master.byId(id);
    if (!row) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
    return kindView(row);
  };
  // Answers the name itself, so the check can wrap the argument of the write and cannot be passed
  // over. `exceptId` lets a kind be saved again under its own name; a new kind leaves it ''.
  const freeName = async (nama: string, exceptId = '') => {
    if (await master.nameTaken(nama, exceptId)) throw refusedField('nama', KIND_NAME_TAKEN, 409);
    return nama;
  };

  app.get('/master/jenis-izin', { config: { role: 'admin' } }, async (): Promise<LeaveKindListAnswer> => ({
    kinds: (await master.all()).map(kindView),
  }));

  app.post<{ Body: { nama: string } }>(
    '/master/jenis-izin',
    { config: { role: 'admin' }, ...formRoute(KIND_BODY, kindMessage) },
    async (request): Promise<LeaveKind> =>
      app.sql.transaction(async () => {
        // Runs from the inside out: the trimmed name is checked, then created, then the new id is
        // read back. A taken name throws before the create.
        const after = await found(await master.create(await freeName(request.body.nama.trim())));
        await auditChange(request, 'jenis izin ditambahkan', `jenis izin ${after.id}`, null, after);
        return after;
      }),
  );

  app.post<{ Params: { id: string }; Body: { nama: string } }>(
    '/master/jenis-izin/:id',
    { config: { role: 'admin' }, ...formRoute(KIND_BODY, kindMessage) },
    async (request): Promise<LeaveKind> =>
      app.sql.transaction(async () => {
        // Read before the rename, as the old name is needed for the audit and is gone afterwards.
        const before = await found(request.params.id);
        // Uses the id of the kind just found, both as the row to rename and as the one exempt from
        // the name check.
        await master.rename(before.id, await freeName(request.body.nama.trim(), before.id));
        const after = await found(before.id);
        await auditChange(request, 'jenis izin diubah', `jenis izin ${before.id}`, before, after);
        return after;
      }),
  );

  app.post<{ Params: { id: string }; Body: { arsip: boolean } }>(
    '/master/jenis-izin/:id/arsip',
    { config: { role: 'admin' }, ...archiveRoute },
    async (request): Promise<LeaveKind> =>
      app.sql.transaction(async () => {
        const before = await found(request.params.id);
        await master.setArchived(before.id, request.body.arsip);
        // Read again, so that the audit and the answer show the flag as stored.
        const after = await found(before.id);
        const action = request.body.arsip ? 'jenis izin diarsipkan' : 'jenis izin diaktifkan lagi';
        await auditChange(request, action, `jenis izin ${before.id}`, before, after);
        return after;
      }),
  );
};

export default leaveKinds;
