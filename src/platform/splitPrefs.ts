import { CachedPrefs, PREFIX, type Prefs, type PrefsBackend } from './prefs';

/** The customer's sign-in, and a live chat's: the page's early script reads both by name too. */
export const TOKEN_KEY = 'qh-token';
export const LIVE_KEY = 'qh-live';

/** The keys every device keeps in the Keychain / Keystore rather than the plain store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY, LIVE_KEY]);

/** What one device store offers: the plain store also lists its keys. */
export interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PlainStore extends KeyStore {
  keys(): Promise<readonly string[]>;
  /** One trip for many keys: start-up reads them all. */
  getMany(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

/**
 * Reads both stores into memory. A secret that an older version left in the
 * plain store moves to the secure one (unless a newer secret is there
 * already) and is wiped from the plain store, so it is read in the clear
 * at most once more.
 */
export async function openSplitPrefs(
  plain: PlainStore,
  secure: KeyStore,
  secrets: ReadonlySet<string> = SECRET_KEYS,
): Promise<Prefs> {
  const initial: Record<string, string> = {};
  const keys = (await plain.keys()).filter((k) => k.startsWith(PREFIX));
  for (const [k, v] of await plain.getMany(keys.filter((k) => !secrets.has(k)))) if (v != null) initial[k] = v;
  for (const k of secrets) {
    const v = await secure.get(k).catch(() => null);
    if (v != null) initial[k] = v;
    if (!keys.includes(k)) continue;
    const old = await plain.get(k);
    try {
      if (old != null && v == null) {
        await secure.set(k, old);
        initial[k] = old;
      }
      await plain.remove(k);
    } catch {
      // The secure store refused: keep the old value where it is and use it; the next start tries again.
      if (v == null && old != null) initial[k] = old;
    }
  }
  const backend: PrefsBackend = {
    write: (key, value) => (secrets.has(key) ? secure : plain).set(key, value),
    delete: (key) => (secrets.has(key) ? secure : plain).remove(key),
  };
  return new CachedPrefs(initial, backend);
}
