import { refuse } from './lib/errors';
import { body, text } from './lib/input';

export const FAULT_MODES = ['latency', 'error_json', 'error_plain', 'garbage', 'drop', 'cut'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault { id: number; mode: FaultMode; left: number; ms: number; path: string; until: number }

const MAX_COUNT = 50;
const MAX_TTL_MS = 10 * 60 * 1000;
const MAX_LATENCY_MS = 60 * 1000;

/** Failures to hand to the next N matching requests, each set bounded in count and time. */
export class Faults {
  private list: Fault[] = [];
  private seq = 0;
  constructor(private readonly now: () => number) {}

  add(raw: unknown): Fault {
    const b = body(raw);
    const mode = text(b.mode, 20) as FaultMode;
    if (!FAULT_MODES.includes(mode)) throw refuse(400, 'qh_invalid', `mode must be one of ${FAULT_MODES.join(', ')}.`);
    const count = b.count === undefined ? 1 : Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) throw refuse(400, 'qh_invalid', `count must be 1 to ${MAX_COUNT}.`);
    const ms = b.ms === undefined ? 3000 : Number(b.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > MAX_LATENCY_MS) throw refuse(400, 'qh_invalid', `ms must be 0 to ${MAX_LATENCY_MS}.`);
    const ttl = b.ttl_ms === undefined ? 2 * 60 * 1000 : Number(b.ttl_ms);
    if (!Number.isFinite(ttl) || ttl < 1 || ttl > MAX_TTL_MS) throw refuse(400, 'qh_invalid', `ttl_ms must be 1 to ${MAX_TTL_MS}.`);
    const path = text(b.path, 200) || '/wp-json/';
    if (!path.startsWith('/') || path.startsWith('/dev') || path.startsWith('/console')) {
      throw refuse(400, 'qh_invalid', 'path must start with "/" and not name the staff or development addresses.');
    }
    const f: Fault = { id: ++this.seq, mode, left: count, ms, path, until: this.now() + ttl };
    this.list.push(f);
    return { ...f };
  }

  /** The fault for a request to `url`, counting it down; null when none applies. */
  take(url: string): Fault | null {
    const now = this.now();
    this.list = this.list.filter((f) => f.left > 0 && f.until > now);
    const f = this.list.find((x) => url.startsWith(x.path));
    if (!f) return null;
    f.left--;
    return { ...f };
  }

  active(): Fault[] {
    const now = this.now();
    return this.list.filter((f) => f.left > 0 && f.until > now).map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }
}
