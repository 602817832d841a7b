import { defineEndpoint } from '../api/endpoint.js';
import { accepted } from '../api/envelope.js';

/** Sign-out: the session ends on the server too, so a copy of its id is no use afterwards. */
export default defineEndpoint({
  path: '/Mobile_Login/logout',
  style: 'plain',
  session: true,
  fields: () => ({}),
  async handle({ app, sessionId }) {
    await app.sessions.end(sessionId);
    return accepted('Logout berhasil');
  },
});
