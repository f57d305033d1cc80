/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makePortal, bookAsGuest, type TestPortal } from '../../server/test/portal';
import { langByCode, Strings } from '../l10n/strings';
import { makeHttpClient } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { ChatEngine } from '../chat/chatEngine';
import { Api } from './api';
import { PendingKey } from './idem';
import { BookingFeed } from './screens/booking/bookingFeed';

/**
 * The feed hands over a file as a path, and under Node the client needs this reader to turn it
 * into the bytes it uploads.
 */
const nodeFiles = makeHttpClient({ readFile: async (p) => new Blob([readFileSync(p.path)]) });

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * Arms one lost reply: the write is stored, then the answer is cut. With a count of 1 the next
 * attempt gets its answer.
 */
const cutNext = (path: string) => p.dev('POST', '/faults', { mode: 'cut', count: 1, path: '/wp-json/q7m/v1' + path });
const rows = (sql: string) => (p.ctx.db.prepare(sql).get() as { n: number }).n;

describe('a pending key', () => {
  it('stays with the same content until the server takes it', () => {
    let n = 0;
    const k = new PendingKey(() => `k${++n}`);
    // Only the latest content is remembered. 'a' gets k1 twice, 'b' replaces it with k2, and going
    // back to 'a' makes k3, not k1 again.
    expect([k.for('a'), k.for('a'), k.for('b'), k.for('a')]).toEqual(['k1', 'k1', 'k2', 'k3']);
    // Once settled, even unchanged content gets a new key, k4, or a text repeated on purpose would
    // be taken for a resend.
    k.settle();
    expect(k.for('a')).toBe('k4');
  });
});

describe('resending after a reply lost once the server stored the write', () => {
  it('keeps a booking message and its file once, and a new text is a new message', async () => {
    const a = await bookAsGuest(p);
    const feed = new BookingFeed(
      new Api(new MemoryPrefs({ 'qh-token': a.token }), { siteBase: p.url, http: nodeFiles }),
      a.ref,
      () => undefined,
    );
    const dir = mkdtempSync(join(tmpdir(), 'resend-'));
    writeFileSync(join(dir, 'deed.pdf'), 'PDF');
    feed.addFiles([{ name: 'deed.pdf', path: join(dir, 'deed.pdf'), size: 3 }]);
    await cutNext(`/bookings/${a.ref}/messages`);
    expect(await feed.send('Here is the deed')).toBe(false);
    // A failed send leaves the file attached, so the second attempt repeats text and file under
    // the same key.
    expect(feed.pending).toHaveLength(1);
    expect(await feed.send('Here is the deed')).toBe(true);
    await cutNext(`/bookings/${a.ref}/messages`);
    expect(await feed.send('Thanks')).toBe(false);
    // The edited text counts as a new message although 'Thanks' was in fact stored, so both stay.
    // The next 'Thanks!' follows a success and is new as well.
    expect(await feed.send('Thanks!')).toBe(true);
    expect(await feed.send('Thanks!')).toBe(true);
    // A file event has an empty body here, so its file name stands in for it in the list.
    const texts = (
      p.ctx.db
        .prepare(
          "SELECT e.body, f.name FROM events e LEFT JOIN files f ON f.id = e.file_id WHERE side = 'client' ORDER BY e.id",
        )
        .all() as { body: string; name: string | null }[]
    ).map((e) => e.body || e.name);
    expect(texts).toEqual(['Here is the deed', 'deed.pdf', 'Thanks', 'Thanks!', 'Thanks!']);
    expect(rows('SELECT COUNT(*) n FROM files')).toBe(1);
    feed.dispose();
  });

  it('keeps a live chat line once: its automatic resend carries its key, and the same words typed later are a new line', async () => {
    const prefs = new MemoryPrefs();
    const strings = new Strings(
      new Map([
        [
          'en',
          new Map([
            ['b_fail', 'fail'],
            ['b_human_live', 'live'],
          ]),
        ],
      ]),
    );
    const engine = new ChatEngine(
      new Api(prefs, { siteBase: p.url }),
      makeHttpClient(),
      () => langByCode('en'),
      strings,
      prefs,
    );
    const started = (await p.post('/chat/start', { name: 'Ali' })).json();
    // Setting id and token by hand puts the engine into the live chat without walking through its
    // start.
    engine.liveId = started.id;
    engine.liveToken = started.token;
    await cutNext(`/chat/${started.id}`);
    const sent = () => rows("SELECT COUNT(*) n FROM chat_msgs WHERE side = 'visitor'");
    // Polls for at most a second, 100 rounds of 10 ms. It returns at once when nothing is sending
    // yet, hence the short wait before each call.
    const settled = async () => {
      for (let i = 0; i < 100 && engine.waiting.some((w) => w.state === 'sending'); i++)
        await new Promise((r) => setTimeout(r, 10));
    };
    await new Promise((r) => setTimeout(r, 10));
    engine.send('Is anyone there?');
    await new Promise((r) => setTimeout(r, 10));
    await settled();
    expect(engine.waiting.map((w) => w.state)).toEqual(['waiting']);
    // The row is there although the engine still shows the line as waiting: exactly the state the
    // resend has to handle.
    expect(sent()).toBe(1);
    await engine.outbox.flush();
    // Nothing waits, the server still has one row, and the visitor sees the line once.
    expect([engine.waiting, sent(), engine.messages.filter((m) => m.mine).length]).toEqual([[], 1, 1]);
    engine.send('Is anyone there?');
    await new Promise((r) => setTimeout(r, 10));
    await settled();
    await engine.outbox.flush();
    expect(sent()).toBe(2);
    engine.dispose();
  });
});
