// Today's list at 64 connections, on a day with three photos and on an empty day, against the bare node:https server.
import { benchData, CONNECTIONS, GROUPS } from '../lib/data-folder.mjs';
import { formBody, notAccepted } from '../lib/load.mjs';
import { copyDataFolder, startServer } from '../lib/server.mjs';
import { keepRunning, loadRow, loadVersusBare } from '../lib/versus-bare.mjs';

export const name = 'today';

const PATH = '/Mobile_Absensi/getAbsensiHariIni';
const GOAL = 'within 3x of the bare server';

// the app reads any status but "1" as nothing recorded today
const emptyDay = (text) => (notAccepted(text) === undefined ? 'a recorded day' : undefined);

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
  try {
    // each connection asks for its own employee's day
    const load = (employees, check) => {
      const bodies = employees.map((id) => formBody({ karyawan_id: id }, data.sessions[id]));
      const requests = () => (connection) => ({ path: PATH, body: bodies[connection] });
      return loadVersusBare({
        rounds,
        connections: CONNECTIONS,
        path: PATH,
        dataDir: data.dataDir,
        openSubject: keepRunning(server),
        subjectRequests: requests,
        bareRequests: requests,
        check,
      });
    };
    const withPhotos = await load(GROUPS.today, notAccepted);
    const empty = await load(GROUPS.emptyDay, emptyDay);
    return [
      loadRow({
        what: `"${PATH}", a day with 3 photos, ${CONNECTIONS} connections`,
        result: withPhotos,
        withAnswer: true,
        goal: GOAL,
        met: withPhotos.bare.rate / withPhotos.subject.rate <= 3,
      }),
      loadRow({
        what: `"${PATH}", an empty day, ${CONNECTIONS} connections`,
        result: empty,
        goal: GOAL,
        met: empty.bare.rate / empty.subject.rate <= 3,
      }),
    ];
  } finally {
    await server.stop();
  }
}
