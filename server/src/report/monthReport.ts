import { setImmediate as nextTurn } from 'node:timers/promises';
import type { ReportDay, ReportTotals } from '@tarvo/contract/report';
import type { HolidayRepository } from '../repositories/holidays.js';
import type { Clock } from '../services/clock.js';
import { addDays } from '../services/clock.js';
import { recordZone } from '../services/zones.js';
import { daysOfMonth, monthDays, monthTotals } from './dayRules.js';
import type { MonthData, ReportFilter, ReportPerson } from './monthData.js';

export interface EmployeeMonth {
  person: ReportPerson;
  days: ReportDay[];
  totals: ReportTotals;
}

/** Employees worked out at once: their records are read in one query, then the event loop is let go. */
const BATCH = 100;

function groupBy<T extends { karyawan_id: string }>(rows: T[]): Map<string, T[]> {
  const byId = new Map<string, T[]>();
  for (const row of rows) {
    let list = byId.get(row.karyawan_id);
    if (!list) byId.set(row.karyawan_id, (list = []));
    list.push(row);
  }
  return byId;
}

/** The monthly report of the employees a filter names, by name, a batch at a time. */
export class MonthReport {
  constructor(
    private readonly data: MonthData,
    private readonly holidays: HolidayRepository,
    private readonly companyZone: string,
    private readonly clock: Clock,
  ) {}

  leaveKinds(): Promise<string[]> {
    return this.data.leaveKinds();
  }

  count(filter: ReportFilter, bulan: string): Promise<number> {
    return this.data.count({ ...filter, bulan });
  }

  /** The employees from `offset`, at most `limit` (all when undefined), in batches. */
  async *batches(filter: ReportFilter, bulan: string, offset = 0, limit = Infinity): AsyncGenerator<EmployeeMonth[]> {
    const days = daysOfMonth(bulan);
    const first = days[0];
    const last = days.at(-1)!;
    // a night shift's clock-out falls on the next day, and the month's first day may end one of the day before
    const from = addDays(first, -1);
    const to = addDays(last, 1);
    const schedules = await this.data.schedules();
    const holidays = new Map((await this.holidays.between(first, last)).map((h) => [h.tanggal, h.nama]));
    const kinds = await this.data.leaveKinds();
    const now = this.clock();

    for (let done = 0; done < limit;) {
      const people = await this.data.people({ ...filter, bulan }, offset + done, Math.min(BATCH, limit - done));
      if (people.length === 0) return;
      const ids = people.map((p) => p.id);
      const records = groupBy(await this.data.records(ids, from, to));
      const leave = groupBy(await this.data.leave(ids, first, last));
      yield people.map((person) => {
        const homeZone = recordZone(person.zona, this.companyZone);
        const monthOf = monthDays({
          bulan,
          schedule: schedules.get(person.jadwal_id) ?? {},
          records: (records.get(person.id) ?? []).map((r) => ({
            ...r,
            zona: r.zona === null ? homeZone : recordZone(r.zona, this.companyZone),
          })),
          leave: leave.get(person.id) ?? [],
          holidays,
          homeZone,
          joined: person.tgljoin,
          now,
        });
        return { person, days: monthOf, totals: monthTotals(monthOf, kinds) };
      });
      done += people.length;
      if (people.length < BATCH) return;
      await nextTurn();
    }
  }
}
