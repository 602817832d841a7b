// Sign-ins at 16 connections, at the server's own password-hash cost, against the bare node:https server.
import { benchData, GROUPS, signInBody } from '../lib/data-folder.mjs';
import { copyDataFolder, startServer } from '../lib/server.mjs';
import { keepRunning, loadRow, loadVersusBare } from '../lib/versus-bare.mjs';

export const name = 'sign-in';

const PATH = '/Mobile_Login/login';
const CONNECTIONS = 16;

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
  try {
    // each connection signs its own employees in by turns; every sign-in ends that employee's older session
    const employees = [...GROUPS.today, ...GROUPS.emptyDay];
    const subjectPlans = Array.from({ length: CONNECTIONS }, (_, connection) => ({
      bodies: employees.filter((_, i) => i % CONNECTIONS === connection).map(signInBody),
    }));
    const result = await loadVersusBare({
      rounds,
      // a sign-in takes a large part of a second: a longer load for enough answers
      warmupMs: 2_000,
      durationMs: 6_000,
      path: PATH,
      dataDir: data.dataDir,
      openSubject: keepRunning(server),
      subjectPlans,
      check: 'accepted',
    });
    return [
      loadRow({
        what: `Sign-in, ${CONNECTIONS} connections`,
        result,
        goal: 'within 3x of the bare server, password hash as strong as now',
        met: result.bare.rate / result.subject.rate <= 3,
      }),
    ];
  } finally {
    await server.stop();
  }
}
