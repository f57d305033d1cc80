/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeHttpClient, type HttpClient } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { failure } from '../testing/apiFailure';
import { closedPort, json, startServer, type TestServer } from '../testing/httpServer';
import { Api, path } from './api';

/**
 * A real client over real sockets; file parts are read from disk by their path, so upload tests
 * need files that exist.
 */
const nodeFiles = makeHttpClient({ readFile: async (p) => new Blob([readFileSync(p.path)]) });

/** Counts the exchanges the Api starts, over a real client. */
function counting(inner: HttpClient) {
  // The count goes up before the inner client is called, so exchanges that fail are counted too.
  // The spread keeps the other members, such as `close`. Only the request and the limit are handed
  // on, so a test that needs a signal or upload progress cannot use this wrapper as it stands.
  const c = {
    sent: 0,
    client: { ...inner, send: (r: Parameters<HttpClient['send']>[0], l: number) => (c.sent++, inner.send(r, l)) },
  };
  return c;
}

let server: TestServer;
// One server serves the whole file, and a handler stays in place until the next `setHandler`, so
// each test or group sets the one it relies on.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that index 0 is the first request of the current test.
  server.requests.length = 0;
});

/**
 * The default store is made anew on each call, so a token from one test cannot reach another. The
 * fixed clock makes the cache-buster predictable.
 */
const apiOn = (prefs = new MemoryPrefs(), http: HttpClient = nodeFiles) =>
  new Api(prefs, { siteBase: server.url, http, now: () => 1700000000123 });

describe('requests', () => {
  beforeEach(() => server.setHandler((_q, res) => json(res, 200, { ok: true })));

  it('get adds the cache-buster with ? or &, and the read headers', async () => {
    const api = apiOn(new MemoryPrefs({ 'qh-token': 'T1' }));
    await api.get('/config');
    await api.get('/phone/status?flow=a%2Bb');
    const [a, b] = server.requests;
    // The first path has no query, so the cache-buster opens one with `?`; the second has one
    // already and gets `&`. The escaped `%2B` must stay escaped, or the server would read a plain
    // `+`, which commonly means a space in a query.
    expect(a.url).toBe('/wp-json/q7m/v1/config?_=1700000000123');
    expect(b.url).toBe('/wp-json/q7m/v1/phone/status?flow=a%2Bb&_=1700000000123');
    expect(a.method).toBe('GET');
    expect(a.headers).toMatchObject({ 'x-qh': '1', accept: 'application/json', 'x-qh-token': 'T1' });
    expect(a.headers['user-agent']).toMatch(/^Q7MHalvekApp \(.+\)$/);
    expect(a.headers['content-type']).toBeUndefined();
  });

  it('post sends a JSON object body, "{}" by default, with no cache-buster and no token when signed out', async () => {
    const api = apiOn();
    expect(await api.post('/logout')).toEqual({ ok: true });
    await api.post('/me', { name: 'Ali Khan' });
    const [a, b] = server.requests;
    // Comparing the whole address also proves that a write carries no `_=` parameter.
    expect([a.url, a.body.toString()]).toEqual(['/wp-json/q7m/v1/logout', '{}']);
    expect(JSON.parse(b.body.toString())).toEqual({ name: 'Ali Khan' });
    expect(a.headers['content-type']).toBe('application/json');
    expect(a.headers['x-qh-token']).toBeUndefined();
  });

  it('upload sends the text and only the files that have a path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qh-up-'));
    // Eight bytes, matching the `size` given below; the client reads them back through the path.
    writeFileSync(join(dir, 'a.jpg'), 'JPEGDATA');
    await apiOn().upload(
      '/bookings/QH1/messages',
      [
        { name: 'a.jpg', path: join(dir, 'a.jpg'), size: 8 },
        { name: 'lost.pdf', size: 3 },
      ],
      'hello',
    );
    const q = server.requests[0];
    const body = q.body.toString();
    expect(q.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line is what separates a part's headers from its value in a multipart body.
    expect(body).toContain('name="text"\r\n\r\nhello');
    expect(body).toContain('name="files[]"; filename="a.jpg"');
    expect(body).toContain('JPEGDATA');
    expect(body).not.toContain('lost.pdf');
  });

  it('path encodes interpolated values', () => {
    // Slashes and the question mark are escaped inside the value, so it stays one path segment and
    // cannot climb to another route or start a query. The literal parts of the template keep their
    // slashes.
    expect(path`/bookings/${'QH1/../x?y'}/messages`).toBe('/bookings/QH1%2F..%2Fx%3Fy/messages');
  });
});

describe('replies', () => {
  // Shared by the read test and the write test below, which judge the same replies differently. In
  // the last row 0xff can never occur in UTF-8, so strict decoding fails although braces surround
  // it.
  const notJson: [string, number, string | Buffer, string][] = [
    ['an empty 200', 200, '', 'text/plain'],
    ['an HTML 200', 200, '<html><body>hi</body></html>', 'text/html'],
    ['invalid UTF-8', 200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json'],
  ];

  it.each(notJson)('%s gives none', async (_w, status, body, type) => {
    server.setHandler((_q, res) => res.writeHead(status, { 'Content-Type': type }).end(body));
    await expect(apiOn().get('/x')).resolves.toBeUndefined();
  });

  // The two added rows are valid JSON and still fail: a write needs an object in the reply, and a
  // success status alone is not enough.
  it.each([
    ...notJson,
    ['a JSON list', 200, '[{"ok":true}]', 'application/json'],
    ['a JSON string', 201, '"ok"', 'application/json'],
  ])('%s fails a post and an upload: a write is done only when the server says so', async (_w, status, body, type) => {
    server.setHandler((_q, res) => res.writeHead(status, { 'Content-Type': type }).end(body));
    const api = apiOn();
    for (const write of [
      api.post('/bookings/QH1/messages', { text: 'hi' }),
      api.upload('/bookings/QH1/messages', [], 'hi'),
    ]) {
      const e = await failure(write);
      // The error keeps the reply's own status, so a failed write can carry 200 or 201 here; the
      // code tells it from a refusal by the server.
      expect([e.message, e.code, e.status]).toEqual([
        "The server's answer could not be read. What you wrote is kept; please try again.",
        'qh_unreadable',
        status,
      ]);
    }
  });

  // Message and code are taken separately: the 410 keeps its code under the general sentence, and
  // an empty message counts as a missing one. A body that is not JSON gives an empty code.
  it.each([
    ['a non-JSON 500', 500, 'Internal error', 'Something went wrong. Please try again, or chat with us.', ''],
    [
      'a JSON 404 with message',
      404,
      JSON.stringify({ code: 'qh_none', message: 'No account.' }),
      'No account.',
      'qh_none',
    ],
    [
      'a JSON 410 without message',
      410,
      JSON.stringify({ code: 'qh_flow' }),
      'Something went wrong. Please try again, or chat with us.',
      'qh_flow',
    ],
    [
      'a JSON 400 with an empty message',
      400,
      JSON.stringify({ code: 'qh_x', message: '' }),
      'Something went wrong. Please try again, or chat with us.',
      'qh_x',
    ],
  ])('%s throws its sentence and code', async (_w, status, body, message, code) => {
    server.setHandler((_q, res) => res.writeHead(status).end(body));
    const e = await failure(apiOn().get('/x'));
    expect([e.message, e.code, e.status]).toEqual([message, code, status]);
  });

  it('"qh_login" with a token signs out before throwing; without one it only throws', async () => {
    server.setHandler((_q, res) => json(res, 401, { code: 'qh_login', message: 'Please sign in again.' }));
    const prefs = new MemoryPrefs({ 'qh-token': 'OLD' });
    const api = apiOn(prefs);
    let calls = 0;
    api.onLoggedOut = () => calls++;
    const e = await failure(api.get('/me'));
    expect([e.message, e.code, e.status]).toEqual(['Please sign in again.', 'qh_login', 401]);
    // By the time the error reaches the caller, the token is gone from the store and the callback
    // has run once.
    expect([api.loggedIn, prefs.getString('qh-token'), calls]).toEqual([false, undefined, 1]);
    // The server gives the same reply again, but this call has no token left to drop, so the
    // callback must not run a second time.
    await failure(api.get('/me'));
    expect(calls).toBe(1);
  });
});

describe('network failures', () => {
  it('a refused read is tried once more, then gives the "can\'t reach" sentence', async () => {
    const port = await closedPort();
    const c = counting(makeHttpClient());
    // Built directly, since `apiOn` would point at the running server; here nothing listens on the
    // port.
    const api = new Api(new MemoryPrefs(), { siteBase: `http://127.0.0.1:${port}`, http: c.client });
    const e = await failure(api.get('/config'));
    // The first try and one retry. The post further down raises the count by one only, to 3,
    // because writes are not repeated.
    expect(c.sent).toBe(2);
    expect(e.message).toBe(
      "This phone can't reach 127.0.0.1 right now. Check the internet, or switch between Wi-Fi and mobile data, and try again.",
    );
    // An empty code with status 0 marks a failure before any reply.
    expect([e.code, e.status]).toEqual(['', 0]);
    const p = await failure(api.post('/logout'));
    expect(c.sent).toBe(3);
    expect(p.status).toBe(0);
  });

  it('an upload whose connection drops is not tried again by the Api', async () => {
    // The request has arrived when the socket is cut, so a real server may already have stored the
    // message. A second try could post it twice.
    server.setHandler((_q, res) => res.socket?.destroy());
    const c = counting(nodeFiles);
    const e = await failure(apiOn(new MemoryPrefs(), c.client).upload('/bookings/QH1/messages', [], 'hi'));
    expect([c.sent, e.status]).toEqual([1, 0]);
  });

  it('a read whose first connection drops succeeds on the retry', async () => {
    // The first request loses its socket and the retry is number 2, so the reply itself shows
    // which try succeeded.
    server.setHandler((_q, res, n) => (n === 1 ? res.socket?.destroy() : json(res, 200, { n })));
    await expect(apiOn().get('/config')).resolves.toEqual({ n: 2 });
  });

  it('a read past its 45 seconds is not tried again', async () => {
    // Node's networking depends on the three functions left real; faking them would stall the
    // actual exchange. The `setTimeout` behind the limit is faked, so 45 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.setHandler(() => undefined);
      const c = counting(makeHttpClient());
      const pending = failure(apiOn(new MemoryPrefs(), c.client).get('/slow'));
      // One millisecond short of the limit nothing has been retried; two more pass it, at 45 001.
      // Unlike a dropped connection, a time-out ends the read after a single exchange.
      await jest.advanceTimersByTimeAsync(44_999);
      expect(c.sent).toBe(1);
      await jest.advanceTimersByTimeAsync(2);
      const e = await pending;
      expect([e.message, e.status]).toEqual(['The connection is slow. Please try again.', 0]);
      expect(c.sent).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('redirects: the token stays home', () => {
  let other: TestServer;
  beforeAll(async () => {
    // The foreign host answers with success, so a call that wrongly followed the hop would resolve
    // instead of failing quietly for some other reason.
    other = await startServer((q, res) =>
      q.url.includes('file') ? res.end('FOREIGN') : json(res, 200, { ok: true, stolen: true }),
    );
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
  });

  // Anything but a `/moved` address is redirected, and that exception ends the chain; without it a
  // hop on the same site would loop. `to` receives the request so that the target can be built
  // from its own address.
  const redirecting = (status: number, to: (q: { url: string }) => string) =>
    server.setHandler((q, res) =>
      q.url.includes('/moved')
        ? json(res, 200, { ok: true, at: q.url })
        : res.writeHead(status, { Location: to(q) }).end(),
    );

  it.each([
    ['a GET', 301, (api: Api) => api.get('/me')],
    ['a POST', 307, (api: Api) => api.post('/bookings/QH1/messages', { text: 'hi' })],
    ['an upload', 308, (api: Api) => api.upload('/bookings/QH1/messages', [], 'hi')],
  ])('%s sent elsewhere by a %d fails, and the other host sees no token', async (_w, status, call) => {
    redirecting(status, () => `${other.url}/elsewhere`);
    const e = await failure(call(apiOn(new MemoryPrefs({ 'qh-token': 'SECRET' }))));
    expect([e.code, e.status]).toEqual(['qh_redirect', status]);
    // Comparing with an empty list is stricter than looking for a token: the other host must have
    // received no request at all.
    expect(other.requests.map((q) => q.headers['x-qh-token'])).toEqual([]);
  });

  it('follows a hop on the same site with the token, but never turns a write into a read', async () => {
    // The target is relative and keeps the query: `/wp-json/q7m/v1/me?_=1700000000123` becomes
    // `/wp-json/q7m/v1/moved?_=1700000000123`.
    redirecting(302, (q) => q.url.replace('/me', '/moved'));
    const api = apiOn(new MemoryPrefs({ 'qh-token': 'SECRET' }));
    expect(await api.get('/me')).toEqual({ ok: true, at: expect.stringContaining('/moved') });
    expect(server.requests.map((q) => q.headers['x-qh-token'])).toEqual(['SECRET', 'SECRET']);
    // Clients commonly repeat a POST as a GET after a 302. `/moved` would answer that with `ok:
    // true`, and a write that never happened would look done, so the hop has to be refused.
    const e = await failure(api.post('/me', { name: 'Ali Khan' }));
    expect(e.code).toBe('qh_redirect');
  });

  it('a download sent elsewhere is fetched there without the token', async () => {
    // Downloads differ from the other calls: a hop to another host is followed, but the token is
    // left behind on the way.
    redirecting(302, () => `${other.url}/file.jpg`);
    const bytes = await apiOn(new MemoryPrefs({ 'qh-token': 'SECRET' })).download(`${server.url}/files/1/a.jpg`);
    expect(Buffer.from(bytes).toString()).toBe('FOREIGN');
    expect([server.requests[0].headers['x-qh-token'], other.requests[0].headers['x-qh-token']]).toEqual([
      'SECRET',
      undefined,
    ]);
  });
});

describe('download', () => {
  it('sends the token only to the site itself and refuses 4xx with its sentence', async () => {
    const other = await startServer((_q, res) => res.end('BYTES'));
    try {
      server.setHandler((q, res) => (q.url.includes('gone') ? res.writeHead(404).end() : res.end('OWN')));
      const api = apiOn(new MemoryPrefs({ 'qh-token': 'SECRET' }));
      expect(Buffer.from(await api.download(`${server.url}/files/a.jpg`)).toString()).toBe('OWN');
      expect(Buffer.from(await api.download(`${other.url}/files/a.jpg`)).toString()).toBe('BYTES');
      expect(server.requests[0].headers['x-qh-token']).toBe('SECRET');
      // No redirect is involved here: the address given to `download` alone decides whether the
      // token goes along.
      expect(other.requests[0].headers['x-qh-token']).toBeUndefined();
      const e = await failure(api.download(`${server.url}/files/gone`));
      // The 404 has no body, so the sentence is the one kept for files rather than the general
      // one.
      expect([e.message, e.status]).toEqual(['This file could not be opened.', 404]);
    } finally {
      await other.close();
    }
  });
});
