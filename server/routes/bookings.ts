/*
 * Serves a customer's bookings over HTTP: the detail, new messages with uploads, a place, a call
 * request, and downloads of stored files. Each booking route settles who the customer is and that
 * the booking is theirs before it uses the body or writes anything. Messages pass from readMessage
 * through once to addEvent and storeFile, and the reply is rebuilt from the event ids that once
 * returns. Downloads go from fileReply through access to sendFile, which streams the whole file or
 * one byte range.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { baseFor, type Ctx } from '../context';
import { customerByToken, requireCustomer, tokenOf } from '../domain/accounts';
import { isStaff } from './guard';
import {
  addEvent,
  bookingById,
  eventRecord,
  fileRow,
  filePath,
  ownBooking,
  storeFile,
  type EventRow,
} from '../domain/bookings';
import { bookingDetailJson } from '../domain/detailCache';
import { IDEM_FIELD, idemKeyOf, once, printOf } from '../domain/idem';
import { sha256Bytes } from '../lib/crypto';
import { refuse } from '../lib/errors';
import { typeOf } from '../lib/files';
import { body, numberIn, text, textWithin } from '../lib/input';
import { partsOf } from '../lib/multipart';
import { sendPacked } from '../lib/packed';

type Req = FastifyRequest<{
  Params: Record<string, string>;
  Body: unknown;
  Querystring: Record<string, string | undefined>;
}>;

interface Upload {
  name: string;
  type: string;
  data: Buffer;
}

const FILE_FIELDS = new Set(['files[]', 'files', 'file']);

/**
 * Brings a plain body and a multipart form to one shape, so the route handles both alike. In a
 * form, a later text or key part replaces an earlier one, and parts with other names are passed
 * over.
 */
async function readMessage(req: Req, ctx: Ctx): Promise<{ text: string; files: Upload[]; key: string }> {
  if (!req.isMultipart()) {
    const b = body(req.body);
    return { text: textWithin(b.text), files: [], key: idemKeyOf(b[IDEM_FIELD]) };
  }
  let t = '';
  let key = '';
  const files: Upload[] = [];
  for await (const part of partsOf(req)) {
    if (part.type === 'file') {
      const data = part.data;
      if (!FILE_FIELDS.has(part.fieldname)) continue;
      // Checked before the push: with maxFiles at 5, the sixth accepted file ends the request.
      // Nothing is stored until every part has been read, so the first five are not kept either.
      if (files.length >= ctx.limits.maxFiles) {
        throw refuse(413, 'qh_too_many', `Please send at most ${ctx.limits.maxFiles} files at once.`);
      }
      files.push({ name: part.filename || 'file', type: typeOf(part.filename || '', part.mimetype), data });
    } else if (part.fieldname === 'text') {
      t = textWithin(part.value);
    } else if (part.fieldname === IDEM_FIELD) {
      key = idemKeyOf(part.value);
    }
  }
  return { text: t, files, key };
}

/** The staff side may open any file; a customer only the files of their own bookings. */
function access(ctx: Ctx, req: Req, bookingCustomer: number): 'ok' | 'login' | 'deny' {
  // Staff come first because they may hold no customer token. 'login' and 'deny' stay apart so
  // that fileReply can ask for a login in one case and hide the file in the other.
  if (isStaff(ctx, req)) return 'ok';
  const c = customerByToken(ctx, tokenOf(req));
  if (!c) return 'login';
  return c.id === bookingCustomer ? 'ok' : 'deny';
}

/**
 * Does no access check of its own, so the caller must settle that first, as fileReply does.
 */
export function sendFile(ctx: Ctx, reply: FastifyReply, f: NonNullable<ReturnType<typeof fileRow>>) {
  const p = filePath(ctx, f);
  if (!fs.existsSync(p)) throw refuse(404, 'qh_not_found', 'That file is gone.');
  const inline = /^(image|video|audio)\//.test(f.type) || f.type === 'application/pdf';
  // Anything but ASCII letters, digits and a few marks becomes an underscore, so a quote in the
  // name cannot end the quoted value early. Plan é.pdf turns into Plan _.pdf, and filename*
  // carries the full name.
  const ascii = f.name.replace(/[^A-Za-z0-9._ -]/g, '_');
  reply
    .type(f.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, max-age=3600')
    .header(
      'Content-Disposition',
      `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(f.name)}`,
    )
    .header('Accept-Ranges', 'bytes');
  const size = fs.statSync(p).size;
  const range = byteRange(reply.request.headers.range, size);
  if (range === 'bad') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${size}`)
      .type('application/json; charset=utf-8')
      .send({ code: 'qh_range', message: 'That part of the file does not exist.' });
  }
  // Native video players fetch media in byte ranges and will not play without them.
  if (range) {
    // Both ends are inclusive, in the header and in createReadStream alike, hence the + 1: 10 to
    // 2009 is 2000 bytes.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', String(range.end - range.start + 1))
      .send(fs.createReadStream(p, range));
  }
  return reply.header('Content-Length', String(size)).send(fs.createReadStream(p));
}

/** One "bytes=" range of a file of `size` bytes; null for none (or several: the whole file is sent). */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  if (!m[1] && !m[2]) return 'bad';
  let start: number;
  let end: number;
  if (!m[1]) {
    // A suffix range counts from the end: bytes=-500 of a 2000-byte file gives 1500 to 1999.
    // Asking for more than the file holds starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  // Also catches an empty file, where start 0 already equals the size, and bytes=-0, where start
  // lands on the size.
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** Booking detail, messages and uploads, place, call, and the files of events. */
export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/bookings/:ref', async (req: Req, reply) => {
    const c = requireCustomer(ctx, req);
    const b = ownBooking(ctx, c.id, req.params.ref);
    // Missing or unusable values, negatives among them, end up as 0 below; 7.9 becomes 7.
    const after = Number(req.query.after ?? 0);
    const json = bookingDetailJson(
      ctx,
      b,
      Number.isFinite(after) && after > 0 ? Math.floor(after) : 0,
      baseFor(ctx, req),
    );
    return sendPacked(req, reply, json);
  });

  app.post('/bookings/:ref/messages', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const b = ownBooking(ctx, c.id, req.params.ref);
    // Comes before readMessage, so a cancelled booking is refused without going through the
    // uploaded parts.
    if (b.status === 'cancelled')
      throw refuse(409, 'qh_closed', 'This booking was cancelled. Please chat with us instead.');
    const msg = await readMessage(req, ctx);
    if (!msg.text && msg.files.length === 0) throw refuse(400, 'qh_empty', 'Please write a message or choose a file.');
    // A resend of a message whose reply was lost gets the first answer back.
    // The key is the customer's; a repeat must name the same booking, text and files.
    const print = printOf('message', {
      booking: b.id,
      text: msg.text,
      files: msg.files.map((f) => [f.name, f.type, f.data.length, sha256Bytes(f.data)]),
    });
    const { value: ids } = once(ctx, `msg:${c.id}`, msg.key, print, () => {
      // Runs for the first use of a key; the text event goes in before the files, so the ids keep
      // that order. Only ids are returned, which lets a repeat answer from the same rows.
      const out: number[] = [];
      if (msg.text) out.push(addEvent(ctx, b, { side: 'client', kind: 'message', body: msg.text, by: c.name }));
      for (const f of msg.files) {
        const row = storeFile(ctx, b, f.name, f.type, f.data);
        out.push(addEvent(ctx, b, { side: 'client', kind: 'file', body: '', by: c.name, fileId: row.id }));
      }
      return out;
    });
    const base = baseFor(ctx, req);
    const rows = ids.map((id) => ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined);
    const events = rows.filter((e): e is EventRow => !!e).map((e) => eventRecord(ctx, e, base));
    return { ok: true, events };
  });

  app.post('/bookings/:ref/place', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const b = ownBooking(ctx, c.id, req.params.ref);
    const p = body(req.body);
    const place = { lat: numberIn(p.lat, -90, 90, 'lat'), lng: numberIn(p.lng, -180, 180, 'lng'), src: 'pin' };
    ctx.db
      .prepare('UPDATE bookings SET place = ?, updated = ? WHERE id = ?')
      .run(JSON.stringify(place), ctx.now(), b.id);
    return { ok: true, place };
  });

  app.post('/bookings/:ref/call', async (req: Req) => {
    const c = requireCustomer(ctx, req);
    const b = ownBooking(ctx, c.id, req.params.ref);
    const kind = ['whatsapp', 'audio', 'video'].includes(text(body(req.body).kind, 20))
      ? text(body(req.body).kind, 20)
      : 'whatsapp';
    const call = { url: '', kind, by: c.name, at: new Date(ctx.now()).toISOString() };
    ctx.db.prepare('UPDATE bookings SET call = ? WHERE id = ?').run(JSON.stringify(call), b.id);
    addEvent(ctx, b, { side: 'client', kind: 'call', body: '', by: c.name, call: { kind } });
    return { ok: true };
  });

  app.get('/files/:id/*', async (req: Req, reply) => fileReply(req, reply));
  app.get('/files/:id', async (req: Req, reply) => fileReply(req, reply));

  async function fileReply(req: Req, reply: FastifyReply) {
    // Twelve digits stay well within what a number holds exactly. Anything else becomes 0, which
    // skips the lookup and ends in the 404 below.
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : 0;
    const f = id ? fileRow(ctx, id) : null;
    const b = f ? bookingById(ctx, f.booking_id) : null;
    if (!f || !b) throw refuse(404, 'qh_not_found', 'That file is gone.');
    const may = access(ctx, req, b.customer_id);
    if (may === 'login') throw refuse(401, 'qh_login', 'Please log in again.');
    // Another customer's file does not exist for them.
    if (may === 'deny') throw refuse(404, 'qh_not_found', 'That file is gone.');
    return sendFile(ctx, reply, f);
  }
}
