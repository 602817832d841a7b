// The app's calls in a company of 2,000 employees with a year of records against the same calls in a company
// of 100, both servers running, the calls sent to them by turns.
import { addDays } from '../lib/data-folder.mjs';
import { clockInToday, companyData, LEAVE_PER_EMPLOYEE, WORKING_DAYS } from '../lib/company.mjs';
import { connect, formBody, notAccepted, wrappedBody } from '../lib/load.mjs';
import { formatMs } from '../lib/report.mjs';
import { copyDataFolder, startServer, TIME_ZONE } from '../lib/server.mjs';
import { interleave } from '../lib/stats.mjs';

export const name = 'scale-company';

const LARGE = 2_000;
const SMALL = 100;
/**
 * Multiplied by the rounds: the default 3 rounds make 60 timed calls of each kind per company.
 */
const CALLS_PER_ROUND = 20;
const WARM_UP_CALLS = 10;
const GOAL_RATIO = 3.5;

/**
 * The weekday in Indonesian, taken in the bench's TIME_ZONE so that the machine's own zone can't
 * shift it to a neighbouring day.
 */
const weekdayName = () => new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: TIME_ZONE }).format(new Date());

/** The app's calls for an employee, as it sends them. */
function calls(today, hari) {
  // `body` is a function because the employee changes from call to call; the dates and the weekday
  // are fixed once for the whole run.
  return [
    {
      what: 'today\'s list "Mobile_Absensi/getAbsensiHariIni" (a clock-in today)',
      path: '/Mobile_Absensi/getAbsensiHariIni',
      body: (id, session) => formBody({ karyawan_id: id }, session),
    },
    {
      what: 'a month of history "Mobile_Absensi/getLogAbsensi"',
      path: '/Mobile_Absensi/getLogAbsensi',
      body: (id, session) =>
        formBody(
          { karyawan_id: id, tgl1: `${addDays(today, -30)} 00:00:00.000`, tgl2: `${today} 00:00:00.000` },
          session,
        ),
    },
    {
      what: 'the leave list "Mobile_Izin/getList" over the last year',
      path: '/Mobile_Izin/getList',
      body: (id, session) =>
        formBody({ search: '', karyawan_id: id, tgl1: addDays(today, -365), tgl2: today, cabang_id: '1' }, session),
    },
    {
      what: 'the session refresh "Mobile_Login/updateLoginData"',
      path: '/Mobile_Login/updateLoginData',
      body: (id, session) => wrappedBody({ id, hari, device_id: `bench-${id}`, token: '' }, session),
    },
    {
      what: 'the kinds of leave "General/getDataMaster/statusabsen"',
      path: '/General/getDataMaster/statusabsen',
      // The employee's id is unused here: the fields are the same for everyone and only the
      // session differs.
      body: (_id, session) => formBody({ search: '' }, session),
    },
  ];
}

/** A server on a copy of the company's data, where everyone has clocked in today, and one connection to it. */
async function open(company) {
  const dataDir = copyDataFolder(company.dataDir);
  // Written into the copy before the server starts on it, so the company's own folder keeps its
  // empty day for other uses.
  clockInToday(dataDir, company.ids, company.today);
  const server = await startServer({ dataDir, removeData: true });
  const client = connect(server);
  // Shared by all kinds of call on this connection, so a new kind goes on where the last one
  // stopped. By default 5 kinds of 10 warm-up and 60 timed calls make 350: the 100 employees come
  // round three and a half times, while the 2,000 are not used up.
  let next = 0;
  return {
    /** The call for the next employee by turns, so no one employee's pages stay warm; its time in ms. */
    async send({ path, body }) {
      const id = company.ids[next++ % company.ids.length];
      const answer = await client.post(path, body(id, company.sessions[id]));
      // Status 200 alone isn't enough, as the answer's text can still carry a refusal. Throwing on
      // either keeps a quick refusal out of the medians.
      const fault = answer.code === 200 ? notAccepted(answer.text) : `HTTP ${answer.code}`;
      if (fault) throw new Error(`${path}: ${fault}`);
      return answer.ms;
    },
    async close() {
      // The connection is closed first, so the server has none of this client's left open when it
      // stops.
      await client.close();
      await server.stop();
    },
  };
}

export async function run({ rounds = 3 } = {}) {
  const [large, small] = await Promise.all([companyData(LARGE), companyData(SMALL)]);
  const companies = { large: await open(large), small: await open(small) };
  try {
    const rows = [];
    for (const call of calls(large.today, weekdayName())) {
      // The times returned here are dropped. Both companies get the same number of warm-up calls,
      // so neither starts the timed part ahead.
      for (let i = 0; i < WARM_UP_CALLS; i++) {
        await companies.large.send(call);
        await companies.small.send(call);
      }
      // `send` returns the milliseconds of its own request, and that is the figure the medians are
      // made from.
      const times = await interleave(rounds * CALLS_PER_ROUND, {
        large: () => companies.large.send(call),
        small: () => companies.small.send(call),
      });
      // Large over small: 7 ms against 2 ms is 3.5, which just meets the goal because the
      // comparison includes the limit.
      const ratio = times.large.median / times.small.median;
      rows.push({
        what: `At ${LARGE.toLocaleString('en')} employees with a year of records: ${call.what}`,
        now: formatMs(times.large.median),
        reference: `${SMALL} employees: ${formatMs(times.small.median)}`,
        ratio,
        goal: `within ${GOAL_RATIO}x of ${SMALL} employees`,
        met: ratio <= GOAL_RATIO,
        why:
          `the same call, by turns for each employee, on a company of ${SMALL} employees with the same year each ` +
          `(${WORKING_DAYS} working days of clock-in and clock-out with a photo, ${LEAVE_PER_EMPLOYEE} leave requests, ` +
          `a clock-in today): ${(LARGE * WORKING_DAYS * 2).toLocaleString('en')} attendance rows and ` +
          `${(LARGE * LEAVE_PER_EMPLOYEE).toLocaleString('en')} leave requests against ` +
          `${(SMALL * WORKING_DAYS * 2).toLocaleString('en')} and ${(SMALL * LEAVE_PER_EMPLOYEE).toLocaleString('en')}; ` +
          "both servers run side by side, the calls alternate, so the ratio is what the company's size adds.",
      });
    }
    return rows;
  } finally {
    // Reached after a failed call as well, so that neither server is left running.
    await Promise.all(Object.values(companies).map((company) => company.close()));
  }
}
