import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../config.js';
import { referencedPhotos } from '../db/photoPaths.js';
import { AttendanceRepository } from '../repositories/attendance.js';
import { BranchRepository } from '../repositories/branches.js';
import { EmployeeRepository } from '../repositories/employees.js';
import { LeaveRepository } from '../repositories/leave.js';
import { ScheduleRepository } from '../repositories/schedules.js';
import type { Clock } from '../services/clock.js';
import { AttemptLimiter, pruneEveryMinute } from '../services/attemptLimiter.js';
import { CoalescedSync, syncPath } from '../services/coalescedSync.js';
import { ContactChanges } from '../services/contactChanges.js';
import { GroupCommit, type Commits } from '../sql/groupCommit.js';
import type { Sql } from '../sql/sql.js';
import { SqliteSql } from '../sql/sqliteSql.js';
import { JitteredQueue } from '../services/jitteredQueue.js';
import { KnownDevices } from '../services/knownDevices.js';
import { createMailer, type Mailer } from '../services/mailer.js';
import { PasswordResets } from '../services/passwordResets.js';
import type { PasswordHasher } from '../services/passwords.js';
import { photoStoreFor, type PhotoStore } from '../services/photoStore.js';
import type { QrContext } from '../services/placeCheck.js';
import { SessionStore } from '../services/sessions.js';
import { SignInGuard } from '../services/signInGuard.js';
import { releaseUploads, Uploads } from '../services/uploads.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    employees: EmployeeRepository;
    schedules: ScheduleRepository;
    branches: BranchRepository;
    attendance: AttendanceRepository;
    /** Writes that arrive together (attendance rows, sign-ins) are committed in one transaction (SQLite); in PostgreSQL each in its own. */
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
  /** Replaces the photo store that the database chooses. */
  photoKind?: PhotoStore['kind'];
  /** Runs the periodic jobs (the photo sweep, pruning the limiters); of several processes on one database, one does. */
  backgroundJobs: boolean;
}

/** SQLite shares one transaction and one sync of its journal among the writes that arrive together; PostgreSQL needs no such help. */
function commitsOf(sql: Sql): Commits {
  if (!(sql instanceof SqliteSql)) return { run: (write) => sql.transaction(write) };
  // what the log holds and its length are what a commit needs: fdatasync, as SQLite itself syncs it
  const journal = new CoalescedSync(`${sql.raw.name}-wal`, (target) => syncPath(target, { dataOnly: true }));
  return new GroupCommit(sql, () => journal.run());
}

const MINUTE = 60_000;
/** Long enough that the work lands on some later request at random, short enough that a mail is not held up. */
const RESET_MAIL_JITTER_MS = 50;

/** How long a close waits for the work after answers. */
const AFTER_ANSWER_CLOSE_MS = 2000;

/** The sweep of photos that no row names starts this long after the start, off its path, and runs again every few hours. */
const PHOTO_SWEEP_DELAY_MS = 2000;
const PHOTO_SWEEP_EVERY_MS = 6 * 60 * 60_000;

export default fp<ServiceOptions>(
  async (app, { settings, clock, passwords, pause, mailer, photoKind, backgroundJobs }) => {
    const employees = new EmployeeRepository(app.sql);
    const photos = photoStoreFor(app.sql, settings.dataDir, photoKind);
    if (backgroundJobs) sweepPhotos(app, photos);
    app.decorate('settings', settings);
    app.decorate('clock', clock);
    app.decorate('employees', employees);
    app.decorate('schedules', new ScheduleRepository(app.sql));
    app.decorate('branches', new BranchRepository(app.sql));
    app.decorate('attendance', new AttendanceRepository(app.sql));
    const uploads = new Uploads(photos);
    app.addHook('onClose', () => uploads.close());
    // a photo that the body of a request carried and no endpoint took is removed when the request ends
    app.addHook('onResponse', async (request) => releaseUploads(request.body));
    await uploads.ready();
    app.decorate('commits', commitsOf(app.sql));
    app.decorate('leave', new LeaveRepository(app.sql));
    app.decorate(
      'sessions',
      new SessionStore(app.sql, employees, clock, {
        idleMinutes: settings.sessionIdleMinutes,
        maxHours: settings.sessionMaxHours,
        perEmployee: settings.sessionsPerEmployee,
      }),
    );
    app.decorate('resets', new PasswordResets(app.sql, clock));
    app.decorate('contactChanges', new ContactChanges(app.sql, clock));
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
    app.decorate('signIns', new SignInGuard(app.sql, clock));
    app.decorate('knownDevices', new KnownDevices(app.sql, clock));
    // each waits out 15 minutes after too many attempts in 15 minutes
    const limiter = (name: string, maxAttempts: number) =>
      new AttemptLimiter(app.sql, clock, name, { maxAttempts, windowMs: 15 * MINUTE, cooldownMs: 15 * MINUTE });
    app.decorate('passwordChangeLimit', limiter('password change', 5));
    const wrongQrCodes = limiter('wrong qr code', 10);
    app.decorate('qrCheck', () => ({ branches: app.branches, at: clock(), wrongCodes: wrongQrCodes }));
    app.decorate('resetMailQueue', new JitteredQueue(RESET_MAIL_JITTER_MS));
    const resetMailLimits = {
      account: limiter('reset mail account', 3),
      knownAddress: limiter('reset mail known address', 10),
      unknownAddress: limiter('reset mail unknown address', 10),
    };
    app.decorate('resetMailLimits', resetMailLimits);
    const limiters = [
      app.signIns,
      app.passwordChangeLimit,
      wrongQrCodes,
      ...Object.values(resetMailLimits),
      app.sessions,
    ];
    if (backgroundJobs) {
      app.addHook(
        'onClose',
        pruneEveryMinute(limiters, () => app.logLine('limiter and session pruning failed')),
      );
    }
  },
  { name: 'services', dependencies: ['database', 'security'] },
);

/** Removes the photos that no row names, in the background: after the start, then every few hours, until the close. */
function sweepPhotos(app: FastifyInstance, photos: PhotoStore): void {
  const stop = new AbortController();
  const referencedAmong = referencedPhotos(app.sql);
  let running: Promise<unknown> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  const schedule = (ms: number) => {
    timer = setTimeout(() => {
      running = photos
        .sweep(referencedAmong, { signal: stop.signal })
        .catch(() => app.logLine('photo sweep failed'))
        .finally(() => {
          if (!stop.signal.aborted) schedule(PHOTO_SWEEP_EVERY_MS);
        });
    }, ms);
    timer.unref();
  };
  app.addHook('onReady', async () => schedule(PHOTO_SWEEP_DELAY_MS));
  app.addHook('onClose', async () => {
    stop.abort();
    clearTimeout(timer);
    await running;
  });
}
