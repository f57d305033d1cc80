/** @jest-environment node */
import { REUSED_NOTE } from '../../../../server/domain/codeLimits';
import { relaxedLimits } from '../../../../server/lib/limiter';
import { bookAsGuest, guest, mailedCode, makePortal, type TestPortal } from '../../../../server/test/portal';
import type { ChangeNotifier } from '../../../platform/changeNotifier';
import { makeHttpClient, type HttpClient, type HttpRequest } from '../../../platform/http';
import { CachedPrefs, MemoryPrefs, type Prefs } from '../../../platform/prefs';
import { closedPort, json, startServer } from '../../../testing/httpServer';
import { Api, TOKEN_KEY, type JsonObject } from '../../api';
import { Session } from '../../session';
import { BAD_CODE, BAD_EMAIL, codeDigits, LoginFlow, NO_TOKEN, RESENT } from './loginFlow';

/**
 * Cut off the recorded calls to keep them short, and put back in front where a fault has to name a
 * full path.
 */
const REST = '/wp-json/q7m/v1';

/**
 * Shared by the tests that start no server of their own, so mails sent and time advanced by one
 * test can still be there for the next. Compare with a value read beforehand instead of expecting
 * an empty mailbox.
 */
let portal: TestPortal;
beforeAll(async () => {
  portal = await makePortal();
  // The booking creates the guest's account; without it a login with that address would be
  // answered like that of an unknown one.
  await bookAsGuest(portal);
});
afterAll(() => portal.close());

/** What the app sent, as "METHOD /path" and the raw body. */
interface Sent {
  /**
   * For example "POST /start"; the query string is not part of it.
   */
  call: string;
  /**
   * Empty when the request has no text body, as with a GET.
   */
  body: string;
}

/**
 * Builds a flow on a real HTTP client and server, with a recorder in between. Each call gets its
 * own session and, by default, its own empty store, so no token passes from one test to another.
 */
function setUp(siteBase = portal.url, prefs: Prefs = new MemoryPrefs()) {
  const real = makeHttpClient();
  const sent: Sent[] = [];
  const http: HttpClient = {
    send: (r: HttpRequest, limit: number) => {
      // Recorded before sending, so a request that fails on the network is counted as well.
      sent.push({
        call: `${r.method} ${new URL(r.url).pathname.replace(REST, '')}`,
        body: typeof r.body === 'string' ? r.body : '',
      });
      return real.send(r, limit);
    },
    close: () => real.close(),
  };
  // Api and session share one store, which is where the tests look for the saved token.
  const session = new Session(new Api(prefs, { http, siteBase }), prefs);
  const toasts: string[] = [];
  const flow = new LoginFlow(session, { toast: (m) => toasts.push(m) });
  const calls = (call: string) => sent.filter((s) => s.call === call);
  return { flow, session, prefs, sent, calls, toasts };
}

/** Resolves at the first change after which `done` holds. */
function until(model: ChangeNotifier, done: () => boolean): Promise<void> {
  // Checked before listening, because a condition that already holds may bring no further
  // notification and the wait would never end.
  if (done()) return Promise.resolve();
  return new Promise((ok) => {
    const off = model.addListener(() => {
      if (!done()) return;
      off();
      ok();
    });
  });
}

/**
 * Turns 123456 into 12-34-56; the lookahead asks for a digit after the pair, so no dash follows
 * the 56.
 */
const withDashes = (code: string) => code.replace(/(\d\d)(?=\d)/g, '$1-');

describe('asking for a code', () => {
  it.each(['', 'a@b.c', 'ahmed khan@example.com', 'ahmed@example', 'ahmed@@example.com', '@example.com'])(
    'refuses %j on the device',
    async (address) => {
      const { flow, sent } = setUp();
      flow.setEmail(address);
      await flow._send();
      // No request sent and busy false together show that the refusal happened before any call was
      // started.
      expect([flow.error, flow.busy, flow.step, sent.length]).toEqual([BAD_EMAIL, false, 'email', 0]);
    },
  );

  it('sends the trimmed address and shows the address in the server’s spelling', async () => {
    const { flow, calls } = setUp();
    flow.setEmail('  Ahmed@Example.COM \t');
    // Left over on purpose: the empty code expected below proves that sending clears it. Two
    // digits are too few to start a check.
    flow.setCode('12');
    await flow._send();
    // The raw text is compared, so the order of the keys counts too. The device trims the address
    // but keeps its capitals; lower case comes back from the server.
    expect(calls('POST /start').map((s) => s.body)).toEqual([
      '{"mode":"login","email":"Ahmed@Example.COM","lang":"en"}',
    ]);
    expect(flow).toMatchObject({
      step: 'code',
      sentTo: 'ahmed@example.com',
      code: '',
      busy: false,
      error: null,
      secondsLeft: 45,
    });
    expect(flow.flow).not.toBe('');
    // Stops the countdown, whose interval would otherwise go on after the test.
    flow.dispose();
  });

  it('falls back to the typed address when the server echoes none', async () => {
    // Answers each request with the same body, whose empty email leaves the flow nothing but the
    // typed address to show.
    const odd = await startServer((_q, res) => json(res, 200, { flow: 'F1', email: '' }));
    try {
      const { flow } = setUp(odd.url);
      flow.setEmail(' zara@example.org ');
      await flow._send();
      expect([flow.step, flow.flow, flow.sentTo]).toEqual(['code', 'F1', 'zara@example.org']);
      flow.dispose();
    } finally {
      await odd.close();
    }
  });

  it('offers a first booking for an unknown address, and forgets that on the next send', async () => {
    const { flow } = setUp();
    flow.setEmail('nobody@example.com');
    await flow._send();
    expect(flow).toMatchObject({ step: 'email', busy: false, noAccount: true });
    expect(flow.error).toMatch(/^We have no account for this email/);

    flow.setEmail('not an address');
    await flow._send();
    // A local refusal leaves the last server verdict alone.
    expect([flow.error, flow.noAccount]).toEqual([BAD_EMAIL, true]);

    // The guest has an account, so this send succeeds and clears both the error and the verdict
    // left by the earlier ones.
    flow.setEmail(guest.email);
    await flow._send();
    expect([flow.step, flow.noAccount, flow.error]).toEqual(['code', false, null]);
    flow.dispose();
  });

  it('shows a network failure and stays on the address', async () => {
    const { flow } = setUp(`http://127.0.0.1:${await closedPort()}`);
    flow.setEmail(guest.email);
    await flow._send();
    // A failed connection says nothing about the account, so noAccount must stay false.
    expect([flow.step, flow.busy, flow.noAccount]).toEqual(['email', false, false]);
    expect(flow.error).toBeTruthy();
  });
});

describe('checking the code', () => {
  // Other characters have to go before the cut to six: 12-34-56 has eight characters, and cutting
  // first would leave 12-34- and so just 1234.
  it.each([
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    [' 1 2a3', '123'],
    ['——', ''],
  ])('the field turns %j into %j', (typed, kept) => expect(codeDigits(typed)).toBe(kept));

  it('six pasted digits with dashes sign in by themselves, once', async () => {
    const { flow, session, prefs, calls } = setUp();
    flow.setEmail(guest.email);
    await flow._send();
    const code = await mailedCode(portal, guest.email);
    // No _verify call follows; the sixth digit alone must start the check.
    flow.setCode(codeDigits(withDashes(code)));
    // Typing on while the check runs starts no second one.
    flow.setCode(code);
    // Waits on the session, not on the flow: after a successful check the flow stays busy, so
    // waiting for it to become idle would hang.
    await until(session, () => session.me !== undefined);
    expect(calls('POST /email/verify').map((s) => JSON.parse(s.body))).toEqual([{ flow: flow.flow, code }]);
    expect([session.loggedIn, session.me?.email, prefs.getString(TOKEN_KEY) !== undefined]).toEqual([
      true,
      guest.email,
      true,
    ]);
    // The bookings tab takes over; this screen stays as it was.
    expect([flow.busy, flow.step]).toEqual([true, 'code']);
    flow.dispose();
  });

  it('signs in for this run, with no unhandled rejection, when the device store refuses every write', async () => {
    // Each write and delete is rejected, which leaves the values held in memory to carry the
    // sign-in.
    const refusing = new CachedPrefs(
      {},
      {
        write: () => Promise.reject(new Error('keystore locked')),
        delete: () => Promise.reject(new Error('keystore locked')),
      },
    );
    const stray: unknown[] = [];
    const onStray = (e: unknown) => stray.push(e);
    // A rejected write that nobody catches ends up in this list, which has to stay empty through
    // login and logout.
    process.on('unhandledRejection', onStray);
    try {
      const { flow, session } = setUp(portal.url, refusing);
      flow.setEmail(guest.email);
      await flow._send();
      flow.setCode(await mailedCode(portal, guest.email));
      await until(session, () => session.me !== undefined);
      await session.logout();
      // Unhandled rejections are reported after the pending promise callbacks have run, so the
      // pause gives late ones time to show up.
      await new Promise((ok) => setTimeout(ok, 20));
      expect([session.loggedIn, stray]).toEqual([false, []]);
      flow.dispose();
    } finally {
      // The process outlives this test, so the listener is removed even when an assertion fails.
      process.off('unhandledRejection', onStray);
    }
  });

  it('refuses a short code on the device and shows a wrong one from the server', async () => {
    const { flow, session, calls } = setUp();
    flow.setEmail(guest.email);
    await flow._send();
    // Five digits do not start a check by themselves, so _verify is called directly to reach the
    // local refusal.
    flow.setCode('12345');
    await flow._verify();
    expect([flow.error, calls('POST /email/verify').length]).toEqual([BAD_CODE, 0]);

    const right = await mailedCode(portal, guest.email);
    // The mailed code could by chance be 000000; in that case 111111 is the wrong one.
    flow.setCode(right === '000000' ? '111111' : '000000');
    // Relies on setCode raising busy before it returns. Were busy still false here, until would
    // resolve at once and the assertions would run before the reply.
    await until(flow, () => !flow.busy);
    expect(flow).toMatchObject({ step: 'code', code: '', busy: false });
    expect(flow.error).toMatch(/^That code is not right/);
    expect(session.loggedIn).toBe(false);
    flow.dispose();
  });

  it.each<[string, unknown, string]>([
    ['an empty token', { token: '' }, NO_TOKEN],
    ['no token', { next: '' }, NO_TOKEN],
    ['a list', [{ token: 'T' }], "The server's answer could not be read. What you wrote is kept; please try again."],
  ])('a reply with %s signs nobody in', async (_what, reply, said) => {
    // One server plays both parts: /start opens the attempt, and the other paths get the malformed
    // reply of the current row.
    const odd = await startServer((q, res) =>
      json(res, 200, q.url.endsWith('/start') ? { flow: 'F1', email: 'x@example.com' } : reply),
    );
    try {
      const { flow, session, calls } = setUp(odd.url);
      flow.setEmail('x@example.com');
      await flow._send();
      flow.setCode('123456');
      await until(flow, () => !flow.busy);
      // No GET /me means that the session was not loaded, so a reply without a usable token stops
      // before that step.
      expect([flow.error, flow.code, flow.step, session.loggedIn, calls('GET /me').length]).toEqual([
        said,
        '',
        'code',
        false,
        0,
      ]);
      flow.dispose();
    } finally {
      await odd.close();
    }
  });

  it('an attempt that ran out on the server goes back to the address with the message', async () => {
    const { flow } = setUp();
    // The leading space shows later that the flow goes back to the text exactly as typed, not to
    // the trimmed address.
    flow.setEmail(` ${guest.email}`);
    await flow._send();
    const first = flow.flow;
    const code = await mailedCode(portal, guest.email);
    // Moves the server's clock 21 minutes on, past the life of the attempt, while the device still
    // holds its id and the once correct code.
    portal.advance(21 * 60_000);
    flow.setCode(code);
    await until(flow, () => !flow.busy);
    expect(flow).toMatchObject({ step: 'email', code: '', email: ` ${guest.email}`, busy: false });
    expect(flow.error).toBeTruthy();

    await flow._send();
    // The new id matters: sending again must open a fresh attempt, not reuse the expired one.
    expect([flow.step, flow.error, flow.flow !== first]).toEqual(['code', null, true]);
    flow.dispose();
  });

  it('a check that answers after the screen closed changes nothing', async () => {
    const { flow } = setUp();
    flow.setEmail(guest.email);
    await flow._send();
    // Assigned directly, because setCode would start the check itself and leave the test no
    // promise to wait for.
    flow.code = '000000';
    const check = flow._verify();
    // Closes the flow while the request is under way. Busy stays true and the code stays filled,
    // since the late answer is dropped as a whole, including its tidying up.
    flow.dispose();
    await check;
    expect([flow.closed, flow.busy, flow.error, flow.code]).toEqual([true, true, null, '000000']);
  });
});

describe('the resend countdown', () => {
  // The requests here go over real HTTP, which needs these three to move on; with them faked the
  // awaits would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Leaves the flow on the code step with a fresh countdown, running on the fake clock set up
  // above.
  async function sent() {
    const made = setUp();
    made.flow.setEmail(guest.email);
    await made.flow._send();
    return made;
  }

  it('counts 45 seconds down to an enabled button, then stops', async () => {
    const { flow } = await sent();
    const seen = [flow.secondsLeft];
    // 46 steps after the starting value give 47 entries. Entries 43 to 46 are 2, 1, 0 and 0, so
    // the last step shows that the count does not drop below zero.
    for (let i = 0; i < 46; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(flow.secondsLeft);
    }
    expect(seen.slice(0, 3)).toEqual([45, 44, 43]);
    expect(seen.slice(43)).toEqual([2, 1, 0, 0]);
    // The interval must clear itself at zero, as nothing here disposes the flow.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a resend mails a new code and restarts the countdown; a failed one leaves the button usable', async () => {
    const { flow, toasts, calls } = await sent();
    jest.advanceTimersByTime(45_000);
    const mails = async () => ((await portal.dev('GET', `/outbox?to=${guest.email}`)).json() as unknown[]).length;
    // Earlier tests have mailed the same guest, so the count is compared with this one plus one.
    const before = await mails();
    // Planted to show that a successful resend clears an old error.
    flow.error = 'old';
    await flow._resend();
    expect(calls('POST /email/resend').map((s) => JSON.parse(s.body))).toEqual([{ flow: flow.flow }]);
    expect([flow.error, flow.secondsLeft, toasts, await mails()]).toEqual([null, 45, [RESENT], before + 1]);

    jest.advanceTimersByTime(45_000);
    // The attempt expires on the server, so the next resend fails. The flow stays on the code step
    // with the counter at 0, no second toast and no timer, which lets the customer tap again.
    portal.advance(21 * 60_000);
    await flow._resend();
    expect(flow.error).toBeTruthy();
    expect([flow.step, flow.secondsLeft, toasts.length, jest.getTimerCount()]).toEqual(['code', 0, 1, 0]);
    flow.dispose();
  });

  it('“Change my email” keeps what was typed; sending again starts one fresh countdown', async () => {
    const { flow } = await sent();
    const first = flow.flow;
    // Takes the first countdown to 35, so that a restart at 45 can be told from one that merely
    // went on.
    jest.advanceTimersByTime(10_000);
    flow.error = 'shown';
    flow.changeEmail();
    expect([flow.step, flow.error, flow.email, flow.flow]).toEqual(['email', null, guest.email, first]);

    await flow._send();
    expect([flow.flow !== first, flow.secondsLeft]).toEqual([true, 45]);
    jest.advanceTimersByTime(10_000);
    // A second interval left running would count twice as fast.
    expect([flow.secondsLeft, jest.getTimerCount()]).toEqual([35, 1]);
    flow.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing in with WhatsApp', () => {
  it('opens an attempt without an address and signs in only with the token of the status reply', async () => {
    const { flow, session, calls } = setUp();
    await flow._whatsApp();
    expect(calls('POST /start').map((s) => s.body)).toEqual(['{"mode":"login","email":"","lang":"en"}']);
    expect([flow.step, flow.busy, flow.error]).toEqual(['whatsapp', false, null]);

    // The reply holds the code that the customer would send by WhatsApp.
    const started = (await flow.phoneStart()) as JsonObject;
    expect(calls('POST /phone/start').map((s) => JSON.parse(s.body))).toEqual([{ flow: flow.flow }]);
    // Plays the incoming message, sent from the number on the guest's account.
    await portal.dev('POST', '/phone/received', { code: started.code, from: guest.phone });

    // Has the flags of a success but no token, so nobody may be signed in and /me is not asked
    // for.
    await flow._whatsAppDone({ verified: true, logged_in: true });
    expect([session.loggedIn, calls('GET /me').length]).toEqual([false, 0]);

    const status = (await session.api.get(`/phone/status?flow=${encodeURIComponent(flow.flow)}`)) as JsonObject;
    await flow._whatsAppDone(status);
    expect([session.loggedIn, session.me?.email]).toEqual([true, guest.email]);
  });

  it('signs in when the one status reply that carried the token was lost', async () => {
    const { flow, session } = setUp();
    await flow._whatsApp();
    const started = (await flow.phoneStart()) as JsonObject;
    await portal.dev('POST', '/phone/received', { code: started.code, from: guest.phone });
    // Count 1 cuts a single answer, so the repeated read gets through.
    await portal.dev('POST', '/faults', { mode: 'cut', count: 1, path: `${REST}/phone/status` });
    // The read is tried again after the cut; the server hands the same token out again.
    const status = (await session.api.get(`/phone/status?flow=${encodeURIComponent(flow.flow)}`)) as JsonObject;
    expect(await flow._whatsAppDone(status)).toBe(true);
    expect([session.loggedIn, session.me?.email]).toEqual([true, guest.email]);
  });

  it('“Try again” after an expired attempt starts a fresh one', async () => {
    const { flow } = setUp();
    await flow._whatsApp();
    const first = flow.flow;
    portal.advance(21 * 60 * 1000);
    // phoneStart meets the expired attempt, opens a new one and returns that one's code, so the
    // flow's id and the reply's must agree.
    const again = (await flow.phoneStart()) as JsonObject;
    expect([flow.flow !== first, again.flow, typeof again.code]).toEqual([true, flow.flow, 'string']);
  });

  it('shows why an attempt could not open and stays on the address', async () => {
    const down = await startServer((_q, res) =>
      json(res, 503, { code: 'qh_down', message: 'We are updating the site.' }),
    );
    try {
      const { flow } = setUp(down.url);
      await flow._whatsApp();
      expect([flow.step, flow.busy, flow.error]).toEqual(['email', false, 'We are updating the site.']);
    } finally {
      await down.close();
    }
  });

  it('“Log in with email instead” changes only the step', async () => {
    const { flow } = setUp();
    flow.setEmail('kept@example.com');
    await flow._whatsApp();
    // Going back to the address keeps the attempt's id; it is the next start that replaces it.
    const attempt = flow.flow;
    flow.useEmailInstead();
    expect([flow.step, flow.email, flow.flow]).toEqual(['email', 'kept@example.com', attempt]);
  });
});

it('says so when the server points to the code it emailed a few minutes ago, which then signs in', async () => {
  const HOUR = 3600_000;
  // A portal of its own, because the limit is one code per address in an hour. The override
  // follows the spread; placed before it, the relaxed value would win.
  const busy = await makePortal({ rateLimits: { ...relaxedLimits(100), codesPerEmail: { max: 1, windowMs: HOUR } } });
  try {
    await bookAsGuest(busy);
    // An earlier start, from this or another device, used up the mailbox's share.
    await busy.post('/start', { mode: 'login', email: guest.email });
    const { flow, session, toasts } = setUp(busy.url);
    flow.setEmail(guest.email);
    await flow._send();
    expect([flow.step, toasts]).toEqual(['code', [REUSED_NOTE]]);
    // The mailbox holds the code from the earlier start, and the new attempt must accept it.
    flow.setCode(await mailedCode(busy, guest.email));
    await until(session, () => session.loggedIn);
    flow.dispose();
  } finally {
    // afterAll closes the shared portal, not this one.
    await busy.close();
  }
});
