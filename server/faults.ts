/*
 * Keeps sets of planned failures in memory and decides, request by request, which one applies. add
 * checks the input and stores either a counted set or a random mix; take is then called with each
 * URL and answers with a Fault describing what to do, without doing it. Both kinds share one id
 * sequence and the injected clock, and both lapse with time.
 */
import { refuse } from './lib/errors';
import { body, text } from './lib/input';

const FAULT_MODES = ['latency', 'error_json', 'error_plain', 'garbage', 'drop', 'cut'] as const;
type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  id: number;
  mode: FaultMode;
  /**
   * Matching requests still to be hit; take lowers it, and the set is dropped at 0.
   */
  left: number;
  ms: number;
  path: string;
  until: number;
}

/** A share of the matching requests, each hit by one of `modes` at random, until the set ends. */
interface Mix {
  id: number;
  rate: number;
  modes: FaultMode[];
  path: string;
  until: number;
  /**
   * Each mix owns its generator, so draws for one don't shift the results of another.
   */
  random: () => number;
}

/** A small seeded generator, so a run with faults can be repeated. */
function seeded(seed: number): () => number {
  // The state is held as an unsigned 32-bit number, and the result is divided by 2^32, so it's at
  // least 0 and always below 1. That keeps an index made from it inside its array.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MAX_COUNT = 50;
const MAX_TTL_MS = 10 * 60 * 1000;
const MAX_LATENCY_MS = 60 * 1000;

/** Failures to hand to the next N matching requests, each set bounded in count and time. */
export class Faults {
  private list: Fault[] = [];
  private mixes: Mix[] = [];
  private seq = 0;
  constructor(private readonly now: () => number) {}

  add(raw: unknown): Fault | Omit<Mix, 'random'> {
    const b = body(raw);
    if (text(b.mode, 20) === 'mix') return this.addMix(b);
    const mode = text(b.mode, 20) as FaultMode;
    if (!FAULT_MODES.includes(mode)) throw refuse(400, 'qh_invalid', `mode must be one of ${FAULT_MODES.join(', ')}.`);
    // Text such as "3" is accepted; anything that turns into NaN or a fraction fails the integer
    // test below.
    const count = b.count === undefined ? 1 : Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT)
      throw refuse(400, 'qh_invalid', `count must be 1 to ${MAX_COUNT}.`);
    const ms = b.ms === undefined ? 3000 : Number(b.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > MAX_LATENCY_MS)
      throw refuse(400, 'qh_invalid', `ms must be 0 to ${MAX_LATENCY_MS}.`);
    const ttl = b.ttl_ms === undefined ? 2 * 60 * 1000 : Number(b.ttl_ms);
    if (!Number.isFinite(ttl) || ttl < 1 || ttl > MAX_TTL_MS)
      throw refuse(400, 'qh_invalid', `ttl_ms must be 1 to ${MAX_TTL_MS}.`);
    const path = text(b.path, 200) || '/wp-json/';
    if (!path.startsWith('/') || path.startsWith('/dev') || path.startsWith('/console')) {
      throw refuse(400, 'qh_invalid', 'path must start with "/" and not name the staff or development addresses.');
    }
    const f: Fault = { id: ++this.seq, mode, left: count, ms, path, until: this.now() + ttl };
    this.list.push(f);
    // A copy, so that the caller can't change the live countdown.
    return { ...f };
  }

  /**
   * {mode: "mix", rate, modes?, ttl_ms?, path?, seed?}: each matching request is
   * hit with chance `rate` by one of `modes` (latency 3 to 5 s).
   */
  private addMix(b: Record<string, unknown>): Omit<Mix, 'random'> {
    const rate = Number(b.rate);
    if (!Number.isFinite(rate) || rate <= 0 || rate > 1)
      throw refuse(400, 'qh_invalid', 'rate must be above 0 and at most 1.');
    // Drop must be asked for by name. Modes are picked evenly by position, so a repeated one
    // weighs more: cut, cut, drop gives cut two times in three.
    const modes = Array.isArray(b.modes)
      ? b.modes.map((m) => text(m, 20) as FaultMode)
      : FAULT_MODES.filter((m) => m !== 'drop');
    if (modes.length === 0 || modes.some((m) => !FAULT_MODES.includes(m))) {
      throw refuse(400, 'qh_invalid', `modes must be some of ${FAULT_MODES.join(', ')}.`);
    }
    const ttl = b.ttl_ms === undefined ? 2 * 60 * 1000 : Number(b.ttl_ms);
    if (!Number.isFinite(ttl) || ttl < 1 || ttl > MAX_TTL_MS)
      throw refuse(400, 'qh_invalid', `ttl_ms must be 1 to ${MAX_TTL_MS}.`);
    const path = text(b.path, 200) || '/wp-json/';
    if (!path.startsWith('/') || path.startsWith('/dev') || path.startsWith('/console')) {
      throw refuse(400, 'qh_invalid', 'path must start with "/" and not name the staff or development addresses.');
    }
    // The same integer seed gives the same draws, and so the same faults if matching requests
    // arrive in the same order.
    const seed = Number.isInteger(b.seed) ? Number(b.seed) : Math.floor(Math.random() * 2 ** 31);
    const mix: Mix = { id: ++this.seq, rate, modes, path, until: this.now() + ttl, random: seeded(seed) };
    this.mixes.push(mix);
    // The generator is a function and of no use in a reply, so it's left out of what is returned.
    const { random: _random, ...shown } = mix;
    return shown;
  }

  /** The fault for a request to `url`, counting it down; null when none applies. */
  take(url: string): Fault | null {
    const now = this.now();
    this.list = this.list.filter((f) => f.left > 0 && f.until > now);
    this.mixes = this.mixes.filter((m) => m.until > now);
    // Counted sets come before mixes, and the oldest match wins; a later set on the same path
    // waits until the earlier one is used up or expires.
    const f = this.list.find((x) => url.startsWith(x.path));
    if (f) {
      f.left--;
      return { ...f };
    }
    const mix = this.mixes.find((m) => url.startsWith(m.path));
    // Only the first matching mix is tried. With rate 0.25, a draw of 0.2 hits and 0.25 misses. A
    // miss uses one draw and a hit three, for chance, mode and delay.
    if (!mix || mix.random() >= mix.rate) return null;
    const mode = mix.modes[Math.floor(mix.random() * mix.modes.length)];
    return { id: mix.id, mode, left: 0, ms: 3000 + Math.round(mix.random() * 2000), path: mix.path, until: mix.until };
  }

  /**
   * Lists the counted sets only, as copies, and leaves expired ones for take to remove.
   */
  active(): Fault[] {
    const now = this.now();
    return this.list.filter((f) => f.left > 0 && f.until > now).map((f) => ({ ...f }));
  }

  /**
   * The id sequence carries on, so a cleared set's id isn't given out again.
   */
  clear(): void {
    this.mixes = [];
    this.list = [];
  }
}
