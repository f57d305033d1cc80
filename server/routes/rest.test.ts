/*
 * Takes the REST interface through a customer's whole path: configuration, sign-in by e-mail code
 * or WhatsApp, booking, profile and deletion of the account. Each test gets a new portal in p, so
 * outbox, bookings and clock start afresh. A flow from /start collects proofs, an e-mail code
 * first and then a phone code, and is traded for a token that the later calls carry. The p.dev
 * calls stand for the outside world and the staff side: they read the outbox, report a WhatsApp
 * message as received and switch the phone proof on or off.
 */
import fs from 'node:fs';
import { bookAsGuest, guest, mailedCode, makePortal, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * The currencies /rates has to cover; a code missing from the reply fails the test just as a zero
 * rate does.
 */
const DISPLAY = [
  'USD',
  'SAR',
  'AED',
  'QAR',
  'OMR',
  'KWD',
  'BHD',
  'GBP',
  'EUR',
  'NOK',
  'SEK',
  'DKK',
  'CAD',
  'AUD',
  'NZD',
  'MYR',
  'JPY',
  'HKD',
  'PKR',
];

describe('configuration and rates', () => {
  it('sends the catalogue with every price form the client draws', async () => {
    // Unknown members such as the _ number must be ignored, not refused.
    const r = await p.get('/config?_=1712345678901&unknown=x');
    expect(r.statusCode).toBe(200);
    const c = r.json();
    expect(c.phone_on).toBe(true);
    // Digits only, without a plus, which is the form a wa.me link takes.
    expect(c.business_wa).toMatch(/^\d{9,15}$/);
    // No token was sent, so the reply must not hold an account.
    expect(c.me).toBeUndefined();
    expect(c.catalog.city).toBe('Lahore');
    expect(c.catalog.rules.some((t: string) => t.includes('**'))).toBe(true);
    expect(c.catalog.categories.map((k: { key: string }) => k.key)).toEqual([
      'property',
      'paperwork',
      'legal',
      'parents',
      'gift',
    ]);
    const services = c.catalog.categories.flatMap((k: { services: unknown[] }) => k.services);
    expect(services.length).toBeGreaterThanOrEqual(18);
    for (const s of services) {
      expect(s).toEqual(
        expect.objectContaining({
          key: expect.any(String),
          title: expect.any(String),
          text: expect.any(String),
          price: expect.any(Number),
          unit: expect.any(String),
          per: expect.any(String),
          extra: expect.any(String),
          min: expect.any(Number),
          ask: expect.any(Array),
        }),
      );
    }
    // Comparing the whole set works both ways: each of the four units must occur in the catalogue,
    // and no fifth may appear.
    const units = new Set(services.map((s: { unit: string }) => s.unit));
    expect([...units].sort()).toEqual(['from', 'month', 'once', 'percent']);
    expect(services.find((s: { unit: string }) => s.unit === 'percent').min).toBeGreaterThan(0);
    // per and extra may be empty strings, so these lines make sure that at least one service fills
    // each of them, and that at least one asks for nothing.
    expect(services.some((s: { per: string }) => s.per)).toBe(true);
    expect(services.some((s: { extra: string }) => s.extra)).toBe(true);
    expect(services.some((s: { ask: string[] }) => s.ask.length === 0)).toBe(true);
    const asked = new Set(services.flatMap((s: { ask: string[] }) => s.ask));
    expect([...asked].sort()).toEqual(['message', 'qty', 'when', 'where', 'who']);
  });

  it('gives a positive rate for every display currency', async () => {
    const rates = (await p.get('/rates?_=1')).json().rates;
    for (const code of DISPLAY) expect(rates[code]).toBeGreaterThan(0);
  });

  it('adds the account to the configuration for a valid token only', async () => {
    const { token } = await bookAsGuest(p);
    expect((await p.get('/config', token)).json().me.email).toBe(guest.email);
    // A bad token is no error here: the configuration still comes, just without me, whereas /me
    // answers 401.
    expect((await p.get('/config', 'not-a-token')).json().me).toBeUndefined();
  });
});

describe('tokens', () => {
  // Method, path and body of calls that need a token. The token must be judged first, so what the
  // rest of the request holds makes no difference to the 401.
  const calls: [string, string, unknown][] = [
    ['GET', '/me', null],
    ['POST', '/me', { name: 'Ali Khan' }],
    ['GET', '/notifications', null],
    ['POST', '/notifications/seen', {}],
    ['POST', '/book', { service: 'plot-visit' }],
    ['GET', '/bookings/QH1041', null],
    ['POST', '/me/delete', { confirm: 'DELETE' }],
  ];
  it.each(calls)('%s %s refuses a missing, wrong or expired token with qh_login', async (method, path, body) => {
    const { token } = await bookAsGuest(p);
    const send = (t?: string) => (method === 'GET' ? p.get(path, t) : p.post(path, body ?? {}, t));
    // 43 characters is the length of 32 bytes in base64url without padding, so the second value
    // has the shape of a real token and is merely unknown.
    for (const t of [undefined, 'x'.repeat(43)]) {
      const r = await send(t);
      expect([r.statusCode, r.json().code]).toEqual([401, 'qh_login']);
    }
    // The last case uses the token that was valid until now and moves the clock 91 days, past its
    // lifetime.
    p.advance(91 * 24 * 3600 * 1000);
    const r = await send(token);
    expect([r.statusCode, r.json().code]).toEqual([401, 'qh_login']);
  });

  it('stores customer, flow and chat tokens only as hashes of 32 random bytes', async () => {
    const { flow } = (await p.post('/start', { mode: 'login', email: '' })).json();
    const { token } = await bookAsGuest(p);
    const chat = (await p.post('/chat/start', { name: 'Ali Khan', log: [] })).json();
    // Dumps whole rows, so a plain token would be found in whichever column it sat; base64url text
    // passes through JSON unescaped.
    const stored = JSON.stringify(
      ['tokens', 'flows', 'chats'].map((t) => p.ctx.db.prepare(`SELECT * FROM ${t}`).all()),
    );
    for (const t of [flow, token, chat.token]) {
      expect(Buffer.from(t, 'base64url')).toHaveLength(32);
      expect(stored).not.toContain(t);
    }
  });

  it('logs out the token it was given', async () => {
    const { token } = await bookAsGuest(p);
    expect((await p.post('/logout', {}, token)).statusCode).toBe(200);
    // The token must be dead on the server, not just forgotten by the client.
    expect((await p.get('/me', token)).statusCode).toBe(401);
  });
});

describe('sign-in by e-mail code', () => {
  it('answers qh_none for an unknown address and refuses a malformed one', async () => {
    const none = await p.post('/start', { mode: 'login', email: 'nobody@example.com', lang: 'en' });
    expect([none.statusCode, none.json().code]).toEqual([404, 'qh_none']);
    // The message has to point a stranger towards booking, since an account comes from a first
    // booking.
    expect(none.json().message).toMatch(/book/i);
    expect((await p.post('/start', { mode: 'login', email: 'a@b.c' })).statusCode).toBe(400);
  });

  it('mails a six-digit code and trades it for a working token', async () => {
    await bookAsGuest(p);
    // Spaces and capitals are deliberate: the address is trimmed and put in lower case before the
    // account is looked up.
    const start = await p.post('/start', { mode: 'login', email: '  AHMED@Example.com ', lang: 'en' });
    expect(start.statusCode).toBe(200);
    expect(start.json()).toEqual(expect.objectContaining({ flow: expect.any(String), email: 'ahmed@example.com' }));
    const code = await mailedCode(p, 'ahmed@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // Typed separators must not matter: 123456 is sent as 1-2-3-4-5-6 and still accepted.
    const v = (await p.post('/email/verify', { flow: start.json().flow, code: code.split('').join('-') })).json();
    expect(typeof v.token).toBe('string');
    expect((await p.get('/me', v.token)).json().me.email).toBe('ahmed@example.com');
    // The flow is spent once it has signed someone in.
    expect((await p.post('/email/verify', { flow: start.json().flow, code })).statusCode).toBe(410);
  });

  it('allows five wrong codes, then refuses with 429 even the right one', async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: guest.email })).json();
    const code = await mailedCode(p, guest.email);
    // Picks a guess that cannot be the mailed code by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await p.post('/email/verify', { flow, code: wrong });
      expect([r.statusCode, r.json().code]).toEqual([400, 'qh_code']);
    }
    // The sixth try carries the right code and is still refused, so the count has to be checked
    // before the code.
    const locked = await p.post('/email/verify', { flow, code });
    expect([locked.statusCode, locked.json().code]).toEqual([429, 'qh_tries']);
    expect(locked.json().message).toMatch(/too many/i);
  });

  it('expires the flow: verify, resend and status answer 410 qh_flow', async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: guest.email })).json();
    const code = await mailedCode(p, guest.email);
    // One millisecond beyond twenty minutes, when the flow must be gone although the code itself
    // is right.
    p.advance(20 * 60 * 1000 + 1);
    // The four requests run one after another while the array is built; the checks start once all
    // have answered.
    for (const r of [
      await p.post('/email/verify', { flow, code }),
      await p.post('/email/resend', { flow }),
      await p.post('/phone/start', { flow }),
      await p.get(`/phone/status?flow=${flow}`),
    ])
      expect([r.statusCode, r.json().code]).toEqual([410, 'qh_flow']);
  });

  it('resends a new code that replaces the old one', async () => {
    await bookAsGuest(p);
    const { flow } = (await p.post('/start', { mode: 'login', email: guest.email })).json();
    const first = await mailedCode(p, guest.email);
    expect((await p.post('/email/resend', { flow })).statusCode).toBe(200);
    const second = await mailedCode(p, guest.email);
    const outbox = (await p.dev('GET', '/outbox')).json();
    // The outbox lists the newest mail first.
    expect(outbox[0].code).toBe(second);
    // Two codes can be equal by chance, and then the old one would rightly work, so the check is
    // skipped. When it runs, it costs one wrong try and leaves the flow open for the second code.
    if (first !== second) expect((await p.post('/email/verify', { flow, code: first })).statusCode).toBe(400);
    expect((await p.post('/email/verify', { flow, code: second })).json().token).toBeTruthy();
  });
});

describe('guest booking flow', () => {
  it('asks for the e-mail, then the phone, and books with the number that really sent the code', async () => {
    const start = (await p.post('/start', guest)).json();
    expect(start).toEqual({ flow: expect.any(String), email: guest.email, next: 'email' });
    // Finishing before the proofs are complete gives 409 and must not spend the flow, which goes
    // on being used below.
    const early = await p.post('/finish', { flow: start.flow });
    expect([early.statusCode, early.json().code]).toEqual([409, 'qh_proof']);

    const v = (await p.post('/email/verify', { flow: start.flow, code: await mailedCode(p, guest.email) })).json();
    expect(v.next).toBe('phone');
    const ph = (await p.post('/phone/start', { flow: start.flow })).json();
    expect(ph.code).toMatch(/^\d{6}$/);
    // The link holds the number as bare digits and the code as the ready message text; ph.number
    // is the same number spaced for reading.
    expect(ph.link).toBe(`https://wa.me/923001234567?text=${ph.code}`);
    expect(ph.number).toBe('+92 300 1234567');
    expect(ph.flow).toBe(start.flow);
    expect((await p.get(`/phone/status?flow=${start.flow}&_=5`)).json()).toEqual({ verified: false, logged_in: false });

    // Reports the code as sent from a number other than the one typed in the form. It is stored
    // without spaces, and changed tells the client about the difference.
    const mark = await p.dev('POST', '/phone/received', { code: ph.code, from: '+92 321 7654321' });
    expect(mark.json()).toEqual(expect.objectContaining({ ok: true, changed: true, phone: '+923217654321' }));
    expect((await p.get(`/phone/status?flow=${start.flow}`)).json()).toEqual({
      verified: true,
      logged_in: false,
      changed: true,
      phone: '+923217654321',
    });

    const fin = (await p.post('/finish', { flow: start.flow })).json();
    expect(fin.ref).toMatch(/^QH\d+$/);
    const me = (await p.get('/me', fin.token)).json();
    // The whole object is compared: the phone is the number that sent the code, not the typed one,
    // and both proofs are marked as done.
    expect(me.me).toEqual({
      name: 'Ahmed Khan',
      email: guest.email,
      email_ok: true,
      phone: '+923217654321',
      phone_ok: true,
      country: 'United Kingdom',
      lang: 'en',
    });
    expect(me.bookings.map((b: { ref: string }) => b.ref)).toEqual([fin.ref]);
    expect(me.unread).toBe(0);
    // A finished flow is spent, so sending the request again cannot book twice.
    expect((await p.post('/finish', { flow: start.flow })).statusCode).toBe(410);
  });

  it('skips the phone proof while it is switched off', async () => {
    await p.dev('POST', '/settings', { phone_on: false });
    const start = (await p.post('/start', guest)).json();
    const v = (await p.post('/email/verify', { flow: start.flow, code: await mailedCode(p, guest.email) })).json();
    // An empty next means that no proof is left and /finish may follow at once.
    expect(v.next).toBe('');
    const fin = (await p.post('/finish', { flow: start.flow })).json();
    const me = (await p.get('/me', fin.token)).json();
    // The typed number is kept in its compact form but stays unproven, so phone_ok is false.
    expect([me.phone_on, me.me.phone, me.me.phone_ok]).toEqual([false, '+447700900123', false]);
  });

  it.each([
    ['name', { name: 'Ali' }],
    ['email', { email: 'ahmed@example' }],
    ['phone', { phone: '+0 123' }],
    ['country', { country: 'Area 51' }],
    ['service', { service: 'no-such-thing' }],
  ])('refuses a bad %s before sending any code', async (_what, over) => {
    // Each case spoils one field of an otherwise valid guest, so the 400 can be put down to that
    // field.
    const r = await p.post('/start', { ...guest, ...over });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toEqual(expect.any(String));
    // The empty outbox shows that the input is checked before a code is mailed.
    expect((await p.dev('GET', '/outbox')).json()).toEqual([]);
  });

  it('keeps the phone proof for after the e-mail proof', async () => {
    const start = (await p.post('/start', guest)).json();
    // The e-mail code has not been entered yet, so the flow is at the wrong step and answers 409.
    expect((await p.post('/phone/start', { flow: start.flow })).statusCode).toBe(409);
  });
});

describe('signed-in booking and phone proof from the account', () => {
  it('refuses /book with qh_phone_needed until the account number is verified', async () => {
    // The booking is made with the phone proof off, which leaves an account with an unproven
    // number; switching it on again makes /book ask for the proof.
    await p.dev('POST', '/settings', { phone_on: false });
    const { token } = await bookAsGuest(p, {}, false);
    await p.dev('POST', '/settings', { phone_on: true });
    const refused = await p.post(
      '/book',
      { service: 'eid-gift', details: { where: 'Gulberg III', who: 'Ammi 0300' }, city: 'Lahore' },
      token,
    );
    expect([refused.statusCode, refused.json().code]).toEqual([403, 'qh_phone_needed']);

    // With verify_phone, /me opens a phone flow for the account and answers with what the client
    // needs to send the code.
    const v = (await p.post('/me', { verify_phone: 1 }, token)).json();
    expect(v).toEqual(
      expect.objectContaining({
        code: expect.stringMatching(/^\d{6}$/),
        link: expect.stringContaining('wa.me/'),
        number: expect.any(String),
        flow: expect.any(String),
      }),
    );
    // The message comes from the number already on the account, so changed is false, unlike in the
    // guest flow above.
    await p.dev('POST', '/phone/received', { code: v.code, from: guest.phone });
    expect((await p.get(`/phone/status?flow=${v.flow}`)).json()).toEqual(
      expect.objectContaining({ verified: true, changed: false }),
    );
    const booked = await p.post('/book', { service: 'eid-gift', details: { where: 'Gulberg III' } }, token);
    expect(booked.json().ref).toMatch(/^QH\d+$/);
    // The guest booking and this one make two, so the refused attempt left nothing behind.
    expect((await p.get('/me', token)).json().bookings).toHaveLength(2);
  });

  it('signs in by WhatsApp from the number on the account, and not from an unknown one', async () => {
    await bookAsGuest(p);
    const login = async () => {
      // The empty address ties the flow to no account; the number that sends the code decides who
      // is signed in.
      const { flow } = (await p.post('/start', { mode: 'login', email: '', lang: 'en' })).json();
      return { flow, code: (await p.post('/phone/start', { flow })).json().code };
    };
    const a = await login();
    // The account holds +447700900123; a leading 00 and spaces must lead to the same number.
    await p.dev('POST', '/phone/received', { code: a.code, from: '0044 7700 900123' });
    const ok = (await p.get(`/phone/status?flow=${a.flow}`)).json();
    expect(ok).toEqual(expect.objectContaining({ verified: true, logged_in: true, token: expect.any(String) }));
    expect((await p.get('/me', ok.token)).statusCode).toBe(200);

    const b = await login();
    // The code is right but no account has this number, so the message counts as unmatched and the
    // waiting client learns of it as 410 qh_none.
    expect((await p.dev('POST', '/phone/received', { code: b.code, from: '+15550001111' })).json().matched).toBe(false);
    const none = await p.get(`/phone/status?flow=${b.flow}`);
    expect([none.statusCode, none.json().code]).toEqual([410, 'qh_none']);
    expect((await p.dev('POST', '/phone/received', { code: '999999x' })).statusCode).toBe(404);
  });
});

describe('WhatsApp sign-in after a refusal, and from unproven numbers', () => {
  const attempt = async () => {
    const { flow } = (await p.post('/start', { mode: 'login', email: '', lang: 'en' })).json();
    return { flow, code: (await p.post('/phone/start', { flow })).json().code as string };
  };

  it('hands the same token to every status poll until it is used or the flow expires, and stores only its hash', async () => {
    await bookAsGuest(p);
    const poll = async (flow: string) => (await p.get(`/phone/status?flow=${flow}`)).json();
    const a = await attempt();
    await p.dev('POST', '/phone/received', { code: a.code, from: guest.phone });
    const first = await poll(a.flow);
    // A repeated poll must give the same token, so a client that missed the first reply can still
    // sign in.
    expect((await poll(a.flow)).token).toBe(first.token);
    expect(JSON.stringify(p.ctx.db.prepare('SELECT * FROM tokens').all())).not.toContain(first.token);
    // This call is the token's first use, and it changes what the next poll returns.
    expect((await p.get('/me', first.token)).statusCode).toBe(200);
    // Once used, the token is no longer handed out, though the flow still reports the sign-in.
    expect(await poll(a.flow)).toEqual({ verified: true, logged_in: true });
    // The polls are answered by flow, so the flow rows are searched for the plain token as well as
    // the token rows.
    expect(
      p.ctx.db
        .prepare('SELECT data FROM flows')
        .all()
        .map((r) => (r as { data: string }).data)
        .join(),
    ).not.toContain(first.token);

    const b = await attempt();
    await p.dev('POST', '/phone/received', { code: b.code, from: guest.phone });
    expect((await poll(b.flow)).token).toEqual(expect.any(String));
    // The second token was polled but never used, so here it is the flow's expiry, after 21
    // minutes, that ends the hand-out.
    p.advance(21 * 60 * 1000);
    const gone = await p.get(`/phone/status?flow=${b.flow}`);
    expect([gone.statusCode, gone.json().code]).toEqual([410, 'qh_flow']);
  });

  it('lets "Try again" wait for a new code after a message from an unknown number', async () => {
    await bookAsGuest(p);
    const a = await attempt();
    await p.dev('POST', '/phone/received', { code: a.code, from: '+15550001111' });
    expect((await p.get(`/phone/status?flow=${a.flow}`)).statusCode).toBe(410);
    // Starting again on the same flow gives a new code and clears the refusal, so the status goes
    // from 410 back to waiting.
    const again = (await p.post('/phone/start', { flow: a.flow })).json();
    expect((await p.get(`/phone/status?flow=${a.flow}`)).json()).toEqual({ verified: false, logged_in: false });
    await p.dev('POST', '/phone/received', { code: again.code, from: guest.phone });
    const ok = (await p.get(`/phone/status?flow=${a.flow}`)).json();
    expect([ok.logged_in, (await p.get('/me', ok.token)).json().me.email]).toEqual([true, guest.email]);
  });

  it('does not sign in to an account whose number was only typed, never proven', async () => {
    // With the proof off, the account stores guest.phone as typed, without evidence that the
    // customer owns it.
    await p.dev('POST', '/settings', { phone_on: false });
    await bookAsGuest(p, {}, false);
    await p.dev('POST', '/settings', { phone_on: true });
    const a = await attempt();
    // Code and number both fit, yet there is no match: only a proven number may open an account,
    // or a number typed by someone else would do.
    expect((await p.dev('POST', '/phone/received', { code: a.code, from: guest.phone })).json().matched).toBe(false);
    const r = await p.get(`/phone/status?flow=${a.flow}`);
    expect([r.statusCode, r.json().code, r.json().token]).toEqual([410, 'qh_none', undefined]);
  });
});

describe('profile', () => {
  it('saves name and country, and refuses a too short name', async () => {
    const { token } = await bookAsGuest(p);
    expect((await p.post('/me', { name: 'Al', country: 'UAE' }, token)).statusCode).toBe(400);
    // Outer spaces are cut and inner runs shrink to one, so the name becomes Ahmed Raza Khan.
    const r = (await p.post('/me', { name: '  Ahmed   Raza Khan ', country: ' Dubai ' }, token)).json();
    expect(r.me).toEqual(expect.objectContaining({ name: 'Ahmed Raza Khan', country: 'Dubai' }));
    // Reads the profile again, to show that the change was stored and not merely echoed.
    expect((await p.get('/me', token)).json().me.country).toBe('Dubai');
  });

  it('deletes the account, its bookings and its files only with "DELETE"', async () => {
    const { token, ref } = await bookAsGuest(p);
    // Puts a file on the booking, so that the empty folder checked below proves a deletion.
    await p.dev('POST', `/bookings/${ref}/file`, {});
    // Any other wording is refused and must leave the account whole; the same token still works on
    // the next line.
    expect((await p.post('/me/delete', { confirm: 'delete it' }, token)).json().code).toBe('qh_confirm');
    expect((await p.post('/me/delete', { confirm: 'DELETE' }, token)).statusCode).toBe(200);
    expect((await p.get('/me', token)).statusCode).toBe(401);
    expect((await p.dev('GET', '/bookings')).json()).toEqual([]);
    expect(fs.readdirSync(p.ctx.filesDir)).toEqual([]);
    // The address is now as unknown as one that never booked.
    expect((await p.post('/start', { mode: 'login', email: guest.email })).json().code).toBe('qh_none');
  });
});
