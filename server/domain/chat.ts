/*
 * Runs the chat between a website visitor and the team, stored in chats and chat_msgs. startChat
 * opens a conversation and returns a token; later visitor calls pass through openChat, which
 * checks that token, the closed flag and the idle time. Both sides write through addMsg, whose
 * update of the chat's time keeps the conversation alive. Visitors fetch new lines by sending the
 * last message id they have, while the staff functions work by chat id and check no token.
 */
import type { Ctx } from '../context';
import { newToken, sha256, sameSecret } from '../lib/crypto';
import { refuse } from '../lib/errors';
import { body, oneLine, text, textWithin } from '../lib/input';
import { IDEM_FIELD, idemKeyOf, once, printOf } from './idem';

interface ChatRow {
  id: number;
  hash: string;
  name: string;
  phone: string;
  source: string;
  page: string;
  lang: string;
  reason: string;
  closed: number;
  created: number;
  updated: number;
}
interface MsgRow {
  id: number;
  chat_id: number;
  side: string;
  text: string;
  by: string;
  at: number;
}

// A conversation nobody wrote in for this long is gone.
const IDLE_MS = 7 * 24 * 3600 * 1000;
/**
 * Only the last 30 lines of the earlier log are carried over when a chat is handed to the team.
 */
const MAX_LOG = 30;

/**
 * A function, so each refusal is a fresh error made when it is thrown.
 */
const GONE = () => refuse(404, 'qh_chat_gone', 'This conversation has ended. Write again to start a new one.');
// Still a 404, the app's sign that the conversation is over; the code tells it the team ended it.
const CLOSED = () =>
  refuse(404, 'qh_chat_closed', 'The team has closed this conversation. Write again to start a new one.');

const msgRecord = (m: MsgRow) => ({ id: m.id, side: m.side, text: m.text, by: m.by, at: new Date(m.at).toISOString() });

/**
 * The given time also becomes the chat's updated time, so an old line moves that time back until a
 * newer one is added.
 */
function addMsg(ctx: Ctx, chatId: number, side: string, t: string, by = '', at?: number): number {
  const now = at ?? ctx.now();
  const r = ctx.db
    .prepare('INSERT INTO chat_msgs (chat_id, side, text, by, at) VALUES (?, ?, ?, ?, ?)')
    .run(chatId, side, t, by, now);
  ctx.db.prepare('UPDATE chats SET updated = ? WHERE id = ?').run(now, chatId);
  return Number(r.lastInsertRowid);
}

function msgsAfter(ctx: Ctx, chatId: number, after: number) {
  return (
    ctx.db.prepare('SELECT * FROM chat_msgs WHERE chat_id = ? AND id > ? ORDER BY id').all(chatId, after) as MsgRow[]
  ).map(msgRecord);
}

/** A log line's own time: an ISO time of the last day, else (missing, unreadable, ahead) the hand-off's. */
function saidAt(v: unknown, now: number): number {
  const ms = typeof v === 'string' && v.length <= 40 ? Date.parse(v) : NaN;
  // With a hand-off at noon, a line from 11:50 keeps its time, while one from two days ago or from
  // 12:05 is stamped noon.
  return Number.isFinite(ms) && ms <= now && ms >= now - 86_400_000 ? ms : now;
}

/**
 * POST /chat/start. A repeat under the same key (a reply cut on its way) opens no second
 * conversation: it gets the first one with a new token, since only the token's hash is kept.
 */
export function startChat(ctx: Ctx, raw: unknown) {
  const b = body(raw);
  const token = newToken();
  // The new token's hash is stored by openNew, which runs on a first request only. On a repeat the
  // update below swaps the hash, so the token from the lost reply stops working.
  const { value: id, repeat } = once(ctx, 'chat-start', idemKeyOf(b[IDEM_FIELD]), printOf('chatStart', b), () =>
    openNew(ctx, b, token),
  );
  if (repeat) ctx.db.prepare('UPDATE chats SET hash = ? WHERE id = ?').run(sha256(token), id);
  return { id, token, msgs: msgsAfter(ctx, id, 0) };
}

function openNew(ctx: Ctx, b: Record<string, unknown>, token: string): number {
  const now = ctx.now();
  const r = ctx.db
    .prepare(
      `INSERT INTO chats (hash, name, phone, source, page, lang, reason, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(token),
      oneLine(b.name, 80),
      oneLine(b.phone, 40),
      oneLine(b.source, 40),
      oneLine(b.page, 120),
      oneLine(b.lang, 40),
      oneLine(b.reason, 20),
      now,
      now,
    );
  const id = Number(r.lastInsertRowid);
  const log = Array.isArray(b.log) ? b.log.slice(-MAX_LOG) : [];
  ctx.db.transaction(() => {
    for (const entry of log) {
      const e = body(entry);
      const t = text(e.t, 2000);
      // Lines without text are skipped. A speaker other than 'v' is stored as the bot, so the
      // sender cannot pass a line off as the team's.
      if (t) addMsg(ctx, id, e.s === 'v' ? 'visitor' : 'bot', t, '', saidAt(e.at, now));
    }
    // Has to come last: it is stamped with the current time, which corrects the updated time that
    // older log lines have set back.
    addMsg(ctx, id, 'system', 'You are now chatting with the Q7M Halvek team. We usually answer within a few minutes.');
  })();
  return id;
}

function openChat(ctx: Ctx, idRaw: string, token: unknown): ChatRow {
  // Anything but 1 to 12 digits becomes 0, which skips the query and ends in the same refusal as
  // an unknown id.
  const id = /^\d{1,12}$/.test(idRaw) ? Number(idRaw) : 0;
  const row = id ? (ctx.db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined) : undefined;
  const t = text(token, 200);
  // A wrong token looks exactly like a missing conversation.
  if (!row || !t || !sameSecret(sha256(t), row.hash)) throw GONE();
  // Checked after the token, so only its holder learns that the team closed the conversation.
  if (row.closed) throw CLOSED();
  // Counted from the last message of either side; polling does not extend it.
  if (row.updated + IDLE_MS < ctx.now()) throw GONE();
  return row;
}

/**
 * Missing, negative or unreadable values become 0, which returns the whole conversation; "12.7"
 * becomes 12.
 */
const afterOf = (v: unknown): number => {
  const n = Number(typeof v === 'string' || typeof v === 'number' ? v : 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** GET /chat/:id?token=&after=. */
export function pollChat(ctx: Ctx, id: string, token: unknown, after: unknown) {
  const c = openChat(ctx, id, token);
  return { msgs: msgsAfter(ctx, c.id, afterOf(after)) };
}

/** POST /chat/:id. */
export function sendChat(ctx: Ctx, id: string, raw: unknown) {
  const b = body(raw);
  const c = openChat(ctx, id, b.token);
  const t = textWithin(b.text);
  if (!t) throw refuse(400, 'qh_empty', 'Please write a message first.');
  // A resent line whose reply was lost is stored once; the reply is what follows "after" either way.
  once(ctx, `chat:${c.id}`, idemKeyOf(b[IDEM_FIELD]), printOf('chatLine', { text: t }), () =>
    addMsg(ctx, c.id, 'visitor', t),
  );
  return { msgs: msgsAfter(ctx, c.id, afterOf(b.after)) };
}

// Staff side.

export function chatList(ctx: Ctx) {
  // Leaves out the token hash and takes the 200 most recently updated chats. last_side tells who
  // wrote last.
  return ctx.db
    .prepare(
      `SELECT c.id, c.name, c.phone, c.page, c.lang, c.reason, c.closed, c.created, c.updated,
         (SELECT side FROM chat_msgs m WHERE m.chat_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_side
       FROM chats c ORDER BY c.updated DESC LIMIT 200`,
    )
    .all() as (Omit<ChatRow, 'hash' | 'source'> & { last_side: string })[];
}

/**
 * Applies no idle limit, so staff can still open a conversation that has expired for the visitor.
 */
export function chatById(ctx: Ctx, id: number) {
  const c = ctx.db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
  if (!c) throw refuse(404, 'qh_not_found', 'There is no such conversation.');
  const { hash: _hash, ...rest } = c;
  return { ...rest, closed: c.closed === 1, msgs: msgsAfter(ctx, id, 0) };
}

/**
 * A reply to an idle chat moves its updated time, which lets the visitor's token work again. A
 * closed chat is refused instead.
 */
export function teamReply(ctx: Ctx, id: number, raw: unknown) {
  const b = body(raw);
  const c = chatById(ctx, id);
  if (c.closed) throw refuse(409, 'qh_closed', 'This conversation is closed.');
  const t = text(b.text, 4000);
  if (!t) throw refuse(400, 'qh_empty', 'Write the reply first.');
  const msgId = addMsg(ctx, id, 'team', t, oneLine(b.by, 80) || 'Q7M Halvek team');
  return { ok: true, id: msgId };
}

export function closeChat(ctx: Ctx, id: number) {
  // Called just for its 404 on an unknown id. Closing a closed chat again changes nothing.
  chatById(ctx, id);
  ctx.db.prepare('UPDATE chats SET closed = 1 WHERE id = ?').run(id);
  return { ok: true };
}
