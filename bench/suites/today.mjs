// Today's list at 64 connections, on a day with three photos and on an empty day, against the bare node:https server.
import { benchData, CONNECTIONS, GROUPS } from '../lib/data-folder.mjs';
import { formBody } from '../lib/load.mjs';
import { copyDataFolder, LOAD_PROCESSES, startServer } from '../lib/server.mjs';
import { keepRunning, loadRow, loadVersusBare } from '../lib/versus-bare.mjs';

export const name = 'today';

const PATH = '/Mobile_Absensi/getAbsensiHariIni';
const GOAL = 'within 3x of the bare server';

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const server = await startServer({
    dataDir: copyDataFolder(data.dataDir),
    removeData: true,
    processes: LOAD_PROCESSES,
  });
  try {
    // each connection asks for its own employee's day
    const load = (employees, check) =>
      loadVersusBare({
        rounds,
        path: PATH,
        dataDir: data.dataDir,
        openSubject: keepRunning(server),
        subjectPlans: employees.map((id) => ({ bodies: [formBody({ karyawan_id: id }, data.sessions[id])] })),
        check,
        threads: LOAD_PROCESSES,
      });
    const withPhotos = await load(GROUPS.today, 'accepted');
    // the app reads any status but "1" as nothing recorded today
    const empty = await load(GROUPS.emptyDay, 'refused');
    return [
      loadRow({
        what: `"${PATH}", a day with 3 photos, ${CONNECTIONS} connections`,
        result: withPhotos,
        withAnswer: true,
        goal: GOAL,
        met: withPhotos.bare.rate / withPhotos.subject.rate <= 3,
        processes: LOAD_PROCESSES,
      }),
      loadRow({
        what: `"${PATH}", an empty day, ${CONNECTIONS} connections`,
        result: empty,
        goal: GOAL,
        met: empty.bare.rate / empty.subject.rate <= 3,
        processes: LOAD_PROCESSES,
      }),
    ];
  } finally {
    await server.stop();
  }
}
