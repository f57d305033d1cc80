/** @jest-environment node */
import { makePortal, bookAsGuest, type TestPortal } from '../../server/test/portal';
import { MemoryBlobStore } from '../platform/blobStore';
import { MemoryPrefs } from '../platform/prefs';
import type { TabSync } from '../platform/tabSync';
import { json, startServer, type TestServer } from '../testing/httpServer';
import { Api } from './api';
import { BookingCache, KEPT_EVENTS } from './bookingCache';
import { MAX_DOUBTS, Outbox, OUTBOX_KEY } from './outbox';
import { BookingFeed } from './screens/booking/bookingFeed';
import { Session } from './session';

/**
 * The fault switch matches the full route, so its paths start with this prefix; p.get and p.post
 * take theirs without it.
 */
const REST = '/wp-json/q7m/v1';

describe('against the local portal', () => {
  let p: TestPortal;
  beforeEach(async () => {
    p = await makePortal();
  });
  afterEach(() => p.close());

  // Reads what the server holds, not what the device believes. A message stored twice shows up
  // here as a repeated text, and the order is the server's.
  const lines = async (ref: string, token: string) =>
    ((await p.get(`/bookings/${ref}`, token)).json().events as { side: string; body: string }[])
      .filter((e) => e.side === 'client')
      .map((e) => e.body);
  // Calling this twice with the same prefs plays an app restart: the blob store and all state in
  // memory are new, and only what was written to prefs carries over.
  const session = (prefs: MemoryPrefs) =>
    new Session(new Api(prefs, { siteBase: p.url }), prefs, { blobs: new MemoryBlobStore() });

  it('keeps a message from the moment Send is pressed: an app closed before the reply resends it once', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs({ 'qh-token': a.token });
    const first = session(prefs);
    // The feed gets this session's own outbox, so its send goes through the list that is read back
    // from prefs below.
    const feed = new BookingFeed(first.api, a.ref, () => undefined, undefined, undefined, Date.now, first.outbox);
    // The reply is cut after the store, as when the app is closed mid-send.
    await p.dev('POST', '/faults', { mode: 'cut', count: 1, path: `${REST}/bookings/${a.ref}/messages` });
    // Not awaited on purpose: the stored copy has to be checked while the send is still under way.
    const sending = feed.send('The key is with the guard');
    // Before any answer the stored outbox already holds it.
    await new Promise((ok) => setTimeout(ok, 0));
    // The fallback turns a missing key into an empty list, so a message that was not stored fails
    // as a plain mismatch and not as a parse error.
    expect(JSON.parse(prefs.getString(OUTBOX_KEY) ?? '[]')).toEqual([
      expect.objectContaining({ text: 'The key is with the guard' }),
    ]);
    await sending;
    // Let go of before the second session opens, so that only one outbox works on these prefs.
    first.outbox.dispose();

    const again = session(prefs);
    // The server already has the text, but the device never saw an answer, so the item comes back
    // from storage as waiting.
    expect(again.outbox.forBooking(a.ref).map((i) => i.state)).toEqual(['waiting']);
    await again.outbox.flush();
    // Both halves matter: a count of 0 alone would also pass if the resend had left a second copy
    // on the server.
    expect([again.outbox.count, await lines(a.ref, a.token)]).toEqual([0, ['The key is with the guard']]);
    again.outbox.dispose();
  });

  it('keeps what waits across a forced sign-out, says how many, and sends it once the same account is back', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs({ 'qh-token': a.token });
    const s = session(prefs);
    await s.refresh();
    // With the network reported down the adds stay on the device, so all three are still waiting
    // when the revoked token is found out.
    s.api.net.report(false);
    // Awaited one at a time, which fixes the order that the last check of this test relies on.
    for (const t of ['one', 'two', 'three']) await s.outbox.add(a.ref, t);
    // The site revokes the sign-in; the next call hears of it.
    await p.post('/logout', {}, a.token);
    s.api.net.report(true);
    await s.outbox.flush();
    // The account is taken from a stored item, because the session itself is signed out by now. An
    // empty outbox would give '' and fail the count of 3.
    expect([s.loggedIn, s.outbox.countOf(s.outbox.items[0]?.account ?? '')]).toEqual([false, 3]);
    expect(s.signedOutNote).toMatch(/3 messages of yours are waiting.*sign in again/);

    // Another account on this device neither sees nor sends them.
    const back = await bookAsGuest(p);
    // Other contact details make a second account, while the booking with the default details just
    // before gave the first account a new token.
    const b = await bookAsGuest(p, { email: 'other@example.com', phone: '+44 7700 900999' });
    await s.signIn(b.token);
    await s.outbox.flush();
    // The three messages are still stored, yet forBooking and count leave them out while another
    // account is signed in. The server is asked with the first account's token, since the booking
    // is theirs.
    expect([s.outbox.forBooking(a.ref), s.outbox.count, await lines(a.ref, back.token)]).toEqual([[], 0, []]);

    // The same account signs in again, with a new token: they go, once each, in order.
    await s.signIn(back.token);
    await s.outbox.flush();
    expect([s.outbox.count, await lines(a.ref, back.token)]).toEqual([0, ['one', 'two', 'three']]);
    s.outbox.dispose();
  });

  it('a sign-out the customer chooses takes their waiting messages and drafts with it', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs({ 'qh-token': a.token });
    const s = session(prefs);
    await s.refresh();
    s.api.net.report(false);
    await s.outbox.add(a.ref, 'never sent');
    s.drafts.set(`${s.owner}:${a.ref}`, 'half written');
    // Same booking, different owner: removal by booking reference alone would take this draft too,
    // so the test tells the two rules apart.
    s.drafts.set(`someone-else:${a.ref}`, 'not theirs');
    await s.logout();
    // One timer turn lets work still queued by the sign-out finish before the outbox and the
    // drafts are read.
    await new Promise((ok) => setTimeout(ok, 0));
    expect([s.outbox.items, [...s.drafts.keys()]]).toEqual([[], [`someone-else:${a.ref}`]]);
    s.outbox.dispose();
  });

  it('opens one conversation for a repeated /chat/start, matched on the person and not the log', async () => {
    // Name, phone, reason and key are the same in both calls; only the log differs, as it would if
    // the visitor typed on before the retry.
    const start = (log: unknown[]) =>
      p.post('/chat/start', { name: 'Sara', phone: '+923001234567', reason: 'asked', log, idem_key: 'start-key-0001' });
    const one = (await start([{ s: 'v', t: 'hello' }])).json();
    const two = (
      await start([
        { s: 'v', t: 'hello' },
        { s: 'v', t: 'anyone?' },
      ])
    ).json();
    // The same id comes back, and the row count after it shows that no second chat was created
    // behind that answer.
    expect(two.id).toBe(one.id);
    expect((p.ctx.db.prepare('SELECT COUNT(*) n FROM chats').get() as { n: number }).n).toBe(1);
    // Only the token of the repeat, whose reply arrived, opens it now.
    expect((await p.get(`/chat/${two.id}?token=${two.token}`)).statusCode).toBe(200);
    // The repeat issued a new token for the same chat, so the first one stops working and gets the
    // same 404 as an unknown chat.
    expect((await p.get(`/chat/${one.id}?token=${one.token}`)).statusCode).toBe(404);
  });
});

describe('against sites that misbehave', () => {
  let site: TestServer;
  let other: TestServer;
  beforeEach(async () => {
    site = await startServer();
    // Answers anything with success, so a request that strays here would look like a delivery and
    // also be recorded in its list.
    other = await startServer((_q, res) => json(res, 200, { ok: true }));
  });
  afterEach(async () => {
    await site.close();
    await other.close();
  });

  // Each call without an argument gets its own empty storage. Passing the same prefs again reopens
  // the outbox that was stored in them.
  const outboxOf = (prefs = new MemoryPrefs({ 'qh-token': 'tok' })) => {
    const api = new Api(prefs, { siteBase: site.url });
    return { api, outbox: new Outbox(api, prefs, undefined) };
  };
  // Counts attempts that reached the site whatever it answered, which is the number of copies a
  // site without duplicate checks would keep.
  const posts = () => site.requests.filter((q) => q.method === 'POST').length;

  it('takes a redirect to another origin (a captive portal) as no network: the message waits and goes later', async () => {
    // By the rule in nextHop this Location may not be followed, as its origin is not the site's; a
    // 302 would not keep the POST a POST either.
    site.setHandler((_q, res) => res.writeHead(302, { Location: `${other.url}/login?from=site` }).end());
    const { outbox, api } = outboxOf();
    await outbox.add('QH1', 'through the hotel Wi-Fi');
    await outbox.flush();
    expect([outbox.items.map((i) => i.state), api.net.online, other.requests]).toEqual([['waiting'], false, []]);
    site.setHandler((_q, res) => json(res, 200, { ok: true }));
    // Nobody reports the network back up here, though it was just marked offline: the flush alone
    // has to try again and deliver.
    await outbox.flush();
    expect(outbox.items).toEqual([]);
    outbox.dispose();
  });

  // Waiting is for answers that time or a new sign-in can change, 401 included, which the forced
  // sign-out above depends on. Refused is for a decision about the message itself, where sending
  // it again would get the same answer.
  it.each([
    [408, 'waiting'],
    [429, 'waiting'],
    [401, 'waiting'],
    [403, 'refused'],
    [409, 'refused'],
  ])('answered %i, a message is %s', async (status, state) => {
    site.setHandler((_q, res) => json(res, status, { code: 'qh_x', message: 'The site says no.' }));
    const { outbox } = outboxOf();
    await outbox.add('QH1', 'hello');
    await outbox.flush();
    // The note is compared only for a refused message, where it must be the site's own words; for
    // a waiting one it is blanked out and so not checked.
    expect(outbox.items.map((i) => [i.state, i.state === 'refused' ? i.note : ''])).toEqual([
      [state, state === 'refused' ? 'The site says no.' : ''],
    ]);
    outbox.dispose();
  });

  it('against a site that ignores keys and answers a PHP notice before its JSON, stores at most three copies', async () => {
    // The status says success but the body does not parse as JSON, so the outbox can read neither
    // a yes nor a refusal from it. That uncertainty is what the doubt count limits.
    site.setHandler((_q, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<br /><b>Notice</b>: Undefined index: idem_key in wp-content/plugin.php<br />{"ok":true}'),
    );
    const prefs = new MemoryPrefs({ 'qh-token': 'tok' });
    let { outbox } = outboxOf(prefs);
    await outbox.add('QH1', 'Please send the papers');
    for (let i = 0; i < 2; i++) await outbox.flush();
    // Restarts do not reset the count.
    outbox.dispose();
    // The second outbox knows the earlier attempts only through prefs. Were the count kept in
    // memory, the five flushes below would start again from zero.
    ({ outbox } = outboxOf(prefs));
    for (let i = 0; i < 5; i++) await outbox.flush();
    // Seven flushes in all, two before the restart and five after it, yet the POSTs stop at
    // MAX_DOUBTS.
    expect([posts(), outbox.items.map((i) => [i.state, i.note, i.again])]).toEqual([
      MAX_DOUBTS,
      [['doubt', 'We could not confirm this reached the team.', true]],
    ]);
    // "Send again" tries once more, then asks again.
    outbox.again(outbox.items[0].id);
    // Three flushes but a single new POST: asking again buys one attempt, not a fresh set of them.
    for (let i = 0; i < 3; i++) await outbox.flush();
    expect([posts(), outbox.items.map((i) => i.state)]).toEqual([MAX_DOUBTS + 1, ['doubt']]);
    outbox.dispose();
  });

  it('never carries a chat token along a redirect to another origin', async () => {
    // The Location repeats the whole request url, token included, so following it would write the
    // token into a request to the other origin.
    site.setHandler((q, res) => res.writeHead(302, { Location: `${other.url}/portal?next=${q.url}` }).end());
    const api = new Api(new MemoryPrefs(), { siteBase: site.url });
    // A GET could keep its method through a 302, so here the foreign origin is the only ground for
    // stopping.
    await expect(api.get('/chat/5?token=secret-chat-token&after=0')).rejects.toMatchObject({ code: 'qh_redirect' });
    expect(other.requests).toEqual([]);
  });

  it('reopens a 322-event booking from its kept copy with every event and the photo', async () => {
    // The ids run from 1 to 322. The two events checked later, 'Received' and the photo, are the
    // oldest, so a copy cut down to the newest would lack them.
    const all = Array.from({ length: 322 }, (_, n) => ({
      id: n + 1,
      side: 'team',
      kind: n === 1 ? 'file' : 'message',
      body: n === 0 ? 'Received' : `update ${n + 1}`,
      ...(n === 1 ? { file: { url: `${site.url}/deed.jpg`, name: 'deed.jpg', type: 'image/jpeg', size: 9 } } : {}),
    }));
    site.setHandler((q, res) => {
      // Without an after parameter this gives 0 and the reply holds all events; with after=322 it
      // would hold none.
      const after = Number(/[?&]after=(\d+)/.exec(q.url)?.[1] ?? 0);
      json(res, 200, {
        booking: { ref: 'QH7', status: 'completed', tracking: false },
        events: all.filter((e) => e.id > after),
        track: [],
      });
    });
    const prefs = new MemoryPrefs({ 'qh-token': 'tok' });
    const api = new Api(prefs, { siteBase: site.url });
    const kept = new BookingCache(prefs, undefined, () => api.token);
    const first = new BookingFeed(api, 'QH7', () => undefined, undefined, kept);
    await first.load();
    first.dispose();
    expect(kept.read('QH7')?.events).toHaveLength(KEPT_EVENTS);

    const reopened = new BookingFeed(api, 'QH7', () => undefined, undefined, kept);
    // Filled by the constructor from the kept copy, before any request is made.
    expect(reopened.events).toHaveLength(KEPT_EVENTS);
    await reopened.load();
    // The kept copy is shorter than the booking, so this load must ask from the start. Asking only
    // for what follows the last kept event would leave the older ones missing for good.
    expect(site.requests.at(-1)?.url).not.toMatch(/after=/);
    expect([
      reopened.events.length,
      reopened.events[0].body,
      reopened.events.filter((e) => e.file?.image).length,
    ]).toEqual([322, 'Received', 1]);
    // Kept and loaded events overlap, so they must be merged by id; 322 events with 322 different
    // ids rule out both gaps and doubles.
    expect(new Set(reopened.events.map((e) => e.id)).size).toBe(322);
    reopened.dispose();
  });

  it('draws a kept track only while it was live, and drops it once the reply has none', async () => {
    const point = [31.5, 74.3, 0, '2026-12-29T10:00:00Z'];
    const prefs = new MemoryPrefs({ 'qh-token': 'tok' });
    const api = new Api(prefs, { siteBase: site.url });
    const kept = new BookingCache(prefs, undefined, () => api.token);
    // Writes the kept copy directly. The point is in it both times and only the tracking flag
    // changes, so the flag alone decides what is drawn.
    const copy = (tracking: boolean) =>
      kept.write('QH8', { at: 1, booking: { ref: 'QH8', tracking }, events: [{ id: 1, body: 'x' }], track: [point] });
    copy(false);
    expect(new BookingFeed(api, 'QH8', () => undefined, undefined, kept).track).toEqual([]);
    copy(true);
    const f = new BookingFeed(api, 'QH8', () => undefined, undefined, kept);
    expect(f.track).toHaveLength(1);
    site.setHandler((_q, res) => json(res, 200, { booking: { ref: 'QH8', tracking: false }, events: [], track: [] }));
    await f.load();
    expect(f.track).toEqual([]);
    f.dispose();
  });
});

/** Two tabs of one browser: one stored value, change events between them, one lock. */
function browser() {
  let stored: string | undefined;
  const listeners = new Set<() => void>();
  // The lock: a job starts only when the one before it has settled.
  let chain: Promise<unknown> = Promise.resolve();
  const tab = (): { prefs: MemoryPrefs; tabs: TabSync; self: Set<() => void> } => {
    const self = new Set<() => void>();
    const prefs = new MemoryPrefs({ 'qh-token': 'tok' });
    // Taken before the method is replaced below; calling prefs.setString from inside the
    // replacement would call itself without end.
    const write = prefs.setString.bind(prefs);
    prefs.setString = async (k, v) => {
      // Only the outbox is shared between the tabs. Other keys stay in the prefs of the tab that
      // wrote them.
      if (k === OUTBOX_KEY) {
        // Set before the listeners are queued, so a tab that reads on the event finds the new
        // value.
        stored = v;
        // The storage event reaches the other tabs, not the writer.
        queueMicrotask(() => [...listeners].filter((l) => !self.has(l)).forEach((l) => l()));
      }
      return write(k, v);
    };
    const tabs: TabSync = {
      read: () => stored,
      listen: (_k, changed) => {
        listeners.add(changed);
        // Remembers which listeners belong to this tab, so that its own writes can skip them.
        self.add(changed);
        return () => listeners.delete(changed);
      },
      exclusive: (_n, job) => {
        const run = chain.then(job, job);
        // The caller gets run with its failure, while the chain keeps a version that cannot
        // reject, so one failed job does not stop those behind it.
        chain = run.catch(() => undefined);
        return run;
      },
    };
    return { prefs, tabs, self };
  };
  return { tab };
}

describe('two tabs', () => {
  it('share one outbox: written in both offline, every message goes once when the network is back', async () => {
    const site = await startServer((_q, res) => json(res, 200, { ok: true }));
    try {
      const b = browser();
      const open = () => {
        const { prefs, tabs } = b.tab();
        const api = new Api(prefs, { siteBase: site.url });
        // Reported down before the outbox exists, so nothing can leave while the messages are
        // being written.
        api.net.report(false);
        return { api, outbox: new Outbox(api, prefs, undefined, Date.now, { tabs }) };
      };
      const one = open();
      const two = open();
      await one.outbox.add('QH1', 'from tab one, first');
      await two.outbox.add('QH1', 'from tab two');
      await one.outbox.add('QH1', 'from tab one, second');
      const cancelled = await two.outbox.add('QH1', 'cancelled in tab two');
      // Gives the queued change events a turn. Tab one has to learn of the item that tab two wrote
      // before it can cancel it by id.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(await one.outbox.cancel(cancelled.id)).toBe(true);
      await new Promise((ok) => setTimeout(ok, 0));
      // Four written and one cancelled leaves 3, and both tabs must agree on it.
      expect([one.outbox.count, two.outbox.count]).toEqual([3, 3]);

      one.api.net.report(true);
      two.api.net.report(true);
      // Both tabs flush the same shared list at once; the lock has to keep an item from being
      // posted by each of them.
      await Promise.all([one.outbox.flush(), two.outbox.flush()]);
      await new Promise((ok) => setTimeout(ok, 0));
      const texts = site.requests.map((q) => (JSON.parse(q.body.toString()) as { text: string }).text);
      // Sorted, so this checks which texts arrived and how often, not their order. The site
      // accepts everything, so a double send would show as an extra entry.
      expect(texts.sort()).toEqual(['from tab one, first', 'from tab one, second', 'from tab two']);
      expect([one.outbox.count, two.outbox.count]).toEqual([0, 0]);
      one.outbox.dispose();
      two.outbox.dispose();
    } finally {
      await site.close();
    }
  });
});
