import type { Ctx } from '../context';
import { bookingRecordFor, eventRecord, trackOf, type BookingRow, type EventRow } from './bookings';

// Events are only ever added, and a booking's track changes only through its writers, which call
// `trackChanged`; so both are kept serialised and a poll sends the stored text.
interface Events {
  base: string;
  ids: number[];
  json: string[];
  all?: string;
}
interface Track {
  lastId: number;
  json: string;
}

const MAX_BOOKINGS = 200;

/** Serialised events and tracks of the bookings polled most recently. */
export class DetailCache {
  private readonly events = new Map<number, Events>();
  private readonly tracks = new Map<number, Track>();

  private touch<T>(map: Map<number, T>, id: number, v: T): T {
    map.delete(id);
    map.set(id, v);
    if (map.size > MAX_BOOKINGS) map.delete(map.keys().next().value as number);
    return v;
  }

  eventsOf(ctx: Ctx, bookingId: number, base: string): Events {
    let e = this.events.get(bookingId);
    if (!e || e.base !== base) e = { base, ids: [], json: [] };
    const last = e.ids.length ? e.ids[e.ids.length - 1] : 0;
    const added = ctx.db
      .prepare('SELECT * FROM events WHERE booking_id = ? AND id > ? ORDER BY id')
      .all(bookingId, last) as EventRow[];
    if (added.length) e.all = undefined;
    for (const row of added) {
      e.ids.push(row.id);
      e.json.push(JSON.stringify(eventRecord(ctx, row, base)));
    }
    return this.touch(this.events, bookingId, e);
  }

  trackOf(ctx: Ctx, bookingId: number): string {
    const lastId =
      (ctx.db.prepare('SELECT MAX(id) AS m FROM track WHERE booking_id = ?').get(bookingId) as { m: number | null })
        .m ?? 0;
    const t = this.tracks.get(bookingId);
    if (t && t.lastId === lastId) return this.touch(this.tracks, bookingId, t).json;
    return this.touch(this.tracks, bookingId, { lastId, json: JSON.stringify(trackOf(ctx, bookingId)) }).json;
  }

  trackChanged(bookingId: number): void {
    this.tracks.delete(bookingId);
  }

  /** A booking removed: its id may be given to another. */
  forget(bookingId: number): void {
    this.events.delete(bookingId);
    this.tracks.delete(bookingId);
  }
}

/** First index in sorted `ids` whose id is above `after`. */
function firstAfter(ids: number[], after: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ids[mid] <= after) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** GET /bookings/:ref as JSON text: the booking, its events after `after`, and its recent track. */
export function bookingDetailJson(ctx: Ctx, b: BookingRow, after: number, base: string): string {
  const e = ctx.cache.eventsOf(ctx, b.id, base);
  const from = firstAfter(e.ids, after);
  // A first load sends every event: that text is kept whole.
  const events = from === 0 ? (e.all ??= e.json.join(',')) : e.json.slice(from).join(',');
  return `{"booking":${JSON.stringify(bookingRecordFor(ctx, b))},"events":[${events}],"track":${ctx.cache.trackOf(ctx, b.id)}}`;
}
