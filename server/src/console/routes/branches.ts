/*
 * Lets administrators list, create, edit and archive branches. Each write runs in one transaction
 * that loads the branch, stores the change and adds the audit entry, so a refusal thrown part way
 * leaves nothing half done. Create and edit share `saveBranch` and then read the branch back,
 * which makes the answer and the audit show stored values. `branchView` gives rows the shape the
 * console uses, for the list as well as for single branches.
 */
import { randomBytes } from 'node:crypto';
import {
  RADIUS_MAX,
  RADIUS_MIN,
  ZONE_NAMES,
  ZONES,
  type BranchForm,
  type CompanyBranch,
  type ListPage,
  type ZoneName,
} from '@tarvo/contract/company';
import { QR_MODES } from '@tarvo/contract/console';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Branch } from '../../repositories/branches.js';
import { newSecret } from '../../services/rotatingCode.js';
import { auditChange } from '../audit.js';
import { bodySchema, choiceField } from '../bodySchema.js';
import { archiveRoute, filledText, formRoute, refusedField } from '../formRoute.js';
import { listQuery, pageOf, type ListQuery } from '../listQuery.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';

/**
 * Used by the schema and by its message, so that the limit enforced and the limit told to the user
 * stay the same.
 */
const NAME_MAX = 100;

const BRANCH_BODY = bodySchema({
  nama: filledText(NAME_MAX),
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  radius: { type: 'integer', minimum: RADIUS_MIN, maximum: RADIUS_MAX },
  zona: choiceField(ZONE_NAMES),
  mode: choiceField(QR_MODES),
});

/**
 * Keyed by the field names of `BRANCH_BODY`: a field added there needs its text here too, or
 * `messageOf` answers undefined for it.
 */
const BRANCH_MESSAGES: Record<string, string> = {
  nama: `Nama cabang harus diisi, paling banyak ${NAME_MAX} karakter`,
  latitude: 'Latitude harus angka antara -90 dan 90',
  longitude: 'Longitude harus angka antara -180 dan 180',
  radius: `Radius harus bilangan bulat ${RADIUS_MIN} sampai ${RADIUS_MAX} meter`,
  zona: 'Zona waktu harus WIB, WITA atau WIT',
  mode: 'Mode QR harus berganti atau tetap',
};

export const BRANCH_NAME_TAKEN = 'Nama cabang sudah dipakai cabang lain';

/** About a millimetre: a click on the map carries far more digits than a place needs. */
const roundDegrees = (value: number) => Math.round(value * 1e7) / 1e7;

/**
 * The reverse of `ZONES[form.zona]` in `saveBranch`. A stored zone that matches no known name
 * becomes '' instead of an error, so one odd row does not stop the whole list.
 */
function zoneName(zona: string): ZoneName | '' {
  return ZONE_NAMES.find((name) => ZONES[name] === zona) ?? '';
}

async function branchView(app: FastifyInstance, branch: Branch): Promise<CompanyBranch> {
  const { id, nama, latitude, longitude, radius, zona, arsip } = branch;
  // The mode is not read from the branch row: having a rotating secret is what makes a branch
  // 'rotating', having none makes it 'fixed'.
  const mode = (await app.branches.rotatingSecret(id)) ? 'rotating' : 'fixed';
  return { id, nama, latitude, longitude, radius, zona: zoneName(zona), mode, arsip: arsip !== 0 };
}

/**
 * Refuses an unknown id with 404, so the routes that call it first can rely on the branch being
 * there.
 */
async function foundBranch(app: FastifyInstance, id: string): Promise<CompanyBranch> {
  const branch = await app.branches.byId(id);
  if (!branch) throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  return branchView(app, branch);
}

/** Stores the form's fields of a new branch (no id) or of the branch `id`, and its QR mode; answers its id. */
async function saveBranch(app: FastifyInstance, form: BranchForm, id?: string): Promise<string> {
  // Trimmed before the check, so that " Kantor " and "Kantor" are compared and stored as the same
  // name.
  const nama = form.nama.trim();
  // An edit passes its own id so that keeping the name unchanged is no clash; a new branch has no
  // id yet and passes ''.
  if (await app.branches.nameTaken(nama, id ?? '')) throw refusedField('nama', BRANCH_NAME_TAKEN, 409);
  // Coordinates are cut to seven decimals: a clicked latitude of -6.20876543219 is stored as
  // -6.2087654.
  const fields = {
    nama,
    latitude: roundDegrees(form.latitude),
    longitude: roundDegrees(form.longitude),
    radius: form.radius,
    zona: ZONES[form.zona],
  };
  // Six random bytes give 12 upper-case hex digits. They are handed over on creation only; the
  // update below receives just the form's fields.
  const saved = id ?? (await app.branches.create(fields, randomBytes(6).toString('hex').toUpperCase()));
  if (id) await app.branches.update(id, fields);
  // Comes after the create because the mode is stored by a call of its own, which needs the new
  // branch's id.
  if (form.mode === 'rotating') await app.branches.rotate(saved, newSecret());
  else await app.branches.fix(saved);
  return saved;
}

/** The branches as an administrator keeps them: a paged list, create, edit, archive and take back from the archive. */
const branches: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: ListQuery }>(
    '/master/cabang',
    { config: { role: 'admin' }, schema: { querystring: listQuery } },
    async (request): Promise<ListPage<CompanyBranch>> =>
      pageOf(request.query, async (search, offset, limit) => {
        const { rows, total } = await app.branches.page(search, offset, limit);
        const views: CompanyBranch[] = [];
        // One row after the other, which keeps the order of the page; each view asks for that
        // branch's secret separately.
        for (const row of rows) views.push(await branchView(app, row));
        return { rows: views, total };
      }),
  );

  const messageOf = (field: string) => BRANCH_MESSAGES[field];

  app.post<{ Body: BranchForm }>(
    '/master/cabang',
    { config: { role: 'admin' }, ...formRoute(BRANCH_BODY, messageOf) },
    async (request): Promise<CompanyBranch> =>
      app.sql.transaction(async () => {
        // Read back after saving, so that the rounded coordinates and the trimmed name are
        // answered and audited, not the raw request.
        const after = await foundBranch(app, await saveBranch(app, request.body));
        await auditChange(request, 'cabang ditambahkan', `cabang ${after.id}`, null, after);
        return after;
      }),
  );

  app.post<{ Params: { id: string }; Body: BranchForm }>(
    '/master/cabang/:id',
    { config: { role: 'admin' }, ...formRoute(BRANCH_BODY, messageOf) },
    async (request): Promise<CompanyBranch> =>
      app.sql.transaction(async () => {
        // Must come before the save: it refuses an unknown id and keeps the old values for the
        // audit.
        const before = await foundBranch(app, request.params.id);
        await saveBranch(app, request.body, before.id);
        const after = await foundBranch(app, before.id);
        await auditChange(request, 'cabang diubah', `cabang ${before.id}`, before, after);
        return after;
      }),
  );

  app.post<{ Params: { id: string }; Body: { arsip: boolean } }>(
    '/master/cabang/:id/arsip',
    { config: { role: 'admin' }, ...archiveRoute },
    async (request): Promise<CompanyBranch> =>
      app.sql.transaction(async () => {
        const before = await foundBranch(app, request.params.id);
        const { arsip } = request.body;
        // Only archiving is checked; taking a branch back from the archive needs no such
        // condition.
        if (arsip) {
          const home = await app.branches.activeHomeOf(before.id);
          if (home.length > 0) {
            // Names at most five of the employees: with seven the text ends in ", …", with exactly
            // five it does not.
            throw new ConsoleRefusal(
              409,
              `Cabang ini masih cabang utama karyawan aktif (${home.slice(0, 5).join(', ')}${home.length > 5 ? ', …' : ''}); pindahkan mereka lebih dulu`,
            );
          }
        }
        await app.branches.setArchived(before.id, arsip);
        // Only the flag differs, so the new state is made from the old one without a second read.
        const after = { ...before, arsip };
        await auditChange(
          request,
          arsip ? 'cabang diarsipkan' : 'cabang diaktifkan lagi',
          `cabang ${before.id}`,
          before,
          after,
        );
        return after;
      }),
  );
};

export default branches;
