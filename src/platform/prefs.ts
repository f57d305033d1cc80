/**
 * The key-value preference store. Everything is read into memory once at
 * start-up, so reads are synchronous; writes go through to the device store
 * and the returned promise settles when the write is done.
 */
export interface Prefs {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): string[];
  /** Takes in what another copy of the app (a browser tab) left stored for `key`, without writing it back. */
  hold(key: string, value: string | undefined): void;
}

/** Where the values end up; the device stores implement this. */
export interface PrefsBackend {
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const PREFIX = 'qh-';

const INT = /^-?\d+$/;

/** Keeps values as text in memory and hands every change to a backend. */
export class CachedPrefs implements Prefs {
  protected values: Map<string, string>;

  constructor(
    initial: Record<string, string | number> = {},
    private readonly backend?: PrefsBackend,
  ) {
    this.values = new Map(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined || !INT.test(v)) return undefined;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend?.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend?.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  hold(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** A copy of what is held, for tests and diagnostics. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** Starts a write whose failure costs only a slower next start (a cache), so nothing waits or hears of it. */
export function quietly(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** In-memory store for tests and scripts. */
export class MemoryPrefs extends CachedPrefs {
  constructor(initial: Record<string, string | number> = {}) {
    super(initial);
  }
}
