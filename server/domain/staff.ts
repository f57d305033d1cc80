/*
 * Carries out a named staff action on a booking. runAction loads the row once, and each branch
 * checks its own preconditions before it writes, then records an event or sends a notice where the
 * action calls for one. The row in hand isn't refreshed after a write, so later steps of a branch
 * still see the values from before it. Live location rests on three things that must agree: the
 * tracking flag, the points in the track table and the timer in ctx.walks. The timer calls
 * walkStep between requests, and stopTracking ends the timer and the flag together.
 */
import type { Ctx } from '../context';
import { refuse } from '../lib/errors';
import { typeOf } from '../lib/files';
import { STATUSES, STATUS_LABELS, visitTime } from '../lib/format';
import { LAHORE, metres, offset, stepTowards, type Point } from '../lib/geo';
import { body, numberIn, oneLine, text } from '../lib/input';
import { ownValue } from '../../src/platform/lookup';
import { distText } from '../../src/portal/distance';
import { sitePhoto } from '../art/photos';
import { TEAM, addEvent, bookingById, bookingByRef, notify, stopWalk, storeFile, type BookingRow } from './bookings';

// Within this distance of the pin a check-in counts as "at the place".
const ARRIVAL_OK_METRES = 150;
/**
 * At 120 metres a step, the 1500 metre start is 12.5 steps away, so a simulated walk takes about
 * 13 steps, or some 39 seconds at the default 3000 ms interval.
 */
const WALK_STEP_METRES = 120;
const WALK_START_METRES = 1500;

/**
 * Source of both the Action type and the list in the unknown-action message. A name added here
 * also needs a case in runAction, or it ends in the default branch and is refused as unknown.
 */
const ACTIONS = [
  'confirm',
  'assign',
  'paid',
  'message',
  'update',
  'file',
  'track_start',
  'track_step',
  'track_stop',
  'checkin',
  'checkout',
  'complete',
  'cancel',
  'status',
] as const;
export type Action = (typeof ACTIONS)[number];

const closed = (b: BookingRow) => b.status === 'completed' || b.status === 'cancelled';
const who = (b: BookingRow) => b.staff || 'Your representative';
/**
 * The pin is stored as JSON text; a booking with an empty place has none, and callers choose their
 * own fallback.
 */
const pinOf = (b: BookingRow): Point | null => (b.place ? (JSON.parse(b.place) as Point) : null);

/**
 * The newest point by insertion order, or null when the booking has no track yet.
 */
function lastPoint(ctx: Ctx, b: BookingRow): Point | null {
  return (
    (ctx.db.prepare('SELECT lat, lng FROM track WHERE booking_id = ? ORDER BY id DESC LIMIT 1').get(b.id) as
      Point | undefined) ?? null
  );
}

/**
 * Null means no position was sent, which lets callers fall back. Zero isn't blank, so a point on
 * the equator counts, and when only one of the two is given both still go through numberIn with
 * their ranges.
 */
function pointFrom(raw: Record<string, unknown>): Point | null {
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  if (blank(raw.lat) && blank(raw.lng)) return null;
  return { lat: numberIn(raw.lat, -90, 90, 'lat'), lng: numberIn(raw.lng, -180, 180, 'lng') };
}

/**
 * Stores the status, logs it and sends the notice. The passed row keeps its old status, and a
 * status without a label is shown by its raw name.
 */
function setStatus(ctx: Ctx, b: BookingRow, status: string, base: string): void {
  ctx.db.prepare('UPDATE bookings SET status = ? WHERE id = ?').run(status, b.id);
  addEvent(ctx, b, { side: 'team', kind: 'status', body: status, by: TEAM });
  notify(ctx, b, `${b.ref}: ${ownValue(STATUS_LABELS, status) ?? status}.`, base);
}

function addPoint(ctx: Ctx, b: BookingRow, p: Point): void {
  ctx.db
    .prepare('INSERT INTO track (booking_id, lat, lng, acc, at) VALUES (?, ?, ?, ?, ?)')
    .run(b.id, p.lat, p.lng, 8, ctx.now());
  // Comes after the insert, so whatever is rebuilt from the track on this signal can include the
  // new point.
  ctx.cache.trackChanged(b.id);
}

/** One step of the simulated walk towards the pin (or the city centre when there is none). */
function walkStep(ctx: Ctx, bookingId: number): void {
  // Read afresh on each tick, since the timer holds only the id and the booking may have changed
  // since it started. When the row is gone or tracking is off, the walk ends itself here.
  const b = bookingById(ctx, bookingId);
  if (!b || !b.tracking) return stopWalk(ctx, bookingId);
  const goal = pinOf(b) ?? LAHORE;
  // With no track yet, the walk begins 1500 metres from the goal, and the point stored is already
  // one step closer.
  const from = lastPoint(ctx, b) ?? offset(goal, WALK_START_METRES);
  addPoint(ctx, b, stepTowards(from, goal, WALK_STEP_METRES));
}

/**
 * Can be called whether or not tracking is on: the timer is stopped either way, but the "stopped"
 * event is added only if the flag was set, so closing an untracked booking leaves no stray entry.
 */
function stopTracking(ctx: Ctx, b: BookingRow): void {
  stopWalk(ctx, b.id);
  if (b.tracking) {
    ctx.db.prepare('UPDATE bookings SET tracking = 0 WHERE id = ?').run(b.id);
    addEvent(ctx, b, { side: 'team', kind: 'track', body: 'stopped', by: who(b) });
  }
}

/** Runs one staff action on a booking; returns the booking's reference and what was done. */
export function runAction(ctx: Ctx, ref: string, action: string, raw: unknown, base: string) {
  const b = bookingByRef(ctx, ref);
  if (!b) throw refuse(404, 'qh_not_found', `There is no booking ${ref}.`);
  const p = body(raw);
  const by = oneLine(p.by, 80);
  // Called only by the actions that need an open booking. Others, such as message and file, still
  // work on a completed or cancelled one.
  const needOpen = () => {
    if (closed(b)) throw refuse(409, 'qh_closed', `Booking ${b.ref} is ${b.status}.`);
  };
  // The cast only gives the cases their type; at run time action can be any string, and the
  // default branch catches the unknown ones.
  switch (action as Action) {
    case 'confirm':
      needOpen();
      setStatus(ctx, b, 'confirmed', base);
      break;
    case 'assign': {
      needOpen();
      const staff = oneLine(p.staff, 80);
      if (!staff) throw refuse(400, 'qh_invalid', "Give the representative's name.");
      const visitText = text(p.visit_at, 40);
      const visit = visitText ? visitTime(visitText) : null;
      if (visitText && !visit) throw refuse(400, 'qh_invalid', 'The visit time must look like 2026-03-10T10:30.');
      // COALESCE keeps the stored visit time when none was sent, so a change of representative
      // alone doesn't wipe the appointment.
      ctx.db
        .prepare('UPDATE bookings SET staff = ?, visit_at = COALESCE(?, visit_at) WHERE id = ?')
        .run(staff, visit, b.id);
      setStatus(ctx, b, 'assigned', base);
      notify(ctx, b, `${b.ref}: ${staff} is your representative.`, base);
      break;
    }
    case 'paid':
      // "Payment received" on a cancelled booking would tell the customer something untrue.
      if (b.status === 'cancelled') throw refuse(409, 'qh_closed', `Booking ${b.ref} is cancelled: nothing to pay.`);
      // Refusing a repeat keeps the customer from getting a second payment event and notice.
      if (b.paid) throw refuse(409, 'qh_paid', `Booking ${b.ref} is already marked paid.`);
      ctx.db.prepare('UPDATE bookings SET paid = 1 WHERE id = ?').run(b.id);
      addEvent(ctx, b, { side: 'team', kind: 'update', body: 'Payment received. Thank you.', by: by || TEAM });
      notify(ctx, b, `${b.ref}: payment received.`, base);
      break;
    case 'message':
    case 'update': {
      const t = text(p.text, 4000);
      if (!t) throw refuse(400, 'qh_empty', 'Write the text first.');
      // The signature is the given name first, then for an update the assigned representative,
      // then TEAM. A message without a name skips the representative and goes out as TEAM.
      addEvent(ctx, b, { side: 'team', kind: action, body: t, by: by || (action === 'update' ? b.staff : '') || TEAM });
      notify(ctx, b, action === 'update' ? `${b.ref}: new update.` : `${b.ref}: new message from our team.`, base);
      break;
    }
    case 'file': {
      const name = oneLine(p.name, 120) || 'site-photo.png';
      let data: Buffer;
      if (typeof p.data === 'string' && p.data) {
        data = Buffer.from(p.data, 'base64');
        // Measured on the decoded bytes, as base64 text is about a third longer than the file it
        // carries.
        if (data.length > ctx.limits.maxFileBytes) throw refuse(413, 'qh_too_big', 'That file is too large.');
      } else {
        data = sitePhoto(b.id + ctx.now());
      }
      const type = typeOf(name, text(p.type, 100));
      const f = storeFile(ctx, b, name, type, data);
      addEvent(ctx, b, {
        side: 'team',
        kind: 'file',
        body: text(p.text, 4000),
        by: by || b.staff || TEAM,
        fileId: f.id,
      });
      notify(ctx, b, type.startsWith('image/') ? `${b.ref}: new photo.` : `${b.ref}: new file.`, base);
      break;
    }
    case 'track_start': {
      needOpen();
      if (b.tracking) throw refuse(409, 'qh_tracking', 'Live location is already on.');
      // Points of an earlier walk go first; otherwise lastPoint and the simulated steps could
      // carry on from where that one ended.
      ctx.db.prepare('DELETE FROM track WHERE booking_id = ?').run(b.id);
      ctx.cache.trackChanged(b.id);
      ctx.db.prepare('UPDATE bookings SET tracking = 1 WHERE id = ?').run(b.id);
      addPoint(ctx, b, pointFrom(p) ?? offset(pinOf(b) ?? LAHORE, WALK_START_METRES));
      addEvent(ctx, b, { side: 'team', kind: 'track', body: 'started', by: who(b) });
      notify(ctx, b, `${b.ref}: ${who(b)} is on the way. Follow them live.`, base);
      // A walkMs of 0 turns the timer off, and the position then moves only through track_step.
      // The timer is unref'd so that it alone doesn't keep the process running, and is filed under
      // the booking id so it can be found again.
      if ((ctx.opts.walkMs ?? 3000) > 0) {
        const t = setInterval(() => walkStep(ctx, b.id), ctx.opts.walkMs ?? 3000);
        t.unref();
        ctx.walks.set(b.id, t);
      }
      break;
    }
    case 'track_step': {
      if (!b.tracking) throw refuse(409, 'qh_tracking', 'Live location is off.');
      const given = pointFrom(p);
      if (given) addPoint(ctx, b, given);
      else walkStep(ctx, b.id);
      break;
    }
    case 'track_stop':
      if (!b.tracking) throw refuse(409, 'qh_tracking', 'Live location is off.');
      stopTracking(ctx, b);
      break;
    case 'checkin': {
      needOpen();
      const pin = pinOf(b);
      // Best known position first: the one sent, the last tracked one, the pin, then LAHORE.
      // Without a pin there is nothing to measure against, so dist and ok are both null rather
      // than false; with one, 150 metres is still ok and 151 is not.
      const at = pointFrom(p) ?? lastPoint(ctx, b) ?? pin ?? LAHORE;
      const dist = pin ? metres(at, pin) : null;
      const arrived = {
        at: new Date(ctx.now()).toISOString(),
        lat: at.lat,
        lng: at.lng,
        by: by || b.staff,
        dist,
        ok: dist === null ? null : dist <= ARRIVAL_OK_METRES,
      };
      ctx.db.prepare('UPDATE bookings SET arrived = ? WHERE id = ?').run(JSON.stringify(arrived), b.id);
      addEvent(ctx, b, { side: 'team', kind: 'checkin', body: '', by: arrived.by, geo: { lat: at.lat, lng: at.lng } });
      notify(ctx, b, `${b.ref}: ${who(b)} arrived${dist !== null ? `, ${distText(dist)} from your pin` : ''}.`, base);
      // Only these early statuses move on to in_progress; a booking in any other open status keeps
      // it on check-in.
      if (['received', 'confirmed', 'assigned'].includes(b.status)) setStatus(ctx, b, 'in_progress', base);
      return { ok: true, ref: b.ref, action, arrived };
    }
    case 'checkout': {
      if (!b.arrived) throw refuse(409, 'qh_invalid', 'The representative has not checked in.');
      stopTracking(ctx, b);
      // Adds the leaving time to the check-in record, so the arrival time, position and distance
      // stay as they were.
      const arrived = { ...JSON.parse(b.arrived), out: new Date(ctx.now()).toISOString() };
      ctx.db.prepare('UPDATE bookings SET arrived = ? WHERE id = ?').run(JSON.stringify(arrived), b.id);
      addEvent(ctx, b, { side: 'team', kind: 'checkout', body: '', by: by || b.staff });
      notify(ctx, b, `${b.ref}: ${who(b)} finished the visit.`, base);
      break;
    }
    case 'complete':
    case 'cancel':
      needOpen();
      // Done before the status change, so the "stopped" event is logged ahead of the closing one.
      stopTracking(ctx, b);
      setStatus(ctx, b, action === 'complete' ? 'completed' : 'cancelled', base);
      break;
    case 'status': {
      const s = text(p.status, 30);
      if (!(STATUSES as readonly string[]).includes(s))
        throw refuse(400, 'qh_invalid', `Status must be one of ${STATUSES.join(', ')}.`);
      // Closing through this action must end the walk too, just as complete and cancel do.
      if (s === 'completed' || s === 'cancelled') stopTracking(ctx, b);
      setStatus(ctx, b, s, base);
      break;
    }
    default:
      throw refuse(404, 'qh_no_action', `Unknown action "${action}". Known: ${ACTIONS.join(', ')}.`);
  }
  return { ok: true, ref: b.ref, action };
}
