/** @jest-environment node */
import { CachedPrefs, MemoryPrefs } from '../platform/prefs';
import { Api, ApiError } from './api';
import { json, startServer, type TestServer } from '../testing/httpServer';
import { Connectivity } from './connectivity';
import { RATES_MAX_AGE, ratesFrom, Session, SIGNED_OUT_NOTE } from './session';

/**
 * A fixed clock in milliseconds, passed to Session.load as now. Rate ages become exact: NOW - 5 *
 * 3_600_000 is five hours before it, however slowly the test runs.
 */
const NOW = 1_800_000_000_000;
/**
 * One category with one service, so categories.length tells the cases apart: 1 means this catalog
 * was taken over, 0 means the session still has its default.
 */
const CATALOG = {
  city: 'Lahore',
  categories: [{ key: 'property', title: 'Property', services: [{ key: 'visit', price: 25 }] }],
};

let server: TestServer;
/** A captive portal's page instead of the server's answer. */
const HTML = Symbol('html');
/**
 * Keyed by the path without its prefix and query. The values are functions called on each request,
 * so a test can swap an entry between two calls; a path without an entry is answered with 404.
 */
let replies: Record<string, () => [number, unknown]>;

beforeAll(async () => {
  server = await startServer((q, res) => {
    // Reduces the address to its key in replies: '/wp-json/q7m/v1/config?x=1' becomes '/config'.
    const p = q.url.replace('/wp-json/q7m/v1', '').split('?')[0];
    const r = replies[p];
    if (!r) return json(res, 404, { code: 'rest_no_route', message: 'No route.' });
    const [status, body] = r();
    // The symbol is compared by identity, so no JSON body can be taken for it. The status still
    // comes from the entry, which lets a test send the page with a 200.
    if (body === HTML)
      res
        .writeHead(status, { 'Content-Type': 'text/html' })
        .end('<html><body>Please log in to the Wi-Fi</body></html>');
    else json(res, status, body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Rebuilt before each test, so an override in one test does not reach the next. The number with
  // plus, space and hyphen and the unread count as a string also exercise the conversion of these
  // fields.
  replies = {
    '/config': () => [200, { catalog: CATALOG, phone_on: true, business_wa: '+92 300-1234567' }],
    '/rates': () => [200, { rates: { PKR: 278.5 } }],
    '/me': () => [200, { me: { name: 'Ayesha Malik' }, bookings: [{ ref: 'QH7' }], unread: '3', phone_on: true }],
    '/logout': () => [200, {}],
  };
});

/**
 * Sorted, because requests sent side by side may arrive in either order. Duplicates stay in the
 * list, so comparing it whole also shows that each path was asked only once.
 */
const paths = () => server.requests.map((q) => q.url.replace('/wp-json/q7m/v1', '').split('?')[0]).sort();

/**
 * Seeds the store, loads a session and waits for starting, so the start-up requests have settled
 * before a test looks at the result. Overrides in replies must therefore be in place before this
 * call if they are to affect start-up. The store is returned too, for checking what was written.
 */
async function loaded(stored: Record<string, string | number> = {}) {
  const prefs = new MemoryPrefs(stored);
  const session = await Session.load(prefs, { siteBase: server.url, now: () => NOW });
  await session.starting;
  return { prefs, session };
}

describe('Session.load', () => {
  it('returns at once while the server does not answer', async () => {
    // This server accepts requests but never answers. Were Session.load to wait for the network,
    // the test would time out; for the same reason session.starting is not awaited here.
    const silent = await startServer(() => undefined);
    try {
      const session = await Session.load(new MemoryPrefs({ 'qh-token': 'T' }), { siteBase: silent.url });
      expect([session.catalog.city, session.catalog.categories.length, session.loggedIn, session.me]).toEqual([
        'Lahore',
        0,
        true,
        undefined,
      ]);
    } finally {
      await silent.close();
    }
  });

  // Only the catalog text is cut off; the number and the rates are well formed. They are still
  // expected at their defaults, because reading ends at the first damaged entry instead of
  // skipping it.
  it('reads the cache and stops silently at damaged JSON', async () => {
    const prefs = new MemoryPrefs({
      'qh-catalog': '{"categories": [',
      'qh-bwa': '923001234567',
      'qh-rates': '{"rates":{"PKR":280}}',
    });
    const down = await Session.load(prefs, { siteBase: 'http://127.0.0.1:9' });
    expect([down.catalog.categories.length, down.business_wa, down.rates.size]).toEqual([0, '', 0]);
    const ok = await Session.load(
      new MemoryPrefs({
        'qh-catalog': JSON.stringify(CATALOG),
        'qh-bwa': '92300',
        'qh-rates': '{"rates":{"PKR":280}}',
      }),
      {
        siteBase: 'http://127.0.0.1:9',
      },
    );
    // The same kind of entries take effect once the catalog parses. No server answers at this
    // address, so the price of 25 and the rate of 280 can only come from the store.
    expect([ok.catalog.find('visit')?.price, ok.business_wa, ok.rates.get('PKR')]).toEqual([25, '92300', 280]);
  });

  it('on a first start without network keeps the defaults and stays signed in', async () => {
    const session = await Session.load(new MemoryPrefs({ 'qh-token': 'T' }), { siteBase: 'http://127.0.0.1:9' });
    // Resolves even though the start-up requests fail; a rejection here would fail the test. The
    // stored token also survives, since being unreachable is not a refusal by the server.
    await session.starting;
    expect([
      session.catalog.city,
      session.catalog.categories.length,
      session.rates.size,
      session.loggedIn,
      session.me,
    ]).toEqual(['Lahore', 0, 0, true, undefined]);
  });
});

describe('refreshes', () => {
  it('stores the catalog and the business number as digits only', async () => {
    const { prefs, session } = await loaded();
    expect(session.business_wa).toBe('923001234567');
    expect(prefs.getString('qh-bwa')).toBe('923001234567');
    // Compared after parsing, so the spacing of the stored text does not matter. If nothing was
    // stored, the empty string makes JSON.parse throw and the test fails.
    expect(JSON.parse(prefs.getString('qh-catalog') ?? '')).toEqual(CATALOG);
    expect(session.phone_on).toBe(true);
  });

  it('keeps the catalog in use when the server sends none', async () => {
    // Set before loading, so the start-up request already gets the empty list. The one cached
    // category has to survive it.
    replies['/config'] = () => [200, { catalog: { categories: [] } }];
    const { session } = await loaded({ 'qh-catalog': JSON.stringify(CATALOG) });
    expect(session.catalog.categories.length).toBe(1);
  });

  it('/config and /me answered by an HTML page keep what is shown', async () => {
    // The first load uses the normal replies, so there is something to lose. Only then do both
    // paths turn into the HTML page, and both calls are expected to resolve rather than reject.
    const { prefs, session } = await loaded({ 'qh-token': 'T' });
    replies['/config'] = () => [200, HTML];
    replies['/me'] = () => [200, HTML];
    await session.loadConfig();
    await session.refresh();
    expect([
      session.business_wa,
      prefs.getString('qh-bwa'),
      session.phone_on,
      session.catalog.categories.length,
    ]).toEqual(['923001234567', '923001234567', true, 1]);
    expect([session.me?.first, session.bookings.map((b) => b.ref), session.unread, session.loaded]).toEqual([
      'Ayesha',
      ['QH7'],
      3,
      true,
    ]);
  });

  // Unlike the HTML page, these bodies are readable JSON, so a missing or null field counts as the
  // server's answer and clears the old value. Only a real true keeps the switch on; the string
  // 'yes' does not.
  it.each([
    ['an empty object', {}],
    ['a null number and no switch', { business_wa: null }],
    ['an empty number and the switch off', { business_wa: '', phone_on: false }],
    ['a switch that is not true', { business_wa: '', phone_on: 'yes' }],
  ])('a readable /config with %s turns the switch off and stores the number empty', async (_w, body) => {
    const { prefs, session } = await loaded();
    replies['/config'] = () => [200, body];
    await session.loadConfig();
    expect([session.business_wa, prefs.getString('qh-bwa'), session.phone_on]).toEqual(['', '', false]);
    // The catalogue is only replaced by another one.
    expect(session.catalog.categories.length).toBe(1);
  });

  it('a readable /me without its account keeps the account and bookings, and stops the waiting', async () => {
    const { session } = await loaded({ 'qh-token': 'T' });
    replies['/me'] = () => [200, {}];
    await session.refresh();
    expect([session.me?.first, session.bookings.map((b) => b.ref), session.unread, session.loaded]).toEqual([
      'Ayesha',
      ['QH7'],
      3,
      true,
    ]);
    // A new session has no earlier account to keep, so me stays undefined, yet loaded becomes true
    // because the reply could be read.
    const fresh = await Session.load(new MemoryPrefs({ 'qh-token': 'T' }), { siteBase: server.url });
    await fresh.starting;
    expect([fresh.me, fresh.bookings, fresh.loaded]).toEqual([undefined, [], true]);
    // The counterpart: the page also arrives with a 200 but cannot be read as an account reply, so
    // loaded stays false. An answer alone does not end the waiting.
    replies['/me'] = () => [200, HTML];
    const page = await Session.load(new MemoryPrefs({ 'qh-token': 'T' }), { siteBase: server.url });
    await page.starting;
    expect(page.loaded).toBe(false);
  });

  it('keeps only numeric, positive rates', () => {
    // The string '278.5' is converted to a number, 'n/a' is not numeric, and both -1 and 0 are
    // dropped because a rate has to be above zero.
    expect([...ratesFrom({ PKR: '278.5', GBP: 0.79, EUR: 'n/a', JPY: -1, AED: 0 })]).toEqual([
      ['PKR', 278.5],
      ['GBP', 0.79],
    ]);
  });

  // The limit is inclusive: an age of exactly RATES_MAX_AGE already leads to a fetch. The last row
  // has an age of zero, so only its empty table can be the reason for asking.
  it.each([
    ['5 hours old: not fetched', NOW - 5 * 3_600_000, '{"rates":{"PKR":280}}', false],
    ['6 hours old: fetched', NOW - RATES_MAX_AGE, '{"rates":{"PKR":280}}', true],
    ['an empty table: always fetched', NOW, '{"rates":{}}', true],
  ])('rates %s', async (_w, at, rates, fetched) => {
    const { prefs, session } = await loaded({ 'qh-rates': rates, 'qh-rates-at': at });
    expect(paths().includes('/rates')).toBe(fetched);
    // The cached rate of 280 and the served 278.5 differ on purpose, so the value shows which
    // source is in use.
    expect(session.rates.get('PKR')).toBe(fetched ? 278.5 : 280);
    if (fetched) expect(prefs.getInt('qh-rates-at')).toBe(NOW);
  });

  it('dates the rates by the server, keeps that date, and falls back to their arrival', async () => {
    // Thirty hours back, well apart from the arrival time NOW, so the two dates cannot be
    // confused. An ISO string keeps milliseconds, which allows the exact comparison.
    const updated = NOW - 30 * 3_600_000;
    replies['/rates'] = () => [200, { rates: { PKR: 278.5 }, updated: new Date(updated).toISOString() }];
    const { prefs, session } = await loaded();
    expect(session.ratesAt).toBe(updated);
    // Opened on the same store but without a reachable server, so the date can only have been read
    // back from what the first session saved.
    const again = await Session.load(prefs, { siteBase: 'http://127.0.0.1:9', now: () => NOW });
    expect(again.ratesAt).toBe(updated);
    // An older store holds only the arrival time; a date in the future is not believed.
    expect(
      (
        await Session.load(new MemoryPrefs({ 'qh-rates': '{"rates":{"PKR":280}}', 'qh-rates-at': NOW - 5 }), {
          siteBase: 'http://127.0.0.1:9',
        })
      ).ratesAt,
    ).toBe(NOW - 5);
    // One day ahead of the clock (86_400_000 ms). The session is expected to use the arrival time
    // NOW instead.
    replies['/rates'] = () => [200, { rates: { PKR: 278.5 }, updated: new Date(NOW + 86_400_000).toISOString() }];
    expect((await loaded()).session.ratesAt).toBe(NOW);
  });

  it('goes offline when a call finds no network and back online at the next reply', async () => {
    const closed = await startServer(() => undefined);
    // Closed at once, but its address is still used below, so connecting to it fails as it would
    // without a network.
    await closed.close();
    const prefs = new MemoryPrefs();
    const net = new Connectivity();
    const session = new Session(new Api(prefs, { siteBase: closed.url, net }), prefs);
    // Both clients share one Connectivity. The session's own client fails and this one succeeds,
    // yet the session has to report both changes.
    const reachable = new Api(prefs, { siteBase: server.url, net });
    const seen: boolean[] = [];
    // Records a value only when it differs from the last one, so repeated notifications do not
    // lengthen the list. The first notification is recorded whatever it says, which means it must
    // already report offline.
    session.addListener(() => seen.at(-1) !== session.online && seen.push(session.online));
    await expect(session.loadConfig()).rejects.toThrow();
    await reachable.get('/config');
    expect(seen).toEqual([false, true]);
  });

  it('an empty rate reply leaves the rates in use', async () => {
    replies['/rates'] = () => [200, { rates: { PKR: 'x' } }];
    // An arrival time of 0 makes the cached rates far too old, so /rates is asked. The reply holds
    // no usable rate, and 280 stays.
    const { session } = await loaded({ 'qh-rates': '{"rates":{"PKR":280}}', 'qh-rates-at': 0 });
    expect(session.rates.get('PKR')).toBe(280);
  });

  it('signed in, start loads the account; signed out it does not ask', async () => {
    const { session } = await loaded({ 'qh-token': 'T' });
    expect([session.me?.first, session.bookings.map((b) => b.ref), session.unread, session.loaded]).toEqual([
      'Ayesha',
      ['QH7'],
      3,
      true,
    ]);
    // Drops the requests of the signed-in session, so the paths below belong to the signed-out
    // start alone.
    server.requests.length = 0;
    await loaded();
    expect(paths()).toEqual(['/config', '/rates']);
  });
});

describe('signing in', () => {
  it('counts as signed in and tells the screens even when the account cannot be read yet', async () => {
    const { session } = await loaded();
    replies['/me'] = () => [500, { code: 'x', message: 'The server is busy.' }];
    let told = 0;
    session.addListener(() => told++);
    // The call rejects with the server's message, but the token was accepted before the account
    // was read. Callers therefore cannot take a rejection to mean that the customer is signed out.
    await expect(session.signIn('fresh-token')).rejects.toThrow('The server is busy.');
    expect([session.loggedIn, told > 0]).toEqual([true, true]);
  });
});

describe('signing out', () => {
  it('logout keeps catalog, rates and switches', async () => {
    const { prefs, session } = await loaded({ 'qh-token': 'T' });
    await session.logout();
    expect([session.loggedIn, session.me, session.bookings, session.unread, session.loaded]).toEqual([
      false,
      undefined,
      [],
      0,
      false,
    ]);
    // These values do not belong to the account, so they outlive it; the stored token does not.
    expect([session.catalog.categories.length, session.rates.size, session.business_wa, session.phone_on]).toEqual([
      1,
      1,
      '923001234567',
      true,
    ]);
    expect(prefs.getString('qh-token')).toBeUndefined();
  });

  it("forgets the customer's files on a sign-out and on one forced by the server", async () => {
    const { session } = await loaded({ 'qh-token': 'T' });
    let cleared = 0;
    session.onSignedOut = () => cleared++;
    await session.logout();
    expect(cleared).toBe(1);
    await session.signIn('T2').catch(() => undefined);
    // Sent with 403 here and with 401 in the next test. The code 'qh_login' forces the sign-out in
    // both cases, and the callback has then run once for each sign-out.
    replies['/me'] = () => [403, { code: 'qh_login', message: 'Please sign in again.' }];
    await session.refresh().catch(() => undefined);
    expect([cleared, session.loggedIn]).toEqual([2, false]);
  });

  it('a "qh_login" reply to /me leaves the app signed out', async () => {
    replies['/me'] = () => [401, { code: 'qh_login', message: 'Please sign in again.' }];
    // The refusal comes during start-up, and loaded() still returns: starting resolves even when
    // it ends in a sign-out.
    const { session } = await loaded({ 'qh-token': 'T' });
    expect([session.loggedIn, session.bookings, session.loaded]).toEqual([false, [], false]);
  });

  it('a sign-out while /me is on its way is not undone by the late reply', async () => {
    // Begins as an empty function so that it can be called at any time. The promise runs its
    // callback at once, so the real resolver is in place before the server starts.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    const other = await startServer(async (q, res) => {
      if (!q.url.includes('/me')) return json(res, 404, {});
      await gate;
      json(res, 200, { me: { name: 'Late Reply' }, bookings: [{ ref: 'QH9' }] });
    });
    try {
      const late = await Session.load(new MemoryPrefs({ 'qh-token': 'T' }), { siteBase: other.url });
      const pending = late.refresh();
      // The order matters: the request is under way, the token goes, and only then is the reply
      // released. Releasing earlier would test an ordinary refresh.
      await late.api.setToken(undefined);
      release();
      await pending;
      expect([late.me, late.bookings, late.loaded]).toEqual([undefined, [], false]);
    } finally {
      // Releasing twice does no harm. After a failed assertion it frees requests still held at the
      // gate, which could otherwise keep the server from closing.
      release();
      await other.close();
    }
  });

  it('markSeen clears the count once', async () => {
    const { session } = await loaded({ 'qh-token': 'T' });
    let notes = 0;
    session.addListener(() => notes++);
    session.markSeen();
    // The count is already 0, so the second call has nothing to change and must not notify; notes
    // stays at 1.
    session.markSeen();
    expect([session.unread, notes]).toEqual([0, 1]);
  });
});

describe('display currency', () => {
  // An undefined country means signed out: no token is stored and /me keeps its usual reply. An
  // empty string means signed in with an empty country, which is a separate case.
  async function withCurrency(stored: Record<string, string>, country: string | undefined, region: string | undefined) {
    if (country !== undefined) replies['/me'] = () => [200, { me: { name: 'Ayesha Malik', country }, bookings: [] }];
    const token: Record<string, string> = country !== undefined ? { 'qh-token': 'T' } : {};
    const prefs = new MemoryPrefs({ ...token, ...stored });
    const session = await Session.load(prefs, { siteBase: server.url, now: () => NOW, region });
    await session.starting;
    return { prefs, session };
  }

  // The rows fix the order of precedence: stored choice, country, region, then USD. A source that
  // is empty or yields no currency passes the decision on, so 'Romania' with 'gb' ends at GBP,
  // which also shows that the region's case is ignored.
  it.each([
    ['a stored choice wins over country and region', { 'qh-cur': 'SEK' }, 'Dubai', 'GB', 'SEK'],
    ['a country naming Dubai', {}, 'Dubai', 'GB', 'AED'],
    ['an empty country falls back to the region', {}, '', 'GB', 'GBP'],
    ['a country that names no currency falls back to the region', {}, 'Romania', 'gb', 'GBP'],
    ['signed out, the device region decides', {}, undefined, 'JP', 'JPY'],
    ['a retired region code counts as its successor', {}, undefined, 'DD', 'EUR'],
    ['a region without a currency', {}, '', 'IN', 'USD'],
    ['neither country nor region', {}, undefined, undefined, 'USD'],
    ['an empty stored choice is automatic', { 'qh-cur': '' }, 'Dubai', undefined, 'AED'],
  ])('%s', async (_w, stored, country, region, currency) => {
    const { session } = await withCurrency(stored, country, region);
    expect(session.currency).toBe(currency);
  });

  it('choosing stores the code, automatic removes it; both notify and the currency follows at once', async () => {
    const { prefs, session } = await withCurrency({}, 'Dubai', 'GB');
    let notes = 0;
    session.addListener(() => notes++);
    session.currencyChoice = 'PKR';
    expect([prefs.getString('qh-cur'), session.currencyChoice, session.currency, notes]).toEqual([
      'PKR',
      'PKR',
      'PKR',
      1,
    ]);
    session.currencyChoice = '';
    // The key has to be gone from the store, not kept with an empty value. With no choice left,
    // Dubai decides again and gives AED.
    expect([prefs.snapshot()['qh-cur'], session.currencyChoice, session.currency, notes]).toEqual([
      undefined,
      '',
      'AED',
      2,
    ]);
  });

  it('follows the device region when the customer changes it while the app runs', async () => {
    let region: string | undefined = 'GB';
    const session = await Session.load(new MemoryPrefs(), {
      siteBase: server.url,
      now: () => NOW,
      // Given as a function rather than a string, so a later read can see the new value. The
      // change of the variable alone notifies nobody; deviceMayHaveChanged does that.
      region: () => region,
    });
    await session.starting;
    expect(session.currency).toBe('GBP');
    let notes = 0;
    session.addListener(() => notes++);
    region = 'JP';
    // Back from the phone's settings: the views are told to read again.
    session.deviceMayHaveChanged();
    expect([session.currency, notes]).toEqual(['JPY', 1]);
  });

  it('signing out drops the country but keeps the choice', async () => {
    const { session } = await withCurrency({}, 'Doha', 'GB');
    expect(session.currency).toBe('QAR');
    await session.logout();
    // Doha is gone with the account, so the region GB decides. The second logout below shows that
    // a choice, unlike the country, survives.
    expect(session.currency).toBe('GBP');
    session.currencyChoice = 'NOK';
    await session.logout();
    expect(session.currency).toBe('NOK');
  });
});

describe('replies belong to the customer who asked', () => {
  /** A's account calls wait for the gate; B's answer at once. */
  async function twoCustomers() {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (open = ok));
    const account = (who: string) => ({
      name: `${who} Customer`,
      country: who === 'A' ? 'United Kingdom' : 'Pakistan',
    });
    const srv = await startServer(async (q, res) => {
      const who = String(q.headers['x-qh-token'] ?? '');
      const p = q.url.replace('/wp-json/q7m/v1', '').split('?')[0];
      // The token was read from the request before this wait, so a late answer still carries A's
      // data. Signing out is exempt, since the tests await logout while the gate is closed.
      if (who === 'A' && p !== '/logout') await gate;
      // With a token, /config carries the account as well, so a late reply to it could overwrite
      // the customer just as /me could.
      if (p === '/config')
        return json(res, 200, {
          catalog: CATALOG,
          phone_on: true,
          business_wa: '923001234567',
          ...(who ? { me: account(who) } : {}),
        });
      if (p === '/me')
        return json(res, 200, { me: account(who), bookings: [{ ref: `QH-${who}` }], unread: who === 'A' ? 5 : 0 });
      if (p === '/notifications') return json(res, 401, { code: 'qh_login', message: 'Please sign in again.' });
      json(res, 200, {});
    });
    // The token lies in the store given to the Api; the Session gets a separate, empty one.
    const session = new Session(
      new Api(new MemoryPrefs({ 'qh-token': 'A' }), { siteBase: srv.url }),
      new MemoryPrefs(),
    );
    return { srv, session, open };
  }

  it.each([
    ['/me', (s: Session) => s.refresh()],
    ['/config', (s: Session) => s.loadConfig()],
    ['a refused call (qh_login)', (s: Session) => s.api.get('/notifications').catch(() => undefined)],
  ])('a late %s of customer A is dropped once B signed in', async (_w, call) => {
    const { srv, session, open } = await twoCustomers();
    try {
      // Started but not awaited. A's request waits at the gate while the sign-out and B's sign-in
      // complete, and only then is it answered.
      const late = call(session);
      await session.logout();
      await session.signIn('B');
      open();
      await late;
      // Each value tells the customers apart: A would bring 5 unread messages and the United
      // Kingdom. The token 'B' also shows that a refusal meant for A does not sign B out.
      expect([
        session.api.token,
        session.me?.name,
        session.bookings.map((b) => b.ref),
        session.unread,
        session.currency,
      ]).toEqual(['B', 'B Customer', ['QH-B'], 0, 'PKR']);
    } finally {
      open();
      await srv.close();
    }
  });

  it('a forced sign-out tells the customer why, even when the store cannot forget the token', async () => {
    replies['/me'] = () => [401, { code: 'qh_login', message: 'Please sign in again.' }];
    // Writing works but deleting always rejects, so the token cannot be removed from the store
    // behind the cache.
    const failing = new CachedPrefs(
      { 'qh-token': 'T' },
      { write: async () => undefined, delete: () => Promise.reject(new Error('keystore locked')) },
    );
    const session = new Session(new Api(failing, { siteBase: server.url }), failing);
    // The rejection is turned into a value for checking. It has to be the server's ApiError, not
    // the store's 'keystore locked', which would hide the reason for the sign-out.
    const e = await session.refresh().catch((x: unknown) => x);
    expect([e instanceof ApiError, (e as ApiError).code]).toEqual([true, 'qh_login']);
    expect([session.loggedIn, session.me, session.signedOutNote]).toEqual([false, undefined, SIGNED_OUT_NOTE]);
    replies['/me'] = () => [200, { me: { name: 'Ayesha Malik' } }];
    // A successful sign-in clears the note, so an old explanation does not remain on show for a
    // signed-in customer.
    await session.signIn('T2');
    expect([session.loggedIn, session.signedOutNote]).toEqual([true, undefined]);
  });

  it('signing out completes and says so when the store cannot forget the token', async () => {
    const failing = new CachedPrefs(
      { 'qh-token': 'T' },
      { write: async () => undefined, delete: () => Promise.reject(new Error('keystore locked')) },
    );
    const session = new Session(new Api(failing, { siteBase: server.url }), failing);
    await session.refresh();
    // The failed delete does not reach the caller: logout resolves, the session is signed out in
    // memory, and the note alone reports the problem.
    await expect(session.logout()).resolves.toBeUndefined();
    expect([session.loggedIn, session.me, session.signedOutNote]).toEqual([
      false,
      undefined,
      expect.stringMatching(/could not update its saved sign-in/),
    ]);
    // A sign-out of one's own choosing says nothing when all went well.
    const fine = (await loaded({ 'qh-token': 'T' })).session;
    await fine.logout();
    expect(fine.signedOutNote).toBeUndefined();
  });
});
