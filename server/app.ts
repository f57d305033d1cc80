import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { e, layout } from './console/html';
import { consoleRoutes } from './console/routes';
import type { Ctx, PortalOptions } from './context';
import { openDb } from './db';
import { Faults } from './faults';
import { DetailCache } from './domain/detailCache';
import { purgeExpired } from './domain/purge';
import { BAD, Refusal } from './lib/errors';
import { body } from './lib/input';
import { DEFAULT_LIMITS, Limiter } from './lib/limiter';
import { bookingRoutes } from './routes/bookings';
import { chatRoutes } from './routes/chat';
import { devRoutes } from './routes/dev';
import { restRoutes } from './routes/rest';
import { siteRoutes } from './routes/site';

export type { PortalOptions } from './context';

export const REST = '/wp-json/q7m/v1';
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const CONSOLE_CSP = "frame-ancestors 'none'; default-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:";
const JSON_LIMIT = 1024 * 1024;
const FORM_LIMIT = 128 * 1024;

function errorReply(err: FastifyError | Refusal | Error): { status: number; code: string; message: string } {
  if (err instanceof Refusal) return { status: err.status, code: err.code, message: err.message };
  const e = err as FastifyError;
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'qh_too_big', message: 'That request is too large.' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, code: 'qh_too_big', message: 'That file is too large. Each file may be at most 25 MB.' };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 413, code: 'qh_too_many', message: 'Please send fewer files at once.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'qh_bad_request', message: 'Please send JSON.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, code: 'qh_bad_request', message: 'The request could not be read.' };
  }
  const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
  return status === 500
    ? { status, code: 'qh_error', message: 'Something went wrong on our side. Please try again.' }
    : { status, code: 'qh_bad_request', message: 'The request could not be read.' };
}

/** A console address opened in a browser answers a page; its scripts (live.js, the key header) keep JSON. */
function wantsPage(req: FastifyRequest): boolean {
  if (!req.url.startsWith('/console')) return false;
  const accept = String(req.headers.accept ?? '');
  return accept.includes('text/html') || (!accept.includes('application/json') && !req.headers['x-portal-key']);
}

const errorPage = (message: string) =>
  layout(
    'Not done',
    `<section><p>${e(message)}</p><p><a href="/console">Back to the console</a></p></section>`,
    '',
    false,
  );

/** The portal app, not listening: for `inject` tests and for `startPortal`. */
async function buildPortal(opts: PortalOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const now = opts.now ?? Date.now;
  const db = openDb(opts.dbPath);
  const filesDir =
    opts.filesDir ?? path.join(opts.dbPath === ':memory:' ? '.data' : path.dirname(opts.dbPath), 'files');
  const maxFileBytes = opts.maxFileBytes ?? 25 * 1024 * 1024;
  const ctx: Ctx = {
    db,
    opts,
    now,
    filesDir,
    publicBase: opts.publicBase ? opts.publicBase.replace(/\/+$/, '') : null,
    faults: new Faults(now),
    walks: new Map(),
    cache: new DetailCache(),
    limiter: new Limiter(db, now, { ...DEFAULT_LIMITS, ...opts.rateLimits }),
    limits: {
      flowTtlMs: opts.flowTtlMs ?? 20 * 60 * 1000,
      tokenTtlMs: opts.tokenTtlMs ?? 90 * 24 * 3600 * 1000,
      maxFileBytes,
      maxFiles: 10,
    },
  };

  const app = Fastify({
    logger: opts.log
      ? { level: 'info', serializers: { req: (r) => ({ method: r.method, url: r.url.split('?')[0] }) } }
      : false,
    bodyLimit: JSON_LIMIT,
    // A body that never arrives must not hold its socket.
    connectionTimeout: opts.idleTimeoutMs ?? 30_000,
    requestTimeout: opts.requestTimeoutMs ?? 300_000,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  // The client posts "{}" at least, but an empty JSON body is read as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (_req, raw, done) => {
    const s = String(raw).trim();
    if (!s) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new Refusal(400, 'qh_bad_request', 'The request could not be read.'), undefined);
    }
  });

  await app.register(cors, {
    origin: opts.webOrigins ?? DEFAULT_WEB_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['X-QH', 'X-QH-Token', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // Replies are packed for clients that ask, as the site's host must do: phones ask for gzip themselves.
  // gzip at level 1: half the time of the default for 3% more bytes on a long booking (Android asks only gzip).
  await app.register(compress, { global: true, threshold: 1024, zlibOptions: { level: 1 } });
  await app.register(formbody, { bodyLimit: FORM_LIMIT });
  await app.register(multipart, {
    limits: { fileSize: maxFileBytes, files: ctx.limits.maxFiles + 1, fields: 10, fieldSize: 64 * 1024, parts: 20 },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    let r = errorReply(err);
    // A multipart type the parser cannot take (an empty boundary) is a malformed request.
    if (r.status === 415 && String(req.headers['content-type'] ?? '').startsWith('multipart/')) {
      r = { status: 400, code: 'qh_bad_request', message: 'The form could not be read. Please send it again.' };
    }
    if (r.status === 500 && opts.log) req.log.error({ err: err.message }, 'request failed');
    if (err instanceof Refusal && err.retryAfter) reply.header('Retry-After', String(err.retryAfter));
    if (wantsPage(req)) return reply.code(r.status).type('text/html; charset=utf-8').send(errorPage(r.message));
    return reply.code(r.status).type('application/json; charset=utf-8').send({ code: r.code, message: r.message });
  });
  app.setNotFoundHandler((req, reply) => {
    const message = 'There is nothing at this address.';
    if (wantsPage(req)) return reply.code(404).type('text/html; charset=utf-8').send(errorPage(message));
    return reply.code(404).send({ code: 'qh_no_route', message });
  });

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    reply.header('X-Content-Type-Options', 'nosniff');
    // Replies carry accounts, codes and tokens: no cache keeps them, unless a route says otherwise.
    if (url.startsWith(REST) || url.startsWith('/dev/') || url.startsWith('/console'))
      reply.header('Cache-Control', 'no-store');
    if (url.startsWith('/console')) {
      // No page of the console may be drawn inside another site's frame.
      reply
        .header('Content-Security-Policy', CONSOLE_CSP)
        .header('X-Frame-Options', 'DENY')
        .header('Referrer-Policy', 'same-origin');
    }
    for (const v of Object.values((req.query ?? {}) as Record<string, unknown>)) {
      if (typeof v !== 'string') throw BAD('Each query member may be given only once.');
    }
    if (url.startsWith('/dev/') || url.startsWith('/console')) return;
    const f = ctx.faults.take(url);
    if (!f) return;
    switch (f.mode) {
      case 'latency':
        // The wait is the server's, not a silent client's: the idle limit must not cut it.
        req.raw.socket.setTimeout(f.ms + (opts.idleTimeoutMs ?? 30_000));
        await new Promise((r) => setTimeout(r, f.ms));
        return;
      case 'error_json':
        return reply.code(500).send({ code: 'qh_fault', message: 'A failure injected for testing.' });
      case 'error_plain':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'garbage':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"me": {"name": "Ali", "emai\u0000\u00ff<<');
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'cut':
        cut.add(req);
        return;
      case 'redirect':
        // What a hotel's Wi-Fi does before its sign-in: the request goes nowhere near the site.
        return reply
          .code(302)
          .header('Location', `${f.to}?continue=${encodeURIComponent(url)}`)
          .send();
    }
  });
  // "cut": the request is handled and stored, then the connection dies before the reply.
  const cut = new WeakSet<object>();
  app.addHook('onSend', async (req, _reply, payload) => {
    if (cut.has(req)) req.raw.socket.destroy();
    return payload;
  });

  // A form member given twice reads as a list, which no handler expects.
  app.addHook('preValidation', async (req) => {
    if (!String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return;
    for (const v of Object.values(body(req.body))) {
      if (typeof v !== 'string') throw BAD('Each form member may be given only once.');
    }
  });

  await app.register(
    async (rest) => {
      restRoutes(rest, ctx);
      bookingRoutes(rest, ctx);
      chatRoutes(rest, ctx);
    },
    { prefix: REST },
  );
  await app.register(async (site) => siteRoutes(site, ctx));
  await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
  await app.register(async (con) => consoleRoutes(con, ctx), { prefix: '/console' });

  purgeExpired(ctx);
  const purge = setInterval(() => purgeExpired(ctx), opts.purgeEveryMs ?? 10 * 60 * 1000);
  purge.unref();

  app.addHook('onClose', async () => {
    clearInterval(purge);
    for (const t of ctx.walks.values()) clearInterval(t);
    ctx.walks.clear();
    db.close();
  });
  return { app, ctx };
}

export interface RunningPortal {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
  ctx: Ctx;
}

/** Starts the portal listening (port 0 picks a free one); `url` is the address it is reached at. */
export async function startPortal(opts: PortalOptions): Promise<RunningPortal> {
  const { app, ctx } = await buildPortal(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 8787 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 8787);
  const wildcard = host === '0.0.0.0' || host === '::';
  const shown = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = ctx.publicBase ?? `http://${shown}:${port}`;
  // With a wildcard bind, links follow the address each client used.
  if (!ctx.publicBase && !wildcard) ctx.publicBase = url;
  return { url, app, ctx, close: () => app.close() };
}
