/*
 * Answers with the photo of one leave request as base64 text.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';

export default defineEndpoint({
  path: '/Mobile_Absensi/getFotoIzin',
  style: 'plain',
  session: true,
  fields: (read) => ({ nomor: read.text('nomor', { max: 20 }) }),
  async handle({ app, fields, employee }) {
    // only the employee's own requests are found, so another's number reads as unknown
    const row = await app.leave.byNomor(employee.id, fields.nomor);
    if (!row) throw new Refusal('Data izin tidak ditemukan');
    // A request without a path skips the read; that case and a read that yields nothing end in the
    // same refusal.
    const photo = row.foto_path ? await app.photos.read(row.foto_path) : undefined;
    if (!photo) throw new Refusal('Tidak ada foto');
    return accepted('Foto izin', [{ foto: photo.toString('base64') }]);
  },
});
