import { randomInt } from 'node:crypto';
import type { Sql } from '../sql/sql.js';
import type { Clock } from './clock.js';

export interface LimitRule {
  maxAttempts: number;
  windowMs: number;
  cooldownMs: number;
}

/** A counting limiter (one without a cool-down) needs no more than this many attempts to tell how busy a key is. */
const KEPT_ATTEMPTS = 100;
const PRUNE_EVERY_MS = 60_000;
/** Expired rows one prune deletes at most, so that it never holds the database long. */
const PRUNE_BATCH = 1_000;
/** Tells apart attempts of one key in the same millisecond. */
const NONCE_RANGE = 2 ** 48 - 1;

const OF_KEY = 'limiter = @limiter AND subject = @subject';
const RECENT = (most: number) =>
  `SELECT COUNT(*) FROM (SELECT 1 FROM limiter_attempts WHERE ${OF_KEY} AND attempted_at > @since LIMIT ${most}) AS recent`;
const COUNT_RECENT = RECENT(KEPT_ATTEMPTS);
const COUNT_RECENT_OVER_KEPT = RECENT(KEPT_ATTEMPTS + 1);
const INSERT_ATTEMPT =
  'INSERT INTO limiter_attempts (limiter, subject, attempted_at, nonce) VALUES (@limiter, @subject, @at, @nonce)';
const COOL_DOWN = `INSERT INTO limiter_cooldowns (limiter, subject, blocked_until) VALUES (@limiter, @subject, @until)
  ON CONFLICT (limiter, subject) DO UPDATE SET blocked_until = excluded.blocked_until`;
const BLOCKED_UNTIL = `SELECT blocked_until FROM limiter_cooldowns WHERE ${OF_KEY}`;
const DELETE_ATTEMPTS = `DELETE FROM limiter_attempts WHERE ${OF_KEY}`;
const DELETE_COOLDOWN = `DELETE FROM limiter_cooldowns WHERE ${OF_KEY}`;
const KEEP_NEWEST = `DELETE FROM limiter_attempts WHERE ${OF_KEY} AND (attempted_at, nonce) NOT IN
  (SELECT attempted_at, nonce FROM limiter_attempts WHERE ${OF_KEY}
   ORDER BY attempted_at DESC, nonce DESC LIMIT ${KEPT_ATTEMPTS})`;
const WITHDRAW_OLDEST = `DELETE FROM limiter_attempts WHERE ${OF_KEY} AND (attempted_at, nonce) IN
  (SELECT attempted_at, nonce FROM limiter_attempts WHERE ${OF_KEY} AND attempted_at > @since
   ORDER BY attempted_at, nonce LIMIT 1)`;
// substr counts characters in both databases; LIKE would fold case and read % and _ in keys
const STARTING_WITH = 'limiter = @limiter AND substr(subject, 1, @length) = @prefix';
const DELETE_ATTEMPTS_STARTING_WITH = `DELETE FROM limiter_attempts WHERE ${STARTING_WITH}`;
const DELETE_COOLDOWNS_STARTING_WITH = `DELETE FROM limiter_cooldowns WHERE ${STARTING_WITH}`;
const PRUNE_ATTEMPTS = `DELETE FROM limiter_attempts WHERE limiter = @limiter AND (subject, attempted_at, nonce) IN
  (SELECT subject, attempted_at, nonce FROM limiter_attempts WHERE limiter = @limiter AND attempted_at <= @expired
   LIMIT ${PRUNE_BATCH})`;
const PRUNE_COOLDOWNS = `DELETE FROM limiter_cooldowns WHERE limiter = @limiter AND subject IN
  (SELECT subject FROM limiter_cooldowns WHERE limiter = @limiter AND blocked_until <= @now LIMIT ${PRUNE_BATCH})`;

/**
 * Counts attempts per key (failed sign-ins, mails sent); after too many in the window the key waits
 * out a cool-down. The counts live in the database under the limiter's `name`, so every server
 * process on it counts together and a restart forgets nothing; each limiter needs a name of its own.
 */
export class AttemptLimiter {
  private prunedAt = 0;

  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
    private readonly name: string,
    private readonly rule: LimitRule,
  ) {}

  /** Milliseconds the key must still wait at `now` (by default the present); 0 when it may try. */
  async waitFor(key: string, now = this.clock().getTime()): Promise<number> {
    const until = await this.sql.value<number | string>(BLOCKED_UNTIL, this.of(key));
    return until === undefined ? 0 : Math.max(0, Number(until) - now);
  }

  /** Attempts of the key within the window that have not yet brought a cool-down. */
  async count(key: string): Promise<number> {
    return this.recent(COUNT_RECENT, key, this.clock().getTime());
  }

  /** An attempt made at `now`, by default the present. */
  async record(key: string, now = this.clock().getTime()): Promise<void> {
    await this.prune(now);
    await this.locked(key, async () => {
      await this.sql.run(INSERT_ATTEMPT, { ...this.of(key), at: now, nonce: randomInt(NONCE_RANGE) });
      const recent = await this.recent(COUNT_RECENT_OVER_KEPT, key, now);
      if (recent >= this.rule.maxAttempts) {
        await this.sql.run(COOL_DOWN, { ...this.of(key), until: now + this.rule.cooldownMs });
        await this.sql.run(DELETE_ATTEMPTS, this.of(key));
      } else if (recent > KEPT_ATTEMPTS) {
        await this.sql.run(KEEP_NEWEST, this.of(key));
      }
    });
  }

  /** Takes back the key's oldest attempt within the window, if any: one that turned out not to count. */
  async withdraw(key: string): Promise<void> {
    const since = this.clock().getTime() - this.rule.windowMs;
    await this.locked(key, () => this.sql.run(WITHDRAW_OLDEST, { ...this.of(key), since }));
  }

  async clear(key: string): Promise<void> {
    await this.sql.transaction(async () => {
      await this.sql.run(DELETE_ATTEMPTS, this.of(key));
      await this.sql.run(DELETE_COOLDOWN, this.of(key));
    });
  }

  /** Clears every key that starts with `prefix`. */
  async clearStartingWith(prefix: string): Promise<void> {
    const params = { limiter: this.name, length: [...prefix].length, prefix };
    await this.sql.transaction(async () => {
      await this.sql.run(DELETE_ATTEMPTS_STARTING_WITH, params);
      await this.sql.run(DELETE_COOLDOWNS_STARTING_WITH, params);
    });
  }

  private of(key: string) {
    return { limiter: this.name, subject: key };
  }

  /** The key's attempts after `now` less the window, at most `query`'s limit (a database may answer in text). */
  private async recent(query: string, key: string, now: number): Promise<number> {
    return Number(await this.sql.value(query, { ...this.of(key), since: now - this.rule.windowMs }));
  }

  /** Runs `work` in a transaction that no other process's work on the same key overlaps. */
  private locked<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.sql.transaction(async () => {
      await this.sql.lock(`limiter ${this.name}\n${key}`);
      return work();
    });
  }

  /**
   * Forgets attempts past the window and cool-downs that are over; at most once a minute, so many
   * keys stay cheap, and sooner while a batch left some behind, so that a flood cannot outgrow it.
   */
  private async prune(now: number): Promise<void> {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    const attempts = await this.sql.run(PRUNE_ATTEMPTS, { limiter: this.name, expired: now - this.rule.windowMs });
    const cooldowns = await this.sql.run(PRUNE_COOLDOWNS, { limiter: this.name, now });
    if (attempts.changes === PRUNE_BATCH || cooldowns.changes === PRUNE_BATCH) this.prunedAt = 0;
  }
}
