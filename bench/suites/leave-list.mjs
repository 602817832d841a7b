// The leave list with a search and a period at 100,000 requests of the employee against an empty list.
import { addDays, benchData, GROUPS } from '../lib/data-folder.mjs';
import { connect, formBody, notAccepted } from '../lib/load.mjs';
import { interleave } from '../lib/stats.mjs';
import { copyDataFolder, startServer } from '../lib/server.mjs';
import { formatMs } from '../lib/report.mjs';

export const name = 'leave-list';

const PATH = '/Mobile_Izin/getList';
const CALLS_PER_ROUND = 10;
const WARM_UP_CALLS = 5;

/** The page's length, once the answer is known to be an accepting one. */
function pageLength(answer) {
  const fault = notAccepted(answer.text);
  if (fault) throw new Error(`${PATH}: ${fault}`);
  return JSON.parse(JSON.parse(answer.text).data).list.length;
}

export async function run({ rounds = 5 } = {}) {
  const data = await benchData();
  // the list screen's fields: a word of a kind of leave and the last year
  const body = (id) =>
    formBody(
      { search: 'sakit', karyawan_id: id, tgl1: addDays(data.today, -365), tgl2: data.today, cabang_id: '1' },
      data.sessions[id],
    );
  const full = body(GROUPS.longHistory);
  const empty = body(GROUPS.shortHistory);
  const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
  const client = connect(server);
  try {
    const call = async (form, expectRows) => {
      const answer = await client.post(PATH, form);
      if (pageLength(answer) > 0 !== expectRows)
        throw new Error(`${PATH}: a page ${expectRows ? 'without' : 'with'} rows`);
      return answer.ms;
    };
    for (let i = 0; i < WARM_UP_CALLS; i++) {
      await call(full, true);
      await call(empty, false);
    }
    const times = await interleave(rounds * CALLS_PER_ROUND, {
      full: () => call(full, true),
      empty: () => call(empty, false),
    });
    const now = times.full.median;
    const reference = times.empty.median;
    return [
      {
        what: 'The leave list with a search and a period at 100,000 rows',
        now: formatMs(now),
        reference: `empty: ${formatMs(reference)}`,
        ratio: now / reference,
        goal: 'within 5x of an empty list',
        met: now / reference <= 5,
        why: 'the same list, search and period on the same server with no leave requests: what the call costs whatever the data, so the ratio is what 100,000 rows add.',
      },
    ];
  } finally {
    await client.close();
    await server.stop();
  }
}
