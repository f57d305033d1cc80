/*
 * Drives a fresh portal over HTTP to check what a WhatsApp code proves once staff mark it
 * received. The table of openers brings three kinds of flow to the point where a code is pending,
 * and the same bad senders are tried on each. The later tests follow single sign-ins through the
 * dev route or the console form. The outcome is read back from `/phone/status`, because the reply
 * to the marking alone does not show what the customer's side gets.
 */
import { bookAsGuest, consoleBrowser, guest, makePortal, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * The same digits as `guest.phone`, written without its spaces. The last test signs in with this
 * spelling, so it also relies on the portal treating the two forms as one number.
 */
const VICTIM_PHONE = '+447700900123';

/** A code waiting for a WhatsApp message, in each kind of flow. */
const flows: [string, () => Promise<{ flow: string; code: string; token?: string }>][] = [
  [
    'a WhatsApp sign-in',
    async () => {
      const { flow } = (await p.post('/start', { mode: 'login', email: '' })).json();
      return { flow, code: (await p.post('/phone/start', { flow })).json().code };
    },
  ],
  [
    'a booking',
    async () => {
      const { flow } = (await p.post('/start', { ...guest, email: 'new@example.com' })).json();
      // This address is not the one `bookAsGuest(p)` uses, so the booking made earlier in the test
      // leaves no mail under it and entry 0 is this flow's code.
      const code = (await p.dev('GET', '/outbox?to=new@example.com')).json()[0].code;
      await p.post('/email/verify', { flow, code });
      return { flow, code: (await p.post('/phone/start', { flow })).json().code };
    },
  ],
  [
    'an account number check',
    async () => {
      // Its own e-mail and phone keep this customer apart from the guest the test has already
      // booked. The token is needed because `/me` is called as a signed-in customer.
      const { token } = await bookAsGuest(p, { email: 'acct@example.com', phone: '+15550001111' });
      const v = (await p.post('/me', { verify_phone: 1 }, token)).json();
      return { flow: v.flow, code: v.code, token };
    },
  ],
];

describe.each(flows)('marking %s received', (_what, open) => {
  it.each([
    ['no sender', undefined],
    ['an empty sender', ''],
    ['a sender that is no number', 'Ahmed'],
  ])('with %s is refused, and proves nothing', async (_how, from) => {
    await bookAsGuest(p);
    const f = await open();
    // For `undefined` the body has no `from` key at all, while '' is sent as an empty string, so
    // absent and empty are tested as two cases.
    const r = await p.dev('POST', '/phone/received', { code: f.code, ...(from === undefined ? {} : { from }) });
    expect([r.statusCode, r.json().code]).toEqual([400, 'qh_invalid']);
    const status = (await p.get(`/phone/status?flow=${f.flow}`)).json();
    expect([status.verified, status.token]).toEqual([false, undefined]);
    // The code still waits for the staff to type the sender.
    expect((await p.dev('GET', '/phone/pending')).json().map((x: { code: string }) => x.code)).toContain(f.code);
  });
});

describe('WhatsApp proof that proves', () => {
  it("does not let a sign-in begun with the victim's e-mail switch to WhatsApp and open the account", async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: guest.email })).json();
    const r = await p.post('/phone/start', { flow });
    expect([r.statusCode, r.json().code]).toEqual([409, 'qh_order']);
    // The refusal must come before a code is made: an empty pending list shows that staff have
    // nothing to mark for this flow.
    expect((await p.dev('GET', '/phone/pending')).json()).toEqual([]);
    const status = (await p.get(`/phone/status?flow=${flow}`)).json();
    expect(status.token).toBeUndefined();
  });

  it('signs in by the number staff typed, never the one the flow or account expects', async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: '' })).json();
    const { code } = (await p.post('/phone/start', { flow })).json();
    // The attacker's own number sent the code: no account has proven it.
    const r = (await p.dev('POST', '/phone/received', { code, from: '+15559998888' })).json();
    // The booking proved only the guest's number, so this one matches no account, and the reply
    // repeats the number typed.
    expect([r.matched, r.phone]).toEqual([false, '+15559998888']);
    // An unmatched number ends the flow: its status is 410 from then on, not merely unverified.
    expect((await p.get(`/phone/status?flow=${flow}`)).statusCode).toBe(410);
  });

  it('in the console, "Mark received" asks for the sender and refuses without it', async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: '' })).json();
    const { code } = (await p.post('/phone/start', { flow })).json();
    const c = await consoleBrowser(p);
    const home = (await c.get('/console')).body;
    expect(home).toMatch(/<input name="from" type="text" value="" size="16" required>/);
    const refused = await c.post('/console/phone/received', { code, from: '' });
    expect(decodeURIComponent(String(refused.headers.location))).toContain('Type the number the message came from');
    // The refused post leaves flow and code usable, which is why the same code can succeed with a
    // number just below.
    expect((await p.get(`/phone/status?flow=${flow}`)).json().verified).toBe(false);
    await c.post('/console/phone/received', { code, from: VICTIM_PHONE });
    expect((await p.get(`/phone/status?flow=${flow}`)).json()).toEqual(
      expect.objectContaining({ logged_in: true, token: expect.any(String) }),
    );
  });
});
