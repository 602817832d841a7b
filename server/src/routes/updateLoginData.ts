import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';
import { userRecord } from '../api/records.js';

export default defineEndpoint({
  path: '/Mobile_Login/updateLoginData',
  style: 'wrapped',
  session: true,
  owner: 'id',
  fields: (read) => ({
    id: read.text('id'),
    hari: read.text('hari', { optional: true, allowEmpty: true, max: 20 }),
    device_id: read.text('device_id', { optional: true, allowEmpty: true, max: 200 }),
    token: read.text('token', { optional: true, allowEmpty: true, max: 500 }),
  }),
  handle({ app, fields, employee, sessionId }) {
    app.employees.updateDevice(employee.id, fields.device_id, fields.token);
    const { notification_token: _token, ...record } = userRecord(app, employee, fields.hari, sessionId);
    return accepted('Sesi aktif', [record]);
  },
});
