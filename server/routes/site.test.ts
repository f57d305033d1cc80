/*
 * Drives a running portal over HTTP and checks its pages, images, cross-origin answers, access
 * keys and fault injection. Every test gets a portal of its own, made before it and closed after
 * it, so armed faults and a moved clock stay within one test. Requests go out through request for
 * full addresses, p.get and p.post for the REST paths, and p.dev for the development endpoints,
 * which arm faults and read back what was stored.
 */
import { PNG } from 'pngjs';
import { REST } from '../app';
import { BASE, KEY, bookAsGuest, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * Encodes fields as a form body; it has to be sent with the FORM header below for the server to
 * parse it that way.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('comment form', () => {
  it('stores a lead and answers 302 like the site; 400 without a comment', async () => {
    const r = await request(
      `${p.url}/wp-comments-post.php`,
      'POST',
      FORM,
      form({
        comment_post_ID: '34',
        author: '[PERSON] Ali Khan',
        email: 'lead-abc123@q7mhalvek.com',
        url: '',
        comment: 'Name: Ali\nTask: plot visit',
      }),
    );
    expect(r.statusCode).toBe(302);
    // The row id is the one part left open; the doubled backslash keeps the question mark literal
    // inside the pattern.
    expect(r.headers.location).toMatch(new RegExp(`^${BASE}/\\?p=34#comment-\\d+$`));
    const leads = (await p.dev('GET', '/leads')).json();
    expect(leads[0]).toEqual(
      expect.objectContaining({ post_id: '34', author: '[PERSON] Ali Khan', comment: 'Name: Ali\nTask: plot visit' }),
    );
    // Two spaces are trimmed to nothing, so this counts as no comment. The list still holding one
    // lead shows that the refused post was not stored.
    const empty = await request(
      `${p.url}/wp-comments-post.php`,
      'POST',
      FORM,
      form({ comment_post_ID: '34', author: 'X', comment: '  ' }),
    );
    expect(empty.statusCode).toBe(400);
    expect((await p.dev('GET', '/leads')).json()).toHaveLength(1);
  });
});

describe('pages, photos and tiles', () => {
  it.each(['/privacy-policy/', '/delete-account/'])('serves %s as HTML', async (path) => {
    const r = await request(p.url + path);
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('serves an original picture for each photo the home tab names', async () => {
    // The address ends in .webp while the reply is typed image/png, since the type follows the
    // bytes and not the name.
    for (const name of ['element_0-1', 'element_0-5', 'element_0-3', 'element_0-4', 'element_0-8', 'element_0-10']) {
      const r = await request(`${p.url}/wp-content/uploads/2026/11/${name}.webp`);
      expect([name, r.statusCode, r.headers['content-type']]).toEqual([name, 200, 'image/png']);
      expect(PNG.sync.read(r.raw).width).toBeGreaterThan(300);
    }
    // Apart from 'other', these names exist on ordinary JavaScript objects by inheritance. A plain
    // index lookup would find a value for 'constructor', so the 404 proves that just the table's
    // own keys count.
    for (const name of ['other', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      expect([name, (await request(`${p.url}/wp-content/uploads/2026/11/${name}.webp`)).statusCode]).toEqual([
        name,
        404,
      ]);
    }
    // Drawing and encoding six full-size pictures is CPU work that takes several seconds on a busy machine.
  }, 30_000);

  it('serves 256-pixel tiles inside the tile range only', async () => {
    const r = await request(`${p.url}/tiles/15/23100/13300.png`);
    expect(r.statusCode).toBe(200);
    const png = PNG.sync.read(r.raw);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Each address breaks one rule: zoom 20 is out of range, zoom 2 has columns 0 to 3 so 4 is too
    // far, x is not a number, and .jpg is not the served suffix.
    for (const bad of ['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/1/0/x.png', '/tiles/1/0/0.jpg']) {
      expect((await request(p.url + bad)).statusCode).toBe(404);
    }
  });
});

describe('transport', () => {
  it('allows the web dev origin with the app headers, and no other origin', async () => {
    // Sends the preflight a browser makes before a cross-origin POST with custom headers.
    const pre = (origin: string) =>
      request(`${p.url}${REST}/me`, 'OPTIONS', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-qh,x-qh-token,content-type',
      });
    const ok = await pre('http://localhost:8081');
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Lower-casing and splitting make the check independent of case, order and spacing: "X-QH,
    // Content-Type" becomes ['x-qh', 'content-type'].
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['x-qh', 'x-qh-token', 'content-type']),
    );
    expect((await pre('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers unknown addresses, bad JSON and oversized bodies with JSON refusals', async () => {
    const h = { 'content-type': 'application/json' };
    // Columns are method, path under REST, raw body, expected status and expected code. The second
    // body is cut off in the middle of its JSON; the last has over 1,100,000 characters, so the
    // body limit must stay below that.
    const cases: [string, string, string | undefined, number, string][] = [
      ['GET', '/nothing', undefined, 404, 'qh_no_route'],
      ['POST', '/start', '{"mode":', 400, 'qh_bad_request'],
      ['POST', '/start', JSON.stringify({ mode: 'login', email: 'x'.repeat(1_100_000) }), 413, 'qh_too_big'],
    ];
    for (const [method, path, body, status, code] of cases) {
      const r = await request(`${p.url}${REST}${path}`, method, body ? h : {}, body);
      expect([path, r.statusCode, r.json().code, typeof r.json().message]).toEqual([path, status, code, 'string']);
    }
  });
});

describe('guards', () => {
  it('refuses the development endpoints without the right key', async () => {
    // undefined sends no key header at all; a missing key and a wrong one must get the same
    // answer.
    for (const key of [undefined, 'wrong-key']) {
      const r = await request(`${p.url}/dev/outbox`, 'GET', key ? { 'x-portal-key': key } : {});
      expect([r.statusCode, r.json().code]).toEqual([401, 'qh_key']);
    }
    expect((await request(`${p.url}/dev/outbox`, 'GET', { 'x-portal-key': KEY })).statusCode).toBe(200);
  });

  it('opens the console once with ?key=, then by its HttpOnly cookie', async () => {
    const { ref } = await bookAsGuest(p);
    expect((await request(`${p.url}/console`)).statusCode).toBe(401);
    expect((await request(`${p.url}/console?key=nope`)).statusCode).toBe(401);
    const login = await request(`${p.url}/console?key=${KEY}`);
    // The redirect target carries no key, so the key does not stay in the address of the page that
    // opens.
    expect([login.statusCode, login.headers.location]).toEqual([303, '/console']);
    const cookie = String(login.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).not.toContain(KEY);
    // Keeps the name=value pair and drops the attributes, as a browser does when it sends a cookie
    // back: "a=b; Path=/; HttpOnly" becomes "a=b".
    const jar = { cookie: cookie.split(';')[0] };
    const home = await request(`${p.url}/console`, 'GET', jar);
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('Plot visit');
    expect(home.body).toContain(ref);

    // The console's POST forms carry this token, so it is read from the page just served and sent
    // back with the cookie.
    const csrf = /name="_csrf" value="([^"]+)"/.exec(home.body)![1];
    const act = await request(
      `${p.url}/console/bookings/${ref}/assign`,
      'POST',
      { ...jar, ...FORM },
      form({ _csrf: csrf, staff: '<b>Bilal</b>', visit_at: '' }),
    );
    expect(act.statusCode).toBe(303);
    const page = await request(`${p.url}/console/bookings/${ref}`, 'GET', jar);
    // The staff name was sent with markup in it; the page must show it as text.
    expect(page.body).toContain('&lt;b&gt;Bilal&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Bilal</b>');
    expect((await request(`${p.url}/console/bookings/${ref}/confirm`, 'POST', FORM, '')).statusCode).toBe(401);
  });
});

describe('fault injection', () => {
  const add = (body: unknown) => p.dev('POST', '/faults', body);

  it.each([
    [
      'error_json',
      (r: { statusCode: number; body: string }) => r.statusCode === 500 && JSON.parse(r.body).code === 'qh_fault',
    ],
    ['error_plain', (r: { statusCode: number; body: string }) => r.statusCode === 500 && r.body.startsWith('<html>')],
    [
      'garbage',
      (r: { statusCode: number; body: string }) =>
        r.statusCode === 200 &&
        (() => {
          try {
            JSON.parse(r.body);
            return false;
          } catch {
            return true;
          }
        })(),
    ],
  ])('%s hits the next N requests only', async (mode, hit) => {
    // The count is shared by all paths: /config takes the first fault, /rates the second, and the
    // third request is normal again.
    expect((await add({ mode, count: 2 })).statusCode).toBe(200);
    expect(hit(await p.get('/config'))).toBe(true);
    expect(hit(await p.get('/rates'))).toBe(true);
    expect((await p.get('/config')).statusCode).toBe(200);
  });

  it('adds latency, ends by time, and leaves the dev endpoints alone', async () => {
    await add({ mode: 'latency', ms: 150, count: 1 });
    const t = Date.now();
    await p.get('/config');
    // Measured on the real clock, with 10 ms of slack below the 150 ms asked for. p.advance
    // further down moves the portal's clock instead.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    await add({ mode: 'error_json', count: 5, ttl_ms: 1000 });
    expect((await p.dev('GET', '/outbox')).statusCode).toBe(200);
    // None of the five faults has been used, yet 1001 ms is past the ttl of 1000, so time alone
    // ends them.
    p.advance(1001);
    expect((await p.get('/config')).statusCode).toBe(200);
  });

  it('redirects as a captive portal does, only to a loopback host', async () => {
    await add({ mode: 'redirect', count: 1, to: 'http://127.0.0.2:8123/login' });
    const r = await p.get('/config');
    expect([r.statusCode, r.headers.location]).toEqual([
      302,
      `http://127.0.0.2:8123/login?continue=${encodeURIComponent('/wp-json/q7m/v1/config')}`,
    ]);
    expect((await add({ mode: 'redirect', to: 'http://example.com/login' })).statusCode).toBe(400);
  });

  it('drops the connection', async () => {
    await add({ mode: 'drop', count: 1, path: '/wp-json/q7m/v1/me' });
    await expect(p.get('/me')).rejects.toThrow();
    // The single fault is spent, so the request reaches the route, which answers 401 because no
    // token was sent.
    expect((await p.get('/me')).statusCode).toBe(401);
  });

  it('mixes faults into a share of the requests until cleared', async () => {
    await add({ mode: 'mix', rate: 0.3, seed: 7, modes: ['error_json', 'error_plain'], path: '/wp-json/q7m/v1/rates' });
    const codes = await Promise.all(Array.from({ length: 60 }, async () => (await p.get('/rates')).statusCode));
    const hit = codes.filter((c) => c === 500).length;
    // A rate of 0.3 over 60 requests gives about 18 hits; the wide bounds of 7 to 29 test the
    // share, not an exact sequence. Both modes answer 500, so counting that status finds them all.
    expect([hit > 6, hit < 30]).toEqual([true, true]);
    expect((await p.get('/config')).statusCode).toBe(200);
    await p.dev('POST', '/faults/clear');
    expect(
      (await Promise.all(Array.from({ length: 20 }, async () => (await p.get('/rates')).statusCode))).every(
        (c) => c === 200,
      ),
    ).toBe(true);
    expect((await add({ mode: 'mix', rate: 2 })).statusCode).toBe(400);
  });

  it('cuts the reply after the request was handled', async () => {
    await add({ mode: 'cut', count: 1, path: '/wp-json/q7m/v1/chat/start' });
    await expect(p.post('/chat/start', { name: 'Ali' })).rejects.toThrow();
    // The client saw a failure, yet the chat exists. This is what sets cut apart from a refused
    // request, and why a client's retry can meet work already done.
    expect((p.ctx.db.prepare('SELECT COUNT(*) n FROM chats').get() as { n: number }).n).toBe(1);
  });

  it.each([
    { mode: 'boom' },
    { mode: 'latency', count: 0 },
    { mode: 'latency', count: 51 },
    { mode: 'latency', ms: 120_000 },
    { mode: 'drop', path: '/dev/outbox' },
  ])('refuses an unbounded or unknown fault %j', async (body) => {
    expect((await add(body)).statusCode).toBe(400);
  });
});
