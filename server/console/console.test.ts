/*
 * Exercises the staff console over HTTP, covering which posts it accepts, how long a session lives
 * and which headers keep its pages out of frames. Each test gets a fresh portal, makes a guest
 * booking where it needs one, and signs in through consoleBrowser, which supplies the session
 * cookie and the form token. Results are then read back through the portal's API or database, so a
 * refusal is judged by what changed as well as by its status code.
 */
import { sha256 } from '../lib/crypto';
import { FORM, KEY, bookAsGuest, consoleBrowser, makePortal, request, type TestPortal } from '../test/portal';

/**
 * Replaced before each test, so bookings, sessions and clock changes do not carry over.
 */
let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * Reads the status through the API instead of the console page, so the check does not depend on
 * the page's markup.
 */
const statusOf = async (ref: string) => (await p.dev('GET', `/bookings/${ref}`)).json().booking.status as string;

describe('console posts', () => {
  // Each post carries the session cookie; what else it carries decides.
  const cases: [
    string,
    (c: Awaited<ReturnType<typeof consoleBrowser>>) => Record<string, string>,
    Record<string, string>,
    number,
  ][] = [
    ['a cross-site form, token and all', (c) => ({ _csrf: c.csrf }), { origin: 'http://evil.example' }, 403],
    ['a page on another port of the same host', (c) => ({ _csrf: c.csrf }), { origin: 'http://127.0.0.1:1' }, 403],
    ['a sandboxed frame (Origin null)', (c) => ({ _csrf: c.csrf }), { origin: 'null' }, 403],
    [
      'another port named only by Referer',
      (c) => ({ _csrf: c.csrf }),
      { origin: '', referer: 'http://127.0.0.1:1/x' },
      403,
    ],
    ['the console itself without the token', () => ({}), {}, 403],
    ['the console itself with a wrong token', () => ({ _csrf: 'x'.repeat(43) }), {}, 403],
    ['the console itself with its token', (c) => ({ _csrf: c.csrf }), {}, 303],
    ['a client that sends no Origin, with the token', (c) => ({ _csrf: c.csrf }), { origin: '' }, 303],
  ];
  it.each(cases)('%s: %s', async (_what, fields, headers, status) => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    // Later spreads win, so a case's own origin replaces the portal's. An empty string means the
    // header is left out altogether, which is how the Referer case and the client without Origin
    // are made.
    const sent = Object.fromEntries(
      Object.entries({ ...FORM, ...c.jar, origin: p.url, ...headers }).filter(([, v]) => v !== ''),
    );
    const r = await request(
      `${p.url}/console/bookings/${ref}/confirm`,
      'POST',
      sent,
      new URLSearchParams(fields(c)).toString(),
    );
    expect(r.statusCode).toBe(status);
    // A refused post must also leave the booking as it was; the code alone would not show a change
    // made before the refusal.
    expect(await statusOf(ref)).toBe(status === 303 ? 'confirmed' : 'received');
  });

  it('refuses a file upload whose first part is not the token, and stores nothing', async () => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    // The multipart body is written by hand to control the order of its parts: whatever is passed
    // as first comes before the file, and an empty string makes the file the first part.
    const parts = (first: string) =>
      [
        first,
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--b--\r\n',
      ].join('');
    const send = (first: string) =>
      request(
        `${p.url}/console/bookings/${ref}/upload`,
        'POST',
        { ...c.jar, origin: p.url, 'content-type': 'multipart/form-data; boundary=b' },
        parts(first),
      );
    expect((await send('')).statusCode).toBe(403);
    expect((await send('--b\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\nwrong\r\n')).statusCode).toBe(403);
    expect(
      (await p.dev('GET', `/bookings/${ref}`)).json().events.filter((e: { kind: string }) => e.kind === 'file'),
    ).toHaveLength(0);
    // The same body with the right token goes through, which shows that the two refusals came from
    // the token and not from a malformed upload.
    expect((await send(`--b\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${c.csrf}\r\n`)).statusCode).toBe(
      303,
    );
    expect(
      (await p.dev('GET', `/bookings/${ref}`)).json().events.filter((e: { kind: string }) => e.kind === 'file'),
    ).toHaveLength(1);
  });

  it('puts the token into every post form of its pages', async () => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    for (const path of ['/console', `/console/bookings/${ref}`]) {
      const page = (await c.get(path)).body;
      const forms = page.match(/<form\b[^>]*method="post"[^>]*>/g) ?? [];
      // Without a minimum, a page where the pattern found no forms would pass the next check with
      // zero tokens.
      expect(forms.length).toBeGreaterThanOrEqual(3);
      // Splitting gives one piece more than there are matches, so four forms need four tokens and
      // five pieces. The Sign out form in the layout counts too.
      expect(page.split(`<input type="hidden" name="_csrf" value="${c.csrf}">`)).toHaveLength(forms.length + 1);
    }
  });

  it('still takes the key header from scripts, which no other page can send', async () => {
    const { ref } = await bookAsGuest(p);
    // Sends no cookie, Origin or token: the key header alone has to be enough.
    const r = await request(`${p.url}/console/bookings/${ref}/confirm`, 'POST', { ...FORM, 'x-portal-key': KEY }, '');
    expect(r.statusCode).toBe(303);
    expect(await statusOf(ref)).toBe('confirmed');
  });
});

describe('console sessions', () => {
  it('gives each sign-in its own random id, stored only as a hash', async () => {
    const a = await consoleBrowser(p);
    const b = await consoleBrowser(p);
    // The cookie reads name=id, and the id is 32 bytes in base64url.
    const id = a.jar.cookie.split('=')[1];
    expect(id).not.toBe(b.jar.cookie.split('=')[1]);
    expect(a.csrf).not.toBe(b.csrf);
    expect(Buffer.from(id, 'base64url')).toHaveLength(32);
    // The whole table is dumped as JSON, so the raw id would be found in whichever column held it.
    expect(JSON.stringify(p.ctx.db.prepare('SELECT * FROM console_sessions').all())).not.toContain(id);
    // The cookie of old, a value derived from the key, opens nothing.
    expect(
      (await request(`${p.url}/console`, 'GET', { cookie: `portal_console=${sha256('console:' + KEY)}` })).statusCode,
    ).toBe(401);
  });

  it('ends a session after 12 hours on the server clock, whatever the browser keeps', async () => {
    const c = await consoleBrowser(p);
    // One second before the limit the session still works, and at exactly 12 hours it is refused.
    // The request in between also shows that using a session does not extend it.
    p.advance(12 * 3600 * 1000 - 1000);
    expect((await c.get('/console')).statusCode).toBe(200);
    p.advance(1000);
    const r = await c.get('/console');
    expect(r.statusCode).toBe(401);
    expect(r.body).toContain('Enter the portal key');
  });

  it('signs out: the cookie is cleared and opens nothing afterwards', async () => {
    const c = await consoleBrowser(p);
    const out = await c.post('/console/logout');
    // Max-Age=0 tells the browser to drop the cookie at once.
    expect([out.statusCode, String(out.headers['set-cookie'])]).toEqual([303, expect.stringContaining('Max-Age=0')]);
    expect((await c.get('/console')).statusCode).toBe(401);
  });

  it.each(['/console', '/console/login', '/console/nowhere'])('keeps %s out of frames', async (path) => {
    const c = await consoleBrowser(p);
    // Each path is fetched with and without a session, so the headers are required on refusals and
    // on an unknown address as well as on normal pages.
    for (const r of [await c.get(path), await request(p.url + path)]) {
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
