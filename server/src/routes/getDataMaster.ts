/*
 * Hands the trimmed search text, which the request may leave out, to the leave repository and
 * answers with the kinds it returns.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { optionalOrEmpty } from '../api/fields.js';

export default defineEndpoint({
  path: '/General/getDataMaster/statusabsen',
  style: 'plain',
  session: true,
  fields: (read) => ({ search: read.text('search', optionalOrEmpty(100)).trim() }),
  async handle({ app, fields }) {
    return accepted('Jenis izin', await app.leave.kinds(fields.search));
  },
});
