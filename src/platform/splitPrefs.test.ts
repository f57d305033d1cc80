/** @jest-environment node */
import { openSplitPrefs, type KeyStore, type PlainStore } from './splitPrefs';

/**
 * Stands in for either device store. `failWrites` makes only `set` reject; reads and removals
 * still work, as the refusal case needs.
 */
function store(
  initial: Record<string, string> = {},
  failWrites = false,
): KeyStore & PlainStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    getMany: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      if (failWrites) throw new Error('Keychain unavailable');
      data.set(k, v);
    },
    remove: async (k) => void data.delete(k),
  };
}

const live = '{"id":7,"token":"L7"}';

describe('split device store', () => {
  it('keeps secrets in the secure store and everything else in the plain one', async () => {
    const plain = store({ 'qh-lang': 'ur', 'other-app': 'x' });
    const secure = store({ 'qh-token': 'T1' });
    const prefs = await openSplitPrefs(plain, secure);
    // 'other-app' lacks the `qh-` prefix, so it is never read into memory, though it stays
    // untouched in the plain store.
    expect([prefs.getString('qh-lang'), prefs.getString('qh-token'), prefs.getString('other-app')]).toEqual([
      'ur',
      'T1',
      undefined,
    ]);
    await prefs.setString('qh-live', live);
    await prefs.setString('qh-look', 'dark');
    await prefs.remove('qh-token');
    // Writes and removals are routed by key: the token's removal and the live chat's write both
    // land here, while 'qh-look' goes to the plain store.
    expect(Object.fromEntries(secure.data)).toEqual({ 'qh-live': live });
    expect(Object.fromEntries(plain.data)).toEqual({ 'qh-lang': 'ur', 'qh-look': 'dark', 'other-app': 'x' });
  });

  it('moves a secret an older version left in the clear, once', async () => {
    const plain = store({ 'qh-live': live, 'qh-lang': 'en' });
    const secure = store();
    expect((await openSplitPrefs(plain, secure)).getString('qh-live')).toBe(live);
    expect([plain.data.has('qh-live'), secure.data.get('qh-live')]).toEqual([false, live]);
    // The second opening finds no plain copy left, so this value can only come from the secure
    // store.
    expect((await openSplitPrefs(plain, secure)).getString('qh-live')).toBe(live);
  });

  it('a newer secure value wins over a stale plain copy, which is wiped', async () => {
    const plain = store({ 'qh-token': 'OLD' });
    const secure = store({ 'qh-token': 'NEW' });
    // A value already in the secure store skips the copying step but not the removal, so 'OLD' is
    // dropped without overwriting 'NEW'.
    expect((await openSplitPrefs(plain, secure)).getString('qh-token')).toBe('NEW');
    expect(plain.data.has('qh-token')).toBe(false);
  });

  it('when the secure store refuses, the old value stays usable and in place for the next try', async () => {
    const plain = store({ 'qh-live': live });
    const prefs = await openSplitPrefs(plain, store({}, true));
    // The secure write comes before the plain removal, so when it throws the removal is skipped
    // and the old value is used from memory. Removing first would lose the only copy.
    expect([prefs.getString('qh-live'), plain.data.get('qh-live')]).toEqual([live, live]);
  });
});
