import type { Choice, PickerAnswer } from '@tarvo/contract/employees';
import type { FastifyPluginAsync } from 'fastify';

/** What the employee form's pickers offer: branches, schedules, divisions and positions, each by id and name. */
const pickers: FastifyPluginAsync = async (app) => {
  // an archived branch is offered to nobody
  const all = (table: 'cabang' | 'jadwal' | 'divisi' | 'jabatan') =>
    app.sql.all<Choice>(
      `SELECT id, nama FROM ${table} ${table === 'cabang' ? 'WHERE arsip = 0' : ''} ORDER BY nama, id`,
    );
  app.get('/pilihan', { config: { role: 'admin' } }, async (): Promise<PickerAnswer> => ({
    cabang: await all('cabang'),
    jadwal: await all('jadwal'),
    divisi: await all('divisi'),
    jabatan: await all('jabatan'),
  }));
};

export default pickers;
