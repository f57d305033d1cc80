/**
 * What the app remembers of each booking's visit time, so a calendar file made later says
 * it replaces an earlier one (a higher SEQUENCE) and the phone's own event follows a move.
 *
 * The sequence is the larger of two counts: the "assigned" status events in the timeline
 * (the site moves a visit only by assigning again, so every device reading the same timeline
 * agrees), and one more than last time each time this device sees the visit time change (so a
 * move the timeline does not mark still raises it). Both only grow, so a second file always
 * carries a sequence at least as high as the first, and higher once the visit moved.
 */
import type { Prefs } from '../../../platform/prefs';
import { CUSTOMER_KEYS } from '../../customerKeys';
import type { Event } from '../../events';
import { mapOf, type Booking } from '../../models';
import type { Json } from '../../api';

const keyOf = (ref: string) => `${CUSTOMER_KEYS.visit}${ref}`;

export interface VisitMark {
  /** The visit time last seen (ISO, UTC), or "" for none. */
  at: string;
  seq: number;
  /** The phone calendar's event for this visit and the time it was written with. */
  event?: { id: string; at: string };
}

export const assignedCount = (events: readonly Event[]): number =>
  events.filter((e) => e.kind === 'status' && e.body === 'assigned').length;

const visitText = (b: Booking): string => b.visit_at?.toISOString() ?? '';

export class VisitMemory {
  constructor(private readonly prefs: Prefs) {}

  read(ref: string): VisitMark | undefined {
    try {
      const o = mapOf(JSON.parse(this.prefs.getString(keyOf(ref)) ?? 'null') as Json);
      if (typeof o.at !== 'string' || typeof o.seq !== 'number' || !Number.isSafeInteger(o.seq)) return undefined;
      const ev = mapOf(o.event);
      const event = typeof ev.id === 'string' && typeof ev.at === 'string' ? { id: ev.id, at: ev.at } : undefined;
      return { at: o.at, seq: Math.max(0, o.seq), event };
    } catch {
      return undefined;
    }
  }

  /** The visit's sequence as the booking stands now; a change of time since last seen raises it. */
  observe(booking: Booking, events: readonly Event[]): VisitMark {
    const at = visitText(booking);
    const base = assignedCount(events);
    const was = this.read(booking.ref);
    let seq: number;
    if (!was) seq = base;
    else if (was.at !== at) seq = Math.max(base, was.seq + 1);
    else seq = Math.max(base, was.seq);
    const mark: VisitMark = { at, seq, event: was?.event };
    if (!was || was.at !== mark.at || was.seq !== mark.seq) this.write(booking.ref, mark);
    return mark;
  }

  /** Notes the phone calendar's event written for the visit time `at`; undefined forgets it. */
  setEvent(ref: string, event: { id: string; at: string } | undefined): void {
    const was = this.read(ref) ?? { at: event?.at ?? '', seq: 0 };
    this.write(ref, { ...was, event });
  }

  private write(ref: string, mark: VisitMark): void {
    void this.prefs.setString(keyOf(ref), JSON.stringify(mark)).catch(() => undefined);
  }
}
