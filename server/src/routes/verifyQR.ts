/*
 * Checks a QR code against the branch named in the request and answers with that check's branch
 * record. checkQr returns either a refusal, whose text goes to the app as it stands, or the branch
 * it accepted.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { branchRecord } from '../repositories/branches.js';
import { checkQr } from '../services/placeCheck.js';

export default defineEndpoint({
  path: '/Mobile_Absensi/verifyQR',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({
    karyawan_id: read.text('karyawan_id'),
    kode: read.text('kode', { max: 200 }),
    cabang_id: read.text('cabang_id', { max: 200 }),
  }),
  async handle({ app, fields, employee }) {
    const qr = await checkQr(app.qrCheck(), employee, fields.kode, fields.cabang_id);
    if ('refusal' in qr) throw new Refusal(qr.refusal);
    return accepted(`QR code ${qr.branch.nama} valid`, [branchRecord(qr.branch)]);
  },
});
