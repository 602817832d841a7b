import { defineEndpoint } from '../api/endpoint.js';

export default defineEndpoint({
  path: '/Mobile_Izin/getList',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({
    search: read.text('search', { optional: true, allowEmpty: true, max: 100 }).trim(),
    karyawan_id: read.text('karyawan_id'),
    // "" on the list's first load, before its period is set: no period
    tgl1: read.day('tgl1', { optional: true, allowEmpty: true }) || undefined,
    tgl2: read.day('tgl2', { optional: true, allowEmpty: true }) || undefined,
    firstIndex: read.text('firstIndex', { optional: true, allowEmpty: true, max: 20 }),
    lastIndex: read.text('lastIndex', { optional: true, allowEmpty: true, max: 20 }),
  }),
  handle({ app, fields, employee }) {
    const { list, page, max } = app.leave.page(
      employee.id,
      { search: fields.search, from: fields.tgl1, to: fields.tgl2 },
      { after: fields.lastIndex || undefined, before: fields.firstIndex || undefined },
    );
    const rows = list.map((row) => ({
      nomor: row.nomor,
      nama: employee.nama,
      tgl: row.tgl,
      tglawal: row.tglawal,
      tglakhir: row.tglakhir,
      status: row.status,
      approve: row.approve,
      ket: row.ket,
      cabang_id: row.cabang_id,
    }));
    // unlike the other answers, this payload is one object holding the page
    return {
      status: '1',
      message: 'Daftar izin',
      data: JSON.stringify({ list: rows, page: String(page), max: String(max) }),
    };
  },
});
