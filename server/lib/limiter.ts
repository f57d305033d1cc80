import { refuse, type Refusal } from './errors';

/** At most `max` events per `windowMs`, counted over a sliding window. */
export interface Limit {
  max: number;
  windowMs: number;
}

const HOUR = 3600 * 1000;

export interface RateLimits {
  /** Sign-in and booking codes mailed to one address (new flows and resends). */
  codesPerEmail: Limit;
  /** Sign-in and booking flows started from one client address. */
  flowsPerClient: Limit;
  /** Wrong e-mail codes against one address, whatever the flow. */
  wrongCodesPerEmail: Limit;
  /** Wrong e-mail codes from one client address. */
  wrongCodesPerClient: Limit;
  /** WhatsApp codes issued to one client address (sign-in, booking and account proofs). */
  phoneCodesPerClient: Limit;
  /** Live conversations opened from one client address. */
  chatStartsPerClient: Limit;
  /** Posts of the public comment form from one client address. */
  commentsPerClient: Limit;
  /** Every e-mail the server queues, all addresses together. */
  mailsPerHour: Limit;
}

export const DEFAULT_LIMITS: RateLimits = {
  codesPerEmail: { max: 5, windowMs: HOUR },
  flowsPerClient: { max: 20, windowMs: HOUR },
  wrongCodesPerEmail: { max: 10, windowMs: HOUR },
  wrongCodesPerClient: { max: 20, windowMs: HOUR },
  phoneCodesPerClient: { max: 20, windowMs: HOUR },
  chatStartsPerClient: { max: 10, windowMs: HOUR },
  commentsPerClient: { max: 10, windowMs: HOUR },
  mailsPerHour: { max: 500, windowMs: HOUR },
};

export type LimitName = keyof RateLimits;

/** "in 3 minutes", "in about an hour": when a refused caller may try again. */
export function waitText(ms: number): string {
  const min = Math.max(1, Math.ceil(ms / 60000));
  if (min < 55) return `in ${min} ${min === 1 ? 'minute' : 'minutes'}`;
  const h = Math.round(min / 60);
  return h <= 1 ? 'in about an hour' : `in about ${h} hours`;
}

/** Sliding-window counters kept in memory, keyed by limit and by address. */
export class Limiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly limits: RateLimits,
  ) {}

  private recent(name: LimitName, key: string): number[] {
    const k = `${name}\u0000${key}`;
    const since = this.now() - this.limits[name].windowMs;
    const list = (this.hits.get(k) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(k, list);
    else this.hits.delete(k);
    return list;
  }

  /** Milliseconds until one more event is allowed; 0 when it is allowed now. */
  waitMs(name: LimitName, key: string): number {
    const list = this.recent(name, key);
    const { max, windowMs } = this.limits[name];
    if (list.length < max) return 0;
    return list[list.length - max] + windowMs - this.now();
  }

  /** The 429 refusal when `name` is used up for `key`, with when to try again. */
  check(name: LimitName, key: string, what: string): void {
    const wait = this.waitMs(name, key);
    if (wait > 0) throw tooMany(what, wait);
  }

  hit(name: LimitName, key: string): void {
    const list = this.recent(name, key);
    list.push(this.now());
    this.hits.set(`${name}\u0000${key}`, list);
  }

  /** Checks, then counts one event. */
  take(name: LimitName, key: string, what: string): void {
    this.check(name, key, what);
    this.hit(name, key);
  }

  /** Drops counters whose window has passed. */
  prune(): void {
    for (const k of [...this.hits.keys()]) {
      const [name, key] = k.split('\u0000') as [LimitName, string];
      this.recent(name, key);
    }
  }
}

function tooMany(what: string, waitMs: number): Refusal {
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
