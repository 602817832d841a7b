/*
 * Answers with the employee's profile as a list of one record. Most values are copied from the
 * employee the endpoint hands over; the photo takes a lookup of its own, and the length of service
 * is worked out from the joining date.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { employeeNow } from '../api/localNow.js';
import { serviceLength } from '../services/clock.js';

export default defineEndpoint({
  path: '/Mobile_Karyawan/getDetilKaryawan',
  style: 'plain',
  session: true,
  owner: 'id',
  fields: (read) => ({ id: read.text('id') }),
  async handle({ app, employee: e }) {
    const today = employeeNow(app, e).date;
    // Worked out anew on each request, so the stored tgljoin is the one source for it. The three
    // parts go out as strings: a tahun of 3 is sent as "3".
    const masaKerja = serviceLength(e.tgljoin, today);
    return accepted('Data karyawan', [
      {
        id: e.id,
        nama: e.nama,
        namadepan: e.namadepan,
        foto: await app.employees.photo(e.id),
        jabatan: e.jabatan,
        perusahaan: e.perusahaan,
        cabang: e.cabang,
        cabang_id: e.cabang_id,
        organisasi: e.organisasi,
        divisi: e.divisi,
        statuskaryawan: e.statuskaryawan,
        tgljoin: e.tgljoin,
        tahun: String(masaKerja.tahun),
        bulan: String(masaKerja.bulan),
        hari: String(masaKerja.hari),
        email: e.email,
        jeniskelamin: e.jeniskelamin,
        tempatlahir: e.tempatlahir,
        tgllahir: e.tgllahir,
        ponsel: e.ponsel,
        statuspernikahan: e.statuspernikahan,
        agama: e.agama,
        nomoridentitas: e.nomoridentitas,
        kartuidentitas: e.kartuidentitas,
        nama_emergency: e.nama_emergency,
        telepon_emergency: e.telepon_emergency,
        approvalline: e.approvalline,
      },
    ]);
  },
});
