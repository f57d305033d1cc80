/**
 * The booking page's texts that depend on where the booking stands: the note on top after
 * booking, the visit line and whether the check-in is still told. Each follows the booking's
 * current status, so a later poll that brings a new status changes them too.
 */
import { fmtVisit } from '../../ui/format';

const FOLLOW = 'You can follow every step, photo and message here.';

const BOOKED_NOTES: ReadonlyMap<string, string> = new Map([
  ['received', `Booking received! We will confirm it shortly. ${FOLLOW}`],
  ['confirmed', `Booking confirmed! We are choosing your representative. ${FOLLOW}`],
  ['assigned', `Booking confirmed and your representative is assigned. ${FOLLOW}`],
  ['in_progress', `Booking confirmed and the work is in progress. ${FOLLOW}`],
]);

/** The note on top of a booking made a moment ago; undefined once it is closed, or when not just booked. */
export function bookedNote(status: string, justBooked: boolean): string | undefined {
  return justBooked ? BOOKED_NOTES.get(status) : undefined;
}

type Visit = { status: string; visit_at: Date | undefined };

/** The visit's time while a visit can still happen or has happened; a cancelled booking has none. */
export function visitTime(b: Visit, zone?: string): string | undefined {
  return b.visit_at && b.status !== 'cancelled' ? fmtVisit(b.visit_at, zone) : undefined;
}

/** The representative card's line: "Visit: …", or undefined. */
export function visitLine(b: Visit, zone?: string): string | undefined {
  const time = visitTime(b, zone);
  return time === undefined ? undefined : `Visit: ${time}`;
}

/** A check-in is told (the box under the map, its warning marker) only while the booking runs. */
export const tellsCheckIn = (status: string): boolean => status !== 'completed' && status !== 'cancelled';
