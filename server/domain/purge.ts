import type { Ctx } from '../context';

// Mail stays on show in the console and /dev/outbox for this long.
const OUTBOX_KEEP_MS = 7 * 24 * 3600 * 1000;

/** Deletes what can no longer be used: expired tokens, flows and console sessions, old mail, spent counters. */
export function purgeExpired(ctx: Ctx): {
  tokens: number;
  flows: number;
  sessions: number;
  mails: number;
  clients: number;
} {
  const now = ctx.now();
  const run = (sql: string, at: number) => ctx.db.prepare(sql).run(at).changes;
  const out = ctx.db.transaction(() => ({
    tokens: run('DELETE FROM tokens WHERE expires <= ?', now),
    flows: run('DELETE FROM flows WHERE expires <= ?', now),
    sessions: run('DELETE FROM console_sessions WHERE expires <= ?', now),
    mails: run('DELETE FROM outbox WHERE at <= ?', now - OUTBOX_KEEP_MS),
    clients: run('DELETE FROM known_clients WHERE at <= ?', now - ctx.limits.tokenTtlMs),
  }))();
  ctx.limiter.prune();
  return out;
}
