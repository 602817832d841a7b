/*
 * Lists the branches the employee is allowed to use, looked up by the employee's id and passed one
 * by one through branchRecord.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { branchRecord } from '../repositories/branches.js';

export default defineEndpoint({
  path: 'Mobile_Cabang/getListData',
  style: 'plain',
  session: true,
  owner: 'karyawan_id',
  fields: (read) => ({ karyawan_id: read.text('karyawan_id') }),
  async handle({ app, employee }) {
    return accepted('Daftar cabang', (await app.branches.allowedFor(employee.id)).map(branchRecord));
  },
});
