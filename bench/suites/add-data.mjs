// Clock-ins and clock-outs with a 42 KB photo at 64 connections against the bare node:https server.
import { ADD_DATA_PER_CONNECTION, benchData, CONNECTIONS, GROUPS } from '../lib/data-folder.mjs';
import { wrappedBody } from '../lib/load.mjs';
import { benchPhoto } from '../lib/photo.mjs';
import { copyDataFolder, startServer } from '../lib/server.mjs';
import { loadRow, loadVersusBare } from '../lib/versus-bare.mjs';

export const name = 'add-data';

const PATH = '/Mobile_Absensi/addData';
// the most events one employee's day may hold
const DAY_EVENTS_MAX = 48;

/** A clock event inside branch 1 of the demo, as the app sends it. */
function record(karyawanId, status, foto, today) {
  return {
    karyawan_id: karyawanId,
    jadwal_id: 'J01',
    karyawan_foto: foto,
    longitude: 106.8166,
    latitude: -6.2,
    cabang_id: '1',
    ket: '',
    approve: 0,
    approvalline: '',
    app_timestamp: `${today} 09:00:00`,
    status,
    anywhere: '0',
    kode_qr: '',
    version: 'v1.0.0',
  };
}

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const foto = benchPhoto().toString('base64');
  // each connection takes turns with its own employees: all of them clock in, then all clock out, and so on
  const subjectPlans = Array.from({ length: CONNECTIONS }, (_, connection) => {
    const employees = GROUPS.addData.slice(
      connection * ADD_DATA_PER_CONNECTION,
      (connection + 1) * ADD_DATA_PER_CONNECTION,
    );
    const bodies = ['CLOCK IN', 'CLOCK OUT'].flatMap((status) =>
      employees.map((id) => wrappedBody(record(id, status, foto, data.today), data.sessions[id])),
    );
    return { bodies, limit: ADD_DATA_PER_CONNECTION * DAY_EVENTS_MAX };
  });
  const result = await loadVersusBare({
    rounds,
    path: PATH,
    dataDir: data.dataDir,
    // a fresh copy each round, so every round starts from the same database and empty days
    openSubject: async () => {
      const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
      return { server, close: () => server.stop() };
    },
    subjectPlans,
    // the bare server keeps no days, so its connections need no limit
    barePlans: subjectPlans.map(({ bodies }) => ({ bodies })),
    check: 'accepted',
    // each round starts a fresh server: the window opens once its 64 handshakes and first answers are done
    warmupMs: 1_500,
  });
  const { rate, p99 } = result.subject;
  return [
    loadRow({
      what: `"${PATH}" with a 42 KB photo, ${CONNECTIONS} connections`,
      result,
      goal: '1,000 req/s with p99 under 50 ms, only durable records acknowledged',
      met: rate >= 1000 && p99 < 50,
    }),
  ];
}
