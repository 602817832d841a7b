import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import type { FieldReader } from '../api/fields.js';
import { keepPhoto } from '../api/photos.js';
import { recordNow } from '../api/localNow.js';
import { EVENTS } from '../repositories/attendance.js';
import { isDateTime } from '../services/clock.js';
import { dayRefusal } from '../services/dayOrder.js';
import { placeRefusal } from '../services/placeCheck.js';
import { optionalOrEmpty } from '../api/fields.js';

function coordinate(read: FieldReader, name: string, limit: number): number {
  const value = read.number(name);
  if (Math.abs(value) > limit) throw new Refusal(`Field '${name}' tidak valid`);
  return value;
}

function readRecord(read: FieldReader) {
  const status = read.oneOf('status', EVENTS);
  const appTimestamp = read.text('app_timestamp', { max: 19 });
  if (!isDateTime(appTimestamp)) throw new Refusal("Field 'app_timestamp' tidak valid");
  // checked for form only: the stored approval follows the employee's own approval line
  const approve = read.has('approve') ? read.number('approve') : 0;
  if (approve !== 0 && approve !== 1) throw new Refusal("Field 'approve' tidak valid");
  const anywhere = read.text('anywhere', optionalOrEmpty(1));
  if (anywhere !== '' && anywhere !== '0' && anywhere !== '1') throw new Refusal("Field 'anywhere' tidak valid");
  return {
    karyawan_id: read.text('karyawan_id'),
    jadwal_id: read.text('jadwal_id', optionalOrEmpty(100)),
    // a rest start carries no photo; every other event does
    karyawan_foto: status === 'REST' ? '' : read.photo('karyawan_foto', { max: 3_000_000 }),
    longitude: coordinate(read, 'longitude', 180),
    latitude: coordinate(read, 'latitude', 90),
    cabang_id: read.textOrNull('cabang_id', { optional: true, max: 100 }),
    ket: read.text('ket', optionalOrEmpty(500)),
    app_timestamp: appTimestamp,
    status,
    anywhere,
    kode_qr: read.text('kode_qr', optionalOrEmpty(200)),
    version: read.text('version', optionalOrEmpty(50)),
  };
}

export default defineEndpoint({
  path: '/Mobile_Absensi/addData',
  style: 'wrapped',
  session: true,
  owner: 'karyawan_id',
  fields: readRecord,
  async handle({ app, fields, employee }) {
    // the branch the record names, read once for its zone and for the place check
    const branch =
      fields.cabang_id === null ? undefined : await app.branches.allowedById(employee.id, fields.cabang_id);
    const now = recordNow(app, employee, branch);
    // the photo is stored before the row that points at it is committed, and removed when the row is refused
    const photo = fields.status === 'REST' ? null : await keepPhoto(app, fields.karyawan_foto);
    const fotoPath = typeof photo === 'string' ? photo : null;
    const qr = app.qrCheck();
    const { karyawan_foto: _foto, ...record } = fields;
    // the day, the place, then the photo: the first refusal tells; all in the transaction of the insert, so
    // the day is read once and two submissions cannot both pass
    const result = await app.commits.run(async () =>
      app.attendance.insertInOrder(
        {
          ...record,
          approve: employee.approvalline === '' ? 0 : 1,
          approvalline: employee.approvalline,
          jadwal_id: employee.jadwal_id,
          tanggal: now.date,
          absensi_timestamp: now.timestamp,
          foto_path: fotoPath,
        },
        async (day) =>
          dayRefusal(day, fields.status) ??
          (await placeRefusal(qr, employee, fields, branch)) ??
          (photo !== null && typeof photo === 'object' ? photo.refusal : undefined),
      ),
    );
    if ('refusal' in result) {
      if (fotoPath) await app.photos.remove(fotoPath);
      throw new Refusal(result.refusal);
    }
    return accepted(`${fields.status} berhasil disimpan`);
  },
});
