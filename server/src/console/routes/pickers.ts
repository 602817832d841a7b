import type { Choice, PickerAnswer } from '@tarvo/contract/employees';
import type { FastifyPluginAsync } from 'fastify';

/** What the employee form's pickers offer: branches, schedules, divisions and positions, each by id and name. */
const pickers: FastifyPluginAsync = async (app) => {
  // an archived branch is offered to nobody
  const all = (table: 'cabang' | 'jadwal' | 'divisi' | 'jabatan') =>
    app.db
      .prepare(`SELECT id, nama FROM ${table} ${table === 'cabang' ? 'WHERE arsip = 0' : ''} ORDER BY nama, id`)
      .all() as Choice[];
  app.get('/pilihan', { config: { role: 'admin' } }, async (): Promise<PickerAnswer> => ({
    cabang: all('cabang'),
    jadwal: all('jadwal'),
    divisi: all('divisi'),
    jabatan: all('jabatan'),
  }));
};

export default pickers;
