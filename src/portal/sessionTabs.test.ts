/** @jest-environment node */
import { CachedPrefs } from '../platform/prefs';
import type { TabSync } from '../platform/tabSync';
import { json, startServer, type TestServer } from '../testing/httpServer';
import { isCustomerKey } from './customerKeys';
import { OUTBOX_KEY } from './outbox';
import { Session, waitingNote } from './session';

/**
 * The token is the key, so the test server finds the account straight from the x-qh-token header.
 * Each account has its own booking ref, which lets a test tell whose data a tab shows: TA brings
 * QHA1, TB brings QHB1.
 */
const ACCOUNTS: Record<string, { me: { name: string; email: string }; ref: string }> = {
  TA: { me: { name: 'Ayesha Malik', email: 'ayesha@example.test' }, ref: 'QHA1' },
  TB: { me: { name: 'Bilal Khan', email: 'bilal@example.test' }, ref: 'QHB1' },
};

let server: TestServer;
/** Sign-ins the site has ended. */
const ended = new Set<string>();
/**
 * Reduces a request to its route: "/wp-json/q7m/v1/me?x=1" becomes "/me".
 */
const path = (url: string) => url.replace('/wp-json/q7m/v1', '').split('?')[0];

beforeAll(async () => {
  server = await startServer((q, res) => {
    const p = path(q.url);
    const token = String(q.headers['x-qh-token'] ?? '');
    // A token in the ended set counts as unknown although its account still exists, so /me answers
    // it with 401 as it does a call without a token.
    const account = ended.has(token) ? undefined : ACCOUNTS[token];
    if (p === '/me')
      return account
        ? json(res, 200, { me: account.me, bookings: [{ ref: account.ref, status: 'confirmed' }] })
        : json(res, 401, { code: 'qh_login', message: 'Please sign in.' });
    // The empty catalog has no categories, so loadConfig keeps the catalog it holds and still ends
    // as done. The account part comes only with a known token.
    if (p === '/config') return json(res, 200, { catalog: {}, ...(account ? { me: account.me } : {}) });
    if (p === '/rates') return json(res, 200, { rates: { PKR: 280 } });
    if (p === '/logout') return json(res, 200, {});
    // Accepts a message under any token, so one sent for the wrong customer would not fail here;
    // tests find it by looking through the recorded requests.
    if (p.startsWith('/bookings/')) return json(res, 200, { ok: true });
    json(res, 404, { code: 'rest_no_route', message: 'No route.' });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  ended.clear();
});

/**
 * Tabs of one browser: one shared store, each tab holding its own copy in memory as the web store does,
 * and a change event that reaches every tab but the writer, after the write.
 */
function browser(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const listeners: { tab: number; key: string; changed: () => void }[] = [];
  // One queue for all tabs, standing in for a lock shared across the browser.
  let chain: Promise<unknown> = Promise.resolve();
  let opened = 0;
  const open = async () => {
    const tab = ++opened;
    const writes: string[] = [];
    // Deferred to a microtask because a change event arrives after the write, never inside it. The
    // writer's own listeners are skipped, so a tab does not react to its own sign-in.
    const told = (key: string) =>
      queueMicrotask(() => listeners.filter((l) => l.tab !== tab && l.key === key).forEach((l) => l.changed()));
    // Starts from a snapshot of the store. Later writes by other tabs do not reach this copy by
    // themselves; the session has to take them over when its listener runs.
    const prefs = new CachedPrefs(Object.fromEntries(stored), {
      write: async (key, value) => {
        writes.push(`set ${key}`);
        stored.set(key, value);
        told(key);
      },
      delete: async (key) => {
        writes.push(`remove ${key}`);
        stored.delete(key);
        told(key);
      },
    });
    const tabs: TabSync = {
      // Reads the shared store, not the tab's copy: the difference between the two is how a
      // session notices that the sign-in moved.
      read: (key) => stored.get(key),
      listen: (key, changed) => {
        const l = { tab, key, changed };
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
      exclusive: (_n, job) => {
        // Runs the job once the one before it has settled. The caller gets the job's own failure,
        // while the queue keeps a version that cannot reject, so one failed job does not stop the
        // next. The lock name is ignored, so jobs under different names wait for each other too.
        const run = chain.then(job, job);
        chain = run.catch(() => undefined);
        return run;
      },
    };
    const session = await Session.load(prefs, { siteBase: server.url, tabs });
    // Load returns before its network refresh ends; waiting here means the account and bookings
    // are in place when a test begins.
    await session.starting;
    return { session, prefs, writes };
  };
  return { stored, open };
}

/**
 * Real time, since the calls go to a real local server and the tab events start further calls that
 * no test can await.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 50));
const tokensSent = () => server.requests.map((q) => q.headers['x-qh-token']);

describe('tabs follow the stored sign-in', () => {
  it('a sign-out in one tab signs the other out at once: no call with the old token, no customer key written', async () => {
    const b = browser({ 'qh-token': 'TA' });
    const one = await b.open();
    const two = await b.open();
    expect([one.session.me?.name, two.session.me?.name]).toEqual(['Ayesha Malik', 'Ayesha Malik']);
    // Proves there is something to remove; without it the check for leftover customer keys could
    // pass on an empty store.
    expect(b.stored.has('qh-home-list')).toBe(true);
    let told = 0;
    two.session.addListener(() => told++);
    two.writes.length = 0;

    await one.session.logout();
    await settle();
    expect([two.session.loggedIn, two.session.me, two.session.homeList, two.session.bookings]).toEqual([
      false,
      undefined,
      [],
      [],
    ]);
    expect(told).toBeGreaterThan(0);
    // Its memory lets go too: nothing of the customer is read back from it.
    expect(two.prefs.keys().filter((k) => isCustomerKey(k) || k === 'qh-token')).toEqual([]);

    // Drops the first tab's own calls, whose /logout rightly carried the old token, so only what
    // the second tab asks from here on is judged.
    server.requests.length = 0;
    // What the screens of the second tab do next asks nothing with the old token and keeps nothing.
    await two.session.refresh();
    await two.session.loadConfig();
    two.session.kept.write('QHA1', { at: 1, booking: {}, events: [], track: [], cut: false });
    await settle();
    expect(tokensSent().filter((t) => t !== undefined)).toEqual([]);
    // Entries read "set key" or "remove key", so the part after the space is the key.
    expect(two.writes.filter((w) => isCustomerKey(w.split(' ')[1]) || w.endsWith('qh-token'))).toEqual([]);
    expect([...b.stored.keys()].filter((k) => isCustomerKey(k) || k === 'qh-token')).toEqual([]);
    one.session.dispose();
    two.session.dispose();
  });

  it.each([
    ['after a sign-out', true],
    ['straight over the first', false],
  ])("another customer's sign-in in one tab, %s, shows that customer in the other", async (_how, signOutFirst) => {
    const b = browser({ 'qh-token': 'TA' });
    const one = await b.open();
    const two = await b.open();
    expect(two.session.homeList.map((x) => x.ref)).toEqual(['QHA1']);
    const states: string[] = [];
    two.session.addListener(() => states.push(`${two.session.loggedIn}:${two.session.me?.name ?? ''}`));

    if (signOutFirst) await one.session.logout();
    // Taken after the optional sign-out, so that its /logout call with TA falls outside the slice
    // checked below.
    const after = server.requests.length;
    await one.session.signIn('TB');
    await settle();
    expect([two.session.loggedIn, two.session.me?.name, two.session.homeList.map((x) => x.ref)]).toEqual([
      true,
      'Bilal Khan',
      ['QHB1'],
    ]);
    expect(two.session.bookings.map((x) => x.ref)).toEqual(['QHB1']);
    // The screens saw it signed out, with nothing of the first customer, before the next one came.
    expect(states[0]).toBe('false:');
    // Straight over the first, the token goes from TA to TB with no sign-out stored, so the
    // session itself must pass through signed out.
    expect(states).not.toContain('true:Ayesha Malik');
    // Nothing the second tab sent after the change carried the first customer's token.
    expect(tokensSent().slice(after)).not.toContain('TA');
    expect(JSON.parse(b.stored.get('qh-home-list') ?? '{}').items.map((x: { ref: string }) => x.ref)).toEqual(['QHB1']);
    one.session.dispose();
    two.session.dispose();
  });

  it.each([
    ['the customer chose it: what waited goes with them, and the other tab says nothing', 'chosen', 0],
    ['the site ended it: the other tab, too, says what waits for the customer', 'forced', 1],
  ])('a sign-out with a message waiting, %s', async (_what, how, left) => {
    const b = browser({ 'qh-token': 'TA' });
    const one = await b.open();
    const two = await b.open();
    // Both tabs count as offline, so the message stays in the outbox instead of being sent at
    // once.
    for (const t of [one, two]) t.session.api.net.report(false);
    await two.session.outbox.add('QHA1', 'written by Ayesha');
    await settle();
    expect(one.session.outbox.count).toBe(1);
    if (how === 'chosen') await one.session.logout();
    else {
      // The next /me gets 401, which ends the sign-in as forced: the outbox is kept, whereas
      // logout clears it first.
      ended.add('TA');
      await one.session.refresh().catch(() => undefined);
    }
    await settle();
    expect(one.session.loggedIn).toBe(false);
    const note = left > 0 ? waitingNote(left) : undefined;
    expect([two.session.loggedIn, two.session.signedOutNote, two.session.outbox.items.length]).toEqual([
      false,
      note,
      left,
    ]);
    expect(one.session.signedOutNote).toBe(how === 'chosen' ? undefined : note);
    // The stored value must still hold an items array, even an empty one: the fallback object has
    // none and would fail the length check.
    expect((JSON.parse(b.stored.get(OUTBOX_KEY) ?? '{}') as { items: unknown[] }).items).toHaveLength(left);
    one.session.dispose();
    two.session.dispose();
  });

  it('the same token stored again changes nothing and asks nothing', async () => {
    const b = browser({ 'qh-token': 'TA' });
    const one = await b.open();
    const two = await b.open();
    const me = two.session.me;
    let told = 0;
    two.session.addListener(() => told++);
    server.requests.length = 0;
    // The listener finds the stored token equal to its own and returns before forgetting,
    // notifying or refreshing anything.
    await one.session.api.setToken('TA');
    await settle();
    expect([two.session.me, told, server.requests.length]).toEqual([me, 0, 0]);
    one.session.dispose();
    two.session.dispose();
  });

  it('a message queued in the second tab waits for its customer: not sent with the old token nor under the next sign-in', async () => {
    const b = browser({ 'qh-token': 'TA' });
    const one = await b.open();
    const two = await b.open();
    two.session.api.net.report(false);
    one.session.api.net.report(false);
    await two.session.outbox.add('QHA1', 'written by Ayesha');
    await settle();
    // Signed out by the site in the first tab (not a chosen sign-out): the message waits for Ayesha.
    await one.session.api.setToken(undefined);
    await one.session.signIn('TB');
    two.session.api.net.report(true);
    one.session.api.net.report(true);
    await settle();
    // Flushed by hand in both tabs, so that nothing being sent cannot be down to nobody having
    // tried.
    await two.session.outbox.flush();
    await one.session.outbox.flush();
    expect(server.requests.filter((q) => q.method === 'POST' && path(q.url).startsWith('/bookings/'))).toEqual([]);
    expect(b.stored.get(OUTBOX_KEY)).toContain('written by Ayesha');
    // The message is still stored, yet the second tab, which now follows TB, does not count it.
    expect(two.session.outbox.count).toBe(0);
    one.session.dispose();
    two.session.dispose();
  });
});
