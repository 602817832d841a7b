import { defineEndpoint } from '../api/endpoint.js';
import { Refusal } from '../api/envelope.js';
import type { FieldReader } from '../api/fields.js';
import { seqOf } from '../repositories/leave.js';
import { optionalOrEmpty } from '../api/fields.js';

/** The filing order of the request number that pages from; undefined when none is sent. */
function pagingKey(read: FieldReader, name: string): number | undefined {
  const nomor = read.text(name, optionalOrEmpty(20)).trim();
  if (nomor === '') return undefined;
  const seq = seqOf(nomor);
  if (seq === undefined) throw new Refusal(`Field '${name}' bukan nomor izin`);
  return seq;
}

export default defineEndpoint({
  path: '/Mobile_Izin/getList',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({
    search: read.text('search', optionalOrEmpty(100)).trim(),
    karyawan_id: read.text('karyawan_id'),
    // "" on the list's first load, before its period is set: no period
    ...read.period('tgl1', 'tgl2', 'date', optionalOrEmpty()),
    firstIndex: pagingKey(read, 'firstIndex'),
    lastIndex: pagingKey(read, 'lastIndex'),
  }),
  async handle({ app, fields, employee }) {
    const { list, page, max } = await app.leave.page(
      employee.id,
      { search: fields.search, from: fields.from || undefined, to: fields.to || undefined },
      { after: fields.lastIndex, before: fields.firstIndex },
    );
    const rows = list.map((row) => ({
      nomor: row.nomor,
      nama: employee.nama,
      tgl: row.tgl,
      tglawal: row.tglawal,
      tglakhir: row.tglakhir,
      status: row.status,
      approve: row.approve,
      ket: row.catatan === '' ? row.ket : `${row.ket === '' ? '' : `${row.ket} - `}Catatan atasan: ${row.catatan}`,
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
