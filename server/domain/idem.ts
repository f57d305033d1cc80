import type { Ctx } from '../context';

/** The body member (JSON member, multipart field or form field) that carries a write's key. */
export const IDEM_FIELD = 'idem_key';

const DAY_MS = 24 * 3600 * 1000;
const KEY_RE = /^[A-Za-z0-9_-]{8,80}$/;

/** The key a write carried, or "" for none (a malformed one counts as none). */
export function idemKeyOf(v: unknown): string {
  return typeof v === 'string' && KEY_RE.test(v) ? v : '';
}

/** What the first write under `key` in `scope` kept, within a day; undefined when none did. */
export function recall<T>(ctx: Ctx, scope: string, key: string): T | undefined {
  if (!key) return undefined;
  const row = ctx.db
    .prepare('SELECT result FROM idem WHERE scope = ? AND key = ? AND at > ?')
    .get(scope, key, ctx.now() - DAY_MS) as { result: string } | undefined;
  return row ? (JSON.parse(row.result) as T) : undefined;
}

/**
 * Runs `create` once per key and scope within a day: a repeat gets what the
 * first run returned (ids, never secrets) instead of storing again. Without a
 * key every call creates. Runs in one transaction.
 */
export function once<T>(ctx: Ctx, scope: string, key: string, create: () => T): { value: T; repeat: boolean } {
  return ctx.db.transaction(() => {
    if (!key) return { value: create(), repeat: false };
    const now = ctx.now();
    ctx.db.prepare('DELETE FROM idem WHERE at <= ?').run(now - DAY_MS);
    const prior = recall<T>(ctx, scope, key);
    if (prior !== undefined) return { value: prior, repeat: true };
    const value = create();
    ctx.db
      .prepare('INSERT INTO idem (scope, key, result, at) VALUES (?, ?, ?, ?)')
      .run(scope, key, JSON.stringify(value), now);
    return { value, repeat: false };
  })();
}
