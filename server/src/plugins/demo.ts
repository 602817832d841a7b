import fp from 'fastify-plugin';
import { isEmpty, seedDemo } from '../db/seed.js';
import { localTime } from '../services/clock.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** True when this start seeded the demo company. */
    seeded: boolean;
  }
}

/** Seeds an empty database with the demo company and its history up to yesterday. */
export default fp<{ demoPassword: string }>(
  async (app, { demoPassword }) => {
    const seeded = await isEmpty(app.sql);
    if (seeded) {
      const today = localTime(app.clock(), app.settings.timeZone).date;
      await seedDemo(app.sql, demoPassword, { photos: app.photos, today, hasher: app.passwords });
    }
    app.decorate('seeded', seeded);
  },
  { name: 'demo', dependencies: ['database', 'services'] },
);
