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
/** Expired rows one prune statement deletes at most, so that it never holds the database long. */
const PRUNE_BATCH = 1_000;
/**
 * Rows are pruned this long after they expire, so that a prune never takes rows that a limiter's own
 * statements take (those of the window, keys cooling down), even on a process whose clock is a little off.
 */
const PRUNE_GRACE_MS = 60_000;
/** Tells apart attempts of one key in the same millisecond. */
const NONCE_RANGE = 2 ** 48 - 1;

const OF_KEY = 'limiter = @limiter AND subject = @subject';
const IN_WINDOW = `${OF_KEY} AND attempted_at > @since`;
const RECENT = (most: number) =>
  `SELECT COUNT(*) FROM (SELECT 1 FROM limiter_attempts WHERE ${IN_WINDOW} LIMIT ${most}) AS recent`;
const COUNT_RECENT = RECENT(KEPT_ATTEMPTS);
const COUNT_RECENT_OVER_KEPT = RECENT(KEPT_ATTEMPTS + 1);
// the key's row is written first: it holds back every other transaction on the key until this one ends
const HOLD_KEY = `INSERT INTO limiter_keys (limiter, subject, blocked_until) VALUES (@limiter, @subject, 0)
  ON CONFLICT (limiter, subject) DO UPDATE SET blocked_until = limiter_keys.blocked_until`;
const INSERT_ATTEMPT =
  'INSERT INTO limiter_attempts (limiter, subject, attempted_at, nonce) VALUES (@limiter, @subject, @at, @nonce)';
const COOL_DOWN = `UPDATE limiter_keys SET blocked_until = @until WHERE ${OF_KEY}`;
const BLOCKED_UNTIL = `SELECT blocked_until FROM limiter_keys WHERE ${OF_KEY}`;
const DELETE_RECENT = `DELETE FROM limiter_attempts WHERE ${IN_WINDOW}`;
const DELETE_COOLDOWN = `DELETE FROM limiter_keys WHERE ${OF_KEY} AND blocked_until > @now`;
const KEEP_NEWEST = `DELETE FROM limiter_attempts WHERE ${IN_WINDOW} AND (attempted_at, nonce) NOT IN
  (SELECT attempted_at, nonce FROM limiter_attempts WHERE ${OF_KEY}
   ORDER BY attempted_at DESC, nonce DESC LIMIT ${KEPT_ATTEMPTS})`;
const WITHDRAW_OLDEST = `DELETE FROM limiter_attempts WHERE ${OF_KEY} AND (attempted_at, nonce) IN
  (SELECT attempted_at, nonce FROM limiter_attempts WHERE ${IN_WINDOW} ORDER BY attempted_at, nonce LIMIT 1)`;
// substr counts characters in both databases; LIKE would fold case and read % and _ in keys
const STARTING_WITH = 'limiter = @limiter AND substr(subject, 1, @length) = @prefix';
const DELETE_RECENT_STARTING_WITH = `DELETE FROM limiter_attempts WHERE ${STARTING_WITH} AND attempted_at > @since`;
const DELETE_COOLDOWNS_STARTING_WITH = `DELETE FROM limiter_keys WHERE ${STARTING_WITH} AND blocked_until > @now`;
// the outer conditions again: a row changed meanwhile is judged by what it holds now
const PRUNE_ATTEMPTS = `DELETE FROM limiter_attempts WHERE limiter = @limiter AND attempted_at <= @expired
  AND (subject, attempted_at, nonce) IN
  (SELECT subject, attempted_at, nonce FROM limiter_attempts WHERE limiter = @limiter AND attempted_at <= @expired
   LIMIT ${PRUNE_BATCH})`;
const PRUNE_KEYS = `DELETE FROM limiter_keys WHERE limiter = @limiter AND blocked_until <= @expired AND subject IN
  (SELECT subject FROM limiter_keys WHERE limiter = @limiter AND blocked_until <= @expired LIMIT ${PRUNE_BATCH})`;

/** What the minutely prune prunes. */
export interface Prunable {
  /** Deletes one bounded batch of what has expired; true when there may be more. */
  prune(): Promise<boolean>;
}

/**
 * Prunes the limiters once a minute, outside any request's transaction, each until it has caught up;
 * the function returned stops it, once a prune under way has ended.
 */
export function pruneEveryMinute(limiters: readonly Prunable[], failed: () => void): () => Promise<void> {
  let stopped = false;
  let running = Promise.resolve();
  const pruneAll = async () => {
    for (const limiter of limiters) {
      // a full batch leaves more behind: the next one after whatever else is waiting
      while (!stopped && (await limiter.prune())) await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const timer = setInterval(() => {
    running = running.then(pruneAll).catch(failed);
  }, PRUNE_EVERY_MS);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}

/**
 * Counts attempts per key (failed sign-ins, mails sent); after too many in the window the key waits
 * out a cool-down. The counts live in the database under the limiter's `name`, so every server
 * process on it counts together and a restart forgets nothing; each limiter needs a name of its own.
 */
export class AttemptLimiter implements Prunable {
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
    await this.holding(key, async () => {
      await this.sql.run(INSERT_ATTEMPT, { ...this.of(key), at: now, nonce: randomInt(NONCE_RANGE) });
      const recent = await this.recent(COUNT_RECENT_OVER_KEPT, key, now);
      const since = now - this.rule.windowMs;
      if (recent >= this.rule.maxAttempts) {
        await this.sql.run(COOL_DOWN, { ...this.of(key), until: now + this.rule.cooldownMs });
        await this.sql.run(DELETE_RECENT, { ...this.of(key), since });
      } else if (recent > KEPT_ATTEMPTS) {
        await this.sql.run(KEEP_NEWEST, { ...this.of(key), since });
      }
    });
  }

  /** Takes back the key's oldest attempt within the window, if any: one that turned out not to count. */
  async withdraw(key: string): Promise<void> {
    const since = this.clock().getTime() - this.rule.windowMs;
    await this.holding(key, () => this.sql.run(WITHDRAW_OLDEST, { ...this.of(key), since }));
  }

  /** Forgets the key's attempts and cool-down (what has expired is left to the prune). */
  async clear(key: string): Promise<void> {
    const now = this.clock().getTime();
    await this.sql.transaction(async () => {
      await this.sql.run(DELETE_RECENT, { ...this.of(key), since: now - this.rule.windowMs });
      await this.sql.run(DELETE_COOLDOWN, { ...this.of(key), now });
    });
  }

  /** Clears every key that starts with `prefix`. */
  async clearStartingWith(prefix: string): Promise<void> {
    const now = this.clock().getTime();
    const params = { limiter: this.name, length: [...prefix].length, prefix, now, since: now - this.rule.windowMs };
    await this.sql.transaction(async () => {
      await this.sql.run(DELETE_RECENT_STARTING_WITH, params);
      await this.sql.run(DELETE_COOLDOWNS_STARTING_WITH, params);
    });
  }

  /** Forgets attempts past the window and cool-downs that are over, a bounded batch of each. */
  async prune(now = this.clock().getTime()): Promise<boolean> {
    const expired = now - PRUNE_GRACE_MS;
    const attempts = await this.sql.run(PRUNE_ATTEMPTS, {
      limiter: this.name,
      expired: expired - this.rule.windowMs,
    });
    const keys = await this.sql.run(PRUNE_KEYS, { limiter: this.name, expired });
    return attempts.changes === PRUNE_BATCH || keys.changes === PRUNE_BATCH;
  }

  private of(key: string) {
    return { limiter: this.name, subject: key };
  }

  /** The key's attempts after `now` less the window, at most `query`'s limit (a database may answer in text). */
  private async recent(query: string, key: string, now: number): Promise<number> {
    return Number(await this.sql.value(query, { ...this.of(key), since: now - this.rule.windowMs }));
  }

  /** Runs `work` in a transaction that no other process's work on the same key overlaps. */
  private holding<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.sql.transaction(async () => {
      await this.sql.run(HOLD_KEY, this.of(key));
      return work();
    });
  }
}
