import fp from 'fastify-plugin';
import { HolidayRepository } from '../repositories/holidays.js';
import { MonthData } from '../report/monthData.js';
import { MonthReport } from '../report/monthReport.js';
import { pruneEveryMinute } from '../services/attemptLimiter.js';
import { SessionStore } from '../services/sessions.js';
import { listConsoleRoutes } from './access.js';
import { Administrators } from './admins.js';
import { AuditLog } from './audit.js';
import { Decisions } from './decisions.js';
import { EmployeeDirectory } from './staff.js';
import { Supervisors } from './supervisors.js';
import { TeamToday } from './teamToday.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Console sessions, apart from the app's: a console cookie is no app session id, and the reverse. */
    consoleSessions: SessionStore;
    consoleAudit: AuditLog;
    supervisors: Supervisors;
    admins: Administrators;
    /** The employees as an administrator keeps them. */
    staff: EmployeeDirectory;
    decisions: Decisions;
    /** "Hari ini": the team's day, counted and paged. */
    teamToday: TeamToday;
    holidays: HolidayRepository;
    monthData: MonthData;
    monthReport: MonthReport;
  }
}

/** A console session ends after this long without a request, and at the latest this long after sign-in. */
export const CONSOLE_IDLE_MINUTES = 30;
export const CONSOLE_MAX_HOURS = 12;
/** A supervisor may be signed in on a laptop and a phone, and a screen at the office. */
const CONSOLE_SESSIONS_PER_EMPLOYEE = 3;

export default fp<{ backgroundJobs: boolean }>(
  async (app, { backgroundJobs }) => {
    const consoleSessions = new SessionStore(
      app.sql,
      app.employees,
      app.clock,
      { idleMinutes: CONSOLE_IDLE_MINUTES, maxHours: CONSOLE_MAX_HOURS, perEmployee: CONSOLE_SESSIONS_PER_EMPLOYEE },
      'console_sessions',
    );
    app.decorate('consoleSessions', consoleSessions);
    // one of several processes leaves the pruning to the one that runs the background jobs
    if (backgroundJobs) {
      app.addHook(
        'onClose',
        pruneEveryMinute([consoleSessions], () => app.logLine('console session pruning failed')),
      );
    }
    app.decorate('consoleAudit', new AuditLog(app.sql));
    app.decorate('supervisors', new Supervisors(app.sql));
    app.decorate('admins', new Administrators(app.sql));
    app.decorate('staff', new EmployeeDirectory(app.sql));
    app.decorate('decisions', new Decisions(app.sql));
    app.decorate('teamToday', new TeamToday(app.sql));
    listConsoleRoutes(app);
    const holidays = new HolidayRepository(app.sql);
    const monthData = new MonthData(app.sql);
    app.decorate('holidays', holidays);
    app.decorate('monthData', monthData);
    app.decorate('monthReport', new MonthReport(monthData, holidays, app.settings.timeZone, app.clock));
  },
  { name: 'console-services', dependencies: ['database', 'services'] },
);
