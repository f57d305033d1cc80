import type { DB } from '../db';
import { sha256 } from './crypto';
import { refuse, type Refusal } from './errors';

/** At most `max` events per `windowMs`, counted over a sliding window. */
export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export interface RateLimits {
  /** E-mail codes sent to one mailbox at the asking of one client address. */
  codesPerEmailClient: Limit;
  /** E-mail codes sent to one mailbox from all clients; beyond it a new flow reuses the last valid code. */
  codesPerEmail: Limit;
  /** E-mails queued at the asking of one client address. */
  mailsPerClient: Limit;
  /** Sign-in and booking flows started from one client address. */
  flowsPerClient: Limit;
  /** Wrong e-mail codes against one mailbox from one client address. */
  wrongCodesPerEmailClient: Limit;
  /** Wrong e-mail codes against one mailbox from all clients; beyond it only clients the account knows may try. */
  wrongCodesPerEmail: Limit;
  /** Wrong e-mail codes from one client address, whatever the mailbox. */
  wrongCodesPerClient: Limit;
  /** WhatsApp codes issued to one client address (sign-in, booking and account proofs). */
  phoneCodesPerClient: Limit;
  /** Live conversations opened from one client address. */
  chatStartsPerClient: Limit;
  /** Posts of the public comment form from one client address. */
  commentsPerClient: Limit;
  /** Wrong portal keys (console sign-in, X-Portal-Key) from one client address. */
  keyTriesPerClient: Limit;
  /** Booking-code e-mails, all addresses together: a last safety valve. Sign-in codes of accounts never count. */
  mailsPerHour: Limit;
}

export const DEFAULT_LIMITS: RateLimits = {
  codesPerEmailClient: { max: 5, windowMs: HOUR },
  codesPerEmail: { max: 10, windowMs: HOUR },
  mailsPerClient: { max: 30, windowMs: HOUR },
  flowsPerClient: { max: 20, windowMs: HOUR },
  wrongCodesPerEmailClient: { max: 10, windowMs: HOUR },
  wrongCodesPerEmail: { max: 100, windowMs: HOUR },
  wrongCodesPerClient: { max: 20, windowMs: HOUR },
  phoneCodesPerClient: { max: 20, windowMs: HOUR },
  chatStartsPerClient: { max: 10, windowMs: HOUR },
  commentsPerClient: { max: 10, windowMs: HOUR },
  keyTriesPerClient: { max: 5, windowMs: MINUTE },
  mailsPerHour: { max: 2000, windowMs: HOUR },
};

export type LimitName = keyof RateLimits;

/** "in 3 minutes", "in about an hour": when a refused caller may try again. */
export function waitText(ms: number): string {
  const min = Math.max(1, Math.ceil(ms / 60000));
  if (min < 55) return `in ${min} ${min === 1 ? 'minute' : 'minutes'}`;
  const h = Math.round(min / 60);
  return h <= 1 ? 'in about an hour' : `in about ${h} hours`;
}

/**
 * Sliding-window counters kept in SQLite, so a restart keeps them. Keys (client
 * addresses, mailboxes) are stored as hashes only.
 */
export class Limiter {
  private readonly count;
  private readonly nth;
  private readonly add;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    readonly limits: RateLimits,
  ) {
    this.count = db.prepare('SELECT COUNT(*) AS n FROM limiter WHERE name = ? AND key = ? AND at > ?');
    this.nth = db.prepare(
      'SELECT at FROM limiter WHERE name = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    );
    this.add = db.prepare('INSERT INTO limiter (name, key, at) VALUES (?, ?, ?)');
  }

  /** Milliseconds until one more event is allowed; 0 when it is allowed now. */
  waitMs(name: LimitName, key: string): number {
    const { max, windowMs } = this.limits[name];
    const since = this.now() - windowMs;
    const k = sha256(key);
    if ((this.count.get(name, k, since) as { n: number }).n < max) return 0;
    if (max <= 0) return windowMs;
    // The max-th newest event leaves the window first among those that fill it.
    const row = this.nth.get(name, k, since, max - 1) as { at: number };
    return Math.max(1, row.at + windowMs - this.now());
  }

  /** The 429 refusal when `name` is used up for `key`, with when to try again. */
  check(name: LimitName, key: string, what: string): void {
    const wait = this.waitMs(name, key);
    if (wait > 0) throw tooMany(what, wait);
  }

  hit(name: LimitName, key: string): void {
    this.add.run(name, sha256(key), this.now());
  }

  /** Checks, then counts one event. */
  take(name: LimitName, key: string, what: string): void {
    this.check(name, key, what);
    this.hit(name, key);
  }

  /** Drops events whose window has passed. */
  prune(): void {
    const del = this.db.prepare('DELETE FROM limiter WHERE name = ? AND at <= ?');
    for (const [name, { windowMs }] of Object.entries(this.limits) as [LimitName, Limit][])
      del.run(name, this.now() - windowMs);
    this.db
      .prepare(
        `DELETE FROM limiter WHERE name NOT IN (${Object.keys(this.limits)
          .map(() => '?')
          .join(',')})`,
      )
      .run(...Object.keys(this.limits));
  }
}

export function tooMany(what: string, waitMs: number): Refusal {
  const r = refuse(429, 'qh_tries', `${what} Please try again ${waitText(waitMs)}.`);
  r.retryAfter = Math.ceil(waitMs / 1000);
  return r;
}

/** Every limit multiplied by `factor`: for test stacks that start many flows from one address. */
export function relaxedLimits(factor: number): RateLimits {
  const out = {} as RateLimits;
  for (const [k, v] of Object.entries(DEFAULT_LIMITS) as [LimitName, Limit][])
    out[k] = { max: v.max * factor, windowMs: v.windowMs };
  return out;
}

/** Limits from text such as "codesPerEmail=5/60,chatStartsPerClient=3/10" (count per minutes). */
export function parseLimits(textValue: string): Partial<RateLimits> {
  const out: Partial<RateLimits> = {};
  for (const part of textValue
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const m = /^(\w+)\s*=\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)$/.exec(part);
    if (!m || !Object.hasOwn(DEFAULT_LIMITS, m[1])) {
      throw new Error(
        `PORTAL_LIMITS: "${part}" is not name=count/minutes with a name among ${Object.keys(DEFAULT_LIMITS).join(', ')}.`,
      );
    }
    const windowMs = Number(m[3]) * 60000;
    if (windowMs <= 0) throw new Error(`PORTAL_LIMITS: "${part}" needs a window above 0 minutes.`);
    out[m[1] as LimitName] = { max: Number(m[2]), windowMs };
  }
  return out;
}
