import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { sameSecret, sha256 } from '../lib/crypto';

export const COOKIE = 'portal_console';

/** What the console cookie holds: derived from the key, never the key itself. */
export const cookieValue = (key: string): string => sha256('console:' + key);

function cookieOf(req: FastifyRequest): string {
  const m = new RegExp(`(?:^|;\\s*)${COOKIE}=([^;]+)`).exec(req.headers.cookie ?? '');
  return m ? m[1] : '';
}

export function headerKeyOk(ctx: Ctx, req: FastifyRequest): boolean {
  const key = req.headers['x-portal-key'];
  return typeof key === 'string' && key !== '' && sameSecret(key, ctx.opts.key);
}

export function cookieOk(ctx: Ctx, req: FastifyRequest): boolean {
  const c = cookieOf(req);
  return c !== '' && sameSecret(c, cookieValue(ctx.opts.key));
}

export const isStaff = (ctx: Ctx, req: FastifyRequest): boolean => headerKeyOk(ctx, req) || cookieOk(ctx, req);
