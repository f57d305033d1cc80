/*
 * Exercises the polled booking detail end to end, checking that text kept between polls still
 * matches the database. Tests make changes through the portal's developer and guest routes, or
 * through the domain functions and database directly, then read the detail back over HTTP. Many
 * poll first, so that a later change meets an already filled cache. They cover growth after a
 * poll, track restarts, a removed account, exact serialisation, and refilling the stored event
 * text when an older database is opened.
 */
import { BASE, bookAsGuest, makePortal, guest, type TestPortal } from '../test/portal';
import path from 'node:path';
import { openDb } from '../db';
import { addEvent, bookingByRef, bookingDetail, storeFile } from './bookings';

let p: TestPortal;
// A new portal for each test also means a new database and cache, so ids and kept text do not
// carry over.
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * An `after` of 0 is left out of the address, which exercises the request for the whole history.
 */
const detail = async (token: string, ref: string, after = 0) =>
  (await p.get(`/bookings/${ref}${after ? `?after=${after}` : ''}`, token)).json();
/**
 * Needs at least one event; on an empty list the index is -1 and reading `id` throws.
 */
const lastId = (d: { events: { id: number }[] }) => d.events[d.events.length - 1].id;

describe('booking detail served from its cache', () => {
  it('brings events and track points added after a cached poll, and only those after "after"', async () => {
    const { token, ref } = await bookAsGuest(p);
    const first = await detail(token, ref);
    await p.dev('POST', `/bookings/${ref}/message`, { text: 'One' });
    await p.dev('POST', `/bookings/${ref}/track_start`, {});
    const polled = await detail(token, ref, lastId(first));
    expect(polled.events.map((e: { kind: string; body: string }) => `${e.kind}:${e.body}`)).toEqual([
      'message:One',
      'track:started',
    ]);
    expect(polled.track).toHaveLength(1);
    await p.dev('POST', `/bookings/${ref}/track_step`, {});
    await p.dev('POST', `/bookings/${ref}/track_step`, {});
    const again = await detail(token, ref, lastId(polled));
    // Starting the walk stored one point and the two steps added one each, hence 3. Steps write no
    // events, so the event list is empty.
    expect([again.events, again.track.length]).toEqual([[], 3]);
    expect(again.track.slice(0, 1)).toEqual(polled.track);
    // A new walk starts a new track, though the point count may come back to the same.
    await p.dev('POST', `/bookings/${ref}/track_stop`, {});
    await p.dev('POST', `/bookings/${ref}/track_start`, { lat: 31.5, lng: 74.3 });
    const restarted = await detail(token, ref, lastId(polled));
    expect(restarted.track).toEqual([[31.5, 74.3, 8, expect.any(String)]]);
    // The four extra events are the message, the first start, the stop and the second start.
    expect((await detail(token, ref)).events.length).toBe(first.events.length + 4);
  });

  it('keeps the full track of 300 points on every poll, the newest last', async () => {
    const { token, ref } = await bookAsGuest(p);
    await p.dev('POST', `/bookings/${ref}/track_start`, {});
    // One starting point and 305 steps exceed the 300 kept, so the oldest must drop out. The last
    // step has i = 304, which gives latitude 31.304.
    for (let i = 0; i < 305; i++) await p.dev('POST', `/bookings/${ref}/track_step`, { lat: 31 + i / 1000, lng: 74 });
    // The huge `after` lies beyond the event ids here, so the reply is about the track alone.
    const d = await detail(token, ref, 1e9);
    expect(d.track).toHaveLength(300);
    expect(d.track[299].slice(0, 2)).toEqual([31.304, 74]);
    expect(d.booking.track_last).toEqual(d.track[299]);
  });

  it("never shows a removed account's events on a booking that takes its place", async () => {
    const a = await bookAsGuest(p);
    await p.dev('POST', `/bookings/${a.ref}/message`, { text: 'For the first customer only' });
    // This poll fills the cache under the first booking's id; without it, the check after the
    // deletion could pass with nothing stale to show.
    expect((await detail(a.token, a.ref)).events).toHaveLength(2);
    await p.post('/me/delete', { confirm: 'DELETE' }, a.token);
    const b = await bookAsGuest(p, { email: 'second@example.com', name: 'Sara Malik' });
    const d = await detail(b.token, b.ref);
    expect(d.events.map((e: { body: string }) => e.body)).not.toContain('For the first customer only');
    expect(d.booking.ref).toBe(b.ref);
    expect(guest.email).not.toBe('second@example.com');
  });

  it('serialises every kind of event exactly as the record it stands for', async () => {
    const { token, ref } = await bookAsGuest(p);
    const b = bookingByRef(p.ctx, ref)!;
    // Covers quotes, backslashes, control characters, non-Latin text, an emoji, a line separator
    // and the empty string, where SQLite's JSON and JavaScript's could differ.
    const texts = ['say "hi" \\ back\nnext\tline', 'ctrl \u0001\u001f\u007f', 'اردو پیغام 😀 \u2028', ''];
    for (const body of texts) addEvent(p.ctx, b, { side: 'team', kind: 'message', body, by: 'Bilal "B"' });
    const f = storeFile(p.ctx, b, 'رپورٹ #1 & co?.pdf', 'application/pdf', Buffer.from('%PDF'));
    addEvent(p.ctx, b, { side: 'client', kind: 'file', fileId: f.id });
    addEvent(p.ctx, b, { side: 'client', kind: 'call', call: { kind: 'video' } });
    addEvent(p.ctx, b, { side: 'team', kind: 'checkin', geo: { lat: 31.4701, lng: 74.41, dist: null, ok: null } });
    // The times test the padding of milliseconds: 0 must give .000, 999 gives .999 and a final 1
    // gives .001.
    for (const at of [0, 999, Date.UTC(2026, 1, 28, 23, 59, 59, 1)]) {
      // A direct insert allows the time to be chosen and sets no kept text, so the read has to
      // build it.
      p.ctx.db
        .prepare("INSERT INTO events (booking_id, side, kind, body, at) VALUES (?, 'team', 'update', 'at', ?)")
        .run(b.id, at);
    }
    const served = await detail(token, ref);
    expect(served.events).toEqual(bookingDetail(p.ctx, bookingByRef(p.ctx, ref)!, 0, BASE).events);
    expect(served.events.find((e: { kind: string }) => e.kind === 'file').file.url).toBe(
      `${BASE}/wp-json/q7m/v1/files/${f.id}/${encodeURIComponent('رپورٹ #1 & co?.pdf')}`,
    );
    expect(served.events.slice(-3).map((e: { at: string }) => e.at)).toEqual([
      '1970-01-01T00:00:00.000Z',
      '1970-01-01T00:00:00.999Z',
      '2026-02-28T23:59:59.001Z',
    ]);
  });

  it('gives the events of a database made before their text was kept the same text', async () => {
    const { token, ref } = await bookAsGuest(p);
    for (let i = 0; i < 3; i++) await p.dev('POST', `/bookings/${ref}/message`, { text: `Old ${i}` });
    const before = await detail(token, ref);
    // Dropping the column imitates the older layout; opening the same file again must add it and
    // fill it.
    p.ctx.db.exec('ALTER TABLE events DROP COLUMN json');
    const db = openDb(path.join(p.dir, 'portal.sqlite'));
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM events WHERE json IS NULL').get()).toEqual({ n: 0 });
      const kept = db.prepare('SELECT json FROM events ORDER BY id').pluck().all() as string[];
      expect(kept.map((j) => JSON.parse(j))).toEqual(before.events);
    } finally {
      db.close();
    }
  });
});
