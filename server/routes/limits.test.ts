/*
 * Checks how the portal limits repeated use, such as guessing or mailing codes. Two tests run with
 * the default limits and watch the count for one address carry on from flow to flow. After them, a
 * table pairs a limit's name with the request that uses it up, and one shared test takes every row
 * through the same timeline. Time moves by p.advance, not by waiting, and the table's functions
 * read p only when called, after the test has assigned it.
 */
import { DEFAULT_LIMITS, type LimitName } from '../lib/limiter';
import { bookAsGuest, guest, mailedCode, makePortal, request, type Res, type TestPortal } from '../test/portal';

const HOUR = 3600 * 1000;
let p: TestPortal;
afterEach(() => p?.close());

/**
 * The guess must be wrong yet well formed: for the code 000000 it gives 111111, for any other code
 * 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const loginFlow = async () => (await p.post('/start', { mode: 'login', email: guest.email })).json().flow as string;

function expect429(r: Res) {
  expect([r.statusCode, r.json().code]).toEqual([429, 'qh_tries']);
  expect(r.json().message).toMatch(/Please try again in (\d+ minutes?|about an hour)\./);
  expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
}

describe('code guessing across flows, with the default limits', () => {
  it('refuses guesses, even the right code, once an address has had ten wrong ones over new flows', async () => {
    p = await makePortal({ rateLimits: DEFAULT_LIMITS });
    await bookAsGuest(p);
    // Each round opens a new flow because a single flow locks after five wrong codes; 2 x 5 makes
    // the ten.
    for (let round = 0; round < 2; round++) {
      const flow = await loginFlow();
      const wrong = wrongFor(await mailedCode(p, guest.email));
      for (let i = 0; i < 5; i++) expect((await p.post('/email/verify', { flow, code: wrong })).statusCode).toBe(400);
    }
    // This third flow has seen no wrong guess itself, so the refusal must come from a count that
    // outlives a flow.
    const flow = await loginFlow();
    const refused = await p.post('/email/verify', { flow, code: await mailedCode(p, guest.email) });
    expect429(refused);
    expect(refused.json().token).toBeUndefined();
    // The window slides: an hour later the right code works again.
    p.advance(HOUR);
    const again = await loginFlow();
    expect(
      (await p.post('/email/verify', { flow: again, code: await mailedCode(p, guest.email) })).json().token,
    ).toEqual(expect.any(String));
  });

  it('mails at most five codes an hour to one address, counting resends', async () => {
    p = await makePortal({ rateLimits: DEFAULT_LIMITS });
    await bookAsGuest(p);
    const before = (await p.dev('GET', `/outbox?to=${guest.email}`)).json().length;
    const flow = await loginFlow();
    // The booking has used one of the five mails; the login start and these three resends use the
    // other four.
    for (let i = 0; i < 3; i++) expect((await p.post('/email/resend', { flow })).statusCode).toBe(200);
    expect429(await p.post('/email/resend', { flow }));
    // A new flow does not get round the mail count either.
    expect429(await p.post('/start', { mode: 'login', email: guest.email }));
    expect((await p.dev('GET', `/outbox?to=${guest.email}`)).json()).toHaveLength(before + 4);
  });
});

// Each limit alone, tightened to 3, the others loose: the 4th use is refused until the window passes.
const cases: [LimitName, (i: number) => Promise<Res>][] = [
  ['flowsPerClient', (i) => p.post('/start', { mode: 'login', email: `nobody${i}@example.com` })],
  ['codesPerEmailClient', () => p.post('/start', { ...guest })],
  ['mailsPerClient', (i) => p.post('/start', { ...guest, email: `c${i}@example.com` })],
  [
    'wrongCodesPerClient',
    async (i) => {
      // A new address and flow for each use, so only a count shared between addresses can reach 3.
      const { flow } = (await p.post('/start', { ...guest, email: `guess${i}@example.com` })).json();
      return p.post('/email/verify', { flow, code: wrongFor(await mailedCode(p, `guess${i}@example.com`)) });
    },
  ],
  [
    'wrongCodesPerEmailClient',
    async () => {
      const { flow } = (await p.post('/start', guest)).json();
      return p.post('/email/verify', { flow, code: wrongFor(await mailedCode(p, guest.email)) });
    },
  ],
  [
    'wrongCodesPerEmail',
    async () => {
      const { flow } = (await p.post('/start', guest)).json();
      return p.post('/email/verify', { flow, code: wrongFor(await mailedCode(p, guest.email)) });
    },
  ],
  ['mailsPerHour', (i) => p.post('/start', { ...guest, email: `m${i}@example.com` })],
  [
    'phoneCodesPerClient',
    async () => {
      // A login without an address leads to a flow that is proven by phone.
      const { flow } = (await p.post('/start', { mode: 'login', email: '' })).json();
      return p.post('/phone/start', { flow });
    },
  ],
  ['keyTriesPerClient', () => request(`${p.url}/dev/outbox`, 'GET', { 'x-portal-key': 'not-the-portal-key' })],
  ['chatStartsPerClient', () => p.post('/chat/start', { name: 'Ali Khan', log: [] })],
  [
    'commentsPerClient',
    () =>
      request(
        `${p.url}/wp-comments-post.php`,
        'POST',
        { 'content-type': 'application/x-www-form-urlencoded' },
        'comment_post_ID=34&author=Ali&comment=Hello',
      ),
  ],
];

describe.each(cases)('%s', (name, use) => {
  it('refuses the use beyond the limit with 429 and when to try again, then allows it after the window', async () => {
    p = await makePortal({ rateLimits: { [name]: { max: 3, windowMs: HOUR } } });
    // Only 429 is ruled out, since the uses answer differently by nature, for example 400 for a
    // wrong code and 404 for an unknown address.
    for (let i = 0; i < 3; i++) expect((await use(i)).statusCode).not.toBe(429);
    // Three uses at minute 0 and a refusal at minute 30 leave 60 - 30 = 30 minutes to wait, the
    // figure expected below.
    p.advance(HOUR / 2);
    const refused = await use(3);
    // The comment form's reply is checked as text, not as JSON with a code.
    if (name === 'commentsPerClient') {
      expect(refused.statusCode).toBe(429);
      expect(refused.body).toContain('Please try again in 30 minutes.');
    } else {
      expect429(refused);
      expect(refused.json().message).toContain('in 30 minutes');
    }
    p.advance(HOUR / 2);
    expect((await use(4)).statusCode).not.toBe(429);
  });
});
