/*
 * Finds customer accounts and handles their sign-in tokens. issueToken returns the plain token
 * once and stores its SHA-256 hash, so customerByToken and logout hash what they are given before
 * looking it up. A request passes through tokenOf and customerByToken, and requireCustomer turns a
 * failed lookup into a refusal.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { newToken, sha256 } from '../lib/crypto';
import { LOGIN } from '../lib/errors';

export interface CustomerRow {
  id: number;
  name: string;
  email: string;
  email_ok: number;
  phone: string;
  phone_ok: number;
  country: string;
  lang: string;
  created: number;
}

export function issueToken(ctx: Ctx, customerId: number): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (hash, customer_id, created, expires) VALUES (?, ?, ?, ?)')
    .run(sha256(token), customerId, now, now + ctx.limits.tokenTtlMs);
  return token;
}

export function tokenOf(req: FastifyRequest): string {
  const v = req.headers['x-qh-token'];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * An empty, unknown or expired token gives null; expired rows are filtered out here, not deleted.
 */
export function customerByToken(ctx: Ctx, token: string): CustomerRow | null {
  if (!token) return null;
  const hash = sha256(token);
  const row = ctx.db
    .prepare(
      `SELECT c.*, t.created AS token_created FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.hash = ? AND t.expires > ?`,
    )
    .get(hash, ctx.now()) as (CustomerRow & { token_created: number }) | undefined;
  if (!row) return null;
  // Takes the joined token time off again, so callers get a plain customer row.
  const { token_created: created, ...customer } = row;
  // A WhatsApp sign-in keeps its token for status polls only until the token is first used.
  if (created > ctx.now() - ctx.limits.flowTtlMs) {
    // Once the fields are removed, later calls match no flow and change nothing. For tokens older
    // than flowTtlMs the update is skipped.
    ctx.db
      .prepare(
        "UPDATE flows SET data = json_remove(data, '$.token', '$.token_hash') WHERE mode = 'login' AND json_extract(data, '$.token_hash') = ?",
      )
      .run(hash);
  }
  return customer;
}

/** The signed-in customer, or a "qh_login" refusal. */
export function requireCustomer(ctx: Ctx, req: FastifyRequest): CustomerRow {
  const c = customerByToken(ctx, tokenOf(req));
  if (!c) throw LOGIN();
  return c;
}

export function customerById(ctx: Ctx, id: number): CustomerRow | null {
  return (ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined) ?? null;
}

/**
 * The column is NOCASE, so the match ignores ASCII case.
 */
export function customerByEmail(ctx: Ctx, email: string): CustomerRow | null {
  return (ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined) ?? null;
}

/** The account whose proven number is `phone`; a number only typed in proves nothing. */
export function customerByVerifiedPhone(ctx: Ctx, phone: string): CustomerRow | null {
  // Phone numbers are not unique in the table; if several accounts have proven the same one, the
  // lowest id wins.
  return (
    (ctx.db.prepare('SELECT * FROM customers WHERE phone = ? AND phone_ok = 1 ORDER BY id LIMIT 1').get(phone) as
      CustomerRow | undefined) ?? null
  );
}

/**
 * Turns the 0 or 1 flags into booleans and leaves out the id and creation time.
 */
export function meRecord(c: CustomerRow) {
  return {
    name: c.name,
    email: c.email,
    email_ok: c.email_ok === 1,
    phone: c.phone,
    phone_ok: c.phone_ok === 1,
    country: c.country,
    lang: c.lang,
  };
}

export function unreadOf(ctx: Ctx, customerId: number): number {
  const r = ctx.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE customer_id = ? AND seen = 0').get(customerId) as {
    n: number;
  };
  return r.n;
}

/**
 * An empty or unknown token is no error. Other tokens of the same customer stay valid.
 */
export function logout(ctx: Ctx, token: string): void {
  if (token) ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(token));
}
