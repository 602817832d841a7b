/*
 * Holds the console's routes to their stated roles by walking the list the running server itself
 * registered, so that a new route is tested without being added here. Each kind of caller is sent
 * to each guarded route, and the answer is compared with the status expected for that route's
 * role. Two smaller tests use bare Fastify apps to show that a wrongly declared route stops the
 * start, and that one registered outside the guard still turns up in the list. Most callers are
 * made from the same employee D, whose state is reset after each test.
 */
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  guardConsoleRoutes,
  listConsoleRoutes,
  OPEN_ROUTES,
  type ConsoleRole,
  type ConsoleRoute,
} from '../../src/console/access.js';
import { A, ADMIN, bootServer, D, type TestServer } from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());
const sql = () => server.sql;
const setDisabled = (id: string, disabled: 0 | 1) =>
  sql().run('UPDATE karyawan SET disabled = ? WHERE id = ?', [disabled, id]);
/**
 * Can be repeated for the same employee: a caller is built anew for each route within one test, so
 * the row is often there already.
 */
const makeAdmin = (id: string) => sql().run('INSERT INTO console_admins VALUES (?) ON CONFLICT DO NOTHING', [id]);
// Runs after a whole test, not between two routes of its loop. That is why the disabled callers
// below enable D again themselves before they sign in.
afterEach(async () => {
  await setDisabled(D.id, 0);
  await sql().run('DELETE FROM console_admins WHERE karyawan_id = ?', [D.id]);
});

/** The route's path with each parameter filled in, so that the route itself answers. */
const pathOf = (route: ConsoleRoute) => route.url.slice(1).replace(':id', '1').replace(':nomor', 'IZN000001');

const auditRows = () => sql().value('SELECT COUNT(*) FROM console_audit');

/**
 * A POST sends an empty object. A route that looked at its body before the caller's role would
 * complain about the input with 400, and the expected 401 or 403 would not come.
 */
const ask = (console: ConsoleClient, route: ConsoleRoute) =>
  console.call(route.method as 'GET' | 'POST', pathOf(route), route.method === 'POST' ? {} : undefined);

/** Each caller, and the status it is refused with on a route of each role (undefined: the route answers). */
const CALLERS: {
  who: string;
  refused: Record<ConsoleRole, number | undefined>;
  client: () => Promise<ConsoleClient>;
}[] = [
  {
    who: 'no cookie',
    refused: { supervisor: 401, admin: 401 },
    client: async () => new ConsoleClient(server.client),
  },
  {
    who: "an app session id as the console's cookie",
    refused: { supervisor: 401, admin: 401 },
    // The id belongs to a real session of D, but one of the app. Under the console's cookie name
    // it must count as no session at all, hence 401 and not 403.
    client: async () => new ConsoleClient(server.client, `tarvo_console=${await server.client.session(D)}`),
  },
  {
    who: 'the console session of an employee who supervises nobody',
    refused: { supervisor: 403, admin: 403 },
    client: async () => {
      // Signs in as D and then hands the session's row to A. The session stays valid while its
      // owner supervises nobody, so the answer is 403: known, but not allowed.
      const console = await signedIn(server.client, D.id);
      await sql().run('UPDATE console_sessions SET karyawan_id = ? WHERE karyawan_id = ?', [A.id, D.id]);
      return console;
    },
  },
  {
    who: 'a supervisor who is no administrator',
    refused: { supervisor: undefined, admin: 403 },
    client: () => signedIn(server.client, D.id),
  },
  {
    who: 'an administrator who supervises nobody',
    refused: { supervisor: undefined, admin: undefined },
    client: () => signedIn(server.client, ADMIN.id),
  },
  {
    who: 'a supervisor disabled after signing in',
    refused: { supervisor: 401, admin: 401 },
    client: async () => {
      // The previous route's turn left D disabled, so D is enabled first to be able to sign in.
      // Disabling afterwards shows that the state is checked on each request and not just at
      // sign-in.
      await setDisabled(D.id, 0);
      const console = await signedIn(server.client, D.id);
      await setDisabled(D.id, 1);
      return console;
    },
  },
  {
    who: 'an administrator disabled after signing in',
    refused: { supervisor: 401, admin: 401 },
    client: async () => {
      await setDisabled(D.id, 0);
      // The administrator's right is given before signing in and is still there when the account
      // is disabled, so the 401 shows that being disabled outweighs it.
      await makeAdmin(D.id);
      const console = await signedIn(server.client, D.id);
      await setDisabled(D.id, 1);
      return console;
    },
  },
];

describe('every console route as the running server registered it', () => {
  // A function, as the list of routes exists only once the server has started.
  const guarded = () => server.consoleRoutes.filter((route) => route.role !== null);

  it('states a role, but for the open routes listed', () => {
    const open = server.consoleRoutes.filter((route) => route.role === null).map((r) => `${r.method} ${r.url}`);
    // Compared as a whole, in both directions: an open route missing from OPEN_ROUTES fails, and
    // so does a listed one that is no longer registered.
    expect(open.sort()).toEqual([...OPEN_ROUTES].sort());
    const roles = Object.fromEntries(guarded().map((r) => [`${r.method} ${r.url}`, r.role]));
    // Matches these entries and lets others be. A new route need not be listed here, but changing
    // the role of one of these must be done on purpose.
    expect(roles).toMatchObject({
      'GET /hari-ini': 'supervisor',
      'POST /absensi/:id/keputusan': 'supervisor',
      'POST /izin/:nomor/keputusan': 'supervisor',
      'GET /admin': 'admin',
      'POST /admin': 'admin',
      'POST /admin/:id/cabut': 'admin',
      'GET /karyawan': 'admin',
      'GET /karyawan/:id': 'admin',
      'GET /karyawan/:id/foto': 'supervisor',
      'POST /karyawan': 'admin',
      'POST /karyawan/:id': 'admin',
      'POST /karyawan/:id/status': 'admin',
      'POST /karyawan/:id/tautan': 'admin',
      'GET /pilihan': 'admin',
      'GET /karyawan/impor/templat': 'admin',
      'POST /karyawan/impor': 'admin',
      'GET /master/cabang': 'admin',
      'POST /master/cabang': 'admin',
      'POST /master/cabang/:id': 'admin',
      'POST /master/cabang/:id/arsip': 'admin',
      'GET /master/jadwal': 'admin',
      'POST /master/jadwal': 'admin',
      'POST /master/jadwal/:id': 'admin',
      'GET /master/jadwal/:id/karyawan': 'admin',
      'POST /master/jadwal/:id/karyawan': 'admin',
      'GET /master/jenis-izin': 'admin',
      'POST /master/jenis-izin': 'admin',
      'POST /master/jenis-izin/:id': 'admin',
      'POST /master/jenis-izin/:id/arsip': 'admin',
    });
  });

  describe.each(CALLERS)('with $who', ({ refused, client }) => {
    it('each guarded route refuses before reading the body and changing anything, or answers', async () => {
      for (const route of guarded()) {
        // A new client for each route, so that what one route did to the session or the account
        // cannot decide the answer of the next.
        const console = await client();
        // Counted after the client is made, so that rows written while preparing the caller do not
        // look like a change made by the refused request.
        const before = await auditRows();
        const answer = await ask(console, route);
        const code = refused[route.role!];
        if (code === undefined) {
          // The made-up parameters and the empty body may well be answered with 400 or 404. What
          // matters here is that the guard let the caller through.
          expect([401, 403], route.url).not.toContain(answer.code);
        } else {
          // The route's address is on both sides so that a failure names the route, which the loop
          // would otherwise hide.
          expect([route.url, answer.code]).toEqual([route.url, code]);
          expect(typeof answer.json.message).toBe('string');
          expect(await auditRows()).toBe(before);
        }
      }
    });
  });
});

describe('the console guard', () => {
  // Builds an app with the guard and one route inside the prefix. Registering is awaited, so an
  // error raised by the guard rejects this promise and no server has to listen.
  const guardedScope = async (route: { method: 'GET' | 'POST'; url: string; config?: { role?: 'supervisor' } }) => {
    const app = Fastify();
    await app.register(
      async (scope) => {
        guardConsoleRoutes(scope);
        scope.route({ ...route, handler: async () => ({}) });
      },
      { prefix: '/console/api' },
    );
    return app;
  };

  it.each([
    ['a route that states no role', { method: 'GET', url: '/baru' }, /GET \/baru: states no role/],
    [
      'an open route that states a role',
      { method: 'POST', url: '/masuk', config: { role: 'supervisor' } },
      /POST \/masuk: an open route states no role/,
    ],
  ] as const)('stops the start at %s', async (_, route, message) => {
    // The messages name the path without the prefix, '/baru' and not '/console/api/baru', as the
    // route lists do.
    await expect(guardedScope(route)).rejects.toThrow(message);
  });

  it('lists a route under the prefix registered outside the guarded scope, so that the walk above finds it', async () => {
    const app = Fastify();
    listConsoleRoutes(app);
    app.get('/console/api/luar', async () => ({}));
    app.get('/lain', async () => ({}));
    await app.ready();
    // The route outside the prefix is left out. The other one has a null role, so on the real
    // server it would fail the comparison with OPEN_ROUTES above unless it were named there.
    expect(app.consoleRoutes).toEqual([{ method: 'GET', url: '/luar', role: null }]);
  });
});
