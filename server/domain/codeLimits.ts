import type { Ctx } from '../context';
import { newCode, sha256 } from '../lib/crypto';
import { tooMany } from '../lib/limiter';

/**
 * The mailbox an address delivers to, as its owner reads it: case and the "+tag" sub-address
 * folded, so tagged or recased copies of one address share its caps. Used for counting only.
 */
export function mailboxOf(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return email.toLowerCase();
  const local = email.slice(0, at).split('+')[0];
  return `${local}@${email.slice(at + 1)}`.toLowerCase();
}

const pair = (mailbox: string, client: string) => `${mailbox}\u0000${client}`;

export const REUSED_NOTE =
  'We emailed a code to this address a few minutes ago and it still works: please enter the newest code in that email.';

/** What one request may get: a new code mailed, or the mailbox's last valid one again. */
export interface CodePlan {
  email: string;
  mailbox: string;
  client: string;
  /** A sign-in of an existing account: the shared mail valve never refuses it. */
  owner: boolean;
  reuse: { code: string; at: number } | null;
}

/** The newest code mailed to `mailbox` that is still within its lifetime, from a flow not yet finished. */
function lastValidCode(ctx: Ctx, mailbox: string): { code: string; at: number } | null {
  const row = ctx.db
    .prepare(
      `SELECT email_code AS code, code_at AS at FROM flows
       WHERE mailbox = ? AND email_code != '' AND done = 0 AND code_at > ? ORDER BY code_at DESC LIMIT 1`,
    )
    .get(mailbox, ctx.now() - ctx.limits.flowTtlMs) as { code: string; at: number } | undefined;
  return row ?? null;
}

/**
 * Whether a code may go to `email` at the asking of `client`, or the 429 refusal. Strangers use up
 * only their own share: per mailbox and client, per client. Once the mailbox has had its share from
 * everyone, a new flow gets the last code still valid (no mail), or, when none is, one new code.
 */
export function planCode(ctx: Ctx, email: string, client: string, owner: boolean): CodePlan {
  const mailbox = mailboxOf(email);
  const l = ctx.limiter;
  l.check('codesPerEmailClient', pair(mailbox, client), 'We have sent several codes to this address from this device.');
  const plan: CodePlan = { email, mailbox, client, owner, reuse: null };
  if (l.waitMs('codesPerEmail', mailbox) > 0) {
    plan.reuse = lastValidCode(ctx, mailbox);
    if (plan.reuse) return plan;
  }
  l.check('mailsPerClient', client, 'Many emails were sent at the asking of this device.');
  if (!owner) l.check('mailsPerHour', '', 'We are sending a great deal of email just now.');
  return plan;
}

/** Gives flow `flowId` its code as planned; returns the sentence for the reply ("" for a new code). */
export function giveCode(ctx: Ctx, flowId: number, plan: CodePlan): string {
  const l = ctx.limiter;
  l.hit('codesPerEmailClient', pair(plan.mailbox, plan.client));
  if (plan.reuse) {
    // The reused code keeps its own lifetime.
    ctx.db
      .prepare('UPDATE flows SET email_code = ?, code_at = ?, mailbox = ?, expires = MIN(expires, ?) WHERE id = ?')
      .run(plan.reuse.code, plan.reuse.at, plan.mailbox, plan.reuse.at + ctx.limits.flowTtlMs, flowId);
    return REUSED_NOTE;
  }
  l.hit('codesPerEmail', plan.mailbox);
  l.hit('mailsPerClient', plan.client);
  if (!plan.owner) l.hit('mailsPerHour', '');
  const code = newCode(6);
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE flows SET email_code = ?, code_at = ?, mailbox = ? WHERE id = ?')
    .run(code, now, plan.mailbox, flowId);
  ctx.db
    .prepare('INSERT INTO outbox (to_addr, subject, body, code, at) VALUES (?, ?, ?, ?, ?)')
    .run(
      plan.email,
      `Your Q7M Halvek code: ${code}`,
      `Your code is ${code}. It is valid for ${Math.round(ctx.limits.flowTtlMs / 60000)} minutes. ` +
        'If you did not ask for it, you can ignore this email.',
      code,
      now,
    );
  return '';
}

const WRONG_HERE = 'Too many wrong codes were tried for this address from this device.';
const WRONG_DEVICE = 'Too many wrong codes were tried from this device.';
const WRONG_ALL = 'Too many wrong codes were tried for this address.';

/**
 * The 429 refusal when `client` may not try another code for `email`. Guesses count per mailbox and
 * client, per client and, with a far higher ceiling, per mailbox; past that ceiling only a client
 * the account has signed in from before may try, so the owner is not locked out by strangers.
 */
export function mayGuess(ctx: Ctx, email: string, client: string, account: number | null): void {
  const mailbox = mailboxOf(email);
  ctx.limiter.check('wrongCodesPerEmailClient', pair(mailbox, client), WRONG_HERE);
  ctx.limiter.check('wrongCodesPerClient', client, WRONG_DEVICE);
  const wait = ctx.limiter.waitMs('wrongCodesPerEmail', mailbox);
  if (wait > 0 && !(account !== null && knownClient(ctx, account, client))) throw tooMany(WRONG_ALL, wait);
}

export function countWrong(ctx: Ctx, email: string, client: string): void {
  const mailbox = mailboxOf(email);
  ctx.limiter.hit('wrongCodesPerEmailClient', pair(mailbox, client));
  ctx.limiter.hit('wrongCodesPerClient', client);
  ctx.limiter.hit('wrongCodesPerEmail', mailbox);
}

/** Notes that the account's owner signed in from `client` (kept as a hash, as long as a token lives). */
export function rememberClient(ctx: Ctx, customerId: number, client: string): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO known_clients (customer_id, client, at) VALUES (?, ?, ?)')
    .run(customerId, sha256(client), ctx.now());
}

export function knownClient(ctx: Ctx, customerId: number, client: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM known_clients WHERE customer_id = ? AND client = ? AND at > ?')
    .get(customerId, sha256(client), ctx.now() - ctx.limits.tokenTtlMs);
}
