/*
 * Carries a sign-in, a guest booking or a phone check from its first request to a token or a
 * booking. The state between requests lives in one `flows` row, found by the hash of a token that
 * the caller holds. An e-mail code is proved by the caller typing it back, while a WhatsApp code
 * is proved by staff reporting the message that carried it, after which the caller's status poll
 * sees the result. A booking creates no account until its proofs are in and it is finished.
 * Sending and guessing codes pass through shared limits, which are checked before anything is
 * written.
 */
import type { Ctx } from '../context';
import { getSetting } from '../db';
import { newCode, newToken, sha256 } from '../lib/crypto';
import { countWrong, giveCode, mayGuess, planCode, rememberClient } from './codeLimits';
import { FLOW_GONE, refuse } from '../lib/errors';
import { body, cityOf, detailsOf, emailOf, nameWithin, oneLine, phoneOf, text, textOnly } from '../lib/input';
import {
  customerByEmail,
  customerById,
  customerByVerifiedPhone,
  issueToken,
  meRecord,
  type CustomerRow,
} from './accounts';
import { bookingById, bookingRecordFor, createBooking, serviceByKey } from './bookings';
import { IDEM_FIELD, idemKeyOf, once, printOf, recall } from './idem';

/**
 * Counted per flow. A resend leaves the count as it is, so asking for another code brings no fresh
 * tries.
 */
const MAX_WRONG = 5;
const MAX_RESENDS = 5;

interface FlowRow {
  id: number;
  hash: string;
  mode: 'login' | 'book' | 'account';
  customer_id: number | null;
  /**
   * JSON whose content depends on the mode: the booking form for `book`, or notes such as
   * `nomatch`, `token` and `expected` for the others.
   */
  data: string;
  /**
   * Empty for a WhatsApp sign-in and for an account's phone check; the e-mail steps refuse such
   * flows.
   */
  email: string;
  email_code: string;
  email_ok: number;
  need_phone: number;
  phone_code: string;
  phone_ok: number;
  /**
   * The number staff read off the message, not the one typed in the form. A new phone code clears
   * it.
   */
  phone_from: string;
  wrong: number;
  resends: number;
  done: number;
  created: number;
  expires: number;
}

interface BookData {
  name: string;
  email: string;
  phone: string;
  country: string;
  service: string;
  details: Record<string, string>;
  city: string;
  lang: string;
}

export const phoneOn = (ctx: Ctx): boolean => getSetting(ctx.db, 'phone_on', '0') === '1';

export function businessNumber(ctx: Ctx): string {
  return getSetting(ctx.db, 'business_wa', '');
}

/**
 * Only the hash of the token is stored, so the returned token is the caller's sole handle on the
 * flow. Codes are not set here; giveCode or phoneReply adds them afterwards by id.
 */
function newFlow(ctx: Ctx, mode: FlowRow['mode'], fields: Partial<FlowRow>): { token: string; id: number } {
  const token = newToken();
  const now = ctx.now();
  const r = ctx.db
    .prepare(
      `INSERT INTO flows (hash, mode, customer_id, data, email, need_phone, created, expires)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(token),
      mode,
      fields.customer_id ?? null,
      fields.data ?? '{}',
      fields.email ?? '',
      fields.need_phone ?? 0,
      now,
      now + ctx.limits.flowTtlMs,
    );
  return { token, id: Number(r.lastInsertRowid) };
}

/** A flow that is still open, or the "qh_flow" refusal (410). */
function liveFlow(ctx: Ctx, token: unknown): FlowRow {
  const t = textOnly(token, 'flow', 200);
  const row = t
    ? (ctx.db.prepare('SELECT * FROM flows WHERE hash = ?').get(sha256(t)) as FlowRow | undefined)
    : undefined;
  // Expiry is exclusive: a flow whose `expires` equals the current time is already gone. Unknown
  // and expired tokens get the same refusal.
  if (!row || row.expires <= ctx.now()) throw FLOW_GONE();
  return row;
}

const NAME_MSG = 'Please write your full name, first and last name (for example: Ahmed Khan).';
const PHONE_MSG = 'Please write your WhatsApp number with the country code, for example +44 7700 900123.';

const TOO_MANY_FLOWS = 'Too many sign-ins and bookings were started from this device.';

/**
 * An empty note, which giveCode returns for a newly mailed code, leaves the reply without a
 * `message` member.
 */
const withNote = <T extends object>(reply: T, note: string) => (note ? { ...reply, message: note } : reply);

/** The account a flow's e-mail code would open, if there is one yet. */
const accountOf = (ctx: Ctx, f: FlowRow): number | null => f.customer_id ?? customerByEmail(ctx, f.email)?.id ?? null;

/** POST /start; `client` is the caller's network address. */
export function start(ctx: Ctx, raw: unknown, client: string) {
  const b = body(raw);
  const mode = text(b.mode, 20);
  // Comes before the fields are validated, so requests with bad input meet this limit too.
  if (mode === 'login' || mode === 'book') ctx.limiter.take('flowsPerClient', client, TOO_MANY_FLOWS);
  if (mode === 'login') {
    const emailText = text(b.email, 200);
    // No address means a sign-in by WhatsApp. The flow starts without an account, and markReceived
    // fills in `customer_id` from the sender's number.
    if (!emailText) {
      const f = newFlow(ctx, 'login', {});
      return { flow: f.token, email: '', next: 'phone' };
    }
    const email = emailOf(emailText);
    const c = customerByEmail(ctx, email);
    if (!c) {
      throw refuse(
        404,
        'qh_none',
        'We have no account for this email. Your account is created when you book your first service.',
      );
    }
    // Planning comes before the flow is created, so a refused request leaves no row behind.
    // giveCode has to come last because it writes to the flow's id.
    const plan = planCode(ctx, c.email, client, true);
    const f = newFlow(ctx, 'login', { customer_id: c.id, email: c.email });
    return withNote({ flow: f.token, email: c.email, next: 'email' }, giveCode(ctx, f.id, plan));
  }
  if (mode === 'book') {
    const name = nameWithin(b.name);
    // Needs a space and at least five characters: "Al Bo" passes, while "Al B" and "Ahmed" do not.
    if (name.split(' ').length < 2 || name.length < 5) throw refuse(400, 'qh_invalid', NAME_MSG);
    const email = emailOf(b.email);
    const phone = phoneOf(b.phone);
    if (!phone) throw refuse(400, 'qh_invalid', PHONE_MSG);
    const country = oneLine(b.country, 60);
    if (country.length < 2 || /\d/.test(country))
      throw refuse(400, 'qh_invalid', 'Please tell us which country you live in.');
    const service = text(b.service, 80);
    if (!serviceByKey(ctx, service)) throw refuse(400, 'qh_service', 'Please choose a service from our price list.');
    // The checked form waits in the flow; finish reads it back from there instead of accepting
    // these fields again.
    const data: BookData = {
      name,
      email,
      phone,
      country,
      service,
      details: detailsOf(b.details),
      city: cityOf(b.city),
      lang: text(b.lang, 10) || 'en',
    };
    // A booking counts as a stranger's request even when the address has an account, so the hourly
    // mail limit applies.
    const plan = planCode(ctx, email, client, false);
    // Whether a phone proof is needed is fixed now; switching the setting later does not alter
    // flows already begun.
    const f = newFlow(ctx, 'book', { data: JSON.stringify(data), email, need_phone: phoneOn(ctx) ? 1 : 0 });
    return withNote({ flow: f.token, email, next: 'email' }, giveCode(ctx, f.id, plan));
  }
  throw refuse(400, 'qh_bad_request', 'Unknown request. Please update the app and try again.');
}

/**
 * For steps that must not run on a finished flow. phoneStatus and the start of finish use liveFlow
 * instead, because they must still answer a repeated request after completion.
 */
function openFlow(ctx: Ctx, token: unknown): FlowRow {
  const f = liveFlow(ctx, token);
  if (f.done) throw FLOW_GONE();
  return f;
}

/** POST /email/verify. */
export function verifyEmail(ctx: Ctx, raw: unknown, client: string) {
  const b = body(raw);
  const f = openFlow(ctx, b.flow);
  if (!f.email) throw refuse(400, 'qh_bad_request', 'This sign-in does not use an email code.');
  if (f.wrong >= MAX_WRONG) {
    throw refuse(429, 'qh_tries', 'Too many wrong codes. Please start again and we will send you a new code.');
  }
  // New flows bring fresh tries, so guesses are also counted per mailbox and per client.
  mayGuess(ctx, f.email, client, accountOf(ctx, f));
  // Spaces and dashes are dropped, so "123 456" is compared as "123456".
  const code = text(b.code, 20).replace(/\D/g, '');
  // The first test matters when no code has been set: input without digits becomes "" and would
  // otherwise equal the empty stored code.
  if (!f.email_code || code !== f.email_code) {
    countWrong(ctx, f.email, client);
    const wrong = f.wrong + 1;
    ctx.db.prepare('UPDATE flows SET wrong = ? WHERE id = ?').run(wrong, f.id);
    // The first wrong code leaves 5 - 1 = 4 tries. The fifth leaves 0 and gets the other message,
    // and the check above refuses a sixth before comparing it.
    const left = MAX_WRONG - wrong;
    throw refuse(
      400,
      'qh_code',
      left > 0
        ? `That code is not right. Please check the email and try again (${left} ${left === 1 ? 'try' : 'tries'} left).`
        : 'That code is not right, and that was the last try. Please start again for a new code.',
    );
  }
  ctx.db.prepare('UPDATE flows SET email_ok = 1 WHERE id = ?').run(f.id);
  if (f.mode === 'login') {
    // Closing the flow makes the code single-use for signing in.
    ctx.db.prepare('UPDATE flows SET done = 1 WHERE id = ?').run(f.id);
    const c = customerById(ctx, f.customer_id!);
    if (!c) throw FLOW_GONE();
    ctx.db.prepare('UPDATE customers SET email_ok = 1 WHERE id = ?').run(c.id);
    rememberClient(ctx, c.id, client);
    // `c` was read before the update, so the confirmed flag is set by hand in the reply.
    return { token: issueToken(ctx, c.id), next: '', me: meRecord({ ...c, email_ok: 1 }) };
  }
  // A booking flow stays open here: the phone step or finish comes next, and finish closes it.
  return { next: f.need_phone && !f.phone_ok ? 'phone' : '' };
}

/** POST /email/resend. */
export function resendEmail(ctx: Ctx, raw: unknown, client: string) {
  const f = openFlow(ctx, body(raw).flow);
  if (!f.email) throw refuse(400, 'qh_bad_request', 'This sign-in does not use an email code.');
  if (f.resends >= MAX_RESENDS) {
    throw refuse(429, 'qh_tries', 'We have sent several codes already. Please start again in a few minutes.');
  }
  // A refusal by the limits throws here, before the count goes up, so it does not use up one of
  // the flow's resends.
  const plan = planCode(ctx, f.email, client, f.mode === 'login');
  ctx.db.prepare('UPDATE flows SET resends = resends + 1 WHERE id = ?').run(f.id);
  return withNote({ ok: true, email: f.email }, giveCode(ctx, f.id, plan));
}

/**
 * markReceived finds a flow by its code alone, so two open flows must not share one. The loop
 * draws again until the code is free; codes of finished or expired flows may return.
 */
function newPhoneCode(ctx: Ctx): string {
  const taken = ctx.db.prepare('SELECT 1 FROM flows WHERE phone_code = ? AND done = 0 AND expires > ?');
  for (;;) {
    const code = newCode(6);
    if (!taken.get(code, ctx.now())) return code;
  }
}

function phoneReply(ctx: Ctx, f: { id: number }, flowToken: string, client: string) {
  ctx.limiter.take('phoneCodesPerClient', client, 'Too many WhatsApp codes were asked for from this device.');
  const code = newPhoneCode(ctx);
  // A new code is a new attempt: a refusal of the previous sender no longer stands.
  ctx.db
    .prepare(
      "UPDATE flows SET phone_code = ?, phone_ok = 0, phone_from = '', data = json_remove(data, '$.nomatch') WHERE id = ?",
    )
    .run(code, f.id);
  const number = businessNumber(ctx);
  // The link takes digits only, so "+44 7700 900123" becomes "447700900123"; `number` goes back as
  // configured for display.
  const digits = number.replace(/\D/g, '');
  return { code, link: `https://wa.me/${digits}?text=${encodeURIComponent(code)}`, number, flow: flowToken };
}

/** POST /phone/start: a new code for the flow. */
export function phoneStart(ctx: Ctx, raw: unknown, client: string) {
  const token = textOnly(body(raw).flow, 'flow', 200);
  const f = openFlow(ctx, token);
  // A booking proves its address first; a phone code is not handed out before that.
  if (f.mode === 'book' && !f.email_ok) {
    throw refuse(409, 'qh_order', 'Please confirm your email with the code first.');
  }
  // A sign-in begun with an address stays with its e-mail code: a WhatsApp proof names its own account.
  if (f.mode === 'login' && f.email) {
    throw refuse(
      409,
      'qh_order',
      'This sign-in uses the code we emailed you. To sign in by WhatsApp, start again and choose WhatsApp.',
    );
  }
  return phoneReply(ctx, f, token, client);
}

/** POST /me with "verify_phone": a verification flow for the signed-in customer's number. */
export function accountPhoneStart(ctx: Ctx, c: CustomerRow, client: string) {
  // Checked ahead of newFlow so that a refused caller leaves no unused flow; phoneReply then
  // applies the limit itself.
  ctx.limiter.check('phoneCodesPerClient', client, 'Too many WhatsApp codes were asked for from this device.');
  const f = newFlow(ctx, 'account', { customer_id: c.id });
  return phoneReply(ctx, f, f.token, client);
}

/** GET /phone/status?flow=. */
export function phoneStatus(ctx: Ctx, token: unknown, client: string) {
  const f = liveFlow(ctx, token);
  const data = JSON.parse(f.data) as Record<string, unknown>;
  if (f.mode === 'login') {
    // Set by markReceived when the sender's number has no account. Asking for a new code, or a
    // later match, removes it.
    if (data.nomatch) {
      throw refuse(
        410,
        'qh_none',
        'No account uses the WhatsApp number that sent the code. Your account is created when you book your first service.',
      );
    }
    if (!f.phone_ok) return { verified: false, logged_in: false };
    const c = customerById(ctx, f.customer_id!);
    if (!c) throw FLOW_GONE();
    // The token stays with its flow until first used or the flow expires, so a lost reply can be asked again.
    const kept = typeof data.token === 'string' ? data.token : '';
    // A repeated poll gets the same token while it is still kept, not a second one. Once it is no
    // longer kept, the reply only confirms the sign-in.
    if (f.done)
      return kept
        ? { verified: true, logged_in: true, token: kept, me: meRecord(c) }
        : { verified: true, logged_in: true };
    // The token is made on the caller's first poll after the proof, not in markReceived, whose
    // reply goes to staff.
    const token = issueToken(ctx, c.id);
    ctx.db
      .prepare('UPDATE flows SET done = 1, data = ? WHERE id = ?')
      .run(JSON.stringify({ ...data, token, token_hash: sha256(token) }), f.id);
    rememberClient(ctx, c.id, client);
    return { verified: true, logged_in: true, token, me: meRecord(c) };
  }
  // Only bookings end here; a finished sign-in was answered above.
  if (f.done && f.mode === 'book') throw FLOW_GONE();
  // For a booking this is the number typed in the form, for an account the number held before the
  // proof, saved by markReceived. When it is empty there was nothing to differ from, so `changed`
  // is false.
  const expected = f.mode === 'book' ? String(data.phone ?? '') : String(data.expected ?? '');
  if (!f.phone_ok) return { verified: false, logged_in: false };
  return {
    verified: true,
    logged_in: false,
    changed: expected !== '' && f.phone_from !== expected,
    phone: f.phone_from,
  };
}

/**
 * The staff side saw a WhatsApp message carrying `code`, sent from `fromRaw`. The sender is always the
 * number staff read off the message: the number the flow expects proves nothing.
 */
export function markReceived(ctx: Ctx, codeRaw: unknown, fromRaw: unknown) {
  const code = text(codeRaw, 20).replace(/\D/g, '');
  // Input without digits skips the query and is refused like an unknown code.
  const f = code
    ? (ctx.db.prepare('SELECT * FROM flows WHERE phone_code = ? AND done = 0 AND expires > ?').get(code, ctx.now()) as
        FlowRow | undefined)
    : undefined;
  if (!f) throw refuse(404, 'qh_code', 'No open verification waits for that code.');
  const sender = phoneOf(fromRaw);
  if (!sender) {
    throw refuse(
      400,
      'qh_invalid',
      'Type the number the message came from, with its country code, like +923001234567.',
    );
  }
  const data = JSON.parse(f.data) as Record<string, unknown>;
  if (f.mode === 'book') {
    // A sender other than the typed number is accepted and reported as changed; finish then uses
    // the sender's number.
    ctx.db.prepare('UPDATE flows SET phone_ok = 1, phone_from = ? WHERE id = ?').run(sender, f.id);
    return { ok: true, mode: f.mode, phone: sender, changed: sender !== data.phone };
  }
  if (f.mode === 'account') {
    const c = customerById(ctx, f.customer_id!);
    if (!c) throw FLOW_GONE();
    // The old number must be saved before the customer row is overwritten, or phoneStatus could no
    // longer tell that it changed.
    const next = { ...data, expected: c.phone };
    ctx.db
      .prepare('UPDATE flows SET phone_ok = 1, phone_from = ?, data = ? WHERE id = ?')
      .run(sender, JSON.stringify(next), f.id);
    ctx.db.prepare('UPDATE customers SET phone = ?, phone_ok = 1 WHERE id = ?').run(sender, c.id);
    return { ok: true, mode: f.mode, phone: sender, changed: c.phone !== '' && sender !== c.phone };
  }
  // Sign-in: the sender's number names the account.
  const c = customerByVerifiedPhone(ctx, sender);
  if (!c) {
    // The flow stays open and its code valid, so staff can enter the number again if they misread
    // it; a match then clears the mark.
    ctx.db.prepare('UPDATE flows SET data = ? WHERE id = ?').run(JSON.stringify({ ...data, nomatch: true }), f.id);
    return { ok: true, mode: f.mode, phone: sender, matched: false };
  }
  // Naming the account here is what lets the next status poll issue a token for it.
  ctx.db
    .prepare(
      "UPDATE flows SET phone_ok = 1, phone_from = ?, customer_id = ?, data = json_remove(data, '$.nomatch') WHERE id = ?",
    )
    .run(sender, c.id, f.id);
  return { ok: true, mode: f.mode, phone: sender, matched: true };
}

/** POST /finish: the guest's account and booking, once the proofs are in. */
export function finish(ctx: Ctx, raw: unknown, client: string) {
  const b = body(raw);
  const key = idemKeyOf(b[IDEM_FIELD]);
  // Uses liveFlow because a repeated request arrives after the flow is done. Scoping by flow id
  // keeps equal keys from different flows apart.
  const scope = `finish:${liveFlow(ctx, b.flow).id}`;
  // The first reply was lost: the same booking again, with a token of its own (tokens are kept hashed only).
  const print = printOf('finish', b);
  // Must come before openFlow: the first success sets `done`, and a retry would otherwise be
  // refused as gone instead of getting its booking.
  const prior = recall<{ customer: number; booking: number }>(ctx, scope, key, print);
  if (prior) return finishReply(ctx, prior.customer, prior.booking);
  const f = openFlow(ctx, b.flow);
  if (f.mode !== 'book') throw refuse(400, 'qh_bad_request', 'This is not a booking.');
  if (!f.email_ok || (f.need_phone && !f.phone_ok)) {
    throw refuse(409, 'qh_proof', 'Please finish checking your email and WhatsApp number first.');
  }
  const d = JSON.parse(f.data) as BookData;
  // Looked up again because the price list may have changed since the flow began.
  const svc = serviceByKey(ctx, d.service);
  if (!svc) throw refuse(400, 'qh_service', 'This service is no longer in our price list. Please choose another.');
  // A proved number wins over the typed one, even when they differ.
  const phone = f.phone_ok ? f.phone_from : d.phone;
  const { value } = once(ctx, scope, key, print, () => {
    // Looked up now, not at the start, since the account may have been created in between by
    // another booking.
    let c = customerByEmail(ctx, d.email);
    if (c) {
      // Fills gaps without overwriting what the account holds. A stored phone is replaced only by
      // a proved one; an unproved number goes in only where none was stored, and `phone_ok` is
      // never lowered.
      ctx.db
        .prepare(
          `UPDATE customers SET email_ok = 1,
           name = CASE WHEN name = '' THEN ? ELSE name END,
           country = CASE WHEN country = '' THEN ? ELSE country END,
           phone = CASE WHEN ? = 1 OR phone = '' THEN ? ELSE phone END,
           phone_ok = CASE WHEN ? = 1 THEN 1 ELSE phone_ok END
         WHERE id = ?`,
        )
        .run(d.name, d.country, f.phone_ok, phone, f.phone_ok, c.id);
    } else {
      // `email_ok` can be 1 outright because the proof was checked above; `phone_ok` follows the
      // flow, so a typed number starts unproved.
      const r = ctx.db
        .prepare(
          `INSERT INTO customers (name, email, email_ok, phone, phone_ok, country, lang, created)
         VALUES (?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(d.name, d.email, phone, f.phone_ok, d.country, d.lang, ctx.now());
      c = customerById(ctx, Number(r.lastInsertRowid))!;
    }
    ctx.db.prepare('UPDATE flows SET done = 1 WHERE id = ?').run(f.id);
    const booking = createBooking(ctx, c.id, svc, d.details, d.city);
    rememberClient(ctx, c.id, client);
    // Only ids are returned from the guarded step, so a retry can rebuild its reply from the
    // current rows.
    return { customer: c.id, booking: booking.id };
  });
  return finishReply(ctx, value.customer, value.booking);
}

/**
 * Serves both the first reply and repeats, issuing a new token on each call. If the account or
 * booking has since been removed, the caller gets the refusal for a gone flow.
 */
function finishReply(ctx: Ctx, customerId: number, bookingId: number) {
  const c = customerById(ctx, customerId);
  const booking = bookingById(ctx, bookingId);
  if (!c || !booking) throw FLOW_GONE();
  return {
    token: issueToken(ctx, c.id),
    ref: booking.ref,
    booking: bookingRecordFor(ctx, booking),
    me: meRecord(c),
  };
}
