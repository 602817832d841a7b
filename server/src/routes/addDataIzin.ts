/*
 * Files a leave request for the signed-in employee and answers with its number. The field reader
 * shapes the body first; the handler then checks the leave kind and the branch, stores the photo
 * and inserts a row that starts out as 'Pending'.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { savePhoto } from '../api/photos.js';
import { optionalOrEmpty } from '../api/fields.js';
import { employeeNow } from '../api/localNow.js';

export default defineEndpoint({
  path: '/Mobile_Absensi/addDataIzin',
  style: 'wrapped',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({
    karyawan_id: read.text('karyawan_id'),
    karyawan_foto: read.photo('karyawan_foto', optionalOrEmpty(3_000_000)),
    cabang_id: read.textOrNull('cabang_id', { optional: true, max: 100 }),
    ket: read.text('ket', optionalOrEmpty(500)),
    approvalline: read.text('approvalline', optionalOrEmpty(200)),
    status: read.text('status', { max: 100 }),
    version: read.text('version', optionalOrEmpty(50)),
    ...read.period('tgl1', 'tgl2', 'dateTime'),
  }),
  async handle({ app, fields, employee }) {
    if (!(await app.leave.isKind(fields.status))) throw new Refusal('Jenis izin tidak dikenal');
    // A null cabang_id skips the lookup and is stored as null.
    if (fields.cabang_id !== null && !(await app.branches.exists(fields.cabang_id)))
      throw new Refusal('Cabang tidak valid');
    // Runs after both refusals, so a request with an unknown kind or branch leaves no stored photo
    // behind.
    const fotoPath = await savePhoto(app, fields.karyawan_foto);
    const nomor = await app.leave.insert({
      karyawan_id: employee.id,
      jadwal_id: employee.jadwal_id,
      cabang_id: fields.cabang_id,
      status: fields.status,
      tgl: employeeNow(app, employee).date,
      tglawal: fields.from,
      tglakhir: fields.to,
      ket: fields.ket,
      approve: 'Pending',
      approvalline: fields.approvalline,
      version: fields.version,
      foto_path: fotoPath,
    });
    return accepted(`Pengajuan izin ${nomor} berhasil disimpan`);
  },
});
