/** @jest-environment node */
import { makePortal, bookAsGuest, type TestPortal } from '../../server/test/portal';
import { MemoryBlobStore } from '../platform/blobStore';
import { MemoryPrefs } from '../platform/prefs';
import { startServer } from '../testing/httpServer';
import { Api } from './api';
import { accountTag } from './bookingCache';
import { BookingFeed } from './screens/booking/bookingFeed';
import { Session } from './session';

let p: TestPortal;
let nowhere: string;
// A server is started and closed at once just to learn an address whose port no longer has a
// listener. Calls to `nowhere` then fail as a missing network would, not with a reply from a
// server.
beforeAll(async () => {
  const closed = await startServer(() => undefined);
  nowhere = closed.url;
  await closed.close();
});
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/** A session of the same device, reaching the portal or, with `offline`, a port where nothing answers. */
const device = (prefs: MemoryPrefs, blobs: MemoryBlobStore, offline = false) =>
  new Session(new Api(prefs, { siteBase: offline ? nowhere : p.url }), prefs, { blobs });
/**
 * The feed takes the session's own `kept` cache, so what one feed stores a later feed on the same
 * stores can read. The clock is fixed at 1_000 unless a test passes another.
 */
const feedOf = (s: Session, ref: string, now = () => 1_000) =>
  new BookingFeed(s.api, ref, () => undefined, undefined, s.kept, now);

describe('a booking read offline', () => {
  it('shows the last loaded state, with its time, to the login that loaded it only', async () => {
    const a = await bookAsGuest(p);
    await p.dev('POST', `/bookings/${a.ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2026-03-10T10:30' });
    await p.dev('POST', `/bookings/${a.ref}/message`, { text: 'We visit on Tuesday at 10:30.' });
    const prefs = new MemoryPrefs({ 'qh-token': a.token });
    const blobs = new MemoryBlobStore();

    // This clock reads 5_000 while the offline feed below keeps 1_000, so an `updatedAt` of 5_000
    // there can only have come from the stored copy.
    const online = feedOf(device(prefs, blobs), a.ref, () => 5_000);
    await online.load();
    online.dispose();
    expect(online.booking?.staff).toBe('Bilal Ahmed');

    // A second session over the same two stores shares no memory with the first, as after a
    // restart of the app.
    const away = feedOf(device(prefs, blobs, true), a.ref);
    // Checked before `load()`: the copy is there as soon as the feed is built, and `offline` is
    // still false because no request has failed yet.
    expect([away.booking?.status, away.booking?.staff, away.updatedAt, away.offline]).toEqual([
      'assigned',
      'Bilal Ahmed',
      5_000,
      false,
    ]);
    expect(away.events.map((e) => e.body)).toEqual(online.events.map((e) => e.body));
    expect(away.events.map((e) => e.body)).toContain('We visit on Tuesday at 10:30.');
    // The failed load must leave the copy on screen and raise only the `offline` flag, with no
    // error text.
    await away.load();
    expect([away.offline, away.error, away.booking?.staff]).toEqual([true, undefined, 'Bilal Ahmed']);
    away.dispose();

    // Another login on the same device sees nothing of it.
    const other = new MemoryPrefs({
      ...Object.fromEntries([`qh-kept-${a.ref}`, 'qh-kept'].map((k) => [k, prefs.getString(k) ?? ''])),
      'qh-token': 'someone-else',
    });
    // The kept strings are carried over unchanged and only the token differs, so it is the account
    // tag inside the copy that makes `read` give undefined.
    expect(feedOf(device(other, blobs, true), a.ref).booking).toBeUndefined();
    expect(accountTag(a.token)).not.toBe(accountTag('someone-else'));
  });

  it('is forgotten at sign-out, pictures included, also when the server ends the login', async () => {
    const a = await bookAsGuest(p);
    const prefs = new MemoryPrefs({ 'qh-token': a.token });
    const blobs = new MemoryBlobStore();
    const s = device(prefs, blobs);
    await feedOf(s, a.ref).load();
    await s.kept.keepPicture('https://site.example/files/1.jpg', new Uint8Array([1, 2, 3]));
    expect(await s.kept.picture('https://site.example/files/1.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    await s.logout();
    // Gives promise work still pending after `logout` a turn to finish before the stores are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([prefs.getString(`qh-kept-${a.ref}`), prefs.getString('qh-kept'), blobs.map.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);

    // A login the server no longer knows is signed out by the next call, and its copy goes too.
    const b = await bookAsGuest(p, { email: 'sara@example.com' });
    const prefs2 = new MemoryPrefs({ 'qh-token': b.token });
    const s2 = device(prefs2, blobs);
    await feedOf(s2, b.ref).load();
    // Without this check the last expectation would also pass if nothing had ever been stored.
    expect(prefs2.getString(`qh-kept-${b.ref}`)).toBeDefined();
    // The login is ended by a direct call to the server, so the device still holds its token and
    // learns of it only from the next reply.
    await p.post('/logout', {}, b.token);
    // `Api.send` still throws the refusal after signing the customer out, so a rejection here is
    // tolerated; the test is about the stored copy.
    await s2.refresh().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs2.getString(`qh-kept-${b.ref}`)).toBeUndefined();
  });
});
