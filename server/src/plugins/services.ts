import fp from 'fastify-plugin';
import type { Settings } from '../config.js';
import { storedPhotoPaths } from '../db/photoPaths.js';
import { AttendanceRepository } from '../repositories/attendance.js';
import { BranchRepository } from '../repositories/branches.js';
import { EmployeeRepository } from '../repositories/employees.js';
import { LeaveRepository } from '../repositories/leave.js';
import { ScheduleRepository } from '../repositories/schedules.js';
import type { Clock } from '../services/clock.js';
import { AttemptLimiter } from '../services/attemptLimiter.js';
import { CoalescedSync } from '../services/coalescedSync.js';
import { ContactChanges } from '../services/contactChanges.js';
import { GroupCommit, type Commits } from '../sql/groupCommit.js';
import type { Sql } from '../sql/sql.js';
import { SqliteSql } from '../sql/sqliteSql.js';
import { JitteredQueue } from '../services/jitteredQueue.js';
import { KnownDevices } from '../services/knownDevices.js';
import { createMailer, type Mailer } from '../services/mailer.js';
import { PasswordResets } from '../services/passwordResets.js';
import type { PasswordHasher } from '../services/passwords.js';
import { PhotoStore } from '../services/photoStore.js';
import type { QrContext } from '../services/placeCheck.js';
import { SessionStore } from '../services/sessions.js';
import { SignInGuard } from '../services/signInGuard.js';
import { Uploads } from '../services/uploads.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    employees: EmployeeRepository;
    schedules: ScheduleRepository;
    branches: BranchRepository;
    attendance: AttendanceRepository;
    /** Attendance rows that arrive together are committed in one transaction (SQLite); in PostgreSQL each in its own. */
    commits: Commits;
    leave: LeaveRepository;
    sessions: SessionStore;
    resets: PasswordResets;
    /** E-mail and phone changes, with the links that undo or confirm them. */
    contactChanges: ContactChanges;
    mailer: Mailer;
    photos: PhotoStore;
    /** Form bodies and photos handled off the event loop. */
    uploads: Uploads;
    passwords: PasswordHasher;
    /** Holds an answer back; sign-ins slow down with it. */
    pause: Pause;
    /** Runs `task` soon, after the console's answer (the set-password mails); a close waits for it, briefly. */
    afterAnswer(what: string, task: () => Promise<void> | void): void;
    /** Failed sign-ins by account and client address. */
    signIns: SignInGuard;
    /** Devices each employee has signed in from. */
    knownDevices: KnownDevices;
    /** Wrong old passwords in the change-password form, per employee. */
    passwordChangeLimit: AttemptLimiter;
    /** Reset mails per employee, and requests per client address for known and for unknown addresses apart, so the form cannot flood a mailbox. */
    resetMailLimits: { account: AttemptLimiter; knownAddress: AttemptLimiter; unknownAddress: AttemptLimiter };
    /** The reset-mail requests' work, in order, each after a random pause. */
    resetMailQueue: JitteredQueue;
    /** What a QR check of verifyQR or addData reads, at this moment. */
    qrCheck(): QrContext;
  }
}

export type Pause = (ms: number) => Promise<void>;

export const realPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ServiceOptions {
  settings: Settings;
  clock: Clock;
  passwords: PasswordHasher;
  pause: Pause;
  /** Replaces the mailer that the settings choose. */
  mailer?: Mailer;
}

/** SQLite shares one transaction and one sync of its journal among the writes that arrive together; PostgreSQL needs no such help. */
function commitsOf(sql: Sql, uploads: Uploads): Commits {
  if (!(sql instanceof SqliteSql)) return { run: (write) => sql.transaction(write) };
  const journal = new CoalescedSync(`${sql.raw.name}-wal`, (target) => uploads.sync(target));
  return new GroupCommit(sql, () => journal.run());
}

const MINUTE = 60_000;
/** Long enough that the work lands on some later request at random, short enough that a mail is not held up. */
const RESET_MAIL_JITTER_MS = 50;

/** How long a close waits for the work after answers. */
const AFTER_ANSWER_CLOSE_MS = 2000;

export default fp<ServiceOptions>(
  async (app, { settings, clock, passwords, pause, mailer }) => {
    const employees = new EmployeeRepository(app.db);
    const photos = new PhotoStore(settings.dataDir);
    const referenced = new Set(storedPhotoPaths(app.db));
    photos.init((storedPath) => referenced.has(storedPath));
    app.decorate('settings', settings);
    app.decorate('clock', clock);
    app.decorate('employees', employees);
    app.decorate('schedules', new ScheduleRepository(app.db));
    app.decorate('branches', new BranchRepository(app.db));
    app.decorate('attendance', new AttendanceRepository(app.db));
    const uploads = new Uploads();
    app.addHook('onClose', () => uploads.close());
    await uploads.ready();
    app.decorate('commits', commitsOf(app.sql, uploads));
    app.decorate('leave', new LeaveRepository(app.db));
    app.decorate(
      'sessions',
      new SessionStore(app.db, employees, clock, {
        idleMinutes: settings.sessionIdleMinutes,
        maxHours: settings.sessionMaxHours,
        perEmployee: settings.sessionsPerEmployee,
      }),
    );
    app.decorate('resets', new PasswordResets(app.db, clock));
    app.decorate('contactChanges', new ContactChanges(app.db, clock));
    app.decorate('mailer', mailer ?? createMailer(settings.smtp, settings.dataDir, app.logLine));
    app.decorate('photos', photos);
    app.decorate('uploads', uploads);
    app.decorate('passwords', passwords);
    app.decorate('pause', pause);
    // a close waits a little for the work still to do after answers (a mail being written, say), never for a
    // mail server that does not answer
    const pending = new Set<Promise<void>>();
    app.decorate('afterAnswer', (what: string, task: () => Promise<void> | void) => {
      const run = new Promise<void>((resolve) => setImmediate(resolve))
        .then(task)
        .catch(() => app.logLine(`${what} failed`))
        .finally(() => pending.delete(run));
      pending.add(run);
    });
    app.addHook('onClose', async () => {
      let timer: NodeJS.Timeout | undefined;
      const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, AFTER_ANSWER_CLOSE_MS)));
      await Promise.race([Promise.allSettled([...pending]), bound]);
      clearTimeout(timer);
    });
    app.decorate('signIns', new SignInGuard(clock));
    app.decorate('knownDevices', new KnownDevices(app.db, clock));
    app.decorate(
      'passwordChangeLimit',
      new AttemptLimiter(clock, { maxAttempts: 5, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE }),
    );
    const wrongQrCodes = new AttemptLimiter(clock, { maxAttempts: 10, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE });
    app.decorate('qrCheck', () => ({ branches: app.branches, at: clock(), wrongCodes: wrongQrCodes }));
    app.decorate('resetMailQueue', new JitteredQueue(RESET_MAIL_JITTER_MS));
    app.decorate('resetMailLimits', {
      account: new AttemptLimiter(clock, { maxAttempts: 3, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE }),
      knownAddress: new AttemptLimiter(clock, { maxAttempts: 10, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE }),
      unknownAddress: new AttemptLimiter(clock, { maxAttempts: 10, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE }),
    });
  },
  { name: 'services', dependencies: ['database', 'security'] },
);
