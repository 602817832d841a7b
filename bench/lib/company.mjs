// A whole company of the bench: the demo seeded by the server, then `employees` employees with a year of
// working days (clock-in and clock-out, both with a photo) and leave requests, inserted directly in one
// transaction, with a session for each.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  addDays,
  attendanceInserter,
  DAY_EVENTS,
  insertEmployees,
  insertLeave,
  insertSessions,
  todayInZone,
} from './data-folder.mjs';
import { startServer, tempDir } from './server.mjs';

/** Working days in a year, Monday to Friday. */
export const WORKING_DAYS = 250;
export const LEAVE_PER_EMPLOYEE = 25;

const CLOCK_IN = DAY_EVENTS.filter(({ status }) => status === 'CLOCK IN');
const IN_AND_OUT = DAY_EVENTS.filter(({ status }) => status === 'CLOCK IN' || status === 'CLOCK OUT');

/** The `count` weekdays (yyyy-MM-dd) before `today`, the oldest first. */
export function weekdaysBefore(today, count) {
  const days = [];
  for (let back = 1; days.length < count; back++) {
    const day = addDays(today, -back);
    const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(day);
  }
  return days.reverse();
}

/** Ids C0001, C0002, … of a company of `count` employees. */
export const companyIds = (count) => Array.from({ length: count }, (_, i) => `C${String(i + 1).padStart(4, '0')}`);

function fill(file, ids, today) {
  const db = new Database(file);
  try {
    return db.transaction(() => {
      insertEmployees(db, ids);
      const workDay = attendanceInserter(db, IN_AND_OUT);
      // day by day, as the records come in
      for (const day of weekdaysBefore(today, WORKING_DAYS)) for (const id of ids) workDay(id, day);
      // one every two weeks over the year
      for (const id of ids) insertLeave(db, id, LEAVE_PER_EMPLOYEE, today, 14);
      return insertSessions(db, ids);
    })();
  } finally {
    db.close();
  }
}

async function build(count, today) {
  const dataDir = tempDir('tarvo-bench-company-');
  process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  await (await startServer({ dataDir })).stop();
  const ids = companyIds(count);
  const sessions = fill(path.join(dataDir, 'tarvo.sqlite'), ids, today);
  return { dataDir, today, ids, sessions };
}

const built = new Map();

/**
 * The data folder of a company of `count` employees, made once a day per process and removed at its exit:
 * { dataDir, today, ids, sessions }. Nothing is recorded today. Start servers on copies of it.
 */
export function companyData(count) {
  const today = todayInZone();
  const key = `${count} ${today}`;
  if (!built.has(key)) built.set(key, build(count, today));
  return built.get(key);
}

/** A clock-in today for each of `ids`, in the database of `dataDir`. */
export function clockInToday(dataDir, ids, today) {
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'));
  try {
    const clockIn = attendanceInserter(db, CLOCK_IN);
    db.transaction(() => ids.forEach((id) => clockIn(id, today)))();
  } finally {
    db.close();
  }
}
