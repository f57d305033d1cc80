import type { Ctx } from '../context';
import { sha256 } from '../lib/crypto';
import { refuse } from '../lib/errors';

/** The body member (JSON member, multipart field or form field) that carries a write's key. */
export const IDEM_FIELD = 'idem_key';

const DAY_MS = 24 * 3600 * 1000;
const KEY_RE = /^[A-Za-z0-9_-]{8,80}$/;

/**
 * The members of each keyed write that make it what it is: a repeat under the same key must
 * carry the same ones. What only travels along (a chat's earlier log, the "after" of a poll) is left out.
 */
export const IDEM_MEMBERS = {
  book: ['service', 'details', 'city'],
  message: ['booking', 'text', 'files'],
  chatLine: ['text'],
  chatStart: ['name', 'phone', 'reason'],
  // The app's retries of a lead carry a longer transcript and a new reply address.
  lead: ['comment_post_ID', 'author'],
  finish: [],
} as const satisfies Record<string, readonly string[]>;

export type IdemWrite = keyof typeof IDEM_MEMBERS;

/** JSON with object members in name order, so the same content always reads the same. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .filter((k) => o[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v ?? null);
}

/** A hash of the members of `write` that matter, read from `b`. */
export function printOf(write: IdemWrite, b: Record<string, unknown>): string {
  const picked: Record<string, unknown> = {};
  for (const m of IDEM_MEMBERS[write] as readonly string[]) picked[m] = b[m];
  return sha256(`${write}\u0000${canonical(picked)}`);
}

/** The key a write carried, or "" for none (a malformed one counts as none). */
export function idemKeyOf(v: unknown): string {
  return typeof v === 'string' && KEY_RE.test(v) ? v : '';
}

const REUSED = () =>
  refuse(
    409,
    'qh_idem_reused',
    'This request carries the key of an earlier one with other content, so it was not stored. Please send it again.',
  );

/**
 * What the first write under `key` in `scope` kept, within a day; undefined when none did. A write
 * with other content under the same key is refused (409), never answered with the first's result.
 */
export function recall<T>(ctx: Ctx, scope: string, key: string, print: string): T | undefined {
  if (!key) return undefined;
  const row = ctx.db
    .prepare('SELECT result, print FROM idem WHERE scope = ? AND key = ? AND at > ?')
    .get(scope, key, ctx.now() - DAY_MS) as { result: string; print: string } | undefined;
  if (!row) return undefined;
  // Keys stored before content was bound have no print.
  if (row.print && row.print !== print) throw REUSED();
  return JSON.parse(row.result) as T;
}

/**
 * Runs `create` once per key and scope within a day: a repeat with the same content (`print`, from
 * `printOf`) gets what the first run returned (ids, never secrets) instead of storing again. Without
 * a key every call creates. Runs in one transaction.
 */
export function once<T>(
  ctx: Ctx,
  scope: string,
  key: string,
  print: string,
  create: () => T,
): { value: T; repeat: boolean } {
  return ctx.db.transaction(() => {
    if (!key) return { value: create(), repeat: false };
    const now = ctx.now();
    ctx.db.prepare('DELETE FROM idem WHERE at <= ?').run(now - DAY_MS);
    const prior = recall<T>(ctx, scope, key, print);
    if (prior !== undefined) return { value: prior, repeat: true };
    const value = create();
    ctx.db
      .prepare('INSERT INTO idem (scope, key, result, at, print) VALUES (?, ?, ?, ?, ?)')
      .run(scope, key, JSON.stringify(value), now, print);
    return { value, repeat: false };
  })();
}
