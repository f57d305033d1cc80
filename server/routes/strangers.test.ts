// The limits, tried as an attacker would, from several loopback client addresses (127.0.0.x).
import path from 'node:path';
import { startPortal } from '../app';
import { mailboxOf, REUSED_NOTE } from '../domain/codeLimits';
import { DEFAULT_LIMITS } from '../lib/limiter';
import {
  bookAsGuest,
  guest,
  KEY,
  mailedCode,
  makePortal,
  request,
  T0,
  type Res,
  type TestPortal,
} from '../test/portal';

let p: TestPortal;
// The optional call covers a first test whose makePortal failed before p was set.
afterEach(() => p?.close());

const OWNER = '127.0.0.1'; // bookAsGuest books and signs in from here
const strangers = ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14', '127.0.0.15'];
/**
 * Gives a code that is sure to differ from the real one, even when the real one is 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const status = (r: Res) => r.statusCode;

/**
 * The start must succeed, but the reply to the code is returned unchecked, so a caller can also
 * expect a refusal.
 */
async function signIn(from: string, email = guest.email): Promise<Res> {
  const start = await p.from(from).post('/start', { mode: 'login', email });
  expect(start.statusCode).toBe(200);
  return p.from(from).post('/email/verify', { flow: start.json().flow, code: await mailedCode(p, email) });
}

/** A stranger's login starts for the owner's address and wrong codes on them; the statuses seen. */
async function harass(from: string, starts: number, wrong: number): Promise<number[]> {
  const seen: number[] = [];
  const flows: string[] = [];
  for (let i = 0; i < starts; i++) {
    const r = await p.from(from).post('/start', { mode: 'login', email: guest.email });
    seen.push(r.statusCode);
    // A refused start has no flow, so just the accepted ones can be given codes.
    if (r.statusCode === 200) flows.push(r.json().flow);
  }
  for (let i = 0; i < wrong; i++) {
    // Five wrong codes go to each flow in turn: with five flows and ten codes, i from 0 to 4 uses
    // flows[0] and 5 to 9 uses flows[1]. At least one start must have been accepted if wrong is
    // above 0.
    const flow = flows[Math.floor(i / 5) % flows.length];
    seen.push(
      status(await p.from(from).post('/email/verify', { flow, code: wrongFor(await mailedCode(p, guest.email)) })),
    );
  }
  return seen;
}

/**
 * Compares mailboxes and not the addresses as typed, so tagged variants count together. The newest
 * mail comes first, which lets index 0 serve as the latest code.
 */
const mailOf = (mailbox: string) =>
  (
    p.ctx.db.prepare('SELECT to_addr, code FROM outbox ORDER BY id DESC').all() as { to_addr: string; code: string }[]
  ).filter((m) => mailboxOf(m.to_addr) === mailbox);
const mailsTo = (mailbox: string) => mailOf(mailbox).length;

describe('strangers with the default limits', () => {
  beforeEach(async () => {
    p = await makePortal({ rateLimits: DEFAULT_LIMITS });
    // Creates the owner's account and sends a mail of its own, which the totals in these tests
    // have to allow for.
    await bookAsGuest(p);
  });

  it('use up only their own share from five addresses; the owner then signs in from a sixth', async () => {
    for (const [n, from] of strangers.entries()) {
      // Five starts are accepted and the sixth is refused; the ten wrong codes then each get 400.
      expect(await harass(from, 6, 10)).toEqual([200, 200, 200, 200, 200, 429, ...Array(10).fill(400)]);
      // Next the stranger tries invented addresses, with up to four resends for each accepted
      // start. That is at most 14 × 5 = 70 further mails asked for, so the cap per client is what
      // holds the number down.
      for (let i = 0; i < 14; i++) {
        const start = await p.from(from).post('/start', { ...guest, email: `victim${n}-${i}@example.com` });
        for (let k = 0; k < 4 && start.statusCode === 200; k++)
          await p.from(from).post('/email/resend', { flow: start.json().flow });
      }
    }
    // Each stranger mailed at most its client's share; together far below the shared valve.
    const mails = (p.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    // The 1 is the mail from the owner's own booking.
    expect(mails).toBeLessThanOrEqual(1 + strangers.length * DEFAULT_LIMITS.mailsPerClient.max);
    expect(mailsTo(guest.email)).toBeLessThanOrEqual(DEFAULT_LIMITS.codesPerEmail.max);
    // The mailbox has had its share: the owner's start gets the last code still valid, and says so.
    const start = await p.from('127.0.0.20').post('/start', { mode: 'login', email: guest.email });
    expect([start.statusCode, start.json().message]).toEqual([200, REUSED_NOTE]);
    const code = await mailedCode(p, guest.email);
    const done = await p.from('127.0.0.20').post('/email/verify', { flow: start.json().flow, code });
    expect(done.json().token).toEqual(expect.any(String));
  });

  it("after a stranger's 6 starts and 10 wrong codes, the owner's own start and right code work", async () => {
    const stranger = '127.0.0.30';
    expect(await harass(stranger, 6, 10)).toEqual([200, 200, 200, 200, 200, 429, ...Array(10).fill(400)]);
    // The stranger is refused even a forwarding header naming another address: the socket's address counts.
    const forged = await request(
      `${p.url}/wp-json/q7m/v1/start`,
      'POST',
      { 'content-type': 'application/json', 'x-forwarded-for': '127.0.0.99', 'x-real-ip': '127.0.0.99' },
      JSON.stringify({ mode: 'login', email: guest.email }),
      stranger,
    );
    expect(forged.statusCode).toBe(429);
    expect((await signIn(OWNER)).json().token).toEqual(expect.any(String));
  });

  it('mail one mailbox, through 12 tagged or recased addresses, at most its cap', async () => {
    const tagged = (i: number) => (i % 2 ? `Ahmed+t${i}@Example.com` : `ahmed+t${i}@example.com`);
    const before = mailsTo('ahmed@example.com');
    const one = [];
    for (let i = 0; i < 12; i++)
      one.push(status(await p.from('127.0.0.40').post('/start', { ...guest, email: tagged(i) })));
    // One client alone meets the narrower limit for a client and mailbox together; the loop below
    // changes client each time, so the mailbox's own cap is what applies there.
    expect(one.filter((s) => s === 200)).toHaveLength(DEFAULT_LIMITS.codesPerEmailClient.max);
    // From twelve addresses: once the cap is reached, a flow gets the last valid code again.
    const many: Res[] = [];
    for (let i = 0; i < 12; i++)
      many.push(await p.from(`127.0.0.${50 + i}`).post('/start', { ...guest, email: tagged(i) }));
    // Reaching the cap is not an error for the caller: the start still answers 200, with no
    // further mail sent.
    expect(many.map(status)).toEqual(Array(12).fill(200));
    expect(mailsTo('ahmed@example.com') - before).toBeLessThanOrEqual(DEFAULT_LIMITS.codesPerEmail.max);
    const last = many[11].json();
    // Stored as typed (lower case), counted as the mailbox.
    expect([last.email, last.message]).toEqual(['ahmed+t11@example.com', REUSED_NOTE]);
    const code = mailOf('ahmed@example.com')[0].code;
    expect((await p.from('127.0.0.61').post('/email/verify', { flow: last.flow, code })).json()).toEqual({
      next: 'phone',
    });
  });

  it('keep the last valid code in use and send one new code once none is valid', async () => {
    // Ten different clients, so the mailbox's cap is met and not that of a single client.
    for (let i = 0; i < 10; i++)
      await p.from(`127.0.0.${70 + i}`).post('/start', { mode: 'login', email: guest.email });
    const capped = mailsTo(guest.email);
    // After 21 minutes the earlier codes have run out. The undefined message below shows that a
    // new code was sent, not a reused one.
    p.advance(21 * 60 * 1000);
    const start = await p.from('127.0.0.80').post('/start', { mode: 'login', email: guest.email });
    expect([start.statusCode, start.json().message]).toEqual([200, undefined]);
    expect(mailsTo(guest.email)).toBe(capped + 1);
  });
});

it('a shared mail valve that is used up refuses new bookings but never an owner their sign-in code', async () => {
  p = await makePortal({ rateLimits: { ...DEFAULT_LIMITS, mailsPerHour: { max: 3, windowMs: 3600_000 } } });
  await bookAsGuest(p);
  // The statuses are not checked, because the owner's booking has already drawn on the valve of 3
  // and a later start here may be refused.
  for (let i = 0; i < 3; i++) await p.from(strangers[i]).post('/start', { ...guest, email: `new${i}@example.com` });
  const refused = await p.from(strangers[3]).post('/start', { ...guest, email: 'new3@example.com' });
  expect([refused.statusCode, refused.json().message]).toEqual([429, expect.stringContaining('great deal of email')]);
  // The same full valve lets this through because the address belongs to an existing account.
  expect((await signIn('127.0.0.20')).json().token).toEqual(expect.any(String));
});

it('past the mailbox ceiling of wrong codes, only clients the account signed in from may try', async () => {
  p = await makePortal({ rateLimits: { ...DEFAULT_LIMITS, wrongCodesPerEmail: { max: 20, windowMs: 3600_000 } } });
  await bookAsGuest(p);
  // Two strangers with ten wrong codes each make 20, exactly the ceiling set above.
  await harass(strangers[0], 2, 10);
  await harass(strangers[1], 2, 10);
  const third = await harass(strangers[2], 1, 1);
  // The start is still accepted; it is trying a code that is refused.
  expect(third).toEqual([200, 429]);
  expect((await signIn(OWNER)).json().token).toEqual(expect.any(String));
  // signIn sends the right code, so the 429 depends on the client address and not on the code.
  // OWNER passed above because the account had signed in from there.
  const fresh = await signIn('127.0.0.21');
  expect([fresh.statusCode, fresh.json().message]).toEqual([429, expect.stringContaining('for this address')]);
});

describe('portal key guessing', () => {
  it('meets 429 after a few wrong keys a minute; staff at another address still sign in', async () => {
    p = await makePortal({ rateLimits: DEFAULT_LIMITS });
    const guesser = '127.0.0.90';
    const tries: Res[] = [];
    for (let i = 0; i < 40; i++)
      tries.push(await request(`${p.url}/console?key=guess-${i}-0000000`, 'GET', {}, undefined, guesser));
    const max = DEFAULT_LIMITS.keyTriesPerClient.max;
    // The first max guesses are judged and the rest are turned away unjudged. The 40 tries must
    // stay above max for both halves to be tested.
    expect(tries.map(status)).toEqual([...Array(max).fill(401), ...Array(40 - max).fill(429)]);
    expect(Number(tries[39].headers['retry-after'])).toBeGreaterThan(0);
    expect(tries[39].body).toContain('Too many wrong keys');
    // The right key from the guesser is refused too while its tries are used up.
    expect(status(await request(`${p.url}/console?key=${KEY}`, 'GET', {}, undefined, guesser))).toBe(429);
    const staff = await request(`${p.url}/console?key=${KEY}`, 'GET', {}, undefined, '127.0.0.91');
    expect([staff.statusCode, String(staff.headers['set-cookie'])]).toEqual([
      303,
      expect.stringContaining('portal_console='),
    ]);
    // The sign-in form and the development key share the count.
    const form = await request(
      `${p.url}/console/login`,
      'POST',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'key=another-guess-000',
      guesser,
    );
    expect(form.statusCode).toBe(429);
    const dev = (from: string, key: string) =>
      request(`${p.url}/dev/outbox`, 'GET', { 'x-portal-key': key }, undefined, from);
    // The right key is refused from the guesser's address and accepted from another, so the count
    // belongs to the client and not to the key.
    expect(status(await dev(guesser, KEY))).toBe(429);
    expect(status(await dev('127.0.0.92', KEY))).toBe(200);
    // Moving the clock by one full window frees the guesser again.
    p.advance(DEFAULT_LIMITS.keyTriesPerClient.windowMs);
    expect(status(await dev(guesser, KEY))).toBe(200);
  });
});

it('keeps the counts across a restart', async () => {
  p = await makePortal({ rateLimits: DEFAULT_LIMITS });
  await bookAsGuest(p);
  const stranger = strangers[0];
  expect((await harass(stranger, 6, 0)).at(-1)).toBe(429);
  // Uses up the stranger's key tries, so the second portal has a count of each kind to remember.
  for (let i = 0; i < 6; i++)
    await request(`${p.url}/dev/outbox`, 'GET', { 'x-portal-key': 'wrong-key-0000000' }, undefined, stranger);
  // Stops the server but leaves the database file in p.dir, which the second portal opens.
  await p.app.close();
  const again = await startPortal({
    dbPath: path.join(p.dir, 'portal.sqlite'),
    key: KEY,
    port: 0,
    walkMs: 0,
    // Only 30 seconds after T0, so the limits' windows are still open and a refusal must come from
    // the stored counts.
    now: () => T0 + 30_000,
    rateLimits: DEFAULT_LIMITS,
  });
  try {
    // Requests go to again.url directly, since p.from belongs to the portal that was closed.
    const post = (from: string) =>
      request(
        `${again.url}/wp-json/q7m/v1/start`,
        'POST',
        { 'content-type': 'application/json' },
        JSON.stringify({ mode: 'login', email: guest.email }),
        from,
      );
    expect(status(await post(stranger))).toBe(429);
    // The owner's client has its own count, which shows that the restart did not simply leave
    // everybody refused.
    expect(status(await post(OWNER))).toBe(200);
    const dev = await request(`${again.url}/dev/outbox`, 'GET', { 'x-portal-key': KEY }, undefined, stranger);
    expect(status(dev)).toBe(429);
  } finally {
    // afterEach knows only p, so this portal must be closed here, even when an expectation fails.
    await again.close();
  }
});
