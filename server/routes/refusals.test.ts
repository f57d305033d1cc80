/*
 * Sends the portal requests that are malformed, carry unwanted characters or never finish, and
 * checks both the reply and what is left stored. Most go through request with raw paths, headers
 * and bodies, so that broken input reaches the server as written. The later groups cover the
 * headers on personal replies, the cleaning of names, the idle timeout and the purge of expired
 * rows. Each test works on a new portal in p, made by a beforeEach or by the test itself when it
 * needs its own timings.
 */
import net from 'node:net';
import { REST } from '../app';
import { purgeExpired } from '../domain/purge';
import { FORM, KEY, bookAsGuest, consoleBrowser, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
afterEach(() => p.close());

describe('malformed requests answer 400', () => {
  beforeEach(async () => {
    p = await makePortal();
  });

  // One upload part, headers and a two-byte body, without its boundary lines; the cases add those,
  // or leave them out to break the format.
  const FILE = 'Content-Disposition: form-data; name="files[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxx';
  it.each([
    ['no boundary', 'multipart/form-data', `--b\r\n${FILE}\r\n--b--\r\n`],
    ['an empty boundary', 'multipart/form-data; boundary=', `--b\r\n${FILE}\r\n--b--\r\n`],
    ['a body that is not multipart', 'multipart/form-data; boundary=b', 'just some text'],
    ['a body cut short', 'multipart/form-data; boundary=b', `--b\r\n${FILE}`],
    ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\n\r\n--b--'],
  ])('a message upload with %s, storing nothing', async (_what, type, payload) => {
    const { token, ref } = await bookAsGuest(p);
    const r = await request(
      `${p.url}${REST}/bookings/${ref}/messages`,
      'POST',
      { 'content-type': type, 'x-qh-token': token },
      payload,
    );
    expect(r.statusCode).toBe(400);
    // The booking's own status event must be the only one; a message stored in spite of the 400
    // would show up as a second.
    expect((await p.dev('GET', `/bookings/${ref}`)).json().events.map((e: { kind: string }) => e.kind)).toEqual([
      'status',
    ]);
  });

  it('a console upload that cannot be read goes back to the page with the reason', async () => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    const r = await request(
      `${p.url}/console/bookings/${ref}/upload`,
      'POST',
      { ...c.jar, origin: p.url, 'content-type': 'multipart/form-data' },
      `--b\r\n${FILE}\r\n--b--\r\n`,
    );
    // The reason travels URL-encoded in the redirect address, so it is decoded before the text is
    // compared.
    expect([r.statusCode, decodeURIComponent(String(r.headers.location))]).toEqual([
      303,
      expect.stringContaining('could not be read'),
    ]);
  });

  it.each([
    `${REST}/bookings/{ref}?after=1&after=2`,
    `${REST}/phone/status?flow=a&flow=b`,
    `${REST}/config?_=1&_=2`,
    `${REST}/chat/1?token=a&token=b`,
    '/dev/outbox?to=a&to=b',
    '/console?msg=a&msg=b',
  ])('a repeated query member: %s', async (path) => {
    const { token, ref } = await bookAsGuest(p);
    // Token and key are both sent to each path, so a missing login cannot be what gets the request
    // refused.
    const r = await request(p.url + path.replace('{ref}', ref), 'GET', { 'x-qh-token': token, 'x-portal-key': KEY });
    expect([r.statusCode, r.json().code]).toEqual([400, 'qh_bad_request']);
  });

  it.each([
    ['/wp-comments-post.php', 'comment_post_ID=34&author=A&comment=one&comment=two'],
    ['/console/settings', 'business_wa=1&business_wa=2'],
  ])('a repeated form member: %s', async (path, payload) => {
    // The session cookie and the _csrf value come from a real console login, so the 400 is down to
    // the repeated member.
    const c = await consoleBrowser(p);
    const r = await request(p.url + path, 'POST', { ...FORM, ...c.jar, origin: p.url }, `_csrf=${c.csrf}&${payload}`);
    expect(r.statusCode).toBe(400);
    expect((await p.dev('GET', '/leads')).json()).toEqual([]);
  });

  it.each([
    ['/start', '[]'],
    ['/start', '"login"'],
    ['/start', '42'],
    ['/email/verify', '{"flow": {"hash": "x"}, "code": "123456"}'],
    ['/phone/start', '{"flow": ["a", "b"]}'],
    ['/finish', '{"flow": 7}'],
    ['/bookings/{ref}/place', '{"lat": [31.5], "lng": {"v": 74.3}}'],
  ])('a member of the wrong type: %s %s', async (path, payload) => {
    // Only the last case has {ref} in its path; for the others the replace changes nothing.
    const { token, ref } = await bookAsGuest(p);
    const r = await request(
      p.url + REST + path.replace('{ref}', ref),
      'POST',
      { 'content-type': 'application/json', 'x-qh-token': token },
      payload,
    );
    expect([r.statusCode, r.json().code]).toEqual([400, 'qh_bad_request']);
  });
});

describe('personal replies', () => {
  beforeEach(async () => {
    p = await makePortal();
  });

  it.each([
    '/me',
    '/bookings/{ref}',
    '/notifications',
    '/config',
    '/phone/status?flow=x',
    '/dev/outbox',
    '/dev/customers',
  ])('%s is never cached and never sniffed', async (path) => {
    const { token, ref } = await bookAsGuest(p);
    const url = path.startsWith('/dev') ? p.url + path : p.url + REST + path.replace('{ref}', ref);
    // The status is left unchecked: flow=x names no flow started here, and the two headers are
    // expected on that reply as well.
    const r = await request(url, 'GET', { 'x-qh-token': token, 'x-portal-key': KEY });
    expect([r.headers['cache-control'], r.headers['x-content-type-options']]).toEqual(['no-store', 'nosniff']);
  });

  it('keeps names free of control characters and direction overrides', async () => {
    const { token } = await bookAsGuest(p);
    // Characters are removed, not replaced by spaces: U, backspace, K becomes UK. Of the escape
    // sequence only the control character goes, and its printable rest [2J stays.
    const me = (
      await p.post('/me', { name: 'Ahmed\u0000 \u202eRaza\u0007 Khan\u001b[2J', country: 'U\u0008K' }, token)
    ).json().me;
    expect([me.name, me.country]).toEqual(['Ahmed Raza Khan[2J', 'UK']);
    const chat = (
      await p.post('/chat/start', { name: 'Sana\u2066 Ali\u0000', phone: '+44\u0000 7700', log: [] })
    ).json();
    // Reads the chat back as staff see it, which shows that the cleaned form is the one kept.
    const staffView = (await p.dev('GET', `/chats/${chat.id}`)).json();
    expect([staffView.name, staffView.phone]).toEqual(['Sana Ali', '+44 7700']);
    // %00 is a NUL and %E2%80%AE the UTF-8 form of U+202E, so cleaning has to happen after the
    // form is decoded.
    await request(
      `${p.url}/wp-comments-post.php`,
      'POST',
      FORM,
      'comment_post_ID=34&author=Ali%00%E2%80%AE%20Khan&comment=Hi',
    );
    expect((await p.dev('GET', '/leads')).json()[0].author).toBe('Ali Khan');
  });
});

describe('time limits', () => {
  it('cuts a request whose body never arrives', async () => {
    p = await makePortal({ idleTimeoutMs: 300 });
    const { port } = new URL(p.url);
    const started = Date.now();
    // True means that the server closed the connection. The headers promise 100 bytes, but only
    // the 7 of {"mode" are sent.
    const closed = await new Promise<boolean>((resolve) => {
      const s = net.connect(Number(port), '127.0.0.1', () => {
        s.write(
          `POST ${REST}/start HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mode"`,
        );
      });
      // destroy also leads to a close event, but that comes later and a promise settles once, so
      // false stands.
      const giveUp = setTimeout(() => {
        s.destroy();
        resolve(false);
      }, 5000);
      // Without a reader the socket stays paused and may not get as far as its close event.
      s.on('data', () => undefined);
      // The give-up timer must not outlive the test and hold Jest's worker open.
      s.on('close', () => {
        clearTimeout(giveUp);
        resolve(true);
      });
    });
    expect(closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('deletes expired tokens, flows, console sessions, known clients and counts, and keeps live ones', async () => {
    p = await makePortal({ purgeEveryMs: 50 });
    await bookAsGuest(p);
    // Together with the booking, this open flow and the console session put at least one row in
    // each table counted below.
    await p.post('/start', { mode: 'login', email: '' });
    await consoleBrowser(p);
    const count = () =>
      ['tokens', 'flows', 'console_sessions', 'known_clients', 'limiter'].map(
        (t) => (p.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
    expect(count().every((n) => n > 0)).toBe(true);
    // Moves only the portal's clock; the purge timer runs on real time, hence the real wait of 200
    // ms, several times its 50 ms period.
    p.advance(91 * 24 * 3600 * 1000);
    // Started after the jump, so this flow is live while everything older has expired.
    const fresh = (await p.post('/start', { mode: 'login', email: '' })).json().flow;
    await new Promise((r) => setTimeout(r, 200));
    // The new flow's start is the one count left.
    expect(count()).toEqual([0, 1, 0, 0, 1]);
    expect((await p.get(`/phone/status?flow=${fresh}`)).statusCode).toBe(200);
    // A purge by hand finds nothing more, so the timer had done the work, and the live flow is not
    // taken.
    expect(purgeExpired(p.ctx)).toEqual({ tokens: 0, flows: 0, sessions: 0, mails: 0, clients: 0 });
  });
});
