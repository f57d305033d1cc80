/*
 * Creates bookings, records what happens to them and shapes their rows into the records sent to
 * clients. Most changes go through addEvent, which also moves the booking's updated time, and
 * bookingDetail gathers the booking, its newer events and its track into one reply. Uploaded files
 * live in one folder per booking under ctx.filesDir, with a row in files pointing at each. Live
 * walks are timers held in ctx.walks and have to be stopped before their booking goes away.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context';
import { NOT_FOUND } from '../lib/errors';
import { cleanName, diskName } from '../lib/files';
import { STATUS_LABELS, iso, priceText } from '../lib/format';
import { ownValue } from '../../src/platform/lookup';
import { placeFromAddress } from '../lib/geo';
import { keepEventJson } from './eventJson';

interface ServiceRow {
  key: string;
  category: string;
  title: string;
  text: string;
  price: number;
  unit: string;
  per: string;
  extra: string;
  min: number;
  ask: string;
  pos: number;
}

/**
 * The row as SQLite returns it: details, place, arrived and call are JSON text, paid and tracking
 * are 0 or 1, and created and updated are numbers. bookingRecordFor does the conversions.
 */
export interface BookingRow {
  id: number;
  ref: string;
  customer_id: number;
  service: string;
  title: string;
  category: string;
  price: string;
  city: string;
  details: string;
  status: string;
  paid: number;
  tracking: number;
  created: number;
  updated: number;
  visit_at: string | null;
  staff: string;
  place: string | null;
  arrived: string | null;
  call: string | null;
}

export interface EventRow {
  id: number;
  booking_id: number;
  side: string;
  kind: string;
  body: string;
  by: string;
  at: number;
  file_id: number | null;
  call: string | null;
  geo: string | null;
}

/**
 * stored is the path relative to ctx.filesDir, including the booking's folder; name is the one
 * shown to people.
 */
interface FileRow {
  id: number;
  booking_id: number;
  name: string;
  stored: string;
  type: string;
  size: number;
  at: number;
}

export const TEAM = 'Q7M Halvek team';
/**
 * Event kinds that do not count as a message when bookingRecordFor picks the last one.
 */
const MESSAGE_KINDS_EXCLUDED = ['status', 'track', 'call', 'checkin', 'checkout'];

export function serviceByKey(ctx: Ctx, key: string): ServiceRow | null {
  if (!key) return null;
  return (ctx.db.prepare('SELECT * FROM services WHERE key = ?').get(key) as ServiceRow | undefined) ?? null;
}

/**
 * Title, category and price text are copied from the service, so later catalog changes leave
 * existing bookings as they were.
 */
export function createBooking(
  ctx: Ctx,
  customerId: number,
  svc: ServiceRow,
  details: Record<string, string>,
  city: string,
): BookingRow {
  const now = ctx.now();
  // Without a "where" answer there is no pin, and place stays NULL.
  const pin = details.where ? placeFromAddress(details.where, city) : null;
  const place = pin ? JSON.stringify({ ...pin, src: 'address' }) : null;
  // The final reference is built from the row id, which exists only after the insert, yet ref is
  // NOT NULL and UNIQUE. A random one holds the place until the update below.
  const r = ctx.db
    .prepare(
      `INSERT INTO bookings (ref, customer_id, service, title, category, price, city, details, created, updated, place)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      'QH-' + randomBytes(8).toString('hex'),
      customerId,
      svc.key,
      svc.title,
      svc.category,
      priceText(svc),
      city,
      JSON.stringify(details),
      now,
      now,
      place,
    );
  const id = Number(r.lastInsertRowid);
  // The brackets make this a sum before it is joined: id 7 gives QH1047.
  const ref = 'QH' + (1040 + id);
  ctx.db.prepare('UPDATE bookings SET ref = ? WHERE id = ?').run(ref, id);
  // Read back so that the result carries the final ref and the column defaults, such as status
  // 'received'.
  const b = bookingById(ctx, id)!;
  addEvent(ctx, b, { side: 'team', kind: 'status', body: 'received', by: TEAM });
  return b;
}

export function bookingById(ctx: Ctx, id: number): BookingRow | null {
  return (ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined) ?? null;
}

export function bookingByRef(ctx: Ctx, ref: string): BookingRow | null {
  return (ctx.db.prepare('SELECT * FROM bookings WHERE ref = ?').get(ref) as BookingRow | undefined) ?? null;
}

/** The customer's own booking; another customer's reference reads as unknown. */
export function ownBooking(ctx: Ctx, customerId: number, ref: string): BookingRow {
  const b = bookingByRef(ctx, ref);
  if (!b || b.customer_id !== customerId) throw NOT_FOUND();
  return b;
}

/**
 * Stores the event and marks the booking as updated at the same moment. The return value is the
 * new event id, which clients can use as their next "after".
 */
export function addEvent(
  ctx: Ctx,
  b: BookingRow,
  e: { side: string; kind: string; body?: string; by?: string; fileId?: number | null; call?: object; geo?: object },
): number {
  const now = ctx.now();
  const r = ctx.db
    .prepare(
      'INSERT INTO events (booking_id, side, kind, body, by, at, file_id, call, geo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      b.id,
      e.side,
      e.kind,
      e.body ?? '',
      e.by ?? '',
      now,
      e.fileId ?? null,
      e.call ? JSON.stringify(e.call) : null,
      e.geo ? JSON.stringify(e.geo) : null,
    );
  const id = Number(r.lastInsertRowid);
  // Comes after the insert because it selects the new row by id. An event with a file is left
  // without kept JSON.
  if (!e.fileId) keepEventJson(ctx.db, 'e.id = ?', id);
  ctx.db.prepare('UPDATE bookings SET updated = ? WHERE id = ?').run(now, b.id);
  return id;
}

export function notify(ctx: Ctx, b: BookingRow, textLine: string, base: string): void {
  ctx.db
    .prepare('INSERT INTO notices (customer_id, text, url, at) VALUES (?, ?, ?, ?)')
    .run(b.customer_id, textLine, `${base}/my-account/?b=${b.ref}`, ctx.now());
}

/**
 * The name is encoded so that spaces and slashes stay inside one path segment: "a b.pdf" becomes
 * a%20b.pdf.
 */
export function fileUrl(base: string, f: { id: number; name: string }): string {
  return `${base}/wp-json/q7m/v1/files/${f.id}/${encodeURIComponent(f.name)}`;
}

function fileById(ctx: Ctx, id: number): FileRow | null {
  return (ctx.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined) ?? null;
}

/**
 * file, call and geo appear only when present; an event whose file row is gone is still returned,
 * without file.
 */
export function eventRecord(ctx: Ctx, e: EventRow, base: string) {
  const out: Record<string, unknown> = {
    id: e.id,
    side: e.side,
    kind: e.kind,
    body: e.body,
    by: e.by,
    at: iso(e.at),
  };
  if (e.file_id) {
    const f = fileById(ctx, e.file_id);
    if (f) out.file = { url: fileUrl(base, f), name: f.name, type: f.type, size: f.size };
  }
  if (e.call) out.call = JSON.parse(e.call);
  if (e.geo) out.geo = JSON.parse(e.geo);
  return out;
}

type TrackRow = { lat: number; lng: number; acc: number; at: number };
/**
 * Clients get a point as an array, so the order latitude, longitude, accuracy, time is part of the
 * format.
 */
const pointOf = (t: TrackRow) => [t.lat, t.lng, t.acc, iso(t.at)];

/**
 * Sorting downwards makes the limit keep the newest points, and reverse puts them back in time
 * order: of 500 points, the result is the 201st to the 500th.
 */
export function trackOf(ctx: Ctx, bookingId: number, limit = 300) {
  const rows = ctx.db
    .prepare('SELECT lat, lng, acc, at FROM track WHERE booking_id = ? ORDER BY id DESC LIMIT ?')
    .all(bookingId, limit) as TrackRow[];
  return rows.reverse().map(pointOf);
}

export function bookingRecordFor(ctx: Ctx, b: BookingRow) {
  // One placeholder is made per excluded kind, so the list can grow without touching the query;
  // the booking id is bound first. The LEFT JOIN keeps messages without a file, and a message with
  // an empty body shows its file name instead.
  const lastMsg = ctx.db
    .prepare(
      `SELECT e.side, e.body, e.at, f.name AS file FROM events e LEFT JOIN files f ON f.id = e.file_id
       WHERE e.booking_id = ? AND e.kind NOT IN (${MESSAGE_KINDS_EXCLUDED.map(() => '?').join(',')})
       ORDER BY e.id DESC LIMIT 1`,
    )
    .get(b.id, ...MESSAGE_KINDS_EXCLUDED) as
    { side: string; body: string; at: number; file: string | null } | undefined;
  const lastPoint = ctx.db
    .prepare('SELECT lat, lng, acc, at FROM track WHERE booking_id = ? ORDER BY id DESC LIMIT 1')
    .get(b.id) as TrackRow | undefined;
  const out: Record<string, unknown> = {
    ref: b.ref,
    title: b.title,
    service: b.service,
    category: b.category,
    price: b.price,
    city: b.city,
    details: JSON.parse(b.details),
    status: b.status,
    status_label: ownValue(STATUS_LABELS, b.status) ?? b.status,
    paid: b.paid === 1,
    tracking: b.tracking === 1,
    created: iso(b.created),
    updated: iso(b.updated),
    visit_at: b.visit_at,
    staff: b.staff,
    last: lastMsg ? { side: lastMsg.side, text: lastMsg.body || lastMsg.file || '', at: iso(lastMsg.at) } : null,
    place: b.place ? JSON.parse(b.place) : null,
    arrived: b.arrived ? JSON.parse(b.arrived) : null,
    call: b.call ? JSON.parse(b.call) : null,
  };
  // Left out altogether, not set to null, when the booking has no track points.
  if (lastPoint) out.track_last = pointOf(lastPoint);
  return out;
}

/**
 * Newest first, with the id settling bookings made in the same millisecond.
 */
export function bookingsOf(ctx: Ctx, customerId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM bookings WHERE customer_id = ? ORDER BY created DESC, id DESC')
    .all(customerId) as BookingRow[];
  return rows.map((b) => bookingRecordFor(ctx, b));
}

/** GET /bookings/:ref: the booking, its events after `after`, and its recent track. */
export function bookingDetail(ctx: Ctx, b: BookingRow, after: number, base: string) {
  // "after" is exclusive: 0 returns the full history, and passing the highest id received returns
  // just what came later.
  const events = ctx.db
    .prepare('SELECT * FROM events WHERE booking_id = ? AND id > ? ORDER BY id')
    .all(b.id, after) as EventRow[];
  return {
    booking: bookingRecordFor(ctx, b),
    events: events.map((e) => eventRecord(ctx, e, base)),
    track: trackOf(ctx, b.id),
  };
}

/** Writes a file of a booking to disk and records it. */
export function storeFile(ctx: Ctx, b: BookingRow, name: string, type: string, data: Buffer): FileRow {
  const display = cleanName(name);
  const dir = path.join(ctx.filesDir, String(b.id));
  fs.mkdirSync(dir, { recursive: true });
  // The random prefix keeps two uploads of the same name in one booking from overwriting each
  // other.
  const stored = `${randomBytes(8).toString('hex')}-${diskName(display)}`;
  // The file is written before its row, so a failed write leaves no row pointing at nothing.
  fs.writeFileSync(path.join(dir, stored), data);
  const r = ctx.db
    .prepare('INSERT INTO files (booking_id, name, stored, type, size, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(b.id, display, path.join(String(b.id), stored), type, data.length, ctx.now());
  return fileById(ctx, Number(r.lastInsertRowid))!;
}

export function filePath(ctx: Ctx, f: FileRow): string {
  return path.join(ctx.filesDir, f.stored);
}

export function fileRow(ctx: Ctx, id: number): FileRow | null {
  return fileById(ctx, id);
}

/**
 * Finds the folders through the booking rows, so it has to run before the customer is deleted, as
 * that cascades to the bookings. It removes files from disk and leaves the files rows alone. A
 * booking without a folder is no error.
 */
export function removeFilesOf(ctx: Ctx, customerId: number): void {
  const ids = ctx.db.prepare('SELECT id FROM bookings WHERE customer_id = ?').all(customerId) as { id: number }[];
  for (const { id } of ids) {
    stopWalk(ctx, id);
    ctx.cache.forget(id);
    fs.rmSync(path.join(ctx.filesDir, String(id)), { recursive: true, force: true });
  }
}

/**
 * Can be called for a booking with no walk running, and more than once.
 */
export function stopWalk(ctx: Ctx, bookingId: number): void {
  const t = ctx.walks.get(bookingId);
  if (t) clearInterval(t);
  ctx.walks.delete(bookingId);
}
