// Idempotent writes and the length limits of what customers send.
import { REST } from '../app';
import { printOf } from '../domain/idem';
import { bookAsGuest, guest, mailedCode, makePortal, request, type Res, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

const KEY = 'k-0123456789abcdef';
/**
 * The query has to name its count n, as the result is read by that name.
 */
const count = (sql: string, ...args: unknown[]) => (p.ctx.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Leads arrive as an ordinary url-encoded form at the portal's root, outside the REST prefix, so
 * p.post is not used.
 */
function form(fields: Record<string, string>) {
  return request(
    `${p.url}/wp-comments-post.php`,
    'POST',
    { 'content-type': 'application/x-www-form-urlencoded' },
    new URLSearchParams(fields).toString(),
  );
}

/**
 * Writes a multipart body by hand: a part with a filename counts as a file, one without as a
 * field. The CRLF pairs and the closing boundary with its two extra dashes are part of the format.
 */
function multipart(parts: { name: string; value: string; filename?: string }[]) {
  const boundary = '----idemtest';
  const body =
    parts
      .map(
        (x) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${x.name}"` +
          (x.filename ? `; filename="${x.filename}"\r\nContent-Type: text/plain` : '') +
          `\r\n\r\n${x.value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('a write carrying an idempotency key', () => {
  // Each case: a write sent twice under one key, and the rows that must hold one copy.
  const cases: [
    string,
    (a: { token: string; ref: string }, key: string) => Promise<{ statusCode: number; body: string }>,
    (a: { ref: string }) => number,
  ][] = [
    [
      'a booking message',
      (a, key) => p.post(`/bookings/${a.ref}/messages`, { text: 'Is the gate locked?', idem_key: key }, a.token),
      () => count("SELECT COUNT(*) n FROM events WHERE kind = 'message' AND side = 'client'"),
    ],
    [
      'a message with a file',
      (a, key) => {
        // Each stored send adds three rows: one event for the text, one for the file, and the row
        // in files. A repeat that stored just one of them again would still change the sum.
        const m = multipart([
          { name: 'text', value: 'the deed' },
          { name: 'idem_key', value: key },
          { name: 'files[]', value: 'PDF', filename: 'deed.txt' },
        ]);
        return request(
          `${p.url}${REST}/bookings/${a.ref}/messages`,
          'POST',
          { 'x-qh': '1', 'x-qh-token': a.token, 'content-type': m.type },
          m.body,
        );
      },
      () => count("SELECT COUNT(*) n FROM events WHERE side = 'client'") + count('SELECT COUNT(*) n FROM files'),
    ],
    [
      'a signed-in booking',
      (a, key) =>
        p.post(
          '/book',
          { service: 'plot-visit', details: { where: 'DHA Phase 5' }, city: 'Lahore', idem_key: key },
          a.token,
        ),
      () => count('SELECT COUNT(*) n FROM bookings'),
    ],
    [
      'a lead',
      (_a, key) =>
        form({
          comment_post_ID: '34',
          author: 'Ali',
          email: 'lead-1@example.com',
          url: '',
          comment: 'Please call',
          idem_key: key,
        }),
      () => count('SELECT COUNT(*) n FROM leads'),
    ],
  ];

  it.each(cases)('%s is stored once and the repeat gets the first answer', async (_name, send, rows) => {
    await p.dev('POST', '/settings', { phone_on: false });
    const a = await bookAsGuest(p);
    // bookAsGuest has already made a booking, so rows are compared as differences. For the
    // signed-in booking a count of 1 would go to 2, stay at 2 for the repeat, and reach 3 with the
    // other key.
    const before = rows(a);
    const first = await send(a, KEY);
    const again = await send(a, KEY);
    expect(first.statusCode).toBeLessThan(400);
    // The bodies are compared as text, so event ids and times must match too, not merely the
    // status.
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    const once = rows(a);
    // Guards against a write that stores nothing, which would pass the comparison at the end with
    // 0 equal to 0.
    expect(once).toBeGreaterThan(before);
    // Another key, or none, is another write.
    await send(a, KEY + 'x');
    expect(rows(a) - once).toBe(once - before);
  });

  it('keeps a chat line once per conversation and answers the repeat with what follows "after"', async () => {
    const c = (await p.post('/chat/start', { name: 'Ali' })).json();
    // Both sends name the same last seen id, so both answers hold the messages that follow it.
    const after = c.msgs.at(-1).id;
    const line = { token: c.token, text: 'Hello?', after, idem_key: KEY };
    const one = (await p.post(`/chat/${c.id}`, line)).json();
    const two = (await p.post(`/chat/${c.id}`, line)).json();
    expect(two.msgs).toEqual(one.msgs);
    // The conversation was started without a log, so the one visitor row is the line itself.
    expect(count("SELECT COUNT(*) n FROM chat_msgs WHERE side = 'visitor'")).toBe(1);
    // The same key in another conversation is that conversation's own line.
    const d = (await p.post('/chat/start', { name: 'Sara' })).json();
    await p.post(`/chat/${d.id}`, { ...line, token: d.token });
    expect(count("SELECT COUNT(*) n FROM chat_msgs WHERE side = 'visitor'")).toBe(2);
  });

  it('answers a repeated /finish with the same booking and a working token of its own', async () => {
    const start = (await p.post('/start', guest)).json();
    // Takes the flow through the mailed code and then the phone code, with dev standing in for the
    // incoming message, before /finish is tried.
    await p.post('/email/verify', { flow: start.flow, code: await mailedCode(p, guest.email) });
    const ph = (await p.post('/phone/start', { flow: start.flow })).json();
    await p.dev('POST', '/phone/received', { code: ph.code, from: guest.phone });
    const first = (await p.post('/finish', { flow: start.flow, idem_key: KEY })).json();
    const again = (await p.post('/finish', { flow: start.flow, idem_key: KEY })).json();
    expect(again.ref).toBe(first.ref);
    // A repeat cannot return the first token, so it is given a new one, and the next line logs in
    // with it.
    expect(again.token).not.toBe(first.token);
    expect((await p.get('/me', again.token)).json().me.email).toBe(guest.email);
    expect(count('SELECT COUNT(*) n FROM bookings')).toBe(1);
    // Without the key the finished flow is gone, as before.
    expect((await p.post('/finish', { flow: start.flow })).statusCode).toBe(410);
    // The stored answer holds ids only, never a token.
    expect(JSON.stringify(p.ctx.db.prepare('SELECT result FROM idem').all())).not.toContain(first.token);
  });

  it('forgets keys after a day, and ignores malformed ones', async () => {
    const a = await bookAsGuest(p);
    const send = (key: string) => p.post(`/bookings/${a.ref}/messages`, { text: 'hi', idem_key: key }, a.token);
    await send(KEY);
    // One millisecond past a day, so the same key counts as new again.
    p.advance(24 * 3600 * 1000 + 1);
    await send(KEY);
    await send('short');
    await send('short');
    // One before the day passed, one after it, and both with the key that is too short make 4.
    expect(count("SELECT COUNT(*) n FROM events WHERE kind = 'message' AND side = 'client'")).toBe(4);
  });
});

describe('a key is bound to what it carries', () => {
  // Each case: a write under one key with content `t`, and the rows it stores.
  const cases: [string, (a: { token: string; ref: string }, key: string, t: string) => Promise<Res>, () => number][] = [
    [
      'a booking message',
      (a, key, t) => p.post(`/bookings/${a.ref}/messages`, { text: t, idem_key: key }, a.token),
      () => count("SELECT COUNT(*) n FROM events WHERE kind = 'message' AND side = 'client'"),
    ],
    [
      'a signed-in booking',
      (a, key, t) =>
        p.post('/book', { service: 'plot-visit', details: { where: t }, city: 'Lahore', idem_key: key }, a.token),
      () => count('SELECT COUNT(*) n FROM bookings'),
    ],
    [
      'a live chat line',
      async (_a, key, t) => {
        // Started once per test, so both texts go to the same conversation. Keys are kept per
        // conversation, and a new one for each send would never meet the used key.
        chat ??= (await p.post('/chat/start', { name: 'Ali' })).json();
        return p.post(`/chat/${chat!.id}`, { token: chat!.token, text: t, idem_key: key });
      },
      () => count("SELECT COUNT(*) n FROM chat_msgs WHERE side = 'visitor'"),
    ],
    [
      'a lead',
      (_a, key, t) =>
        form({ comment_post_ID: '34', author: t, email: 'a@example.com', url: '', comment: 'Call me', idem_key: key }),
      () => count('SELECT COUNT(*) n FROM leads'),
    ],
  ];
  // Declared after the cases that use it, which works because their functions run only once the
  // tests do.
  let chat: { id: number; token: string } | undefined;
  // The portal is new for each test, so an id and token from an earlier one would lead nowhere.
  beforeEach(() => {
    chat = undefined;
  });

  it.each(cases)('%s with other content under a used key is refused, never dropped', async (_n, send, rows) => {
    await p.dev('POST', '/settings', { phone_on: false });
    const a = await bookAsGuest(p);
    const first = await send(a, KEY, 'DHA Phase 5, the first text');
    // Taken after the first write, so the refused one and the later repeat must both leave it as
    // it is.
    const stored = rows();
    const other = await send(a, KEY, 'Gulberg, another text');
    expect([other.statusCode, JSON.parse(other.body).code]).toEqual([409, 'qh_idem_reused']);
    expect(JSON.parse(other.body).message).toMatch(/was not stored\. Please send it again\./);
    expect(rows()).toBe(stored);
    // The same content again is still the first write's repeat.
    const again = await send(a, KEY, 'DHA Phase 5, the first text');
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(rows()).toBe(stored);
  });

  // A lead's key is bound neither to the reply address nor to how far the transcript has grown;
  // the change of author in the cases above is still refused.
  it('takes a lead retried with a longer transcript and a new reply address as the repeat it is', async () => {
    const lead = (comment: string, email: string) =>
      form({ comment_post_ID: '34', author: 'Ali', email, url: '', comment, idem_key: KEY });
    const first = await lead('Name: Ali\nChat transcript: hi', 'lead-1@example.com');
    const again = await lead('Name: Ali\nChat transcript: hi\nhello?', 'lead-2@example.com');
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(count('SELECT COUNT(*) n FROM leads')).toBe(1);
  });

  // The key belongs to the customer and not to one booking, while the booking's id is part of the
  // print. The same words on another booking are therefore other content, and get 409.
  it("refuses a message key reused on another of the customer's bookings", async () => {
    const a = await bookAsGuest(p);
    const other = (
      await p.post('/book', { service: 'plot-visit', details: { where: 'DHA' }, city: 'Lahore' }, a.token)
    ).json();
    expect(
      (await p.post(`/bookings/${a.ref}/messages`, { text: 'Same words', idem_key: KEY }, a.token)).statusCode,
    ).toBe(200);
    const r = await p.post(`/bookings/${other.ref}/messages`, { text: 'Same words', idem_key: KEY }, a.token);
    expect(r.statusCode).toBe(409);
  });

  it('binds a conversation start to the name, phone and reason, not the log', () => {
    const start = { name: 'Ali Khan', phone: '+923001234567', reason: 'quote', log: [{ s: 'v', t: 'Hi' }] };
    // Calls printOf directly, without a request: equal prints mean a repeat, different prints a
    // reused key.
    expect(printOf('chatStart', { ...start, log: [] })).toBe(printOf('chatStart', start));
    expect(printOf('chatStart', { ...start, reason: 'complaint' })).not.toBe(printOf('chatStart', start));
    // Member order does not change the content.
    expect(printOf('book', { city: 'Lahore', service: 's', details: { b: '2', a: '1' } })).toBe(
      printOf('book', { service: 's', details: { a: '1', b: '2' }, city: 'Lahore' }),
    );
  });
});

describe('lengths are refused, never cut', () => {
  const long = 'ک'.repeat(4001);
  // Each emoji takes two UTF-16 units, so this string has a length of 8000 and yet 4000
  // characters. It passes only if characters are counted, not units.
  const fits = '😀'.repeat(4000);
  const cases: [
    string,
    (a: { token: string; ref: string }, t: string) => Promise<{ statusCode: number; body: string }>,
  ][] = [
    ['a booking message', (a, t) => p.post(`/bookings/${a.ref}/messages`, { text: t }, a.token)],
    [
      'a message with a file',
      (a, t) => {
        // The text part is refused while the form is still being read, before any file is stored,
        // so the files count must stay put as well.
        const m = multipart([
          { name: 'text', value: t },
          { name: 'files[]', value: 'PDF', filename: 'deed.txt' },
        ]);
        return request(
          `${p.url}${REST}/bookings/${a.ref}/messages`,
          'POST',
          { 'x-qh': '1', 'x-qh-token': a.token, 'content-type': m.type },
          m.body,
        );
      },
    ],
    [
      'a live chat line',
      async (_a, t) => {
        const c = (await p.post('/chat/start', { name: 'Ali' })).json();
        return p.post(`/chat/${c.id}`, { token: c.token, text: t });
      },
    ],
  ];

  it.each(cases)('%s over 4,000 characters is refused and nothing is stored; 4,000 fit whole', async (_w, send) => {
    const a = await bookAsGuest(p);
    // Adds up the three tables that a send may write to, so a partly stored message shows too.
    const sent = () =>
      count("SELECT COUNT(*) n FROM events WHERE side = 'client'") +
      count("SELECT COUNT(*) n FROM chat_msgs WHERE side = 'visitor'") +
      count('SELECT COUNT(*) n FROM files');
    const before = sent();
    const r = await send(a, long);
    expect([r.statusCode, JSON.parse(r.body).code, JSON.parse(r.body).message]).toEqual([
      400,
      'qh_too_long',
      expect.stringContaining('4,001 characters'),
    ]);
    expect(sent()).toBe(before);
    expect((await send(a, fits)).statusCode).toBe(200);
    // Booking messages and chat lines sit in different tables; the union lets one check serve all
    // the cases. toContain compares whole strings, so a shortened text would fail.
    const stored = p.ctx.db
      .prepare(
        "SELECT body AS t FROM events WHERE side = 'client' UNION ALL SELECT text AS t FROM chat_msgs WHERE side = 'visitor'",
      )
      .all() as { t: string }[];
    expect(stored.map((s) => s.t)).toContain(fits);
  });

  it('refuses an over-long name on the booking form and the profile', async () => {
    const a = await bookAsGuest(p);
    const name = 'Ahmed ' + 'K'.repeat(80);
    // name comes after the spread and so replaces the guest's own. Six characters and 80 more make
    // 86.
    for (const r of [await p.post('/start', { ...guest, name }), await p.post('/me', { name }, a.token)]) {
      expect([r.statusCode, r.json().code]).toEqual([400, 'qh_too_long']);
    }
    // The refused profile change must leave the old name in place.
    expect((await p.get('/me', a.token)).json().me.name).toBe(guest.name);
  });
});
