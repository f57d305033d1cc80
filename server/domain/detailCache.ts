import type { Ctx } from '../context';
import { bookingRecordFor, trackOf, type BookingRow } from './bookings';
import { ALL_EVENTS, EVENTS_AFTER } from './eventJson';

// Events are only ever added, and a booking's track changes only through its writers, which call
// `trackChanged`; so both are kept serialised and a poll sends the stored text.
interface Events {
  base: string;
  /** Every event's text, comma-separated, up to `last`, in UTF-8: kept off the script heap. */
  all: Buffer;
  last: number;
}
interface Track {
  lastId: number;
  json: string;
}

const MAX_BOOKINGS = 200;

const filesOf = (base: string) => `${base}/wp-json/q7m/v1/files/`;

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

  /** The text of the booking's events after `after`, with the kept text brought up to date. */
  eventsText(ctx: Ctx, bookingId: number, after: number, base: string): Buffer {
    const files = filesOf(base);
    const since = (from: number) =>
      ctx.db.prepare(EVENTS_AFTER).raw(true).all({ booking: bookingId, after: from, files }) as [number, string][];
    let e = this.events.get(bookingId);
    let added: [number, string][] | null = null;
    let kept = Infinity;
    if (!e || e.base !== base) {
      const row = ctx.db.prepare(ALL_EVENTS).get({ booking: bookingId, files }) as {
        last: number | null;
        text: Buffer | null;
      };
      e = { base, all: row.text ?? Buffer.alloc(0), last: row.last ?? 0 };
    } else {
      kept = e.last;
      added = since(e.last);
      if (added.length) {
        const more = added.map((a) => a[1]).join(',');
        e.all = Buffer.concat([e.all, Buffer.from(e.all.length ? `,${more}` : more)]);
        e.last = added[added.length - 1][0];
      }
    }
    this.touch(this.events, bookingId, e);
    if (after <= 0) return e.all;
    // A poll asks for what came after its last event, which is among those just added.
    const newer = added && after >= kept ? added : since(after);
    return Buffer.from(
      newer
        .filter((a) => a[0] > after)
        .map((a) => a[1])
        .join(','),
    );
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

/** GET /bookings/:ref as JSON in UTF-8: the booking, its events after `after`, and its recent track. */
export function bookingDetailJson(ctx: Ctx, b: BookingRow, after: number, base: string): Buffer {
  const events = ctx.cache.eventsText(ctx, b.id, after, base);
  return Buffer.concat([
    Buffer.from(`{"booking":${JSON.stringify(bookingRecordFor(ctx, b))},"events":[`),
    events,
    Buffer.from(`],"track":${ctx.cache.trackOf(ctx, b.id)}}`),
  ]);
}
