/*
 * Registers the JSON endpoints for configuration, rates, profile, notices, sign-in and booking.
 * Handlers that need an account call requireCustomer first and bind their later queries to the id
 * it returns, so a customer id is not taken from the request. The sign-in steps are handed to
 * flows with the unparsed body or query value and the client address. Booking passes through once,
 * so a repeated request leads back to the booking already made.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { getSetting } from '../db';
import { customerByToken, logout, meRecord, requireCustomer, tokenOf, unreadOf } from '../domain/accounts';
import {
  bookingById,
  bookingRecordFor,
  bookingsOf,
  createBooking,
  removeFilesOf,
  serviceByKey,
} from '../domain/bookings';
import * as flows from '../domain/flows';
import { IDEM_FIELD, idemKeyOf, once, printOf } from '../domain/idem';
import { refuse } from '../lib/errors';
import { body, cityOf, detailsOf, nameWithin, oneLine, text } from '../lib/input';

type Req = FastifyRequest<{ Body: unknown; Querystring: Record<string, string | undefined> }>;

/**
 * Reads categories, services and rules in three queries and joins them in memory. filter keeps the
 * pos order within each category; a category without services gets an empty list, and a service
 * whose category matches no row is left out. Each ask column must hold valid JSON, because one
 * that does not parse makes the entire catalog call throw.
 */
export function catalogOf(ctx: Ctx) {
  const cats = ctx.db.prepare('SELECT key, title FROM categories ORDER BY pos').all() as {
    key: string;
    title: string;
  }[];
  const services = ctx.db.prepare('SELECT * FROM services ORDER BY pos').all() as {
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
  }[];
  const rules = (ctx.db.prepare('SELECT text FROM rules ORDER BY pos').all() as { text: string }[]).map((r) => r.text);
  return {
    city: getSetting(ctx.db, 'city', 'Lahore'),
    rules,
    categories: cats.map((c) => ({
      key: c.key,
      title: c.title,
      services: services
        .filter((s) => s.category === c.key)
        .map((s) => ({
          key: s.key,
          title: s.title,
          text: s.text,
          price: s.price,
          unit: s.unit,
          per: s.per,
          extra: s.extra,
          min: s.min,
          ask: JSON.parse(s.ask) as string[],
        })),
    })),
  };
}

/** Configuration, rates, account, sign-in and booking flows. */
export function restRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/config', async (req: Req) => {
    const c = customerByToken(ctx, tokenOf(req));
    // Stripping the non-digits turns a number such as "+1 (555) 01" into "155501".
    const out: Record<string, unknown> = {
      catalog: catalogOf(ctx),
      phone_on: flows.phoneOn(ctx),
      business_wa: flows.businessNumber(ctx).replace(/\D/g, ''),
    };
    // Sign-in is optional here: without a known customer the me key is absent, not null.
    if (c) out.me = meRecord(c);
    return out;
  });

  app.get('/rates', async () => {
    const rows = ctx.db.prepare('SELECT code, rate FROM rates ORDER BY code').all() as { code: string; rate: number }[];
    return {
      base: 'USD',
      rates: Object.fromEntries(rows.map((r) => [r.code, r.rate])),
      updated: getSetting(ctx.db, 'rates_at', ''),
    };
  });

  app.get('/me', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    return {
      me: meRecord(c),
      bookings: bookingsOf(ctx, c.id),
      unread: unreadOf(ctx, c.id),
      phone_on: flows.phoneOn(ctx),
    };
  });

  app.post('/me', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const b = body(req.body);
    // A verification request returns at once, so a name or country in the same body is not saved.
    if (b.verify_phone === 1 || b.verify_phone === true || b.verify_phone === '1') {
      return flows.accountPhoneStart(ctx, c, req.ip);
    }
    // An absent field keeps its stored value. The length check then covers the stored name too, so
    // sending just a country still fails if that name has fewer than 3 characters.
    const name = b.name === undefined ? c.name : nameWithin(b.name);
    if (name.length < 3) throw refuse(400, 'qh_invalid', 'Please write your full name.');
    const country = b.country === undefined ? c.country : oneLine(b.country, 60);
    ctx.db.prepare('UPDATE customers SET name = ?, country = ? WHERE id = ?').run(name, country, c.id);
    // The reply is built from the row read earlier plus the two new values, which saves a second
    // query.
    return { ok: true, me: meRecord({ ...c, name, country }) };
  });

  app.post('/me/delete', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    if (text(body(req.body).confirm, 20) !== 'DELETE') {
      throw refuse(400, 'qh_confirm', 'Please type DELETE to confirm.');
    }
    // Runs before the row is deleted: if it throws, the account is still there and the request can
    // be repeated.
    removeFilesOf(ctx, c.id);
    ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(c.id);
    return { ok: true };
  });

  app.post('/logout', async (req: Req) => {
    logout(ctx, tokenOf(req));
    return { ok: true };
  });

  app.get('/notifications', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const rows = ctx.db
      .prepare('SELECT id, text, url, seen, at FROM notices WHERE customer_id = ? ORDER BY id DESC LIMIT 100')
      .all(c.id) as { id: number; text: string; url: string; seen: number; at: number }[];
    return rows.map((n) => ({
      id: n.id,
      text: n.text,
      url: n.url,
      seen: n.seen === 1,
      at: new Date(n.at).toISOString(),
    }));
  });

  app.post('/notifications/seen', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    // Covers every notice of the customer, including those beyond the 100 that the list returns,
    // which is why unread can be a constant 0.
    ctx.db.prepare('UPDATE notices SET seen = 1 WHERE customer_id = ?').run(c.id);
    return { ok: true, unread: 0 };
  });

  app.post('/start', async (req: Req) => flows.start(ctx, req.body, req.ip));
  app.post('/email/verify', async (req: Req) => flows.verifyEmail(ctx, req.body, req.ip));
  app.post('/email/resend', async (req: Req) => flows.resendEmail(ctx, req.body, req.ip));
  app.post('/phone/start', async (req: Req) => flows.phoneStart(ctx, req.body, req.ip));
  app.get('/phone/status', async (req: Req) => flows.phoneStatus(ctx, req.query.flow, req.ip));
  app.post('/finish', async (req: Req) => flows.finish(ctx, req.body, req.ip));

  app.post('/book', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const b = body(req.body);
    // The service and phone checks stand before once, so a request refused here has not used up
    // its key.
    const svc = serviceByKey(ctx, text(b.service, 80));
    if (!svc) throw refuse(400, 'qh_service', 'Please choose a service from our price list.');
    if (flows.phoneOn(ctx) && !c.phone_ok) {
      throw refuse(403, 'qh_phone_needed', 'Please verify your WhatsApp number first, so our team can reach you.');
    }
    const { value: id } = once(
      ctx,
      `book:${c.id}`,
      idemKeyOf(b[IDEM_FIELD]),
      printOf('book', b),
      () => createBooking(ctx, c.id, svc, detailsOf(b.details), cityOf(b.city)).id,
    );
    // Read back by id because that is what once returns for a first request and a repeat alike.
    const booking = bookingById(ctx, id);
    if (!booking) throw refuse(404, 'qh_not_found', 'We could not find that booking.');
    return { ok: true, ref: booking.ref, booking: bookingRecordFor(ctx, booking) };
  });
}
