/*
 * Saves the device id and token the app sends, then answers with the user record for the session
 * already running; no new session is made.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { userRecord } from '../api/records.js';
import { optionalOrEmpty } from '../api/fields.js';

export default defineEndpoint({
  path: '/Mobile_Login/updateLoginData',
  style: 'wrapped',
  session: true,
  owner: 'id',
  fields: (read) => ({
    id: read.text('id'),
    hari: read.text('hari', optionalOrEmpty(20)),
    device_id: read.text('device_id', optionalOrEmpty(200)),
    token: read.text('token', optionalOrEmpty(500)),
  }),
  async handle({ app, fields, employee, sessionId }) {
    await app.employees.updateDevice(employee.id, fields.device_id, fields.token);
    // Destructuring takes notification_token out, so the answer carries the rest of the record
    // without it.
    const { notification_token: _token, ...record } = await userRecord(app, employee, fields.hari, sessionId);
    return accepted('Sesi aktif', [record]);
  },
});
