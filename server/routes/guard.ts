import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { newToken, sameSecret, sha256 } from '../lib/crypto';

const COOKIE = 'portal_console';
const SESSION_MS = 12 * 3600 * 1000;

export interface ConsoleSession {
  hash: string;
  csrf: string;
  expires: number;
}

function cookieOf(req: FastifyRequest): string {
  const m = new RegExp(`(?:^|;\\s*)${COOKIE}=([^;]+)`).exec(req.headers.cookie ?? '');
  return m ? m[1] : '';
}

/**
 * Whether `given` is the portal key. Wrong keys count per client address; once a client has used
 * up its tries, every try from it is refused with 429 (the right key too) until the window moves on.
 */
export function keyMatches(ctx: Ctx, req: FastifyRequest, given: string): boolean {
  ctx.limiter.check('keyTriesPerClient', req.ip, 'Too many wrong keys were tried from this address.');
  const ok = sameSecret(given, ctx.opts.key);
  if (!ok) ctx.limiter.hit('keyTriesPerClient', req.ip);
  return ok;
}

export function headerKeyOk(ctx: Ctx, req: FastifyRequest): boolean {
  const key = req.headers['x-portal-key'];
  return typeof key === 'string' && key !== '' && keyMatches(ctx, req, key);
}

const sessionMs = (ctx: Ctx) => ctx.opts.consoleSessionMs ?? SESSION_MS;

/** A new console session: a random id for the cookie (stored only as its hash) and its form token. */
export function openSession(ctx: Ctx): { id: string; cookie: string } {
  const id = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO console_sessions (hash, csrf, created, expires) VALUES (?, ?, ?, ?)')
    .run(sha256(id), newToken(), now, now + sessionMs(ctx));
  return {
    id,
    cookie: `${COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${Math.floor(sessionMs(ctx) / 1000)}`,
  };
}

/** The unexpired session the request's cookie names, if any. */
export function sessionOf(ctx: Ctx, req: FastifyRequest): ConsoleSession | null {
  const id = cookieOf(req);
  if (!id) return null;
  const row = ctx.db.prepare('SELECT hash, csrf, expires FROM console_sessions WHERE hash = ?').get(sha256(id)) as
    ConsoleSession | undefined;
  return row && row.expires > ctx.now() ? row : null;
}

export function closeSession(ctx: Ctx, s: ConsoleSession): string {
  ctx.db.prepare('DELETE FROM console_sessions WHERE hash = ?').run(s.hash);
  return `${COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`;
}

export const isStaff = (ctx: Ctx, req: FastifyRequest): boolean =>
  headerKeyOk(ctx, req) || sessionOf(ctx, req) !== null;
