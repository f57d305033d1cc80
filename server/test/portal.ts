/*
 * Starts a real portal on a temporary database and gives tests the means to talk to it as a
 * customer, as staff using the dev routes, or as a browser in the console. All of these go through
 * `request`, so tests see true status codes, headers and bodies. `makePortal` comes first;
 * `bookAsGuest` and `consoleBrowser` then work on the portal it returns. The clock belongs to that
 * one portal and moves only through `advance`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { REST, startPortal, type PortalOptions } from '../app';
import type { Ctx } from '../context';
import { relaxedLimits } from '../lib/limiter';

export const KEY = 'test-portal-key-0123456789';
export const BASE = 'http://127.0.0.1:9999';

export interface Res {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  body: string;
  /**
   * Parses when called, so a reply that is not JSON can still be checked by status or body.
   */
  json(): any;
}

/** One plain HTTP exchange (no redirects followed, nothing added). */
export function request(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  payload?: string | Buffer,
): Promise<Res> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request an agent of its own, so no connection is pooled between
    // requests.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const raw = Buffer.concat(chunks);
        const body = raw.toString('utf8');
        resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, raw, body, json: () => JSON.parse(body) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}
/**
 * A fixed start makes times in tests repeatable, whatever day they run.
 */
const T0 = Date.parse('2026-03-01T10:00:00Z');

export interface TestPortal {
  url: string;
  app: FastifyInstance;
  ctx: Ctx;
  dir: string;
  advance(ms: number): void;
  get(p: string, token?: string, headers?: Record<string, string>): Promise<Res>;
  post(p: string, body?: unknown, token?: string): Promise<Res>;
  dev(method: 'GET' | 'POST', p: string, body?: unknown): Promise<Res>;
  close(): Promise<void>;
}

/**
 * A portal on a fresh temporary database with a clock the test moves. Its rate limits are loose,
 * since every test talks from 127.0.0.1; tests of the limits pass `rateLimits`.
 */
export async function makePortal(extra: Partial<PortalOptions> = {}): Promise<TestPortal> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-test-'));
  let clock = T0;
  const { app, ctx, url } = await startPortal({
    dbPath: path.join(dir, 'portal.sqlite'),
    key: KEY,
    publicBase: BASE,
    // Reads the variable on each call, so a later `advance` is seen by the running portal. Passing
    // a copied number would freeze its time.
    now: () => clock,
    walkMs: 0,
    port: 0,
    rateLimits: relaxedLimits(100),
    ...extra,
  });
  // Links in replies carry BASE; requests go to the real port.
  const address = app.server.address();
  // Port 0 lets the system pick a free port, so the real one is known only after start.
  // `address()` may also give a string or null, and then the portal's own `url` is used.
  const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : url;
  const auth = (token?: string): Record<string, string> => (token ? { 'x-qh-token': token } : {});
  return {
    url: origin,
    app,
    ctx,
    dir,
    advance: (ms) => {
      clock += ms;
    },
    // The caller's headers are spread last, so a test can replace a default one, such as `accept`.
    get: (p, token, headers = {}) =>
      request(origin + REST + p, 'GET', { 'x-qh': '1', accept: 'application/json', ...auth(token), ...headers }),
    post: (p, body = {}, token) =>
      request(
        origin + REST + p,
        'POST',
        { 'x-qh': '1', accept: 'application/json', 'content-type': 'application/json', ...auth(token) },
        JSON.stringify(body),
      ),
    // These calls go under `/dev` with the portal key, not under REST with a customer token.
    // Without a body, neither a payload nor a content type is sent.
    dev: (method, p, body) =>
      request(
        origin + '/dev' + p,
        method,
        { 'x-portal-key': KEY, ...(body ? { 'content-type': 'application/json' } : {}) },
        body ? JSON.stringify(body) : undefined,
      ),
    close: async () => {
      // The app closes first, so the folder is not removed under a running server.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const guest = {
  mode: 'book',
  service: 'plot-visit',
  name: 'Ahmed Khan',
  email: 'ahmed@example.com',
  phone: '+44 7700 900123',
  country: 'United Kingdom',
  details: { where: 'House 12, Street 4, DHA Phase 5', notes: 'Check the gate' },
  city: 'Lahore',
  lang: 'en',
};

/** The newest e-mail code sent to `to`. */
export async function mailedCode(p: TestPortal, to: string): Promise<string> {
  // Encoding matters for an address with a plus sign, which a query string would otherwise read as
  // a space.
  const r = await p.dev('GET', `/outbox?to=${encodeURIComponent(to)}`);
  return (r.json() as { code: string }[])[0].code;
}

/** A guest booking through every proof; returns the customer's token and the booking's reference. */
export async function bookAsGuest(
  p: TestPortal,
  over: Partial<typeof guest> = {},
  withPhone = true,
): Promise<{ token: string; ref: string }> {
  // Overrides reach every step: a changed e-mail is also where the code is looked up, and a
  // changed phone is also the sender staff report.
  const g = { ...guest, ...over };
  const start = (await p.post('/start', g)).json();
  await p.post('/email/verify', { flow: start.flow, code: await mailedCode(p, g.email) });
  if (withPhone) {
    const ph = (await p.post('/phone/start', { flow: start.flow })).json();
    await p.dev('POST', '/phone/received', { code: ph.code, from: g.phone });
  }
  const fin = await p.post('/finish', { flow: start.flow });
  // Stops at the failed setup with the portal's reply, rather than letting a test go on with an
  // undefined token.
  if (fin.statusCode !== 200) throw new Error('finish failed: ' + fin.body);
  return fin.json();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A staff browser signed in to the console: its cookie, and posts that carry the page's form token. */
export async function consoleBrowser(p: TestPortal) {
  const login = await request(`${p.url}/console?key=${KEY}`);
  // Keeps just the name=value part of the cookie; what follows the first semicolon is attributes,
  // which a browser does not send back.
  const jar = { cookie: String(login.headers['set-cookie']).split(';')[0] };
  const token = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // Read once from a page fetched with the cookie, then reused for each post. It is '' when the
  // page has no such field.
  const csrf = token((await request(`${p.url}/console`, 'GET', jar)).body);
  return {
    jar,
    csrf,
    token,
    get: (path: string) => request(p.url + path, 'GET', jar),
    // `fields` and `headers` are spread last, so a test can send another `_csrf` or `origin` to
    // see how the console answers.
    post: (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
      request(
        p.url + path,
        'POST',
        { ...jar, ...FORM, origin: p.url, ...headers },
        new URLSearchParams({ _csrf: csrf, ...fields }).toString(),
      ),
  };
}
