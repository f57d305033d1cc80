/*
 * Serves the staff console as server-rendered pages, plus the JSON and scripts that keep them
 * current. An onRequest hook checks the origin of posts and then the key or session, and stores
 * the session for the request; a preHandler hook compares the form token with it. Handlers pass
 * the work to the domain functions and answer either through html(), which adds the token to post
 * forms, or through act(), which redirects back with a notice. Pages and live routes build their
 * rows with the same helpers, so added rows match those already shown.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { baseFor, type Ctx } from '../context';
import { chatById, chatList, closeChat, teamReply } from '../domain/chat';
import { fileRow } from '../domain/bookings';
import { markReceived } from '../domain/flows';
import { runAction } from '../domain/staff';
import * as views from '../domain/staffViews';
import { sameSecret } from '../lib/crypto';
import { Refusal, refuse } from '../lib/errors';
import { body, text } from '../lib/input';
import { partsOf } from '../lib/multipart';
import { catalogOf } from '../routes/rest';
import { sendFile } from '../routes/bookings';
import { closeSession, headerKeyOk, keyMatches, openSession, sessionOf, type ConsoleSession } from '../routes/guard';
import { confirmPage, e, form, layout, liveTable, rowsHtml, table, when } from './html';
import { bookingPage, EVENT_HEAD, eventRows } from './bookingPage';
import { CLOCK_JS } from './clock';
import { LIVE_JS } from './live';

type Req = FastifyRequest<{
  Params: Record<string, string>;
  Body: unknown;
  Querystring: Record<string, string | undefined>;
}>;

/**
 * Filled by the onRequest hook for cookie sessions only. Requests using the header key and
 * visitors who are not signed in have no entry, which is how later steps know that no form token
 * applies. Weak keys let an entry go together with its request.
 */
const sessions = new WeakMap<FastifyRequest, ConsoleSession>();

/** Every post form of a page carries the session's token, first, so a multipart body starts with it. */
function withToken(page: string, s: ConsoleSession | undefined): string {
  if (!s) return page;
  const field = `<input type="hidden" name="_csrf" value="${e(s.csrf)}">`;
  // The pattern needs method="post" written in lower case with double quotes; a form written
  // otherwise would get no token and its post would be refused. The replacement is a function so
  // that a dollar sign in the field could not be read as a replacement pattern.
  return page.replace(/<form\b[^>]*\bmethod="post"[^>]*>/g, (tag) => tag + field);
}

const html = (reply: FastifyReply, page: string, status = 200) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(withToken(page, sessions.get(reply.request)));

/** The origin a browser names for a post (Origin, else Referer), or null when it names none. */
function originOf(req: FastifyRequest): string | null {
  const o = req.headers.origin ?? req.headers.referer;
  if (typeof o !== 'string' || o === '') return null;
  try {
    // The host includes a port that is not the scheme's default, so it can be compared directly
    // with the Host header, and another port counts as another origin.
    return new URL(o).host;
  } catch {
    // Browsers can send the word null as Origin, which does not parse. Returning null here would
    // look like a post that named no origin and skip the comparison, so a non-null word is
    // returned instead.
    return 'unreadable';
  }
}

const REFUSED_PAGE = layout(
  'Not sent',
  '<section><p>This form did not come from an open console page, so nothing was done. ' +
    'Open the <a href="/console">console</a> again and repeat the action.</p></section>',
  '',
  false,
);

/**
 * The 303 makes the browser fetch the target with GET, so reloading the page afterwards does not
 * repeat the post. The message joins an existing query with an ampersand, or else starts one.
 */
const back = (reply: FastifyReply, to: string, msg = '') =>
  reply.redirect(msg ? `${to}${to.includes('?') ? '&' : '?'}msg=${encodeURIComponent(msg)}` : to, 303);

/** Runs a console action and returns to `to`, with the refusal's message when it fails. */
async function act(reply: FastifyReply, to: string, fn: () => unknown, done = 'Done.') {
  try {
    // Awaiting inside the try catches both a direct throw and a rejected promise, so fn may be
    // either kind.
    await fn();
    return back(reply, to, done);
  } catch (err) {
    // Refusals come back as a notice on the page the user came from. A token refusal is passed on
    // instead, so it keeps its 403, and so is any unexpected error, which would otherwise look
    // like an ordinary return.
    if (err instanceof Refusal && err.code !== 'qh_csrf') return back(reply, to, err.message);
    throw err;
  }
}

const LOGIN_PAGE = layout(
  'Sign in',
  `<section><p>Enter the portal key printed when the server started.</p>
<form class="inline" method="post" action="/console/login"><label><span>Portal key</span><input name="key" type="password" size="40" autocomplete="current-password" required></label><button>Open the console</button></form></section>`,
  '',
  false,
);

/** A key check, or the sign-in page with 429 once this client has tried too many wrong keys. */
function keyCheck(reply: FastifyReply, check: () => boolean): boolean | FastifyReply {
  try {
    return check();
  } catch (err) {
    // Only a refusal that carries a waiting time becomes the 429 page; the rest is rethrown.
    // Callers therefore have three results to tell apart: true, false, and a reply that is already
    // sent and must simply be returned.
    if (!(err instanceof Refusal) || !err.retryAfter) throw err;
    reply.header('Retry-After', String(err.retryAfter));
    return html(reply, layout('Sign in', `<section><p>${e(err.message)}</p></section>`, '', false), 429);
  }
}

/** The staff console: plain server-rendered pages guarded by the portal key. */
export function consoleRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Opens a session without checking anything, so callers must have verified the key first.
  const signIn = (reply: FastifyReply, to: string) =>
    reply.header('Set-Cookie', openSession(ctx).cookie).redirect(to, 303);

  app.addHook('onRequest', async (req, reply) => {
    // The hook sees the full address, with the /console prefix that the routes below leave out.
    const url = req.url.split('?')[0];
    // A post from a page of another origin (another port included) is refused whatever it carries.
    const from = req.method === 'POST' ? originOf(req) : null;
    // This comes before the sign-in exception, so a sign-in post from another origin is refused
    // too. A post that names no origin goes on to the key and token checks.
    if (from !== null && from !== req.headers.host) return html(reply, REFUSED_PAGE, 403);
    // Signing in has to work without a session; its handler checks the key itself.
    if (url === '/console/login' && req.method === 'POST') return;
    const q = (req.query ?? {}) as Record<string, string | undefined>;
    // A key in the address is exchanged for a session cookie, and the redirect goes to the bare
    // path, so the key does not stay in the address bar. Other query values are dropped with it. A
    // repeated key parameter is parsed as an array and is not taken as a key.
    if (req.method === 'GET' && typeof q.key === 'string') {
      const ok = keyCheck(reply, () => keyMatches(ctx, req, q.key!));
      if (ok !== true) return ok === false ? html(reply, LOGIN_PAGE, 401) : ok;
      return signIn(reply, url);
    }
    const byHeader = keyCheck(reply, () => headerKeyOk(ctx, req));
    // No session is stored for the header key, so such requests are not asked for a form token and
    // their pages carry none.
    if (byHeader === true) return;
    if (byHeader !== false) return byHeader;
    const s = sessionOf(ctx, req);
    if (!s) return html(reply, LOGIN_PAGE, 401);
    sessions.set(req, s);
  });

  // Browser posts carry the session's form token; a multipart upload checks its first field itself.
  app.addHook('preHandler', async (req: Req, reply) => {
    const s = sessions.get(req);
    if (req.method !== 'POST' || !s) return;
    // The exception needs both the upload route and a multipart body; an upload posted in another
    // format is still checked here.
    if (req.isMultipart() && req.routeOptions.url === '/console/bookings/:ref/upload') return;
    if (!sameSecret(text(body(req.body)._csrf, 200), s.csrf)) return html(reply, REFUSED_PAGE, 403);
  });

  app.post('/login', async (req: Req, reply) => {
    const ok = keyCheck(reply, () => keyMatches(ctx, req, text(body(req.body).key, 200)));
    if (ok !== true) return ok === false ? html(reply, LOGIN_PAGE, 401) : ok;
    return signIn(reply, '/console');
  });

  app.post('/logout', async (req: Req, reply) => {
    // A request made with the header key has no session to close and is only redirected.
    const s = sessions.get(req);
    if (s) reply.header('Set-Cookie', closeSession(ctx, s));
    return reply.redirect('/console', 303);
  });

  app.get('/', async (req: Req, reply) => html(reply, layout('Portal console', home(ctx), req.query.msg ?? '')));

  app.post('/phone/received', async (req: Req, reply) => {
    const b = body(req.body);
    return act(reply, '/console', () => markReceived(ctx, b.code, b.from), 'Code marked as received.');
  });
  app.post('/settings', async (req: Req, reply) =>
    act(reply, '/console', () => views.changeSettings(ctx, { phone_on: '0', ...body(req.body) }), 'Settings saved.'),
  );

  app.get('/live.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(LIVE_JS),
  );
  app.get('/clock.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(CLOCK_JS),
  );

  app.get('/bookings/:ref/live', async (req: Req) => {
    const v = views.staffBooking(ctx, req.params.ref, baseFor(ctx, req));
    const after = afterOf(req.query.after);
    // With after at 5 and events 3, 5, 8 and 9, events 8 and 9 are sent and the new mark is 9;
    // with none newer, the mark stays 5. Taking the last event's id as the mark relies on the list
    // being in ascending id order.
    const fresh = v.events.filter((ev) => Number(ev.id) > after);
    return {
      after: fresh.length ? Number(fresh[fresh.length - 1].id) : after,
      rows: rowsHtml(eventRows(fresh), EVENT_HEAD),
    };
  });

  app.get('/chats/:id/live', async (req: Req) => {
    // An id that is not a number becomes NaN and then 0, so the lookup is given a number in every
    // case.
    const c = chatById(ctx, Number(req.params.id) || 0);
    const after = afterOf(req.query.after);
    // The next mark is the id of the last message kept here, so the messages must be in ascending
    // id order.
    const fresh = c.msgs.filter((m) => m.id > after);
    // Closed in another tab: the page drops its reply form.
    return {
      after: fresh.length ? fresh[fresh.length - 1].id : after,
      rows: rowsHtml(msgRows(fresh), MSG_HEAD),
      reload: c.closed && req.query.open === '1',
    };
  });

  app.get('/bookings/:ref', async (req: Req, reply) =>
    html(reply, bookingPage(views.staffBooking(ctx, req.params.ref, baseFor(ctx, req)), req.query.msg ?? '')),
  );

  app.post('/bookings/:ref/upload', async (req: Req, reply) => {
    const to = `/console/bookings/${encodeURIComponent(req.params.ref)}`;
    const s = sessions.get(req);
    // Stays true until one part has been handled, which also shows afterwards whether the body had
    // any parts at all.
    let first = true;
    return act(
      reply,
      to,
      async () => {
        let name = '';
        let data: Buffer | null = null;
        let note = '';
        for await (const part of partsOf(req)) {
          // Only the first part is tested for the token, before its content is used; withToken()
          // puts the field there. A file or another field in first place counts as an empty token.
          if (first && s) {
            const token = part.type === 'field' && part.fieldname === '_csrf' ? text(part.value, 200) : '';
            if (!sameSecret(token, s.csrf))
              throw refuse(
                403,
                'qh_csrf',
                'This form did not come from an open console page. Reload it and try again.',
              );
          }
          first = false;
          // If several files are sent, the last one replaces those before it.
          if (part.type === 'file') {
            name = part.filename;
            data = part.data;
          } else if (part.fieldname === 'text') note = text(part.value, 4000);
        }
        // A body without parts never enters the loop, so its token was never compared; it is
        // refused here instead of getting the milder message about choosing a file.
        if (first && s)
          throw refuse(403, 'qh_csrf', 'This form did not come from an open console page. Reload it and try again.');
        if (!data || data.length === 0) throw refuse(400, 'qh_empty', 'Choose a file first.');
        // The file goes through the same action runner as the buttons, which is why its bytes are
        // turned into base64 text.
        return runAction(
          ctx,
          req.params.ref,
          'file',
          { name, data: data.toString('base64'), text: note },
          baseFor(ctx, req),
        );
      },
      'File sent.',
    );
  });

  // The upload address also fits this pattern, but Fastify's router prefers a fixed segment to a
  // parameter, whatever the order of registration.
  app.post('/bookings/:ref/:action', async (req: Req, reply) => {
    const to = `/console/bookings/${encodeURIComponent(req.params.ref)}`;
    // Without the "yes", nothing is run: the reply is a page whose form posts to this same address
    // with the confirmation added.
    if (req.params.action === 'cancel' && body(req.body).confirm !== 'yes') {
      return html(
        reply,
        confirmPage(
          `Cancel ${req.params.ref}?`,
          'The booking ends for good and the customer is told at once. Cancel it?',
          `${to}/cancel`,
          'Yes, cancel the booking',
          to,
        ),
      );
    }
    return act(reply, to, () => runAction(ctx, req.params.ref, req.params.action, req.body, baseFor(ctx, req)));
  });

  app.get('/chats/:id', async (req: Req, reply) => {
    const c = chatById(ctx, Number(req.params.id) || 0);
    // Goes into the table as the mark from which the script asks for more; an empty conversation
    // starts at 0, so its first message is still picked up.
    const last = c.msgs.length ? c.msgs[c.msgs.length - 1].id : 0;
    // The order value "oldest" makes the script append new rows at the bottom. The open=1 flag
    // records that the page was drawn with a reply form; the live route asks for a reload only
    // when it is present, so a page already showing a closed chat is not reloaded over and over.
    const msgs = liveTable(
      MSG_HEAD,
      msgRows(c.msgs),
      `/console/chats/${c.id}/live${c.closed ? '' : '?open=1'}`,
      last,
      'oldest',
      'Conversation',
    );
    // A closed conversation shows a note in place of both forms, which is what an open page
    // changes to after its reload.
    const actions = c.closed
      ? '<p class="muted">This conversation is closed.</p>'
      : form(`/console/chats/${c.id}/reply`, 'Send reply', [
          { name: 'text', type: 'textarea', label: 'Reply to the visitor', required: true },
          { name: 'by', label: 'Signed as', value: 'Q7M Halvek team', size: 16 },
        ]) + form(`/console/chats/${c.id}/close`, 'Close conversation', [], { look: 'danger' });
    return html(
      reply,
      layout(
        `Chat #${c.id} · ${c.name || 'visitor'} ${c.phone}`,
        `<section><p class="muted">${e(c.page)} · ${e(c.lang)} · ${e(c.reason)} · new messages come in by themselves</p>${msgs}</section><section>${actions}</section>`,
        req.query.msg ?? '',
      ),
    );
  });
  app.post('/chats/:id/reply', async (req: Req, reply) =>
    act(
      reply,
      `/console/chats/${Number(req.params.id) || 0}`,
      () => teamReply(ctx, Number(req.params.id) || 0, req.body),
      'Reply sent.',
    ),
  );
  app.post('/chats/:id/close', async (req: Req, reply) => {
    // The converted number, not the raw parameter, is used in the address and in the question, so
    // "abc" becomes chat 0 throughout.
    const id = Number(req.params.id) || 0;
    const to = `/console/chats/${id}`;
    if (body(req.body).confirm !== 'yes') {
      return html(
        reply,
        confirmPage(
          `Close chat #${id}?`,
          'The visitor is told the conversation is closed; their next message goes to the assistant. Close it?',
          `${to}/close`,
          'Yes, close the conversation',
          to,
        ),
      );
    }
    return act(reply, to, () => closeChat(ctx, id), 'Closed.');
  });

  app.get('/files/:id', async (req: Req, reply) => {
    // Up to twelve digits stay well within the integers a Number holds exactly. A malformed id
    // skips the lookup and gets the same 404 as a file that does not exist.
    const f = /^\d{1,12}$/.test(req.params.id) ? fileRow(ctx, Number(req.params.id)) : null;
    if (!f) throw refuse(404, 'qh_not_found', 'That file is gone.');
    return sendFile(ctx, reply, f);
  });
}

/**
 * The order must match the cells msgRows() builds, since headings and cells are paired by
 * position. The page and its live rows share both.
 */
const MSG_HEAD = ['#', 'side', 'by', 'text', 'at'];

/**
 * Fifteen digits are still exact as a Number. "12" gives 12, while "-5", an empty or a missing
 * value gives 0, which asks for all rows.
 */
const afterOf = (v: unknown): number => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : 0);

/**
 * Cells are handed on as HTML, so text fields are escaped here, before the tags are put around
 * them. The dir="auto" lets each message take its direction from its own text, as Urdu and English
 * may be mixed.
 */
const msgRows = (msgs: { id: number; side: string; by: string; text: string; at: string }[]) =>
  msgs.map((m) => [
    String(m.id),
    `<span class="${e(m.side)}">${e(m.side)}</span>`,
    e(m.by),
    `<pre dir="auto">${e(m.text)}</pre>`,
    when(m.at),
  ]);

function home(ctx: Ctx): string {
  const settings = ctx.db.prepare("SELECT key, value FROM settings WHERE key IN ('phone_on', 'business_wa')").all() as {
    key: string;
    value: string;
  }[];
  // Turns the rows into an object by key. A setting that has no row is undefined, which leaves the
  // box unticked and the number field empty.
  const s = Object.fromEntries(settings.map((r) => [r.key, r.value]));
  const pending = views.pendingPhoneCodes(ctx);
  const bookings = views.bookingList(ctx);
  // In the table below, "closed" takes precedence; an open chat is marked as waiting only when the
  // visitor wrote last.
  const chats = chatList(ctx);
  const catalog = catalogOf(ctx);
  // Sections are joined in the order they appear on the page. Text cells pass through e() because
  // the table receives HTML, and unset flags become empty strings so that their cells stay empty.
  // The settings form is written out by hand, yet it still gets its token, because html() works on
  // the finished page.
  return [
    `<section id="whatsapp"><h2>WhatsApp codes waiting</h2>` +
      table(
        ['code', 'for', 'expected number', 'email', 'expires'],
        pending.map((p) => [
          `<span class="code">${e(p.code)}</span>`,
          e(p.mode),
          e(p.phone),
          e(p.email),
          when(p.expires),
        ]),
        'WhatsApp codes waiting',
      ) +
      form('/console/phone/received', 'Mark received', [
        { name: 'code', label: 'Code', required: true, size: 8 },
        { name: 'from', label: 'Sent from (the number WhatsApp shows)', required: true, size: 16 },
      ]) +
      '</section>',
    `<section id="bookings"><h2>Bookings</h2>` +
      table(
        ['ref', 'service', 'customer', 'status', 'representative', 'paid', 'live', 'updated'],
        bookings.map((b) => [
          `<a href="/console/bookings/${encodeURIComponent(b.ref)}">${e(b.ref)}</a>`,
          e(b.title),
          `${e(b.name)}<br><span class="muted">${e(b.email)}</span>`,
          e(b.status),
          e(b.staff),
          b.paid ? 'yes' : '',
          b.tracking ? 'on' : '',
          when(b.updated),
        ]),
        'Bookings',
      ) +
      '</section>',
    `<section id="chats"><h2>Live chats</h2>` +
      table(
        ['#', 'visitor', 'phone', 'reason', 'waiting for us', 'updated'],
        chats.map((c) => [
          `<a href="/console/chats/${c.id}">#${c.id}</a>`,
          e(c.name),
          e(c.phone),
          e(c.reason),
          c.closed ? 'closed' : c.last_side === 'visitor' ? '<b>yes</b>' : '',
          when(c.updated),
        ]),
        'Live chats',
      ) +
      '</section>',
    `<section id="outbox"><h2>Email outbox</h2>` +
      table(
        ['to', 'code', 'subject', 'at'],
        views
          .outbox(ctx, '', 20)
          .map((m) => [e(m.to), `<span class="code">${e(m.code)}</span>`, e(m.subject), when(m.at)]),
        'Email outbox',
      ) +
      '</section>',
    `<section id="leads"><h2>Leads from the comment form</h2>` +
      table(
        ['#', 'author', 'email', 'comment', 'at'],
        views
          .leads(ctx, 30)
          .map((l) => [String(l.id), e(l.author), e(l.email), `<pre>${e(l.comment)}</pre>`, when(l.at)]),
        'Leads',
      ) +
      '</section>',
    `<section id="settings"><h2>Settings</h2><form class="inline" method="post" action="/console/settings">` +
      `<label class="check"><input type="checkbox" name="phone_on" value="1"${s.phone_on === '1' ? ' checked' : ''}> WhatsApp proof on</label>` +
      ` <label><span>Business WhatsApp number</span><input name="business_wa" inputmode="tel" value="${e(s.business_wa ?? '')}"></label><button>Save</button></form></section>`,
    `<section id="catalogue"><h2>Catalogue · ${e(catalog.city)}</h2><ul>${catalog.rules.map((r) => `<li>${e(r)}</li>`).join('')}</ul>` +
      table(
        ['category', 'service', 'price', 'unit', 'per', 'min', 'extra', 'asks'],
        catalog.categories.flatMap((c) =>
          c.services.map((v) => [
            e(c.title),
            `${e(v.title)}<br><span class="muted">${e(v.key)}</span>`,
            String(v.price),
            e(v.unit),
            e(v.per),
            v.min ? String(v.min) : '',
            e(v.extra),
            e(v.ask.join(', ')),
          ]),
        ),
        'Catalogue',
      ) +
      '</section>',
  ].join('');
}
