/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makePortal, bookAsGuest, type TestPortal } from '../../server/test/portal';
import { MemoryBlobStore } from '../platform/blobStore';
import { makeHttpClient, type HttpClient } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from './api';
import { Outbox } from './outbox';
import { BookingFeed } from './screens/booking/bookingFeed';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/** The device's network: off makes every request fail as an absent network does. */
function network() {
  const real = makeHttpClient({ readFile: async (f) => new Blob([readFileSync(f.path)]) });
  const state = { on: true, sent: 0 };
  const client: HttpClient = {
    async send(r, limit) {
      // Thrown before the real client is touched, so the portal never sees the request and the
      // count of sent requests stays as it was.
      if (!state.on) throw new TypeError('Failed to fetch');
      state.sent++;
      return real.send(r, limit);
    },
    close: () => real.close(),
  };
  return { client, state };
}

// Kept bytes become a temporary file an upload can read, as they would become a cache file on a phone.
const dir = mkdtempSync(join(tmpdir(), 'outbox-'));
const files = {
  async readPicked(path: string) {
    return new Uint8Array(readFileSync(path));
  },
  async pathOf(bytes: Uint8Array, key: string) {
    const path = join(dir, `${key}.bin`);
    writeFileSync(path, bytes);
    return { path, release: () => undefined };
  },
};

/** One start of the app on a device: its stores outlive it, the objects do not. */
function start(token: string, prefs: MemoryPrefs, blobs: MemoryBlobStore, net = network()) {
  void prefs.setString('qh-token', token);
  const api = new Api(prefs, { siteBase: p.url, http: net.client });
  const outbox = new Outbox(api, prefs, blobs);
  return { api, outbox, net };
}

/**
 * An event without a body is listed by its file's name, so a message with text and one file reads
 * as two entries, the text and then the name.
 */
const clientLines = async (ref: string, token: string) =>
  ((await p.get(`/bookings/${ref}`, token)).json().events as { side: string; body: string; file?: { name: string } }[])
    .filter((e) => e.side === 'client')
    .map((e) => e.body || e.file?.name);

describe('the outbox', () => {
  it('keeps what was written offline across a restart and sends it once, in order, when the network is back', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs();
    const blobs = new MemoryBlobStore(true, files);
    const first = start(a.token, prefs, blobs);
    const feed = new BookingFeed(first.api, a.ref, () => undefined, undefined, undefined, Date.now, first.outbox);
    // Two switches are needed: this one makes requests fail, while the report to the api's net is
    // what the outbox consults before it starts a flush for a newly added item.
    first.net.state.on = false;
    first.api.net.report(false);

    const picked = join(dir, 'deed.pdf');
    writeFileSync(picked, 'PDF-BYTES');
    expect(await feed.send('First, the gate code is 4411')).toBe(true);
    expect(await feed.send('Second: please call my brother')).toBe(true);
    feed.addFiles([{ name: 'deed.pdf', path: picked, size: 9 }]);
    expect(await feed.send('')).toBe(true);
    expect([feed.pending.length, first.outbox.forBooking(a.ref).map((i) => i.state)]).toEqual([
      0,
      ['waiting', 'waiting', 'waiting'],
    ]);
    // Stops the first outbox's retry timer, which would otherwise go on trying the same stored
    // items beside the second outbox.
    feed.dispose();
    first.outbox.dispose();

    // The app restarts, still offline: all three are there, the file's bytes with them.
    const again = start(a.token, prefs, blobs);
    // Soon enough after the start, because building an outbox only arms its retry timer and sends
    // nothing by itself.
    again.net.state.on = false;
    const kept = again.outbox.forBooking(a.ref);
    expect(kept.map((i) => [i.text, i.files.map((f) => f.name), i.state])).toEqual([
      ['First, the gate code is 4411', [], 'waiting'],
      ['Second: please call my brother', [], 'waiting'],
      ['', ['deed.pdf'], 'waiting'],
    ]);
    // The oldest item fails for want of a network and goes back to waiting, which ends the run, so
    // the other two are not even tried and the count stays 3.
    await again.outbox.flush();
    expect(again.outbox.count).toBe(3);

    // Back online: a reply cut after the server stored the second one makes it try again, under the same key.
    again.net.state.on = true;
    await p.dev('POST', '/faults', { mode: 'cut', count: 1, path: `/wp-json/q7m/v1/bookings/${a.ref}/messages` });
    await again.outbox.flush();
    // The single cut reply falls on the oldest item. Its outcome is unknown, so it waits again and
    // holds back the two behind it, which keeps the order.
    expect(again.outbox.forBooking(a.ref).map((i) => i.state)).toEqual(['waiting', 'waiting', 'waiting']);
    // One flush now empties the outbox, as the run loops until nothing waits. The resend carries
    // the stored key, and the list below shows each message once.
    await again.outbox.flush();
    expect(again.outbox.count).toBe(0);
    expect(await clientLines(a.ref, a.token)).toEqual([
      'First, the gate code is 4411',
      'Second: please call my brother',
      'deed.pdf',
    ]);
    expect((p.ctx.db.prepare('SELECT COUNT(*) n FROM files').get() as { n: number }).n).toBe(1);
    // Dropping a sent item also removes its kept bytes, and the flush waits for that, so the store
    // is already empty here.
    expect(blobs.map.size).toBe(0);
    again.outbox.dispose();
  });

  it('lets a waiting message be cancelled, marks a refused one and goes on, and is emptied at sign-out', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs();
    const blobs = new MemoryBlobStore(true, files);
    const { outbox, net, api } = start(a.token, prefs, blobs);
    net.state.on = false;
    api.net.report(false);
    const drop = await outbox.add(a.ref, 'never mind');
    // Placed ahead of a good message on purpose: a refusal must mark only its own item and let the
    // run go on to the next.
    await outbox.add('QH-NONE', 'to a booking that is not there');
    await outbox.add(a.ref, 'this one goes');
    expect(await outbox.cancel(drop.id)).toBe(true);
    net.state.on = true;
    api.net.report(true);
    // If the network's return has already started a flush, this call joins it and asks for one
    // more look, so awaiting it covers both.
    await outbox.flush();
    expect(outbox.items.map((i) => [i.text, i.state])).toEqual([['to a booking that is not there', 'refused']]);
    expect(outbox.items[0].note).toBeTruthy();
    expect(await clientLines(a.ref, a.token)).toEqual(['this one goes']);

    // A live chat line waits in the same outbox: the sign-out question counts it, and sign-out drops it.
    outbox.addChat('7', 'a line for the live chat');
    await outbox.flush();
    // No sender is registered for chat, so the flush leaves the line waiting. The count of 2 is
    // the refused message plus this line, and forBooking skips items that have a kind.
    expect([outbox.count, outbox.chatLines.map((i) => i.state), outbox.forBooking('7')]).toEqual([2, ['waiting'], []]);
    // Must come before the token is removed: clear takes the account from the current sign-in, and
    // the refused message is stored under that account.
    await outbox.clear();
    await api.setToken(undefined);
    expect([outbox.items, prefs.getString('qh-outbox')]).toEqual([[], '[]']);
    outbox.dispose();
  });

  it("keeps a visitor's chat line for the account they sign in to, and no one else's", async () => {
    const prefs = new MemoryPrefs();
    const api = new Api(prefs, { siteBase: p.url });
    // No blob store is needed, since chat lines carry no files.
    const outbox = new Outbox(api, prefs, undefined);
    outbox.addChat('7', 'written before signing in');
    await api.setToken('tok-a');
    outbox.addChat('7', 'written as A');
    expect([outbox.count, outbox.chatLines.map((i) => i.text)]).toEqual([
      2,
      ['written before signing in', 'written as A'],
    ]);
    // A line written under tok-a stays in the items but is hidden from tok-b, while a line with an
    // empty account shows for whoever is signed in. Hence the count falls from 2 to 1.
    await api.setToken('tok-b');
    expect([outbox.count, outbox.chatLines.map((i) => i.text)]).toEqual([1, ['written before signing in']]);
    outbox.dispose();
  });

  it('where bytes cannot be kept, holds the file until a restart and then says it was lost', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs();
    // With a store that does not last, add copies no bytes; it holds the picked file in memory and
    // saves the item without a blob.
    const memoryOnly = new MemoryBlobStore(false, files);
    const { outbox, net, api } = start(a.token, prefs, memoryOnly);
    net.state.on = false;
    api.net.report(false);
    const picked = join(dir, 'photo.jpg');
    writeFileSync(picked, 'JPEG');
    const released: string[] = [];
    await outbox.add(a.ref, 'the photo', [{ name: 'photo.jpg', path: picked, size: 4 }], undefined, (f) =>
      released.push(f.name),
    );
    // Nothing is released yet, because the held file is still the only source for the upload.
    expect(released).toEqual([]);
    outbox.dispose();

    const after = start(a.token, prefs, memoryOnly).outbox;
    // The new outbox reads a waiting item whose file has no blob, and marks it refused at
    // construction instead of sending the text without its photo.
    expect(after.items.map((i) => [i.state, i.note])).toEqual([
      ['refused', expect.stringMatching(/could not be kept/)],
    ]);
    after.dispose();
    // Sent before a restart, the held file goes with it and is let go afterwards.
    net.state.on = true;
    // This is the first outbox again. Disposing it stopped only its timer and listener, so it
    // still has the item and the held file, and dropping the sent item runs the release.
    await outbox.flush();
    expect([released, await clientLines(a.ref, a.token)]).toEqual([['photo.jpg'], ['the photo', 'photo.jpg']]);
  });
});
