import type { Clock } from './clock.js';

export interface LimitRule {
  maxAttempts: number;
  windowMs: number;
  cooldownMs: number;
}

/** A counting limiter (one without a cool-down) needs no more than this many attempts to tell how busy a key is. */
const KEPT_ATTEMPTS = 100;
const PRUNE_EVERY_MS = 60_000;

interface Entry {
  attempts: number[];
  blockedUntil: number;
}

/** Counts attempts per key (failed sign-ins, mails sent); after too many in the window the key waits out a cool-down. */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  private prunedAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly rule: LimitRule,
  ) {}

  /** Milliseconds the key must still wait at `now` (by default the present); 0 when it may try. */
  waitFor(key: string, now = this.clock().getTime()): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - now);
  }

  /** Attempts of the key within the window that have not yet brought a cool-down. */
  count(key: string): number {
    const now = this.clock().getTime();
    return this.entries.get(key)?.attempts.filter((t) => now - t < this.rule.windowMs).length ?? 0;
  }

  /** An attempt made at `now`, by default the present. */
  record(key: string, now = this.clock().getTime()): void {
    this.prune(now);
    const entry = this.entries.get(key) ?? { attempts: [], blockedUntil: 0 };
    entry.attempts = entry.attempts.filter((t) => now - t < this.rule.windowMs);
    entry.attempts.push(now);
    if (entry.attempts.length > KEPT_ATTEMPTS) entry.attempts.shift();
    if (entry.attempts.length >= this.rule.maxAttempts) {
      entry.blockedUntil = now + this.rule.cooldownMs;
      entry.attempts = [];
    }
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  clearWhere(matches: (key: string) => boolean): void {
    for (const key of this.entries.keys()) if (matches(key)) this.entries.delete(key);
  }

  /** Forgets keys that are neither cooling down nor busy; at most once a minute, so many keys stay cheap. */
  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    for (const [key, entry] of this.entries) {
      const last = entry.attempts.at(-1) ?? 0;
      if (entry.blockedUntil <= now && now - last >= this.rule.windowMs) this.entries.delete(key);
    }
  }
}
