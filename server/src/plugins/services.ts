import fp from 'fastify-plugin';
import type { Settings } from '../config.js';
import { AttendanceRepository } from '../repositories/attendance.js';
import { BranchRepository } from '../repositories/branches.js';
import { EmployeeRepository } from '../repositories/employees.js';
import { LeaveRepository } from '../repositories/leave.js';
import { ScheduleRepository } from '../repositories/schedules.js';
import type { Clock } from '../services/clock.js';
import { AttemptLimiter } from '../services/attemptLimiter.js';
import { createMailer, type Mailer } from '../services/mailer.js';
import { PasswordResets } from '../services/passwordResets.js';
import { PhotoStore } from '../services/photoStore.js';
import { SessionStore } from '../services/sessions.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    employees: EmployeeRepository;
    schedules: ScheduleRepository;
    branches: BranchRepository;
    attendance: AttendanceRepository;
    leave: LeaveRepository;
    sessions: SessionStore;
    resets: PasswordResets;
    mailer: Mailer;
    photos: PhotoStore;
    /** Failed sign-ins per account and per client address. */
    loginLimits: { account: AttemptLimiter; address: AttemptLimiter };
    /** Reset mails per employee, so the form cannot flood a mailbox. */
    resetMailLimit: AttemptLimiter;
  }
}

const MINUTE = 60_000;

export default fp<{ settings: Settings; clock: Clock }>(
  async (app, { settings, clock }) => {
    const employees = new EmployeeRepository(app.db);
    const photos = new PhotoStore(settings.dataDir);
    const referenced = new Set(
      app.db
        .prepare(
          'SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL UNION SELECT foto_path FROM izin WHERE foto_path IS NOT NULL',
        )
        .pluck()
        .all() as string[],
    );
    photos.init((storedPath) => referenced.has(storedPath));
    app.decorate('settings', settings);
    app.decorate('clock', clock);
    app.decorate('employees', employees);
    app.decorate('schedules', new ScheduleRepository(app.db));
    app.decorate('branches', new BranchRepository(app.db));
    app.decorate('attendance', new AttendanceRepository(app.db));
    app.decorate('leave', new LeaveRepository(app.db));
    app.decorate(
      'sessions',
      new SessionStore(app.db, employees, clock, {
        idleMinutes: settings.sessionIdleMinutes,
        maxHours: settings.sessionMaxHours,
      }),
    );
    app.decorate('resets', new PasswordResets(app.db, clock));
    app.decorate('mailer', createMailer(settings.smtp, settings.dataDir, app.logLine));
    app.decorate('photos', photos);
    app.decorate('loginLimits', {
      account: new AttemptLimiter(clock, { maxAttempts: 5, windowMs: 15 * MINUTE, cooldownMs: 5 * MINUTE }),
      address: new AttemptLimiter(clock, { maxAttempts: 20, windowMs: 15 * MINUTE, cooldownMs: 5 * MINUTE }),
    });
    app.decorate(
      'resetMailLimit',
      new AttemptLimiter(clock, { maxAttempts: 3, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE }),
    );
  },
  { name: 'services', dependencies: ['database', 'security'] },
);
