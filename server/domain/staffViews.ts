/*
 * Reads the tables behind the staff lists and turns rows into plain objects for output, with
 * changeSettings as the one function that writes. The lists run newest first. Where a function
 * maps its rows, stored millisecond times become ISO text; customers and bookingList return theirs
 * as the database gives them.
 */
import type { Ctx } from '../context';
import { setSetting } from '../db';
import { refuse } from '../lib/errors';
import { body, text } from '../lib/input';
import { bookingByRef, bookingDetail } from './bookings';

/** Read-only lists the staff console and the development endpoints share. */

export function outbox(ctx: Ctx, to = '', limit = 50) {
  const rows = (
    to
      ? ctx.db.prepare('SELECT * FROM outbox WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?').all(to, limit)
      : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as {
    id: number;
    to_addr: string;
    subject: string;
    body: string;
    code: string;
    at: number;
  }[];
  return rows.map((m) => ({
    id: m.id,
    to: m.to_addr,
    code: m.code,
    subject: m.subject,
    text: m.body,
    at: new Date(m.at).toISOString(),
  }));
}

/**
 * Codes still waiting to be entered: the phone isn't confirmed, and the flow is neither done nor
 * expired. The LEFT JOIN keeps flows that have no customer row, whose account fields are then
 * null.
 */
export function pendingPhoneCodes(ctx: Ctx) {
  const rows = ctx.db
    .prepare(
      `SELECT f.phone_code AS code, f.mode, f.data, f.expires, c.phone AS account_phone, c.email AS account_email
       FROM flows f LEFT JOIN customers c ON c.id = f.customer_id
       WHERE f.phone_code != '' AND f.phone_ok = 0 AND f.done = 0 AND f.expires > ? ORDER BY f.id DESC`,
    )
    .all(ctx.now()) as {
    code: string;
    mode: string;
    data: string;
    expires: number;
    account_phone: string | null;
    account_email: string | null;
  }[];
  return rows
    .map((r) => {
      // Contact details held in the flow win over those of the account, which only fill in what
      // the flow lacks.
      const d = JSON.parse(r.data) as { phone?: string; email?: string; nomatch?: boolean };
      return {
        code: r.code,
        mode: r.mode,
        phone: d.phone ?? r.account_phone ?? '',
        email: d.email ?? r.account_email ?? '',
        expires: new Date(r.expires).toISOString(),
      };
    })
    .filter((r) => r.code);
}

/**
 * The subquery counts per customer, so those without bookings are listed too, with 0.
 */
export function customers(ctx: Ctx) {
  return ctx.db
    .prepare(
      `SELECT c.id, c.name, c.email, c.email_ok, c.phone, c.phone_ok, c.country,
         (SELECT COUNT(*) FROM bookings b WHERE b.customer_id = c.id) AS bookings
       FROM customers c ORDER BY c.id DESC LIMIT 500`,
    )
    .all() as Record<string, unknown>[];
}

/**
 * Limited to the newest 500; paid and tracking stay 0 or 1, and the times stay in milliseconds.
 */
export function bookingList(ctx: Ctx) {
  return ctx.db
    .prepare(
      `SELECT b.ref, b.title, b.status, b.staff, b.paid, b.tracking, b.created, b.updated, c.name, c.email
       FROM bookings b JOIN customers c ON c.id = b.customer_id ORDER BY b.id DESC LIMIT 500`,
    )
    .all() as {
    ref: string;
    title: string;
    status: string;
    staff: string;
    paid: number;
    tracking: number;
    created: number;
    updated: number;
    name: string;
    email: string;
  }[];
}

export function staffBooking(ctx: Ctx, ref: string, base: string) {
  const b = bookingByRef(ctx, ref);
  if (!b) throw refuse(404, 'qh_not_found', `There is no booking ${ref}.`);
  const c = ctx.db
    .prepare('SELECT name, email, phone, phone_ok, country FROM customers WHERE id = ?')
    .get(b.customer_id);
  return { ...bookingDetail(ctx, b, 0, base), customer: c };
}

export function leads(ctx: Ctx, limit = 100) {
  return (
    ctx.db.prepare('SELECT * FROM leads ORDER BY id DESC LIMIT ?').all(limit) as {
      id: number;
      post_id: string;
      author: string;
      email: string;
      url: string;
      comment: string;
      at: number;
    }[]
  ).map((l) => ({ ...l, at: new Date(l.at).toISOString() }));
}

export function changeSettings(ctx: Ctx, raw: unknown) {
  const b = body(raw);
  // A setting left out of the request stays as it is. Once phone_on is present, any value other
  // than the four accepted forms is stored as off, including the text "true".
  if (b.phone_on !== undefined) {
    setSetting(
      ctx.db,
      'phone_on',
      b.phone_on === true || b.phone_on === 1 || b.phone_on === '1' || b.phone_on === 'on' ? '1' : '0',
    );
  }
  if (b.business_wa !== undefined) {
    const wa = text(b.business_wa, 40);
    // After an optional plus come 8 to 20 digits, spaces or dashes, separators included in the
    // count: "+12 345 678" has 10 and passes.
    if (!/^\+?[\d\s-]{8,20}$/.test(wa)) throw refuse(400, 'qh_invalid', 'business_wa must be a phone number.');
    setSetting(ctx.db, 'business_wa', wa);
  }
  return { ok: true };
}
