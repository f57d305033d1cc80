/** @jest-environment node */
import { bookAsGuest, mailedCode, makePortal, type TestPortal } from '../../../../server/test/portal';
import { MemoryPrefs } from '../../../platform/prefs';
import { json, startServer, type TestServer } from '../../../testing/httpServer';
import { Api, type JsonObject } from '../../api';
import { Catalog, Me, Service } from '../../models';
import { Session } from '../../session';
import {
  _ymd,
  BookFlow,
  CODE_MSG,
  DATE_MSG,
  dateInRange,
  detailsProblem,
  guestProblem,
  OTHER_CITY,
  phoneDigits,
  type Step,
} from './bookFlow';

/**
 * Months count from 0, so this is 1 March 2026, 15:30 local time. The afternoon hour matters: it
 * lets the range cases tell a comparison by day from one by instant.
 */
const NOW = new Date(2026, 2, 1, 15, 30).getTime();

/**
 * What a test holds on to. `toasts` and `refs` fill up as the flow calls its callbacks, so an
 * entry in `refs` means the flow has opened that booking.
 */
interface Made {
  flow: BookFlow;
  session: Session;
  toasts: string[];
  refs: string[];
  close(): void;
}

/**
 * Builds a flow over a real session and API client with preferences in memory. The token is stored
 * before the client is created, so the session starts out holding it, but no account record is
 * loaded. Tests that need a signed-in customer must also set `session.me` or refresh the session.
 */
function makeFlow(siteBase: string, serviceKey?: string | null, token?: string): Made {
  const prefs = new MemoryPrefs(token ? { 'qh-token': token } : {});
  const session = new Session(new Api(prefs, { siteBase }), prefs);
  const toasts: string[] = [];
  const refs: string[] = [];
  const flow = new BookFlow({
    session,
    serviceKey,
    toast: (m) => toasts.push(m),
    done: (ref) => refs.push(ref),
    // The clock is injected, so the date limits do not depend on the day the tests run.
    now: () => NOW,
  });
  // Attached at once, as an open screen would be. Calling `close` detaches the flow, after which
  // late replies are expected to change nothing.
  flow.attach();
  return { flow, session, toasts, refs, close: () => flow.detach() };
}

/**
 * The untidy blanks and the 00 prefix let the request tests show what is cleaned on sending: the
 * name goes out as "Ahmed Khan" and the phone as "+447700900123".
 */
const GUEST = {
  name: '  Ahmed   Khan ',
  email: ' ahmed@example.com ',
  phone: '0044 (7700) 900-123',
  country: ' United Kingdom ',
};

/**
 * Types the guest's values through `setText`, the same way the form does, with `over` winning over
 * the defaults. The agreement is ticked too, since the guest check refuses the form without it.
 */
function fillGuest(flow: BookFlow, over: Partial<typeof GUEST> = {}) {
  for (const [k, v] of Object.entries({ ...GUEST, ...over })) flow.setText(k as keyof typeof GUEST, v);
  flow.setAgreed(true);
}

describe('values sent', () => {
  // The text is built from the local calendar fields, so 23:59 on 31 December stays on that day in
  // any time zone. Month and day are padded to two digits, the year is not: 987 stays three digits
  // long.
  it.each([
    [new Date(2026, 2, 9), '2026-03-09'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(987, 0, 1), '987-01-01'],
  ])('%s is sent as %s', (d, text) => expect(_ymd(d)).toBe(text));

  // Blanks, brackets, dots and hyphens are dropped and a leading 00 becomes a plus. What remains
  // must be a plus and 8 to 15 digits that do not start with 0. Anything else gives an empty
  // string, as does a number typed without its country prefix or with a letter in it.
  it.each([
    ['+44 7700 900123', '+447700900123'],
    [' 0044 (7700) 900-123 ', '+447700900123'],
    ['+92.300.123.4567', '+923001234567'],
    ['+1234567', ''], // 7 digits
    ['+12345678', '+12345678'], // 8 digits
    ['+123456789012345', '+123456789012345'], // 15 digits
    ['+1234567890123456', ''], // 16 digits
    ['+04477009001', ''],
    ['447700900123', ''],
    ['+44 7700 9001x3', ''],
    ['', ''],
  ])('phone %j is sent as %j', (typed, sent) => expect(phoneDigits(typed)).toBe(sent));
});

describe('form checks', () => {
  // A set of answers that passes; each case overrides part of it. The empty `who` is accepted here
  // because the category is property.
  const base = {
    ask: ['where', 'who'],
    category: 'property',
    where: 'House 12',
    who: '',
    cityChoice: 'Lahore',
    otherCity: '',
  };
  // Lengths are counted after trimming: " 12345 " is seven characters as typed but five as judged,
  // so it is refused, and six pass. A question missing from `ask` is not checked at all, even when
  // its answer is empty. A null result means there is no problem.
  it.each([
    ['where of 5 characters', { where: ' 12345 ' }, 'Please write the address or place.'],
    ['where of 6 characters', { where: '123456' }, null],
    ['where not asked', { ask: ['who'], where: '' }, null],
    ['property: who is optional', { who: '' }, null],
    [
      'parents: who of 2 characters',
      { category: 'parents', who: ' Am ' },
      'Please write your parent’s name and phone.',
    ],
    ['parents: who of 3 characters', { category: 'parents', who: 'Ami' }, null],
    ['gift: no recipient', { category: 'gift', who: '' }, 'Please tell us who receives the gift.'],
    ['gift: who not asked', { category: 'gift', ask: ['where'] }, null],
    [
      'the address is checked before the person',
      { category: 'gift', where: '', who: '' },
      'Please write the address or place.',
    ],
    ['another city left empty', { cityChoice: OTHER_CITY, otherCity: ' K ' }, 'Please write the city.'],
    ['another city typed', { cityChoice: OTHER_CITY, otherCity: 'Multan' }, null],
  ])('details: %s', (_what, over, message) => expect(detailsProblem({ ...base, ...over })).toBe(message));

  // Passes as it stands, so a case that spoils one field proves which check produced the message.
  const guest = {
    name: 'Ahmed Khan',
    email: 'ahmed@example.com',
    phone: '+44 7700 900123',
    country: 'UK',
    agreed: true,
  };
  const NAME = 'Please write your full name, first and last name (for example: Ahmed Khan).';
  const COUNTRY = 'Please tell us which country you live in.';
  // Runs of blanks in the name are collapsed before it is judged: " Al   B " counts as "Al B" and
  // is refused, while "Al  Bo" passes as "Al Bo". The last case fixes the order: with everything
  // wrong, the name's message is the one shown.
  it.each([
    ['Ali', { name: 'Ali' }, NAME],
    ['Al B', { name: ' Al   B ' }, NAME],
    ['Al Bo', { name: 'Al  Bo' }, null],
    ['an address without a domain ending', { email: 'a@b.c' }, 'Please check your email address.'],
    ['an address with a blank', { email: 'a b@example.com' }, 'Please check your email address.'],
    [
      'a short number',
      { phone: '+44 7700' },
      'Please write your WhatsApp number with the country code, for example +44 7700 900123.',
    ],
    ['U', { country: ' U ' }, COUNTRY],
    ['Area 51', { country: 'Area 51' }, COUNTRY],
    ['no agreement', { agreed: false }, 'Please agree to the privacy policy.'],
    ['everything wrong: the name comes first', { name: '', email: '', phone: '', country: '', agreed: false }, NAME],
  ])('guest: %s', (_what, over, message) => expect(guestProblem({ ...guest, ...over })).toBe(message));
});

describe('answers', () => {
  // The `ask` list is in a different order from the one expected below, which shows that the
  // answers follow the flow's own key order and not the service's.
  const all = new Service({ key: 'eid-gift', ask: ['message', 'qty', 'who', 'when', 'where'] }, 'gift', 'Gifts');

  it('keeps a fixed key order, trims, and leaves empty answers out', () => {
    // The tests of this block read only the flow's local state, so no server has to answer at this
    // address.
    const { flow } = makeFlow('http://127.0.0.1:9');
    flow.choose(all);
    flow.setText('message', '  Eid Mubarak ');
    flow.setText('qty', ' 2 ');
    flow.setText('who', ' Ammi, 0300 1234567 ');
    flow.setText('where', ' House 9, Gulberg ');
    flow.setText('notes', ' after 5 pm ');
    flow.setDate(new Date(2026, 2, 9));
    // Compared as entries because `toEqual` on plain objects ignores key order. The notes are sent
    // although the service does not ask for them.
    expect(Object.entries(flow._details)).toEqual([
      ['where', 'House 9, Gulberg'],
      ['when', '2026-03-09'],
      ['who', 'Ammi, 0300 1234567'],
      ['qty', '2'],
      ['message', 'Eid Mubarak'],
      ['notes', 'after 5 pm'],
    ]);
    // An undefined date clears the choice instead of being refused, and a message of blanks alone
    // counts as empty.
    flow.setDate(undefined);
    flow.setText('qty', '');
    flow.setText('message', '   ');
    expect(Object.keys(flow._details)).toEqual(['where', 'who', 'notes']);
  });

  // The place and the date are set but not asked for, so they are kept in the form and left out of
  // what is sent. Notes do not depend on the ask list.
  it('an empty ask list sends the notes alone, or nothing', () => {
    const { flow } = makeFlow('http://127.0.0.1:9');
    flow.choose(new Service({ key: 'fbr-return', ask: [] }, 'legal'));
    flow.setText('where', 'House 9, Gulberg');
    flow.setDate(new Date(2026, 2, 9));
    expect(flow._details).toEqual({});
    flow.setText('notes', 'Tax year 2025');
    expect(flow._details).toEqual({ notes: 'Tax year 2025' });
  });

  it('the city is Lahore, or the other city without its blanks', () => {
    const { flow } = makeFlow('http://127.0.0.1:9');
    flow.setText('otherCity', '  Multan ');
    // The typed city has no effect until the choice is switched to the other city.
    expect(flow._cityValue).toBe('Lahore');
    flow.setCity(OTHER_CITY);
    expect(flow._cityValue).toBe('Multan');
  });

  it('the confirmation lists the account, the city and the answers as sent', () => {
    const { flow, session } = makeFlow('http://127.0.0.1:9');
    flow.choose(all);
    flow.setText('where', 'House 9, Gulberg');
    flow.setText('qty', '');
    // With no account loaded, the first three rows stay in place with empty values. Empty answers
    // are treated differently: the quantity gets no row.
    expect(flow.confirmRows).toEqual([
      ['Name', ''],
      ['Email', ''],
      ['WhatsApp', ''],
      ['City', 'Lahore'],
      ['Place', 'House 9, Gulberg'],
    ]);
    // The rows are worked out when read, so an account set later shows up without choosing the
    // service again.
    session.me = new Me({ name: 'Ayesha Malik', email: 'ayesha@example.com', phone: '+447700900123' });
    flow.setDate(new Date(2026, 2, 9));
    flow.setText('notes', 'Ring twice');
    expect(flow.confirmRows.slice(0, 3).map(([, v]) => v)).toEqual([
      'Ayesha Malik',
      'ayesha@example.com',
      '+447700900123',
    ]);
    // Rows 0 to 2 are the account and row 3 is the city, so the answers start at index 4. The date
    // is written for reading here, "9 Mar 2026", while the request carries "2026-03-09".
    expect(flow.confirmRows.slice(4)).toEqual([
      ['Place', 'House 9, Gulberg'],
      ['Date', '9 Mar 2026'],
      ['Notes', 'Ring twice'],
    ]);
  });

  it('the date picker spans today to 365 days ahead and opens on the chosen day or tomorrow', () => {
    const { flow } = makeFlow('http://127.0.0.1:9');
    const r = flow.pickRange();
    // In milliseconds, 86,400,000 is one day and 31,536,000,000 is 365 of them. The limits keep
    // the time of day of `NOW`; they are not rounded to midnight.
    expect([r.first.getTime(), r.shown.getTime(), r.last.getTime()]).toEqual([
      NOW,
      NOW + 86_400_000,
      NOW + 31_536_000_000,
    ]);
    flow.setDate(new Date(2026, 5, 1));
    expect(flow.pickRange().shown).toEqual(new Date(2026, 5, 1));
  });

  // Days are compared, not instants: today at 00:00 is earlier than 15:30 and still accepted. At
  // the far end, 1 March 2027 is 365 days ahead and accepted, and 2 March is one too many. An
  // invalid date is refused like one out of range.
  it.each([
    ['yesterday', new Date(2026, 1, 28), false],
    ['today, earlier than now', new Date(2026, 2, 1, 0, 0), true],
    ['tomorrow, the day offered first', new Date(2026, 2, 2), true],
    ['the last offered day', new Date(2027, 2, 1), true],
    ['the day after it', new Date(2027, 2, 2), false],
    ['far in the past', new Date(2020, 0, 1), false],
    ['not a date', new Date(Number.NaN), false],
  ])('a preferred day %s is in range: %s', (_, day, ok) => {
    expect(dateInRange(day, NOW)).toBe(ok);
    const { flow } = makeFlow('http://127.0.0.1:9');
    flow.choose(all);
    // A valid day goes in first, so that a refused one has an earlier choice to leave untouched.
    flow.setDate(new Date(2026, 2, 9));
    flow.setDate(day);
    // A refused day leaves the earlier choice and says why.
    expect(flow.date).toEqual(ok ? day : new Date(2026, 2, 9));
    expect(flow.error).toBe(ok ? null : DATE_MSG);
  });

  it('the WhatsApp sentence names the typed number', () => {
    const { flow } = makeFlow('http://127.0.0.1:9');
    expect(flow.phoneMessage).toBe(
      'Last step. Send us one WhatsApp message from your number to prove it’s yours. It’s free.',
    );
    // The sentence shows the number trimmed but otherwise as typed, with its inner blanks, and not
    // in the form that is sent.
    flow.setText('phone', ' +44 7700 900123 ');
    expect(flow.phoneMessage).toBe(
      'Last step. Send us one WhatsApp message from +44 7700 900123 to prove it’s yours. It’s free.',
    );
  });
});

describe('back', () => {
  // The second column says whether the session holds a token. It decides where the two proof steps
  // return to: the confirmation with a token, the guest form without one. While saving, back does
  // not move, because the booking may already be on its way.
  it.each<[Step, boolean, Step]>([
    ['details', false, 'pick'],
    ['you', false, 'details'],
    ['confirm', true, 'details'],
    ['email', false, 'you'],
    ['phone', false, 'you'],
    ['email', true, 'confirm'],
    ['phone', true, 'confirm'],
    ['saving', false, 'saving'],
    ['saving', true, 'saving'],
  ])('from %s (token %s) goes to %s, keeping what was typed', (from, token, to) => {
    const { flow } = makeFlow('http://127.0.0.1:9', null, token ? 'T' : undefined);
    flow.choose(new Service({ key: 'plot-visit', ask: ['where'] }, 'property'));
    fillGuest(flow);
    flow.setDate(new Date(2026, 2, 9));
    flow.flow = 'F1';
    // Jumps straight to the step under test, past the checks that normally lead there. The error
    // and the busy flag are set by hand so that their clearing can be seen.
    flow._go(from);
    flow.error = 'Shown';
    flow.busy = true;
    flow._back();
    expect(flow.step).toBe(to);
    if (from !== 'saving') expect([flow.error, flow.busy]).toEqual([null, false]);
    // The name and phone are compared with the raw `GUEST` values: going back must not tidy or
    // drop what was typed. The flow id survives as well.
    expect([flow.name, flow.phone, flow.flow, flow.agreed, flow.service?.key, flow.date && _ymd(flow.date)]).toEqual([
      GUEST.name,
      GUEST.phone,
      'F1',
      true,
      'plot-visit',
      '2026-03-09',
    ]);
  });

  // In these cases the system may close the wizard on its opening step: pick without a service
  // key, details with one. On later steps a back gesture has to go through the flow, or the
  // customer would lose the form instead of one step.
  it.each<[string | null, Step, boolean]>([
    [null, 'pick', true],
    [null, 'details', false],
    ['plot-visit', 'details', true],
    ['plot-visit', 'you', false],
    ['plot-visit', 'saving', false],
  ])('opened with %j, the system may close it on %s: %s', (key, step, closable) => {
    const { flow } = makeFlow('http://127.0.0.1:9', key);
    flow._go(step);
    expect(flow.closable).toBe(closable);
  });
});

// ---- against a small server with scripted replies

let server: TestServer;
/**
 * Keyed by path without the API prefix or the query; the function gets the parsed body and gives
 * the status and the reply. It may return a promise, which lets a test hold a reply back.
 */
let replies: Record<string, (body: JsonObject) => [number, unknown] | Promise<[number, unknown]>>;
/**
 * Order and questions matter to the tests: property comes first, so the pick step opens on it, and
 * the gift asks for a recipient while the plot visit asks for the place alone.
 */
const CATALOG = {
  city: 'Lahore',
  categories: [
    {
      key: 'property',
      title: 'Property',
      services: [{ key: 'plot-visit', title: 'Plot visit', price: 25, ask: ['where'] }],
    },
    {
      key: 'gift',
      title: 'Gifts',
      services: [{ key: 'eid-gift', title: 'Eid gift', price: 40, ask: ['where', 'who'] }],
    },
  ],
};

beforeAll(async () => {
  server = await startServer(async (q, res) => {
    const p = q.url.replace('/wp-json/q7m/v1', '').split('?')[0];
    // Looked up when the request arrives, so a test can change a reply between two calls. A path
    // without a script gets a 404, so an unexpected call fails quickly instead of hanging.
    const r = replies[p];
    if (!r) return json(res, 404, { code: 'rest_no_route', message: 'No route.' });
    const [status, body] = await r(q.body.length ? JSON.parse(q.body.toString()) : {});
    json(res, status, body);
  });
});
afterAll(() => server.close());
// The server is shared by the tests, so its log is emptied and the scripts are reset before each
// one. Setting the length empties the server's own array in place, which keeps the array it writes
// to.
beforeEach(() => {
  server.requests.length = 0;
  replies = { '/config': () => [200, { catalog: CATALOG }] };
});
const sent = () => server.requests.map((q) => q.url.replace('/wp-json/q7m/v1', '').split('?')[0]);
/**
 * Finds the first request whose path starts with `p`, so after a retry it still gives the first
 * body, and a short path would also match a longer one. It returns an empty object if nothing
 * matched. A matching request without a body would make `JSON.parse` throw.
 */
const bodyOf = (p: string): JsonObject => {
  const q = server.requests.find((r) => r.url.replace('/wp-json/q7m/v1', '').startsWith(p));
  return q ? JSON.parse(q.body.toString()) : {};
};

/** A reply the test releases when it wants. */
function held(): { reply: (body: JsonObject) => Promise<[number, unknown]>; release(answer: [number, unknown]): void } {
  // The promise's executor runs at once, so the real resolver replaces this placeholder before
  // `held` returns. All calls to `reply` share one promise: a single release answers them
  // together, and later calls too.
  let release: (a: [number, unknown]) => void = () => undefined;
  const gate = new Promise<[number, unknown]>((ok) => (release = ok));
  return { reply: () => gate, release: (a) => release(a) };
}

/**
 * Gives the event loop up to 200 turns so that network replies can come in. It does not throw when
 * it gives up; the `expect` after it is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((ok) => setImmediate(ok));
};

describe('start-up', () => {
  // An unknown key is not treated as an error: the customer lands on the pick step without a
  // message and can still close the wizard.
  it('an unknown service opens the pick step on the first category', async () => {
    const { flow } = makeFlow(server.url, 'no-such-service');
    await flow.startUp();
    expect([flow.step, flow.categoryKey, flow.service, flow.closable, flow.error]).toEqual([
      'pick',
      'property',
      undefined,
      true,
      null,
    ]);
  });

  it('a known service opens its details with its category, and loads the catalog once', async () => {
    const { flow } = makeFlow(server.url, 'eid-gift');
    // Both calls start before the catalog has arrived, yet a single request is expected, so the
    // second must not trigger a load of its own.
    await Promise.all([flow.startUp(), flow.startUp()]);
    expect([flow.step, flow.service?.title, flow.categoryKey, flow.closable]).toEqual([
      'details',
      'Eid gift',
      'gift',
      true,
    ]);
    expect(sent()).toEqual(['/config']);
  });

  it('a catalog already there is not asked for again', async () => {
    const { flow, session } = makeFlow(server.url, 'plot-visit');
    session.catalog = new Catalog(CATALOG);
    await flow.startUp();
    expect([flow.step, sent()]).toEqual(['details', []]);
  });

  it('a failing /config leaves its message; a /config without categories leaves none', async () => {
    replies['/config'] = () => [500, { code: 'x', message: 'The price list is not available.' }];
    const a = makeFlow(server.url);
    await a.flow.startUp();
    expect([a.flow.step, a.flow.error, a.flow.categoryKey]).toEqual(['pick', 'The price list is not available.', '']);

    // An empty catalog is a successful answer, so no message is left. The requested service cannot
    // be found in it, which keeps the wizard on the pick step.
    replies['/config'] = () => [200, { catalog: { categories: [] } }];
    const b = makeFlow(server.url, 'plot-visit');
    await b.flow.startUp();
    expect([b.flow.step, b.flow.error, b.session.catalog.categories.length]).toEqual(['pick', null, 0]);
  });

  it('a screen closed meanwhile is left alone', async () => {
    replies['/config'] = () => [500, { message: 'Down.' }];
    const m = makeFlow(server.url, 'plot-visit');
    // Not awaited, so that the screen closes before the reply is handled. The failure's message
    // must then not be written to the detached flow.
    const going = m.flow.startUp();
    m.close();
    await going;
    expect([m.flow.error, m.flow.step]).toEqual([null, 'pick']);
  });
});

/**
 * Sets the catalog directly, so no `/config` request shows up in `sent()`, and `key` must exist in
 * `CATALOG`. Where it ends depends on the case: the guest form normally, the confirmation when an
 * account is loaded, and still the details when a required answer is missing, as with the gift.
 * The guest fields are filled in each case.
 */
async function atYou(m: Made, key = 'plot-visit') {
  m.session.catalog = new Catalog(CATALOG);
  m.flow.choose(m.session.catalog.find(key)!);
  m.flow.setText('where', 'House 12, DHA');
  m.flow._detailsNext();
  fillGuest(m.flow);
}

describe('guest flow with scripted replies', () => {
  it('refuses a bad form without a request', async () => {
    const m = makeFlow(server.url);
    await atYou(m);
    m.flow.setText('country', 'Area 51');
    await m.flow._start();
    // The empty request list shows that the form is checked before anything is sent, and the busy
    // flag is not left on.
    expect([m.flow.step, m.flow.error, m.flow.busy, sent()]).toEqual([
      'you',
      'Please tell us which country you live in.',
      false,
      [],
    ]);
  });

  it('/start answering next "" goes straight to /finish and signs in', async () => {
    // An empty `next` means there is nothing left to prove, so the same `_start` call goes on to
    // finish the booking and load the account before it resolves.
    replies['/start'] = () => [200, { flow: 'F1', next: '' }];
    replies['/finish'] = () => [200, { token: 'TOK', ref: 'QH1050' }];
    replies['/me'] = () => [200, { me: { name: 'Ahmed Khan' }, bookings: [{ ref: 'QH1050' }] }];
    const m = makeFlow(server.url);
    await atYou(m);
    m.flow.setCity(OTHER_CITY);
    m.flow.setText('otherCity', '  Multan  ');
    await m.flow._start();
    expect(sent()).toEqual(['/start', '/finish', '/me']);
    // Compared as text, which pins the order of the keys as well as the tidied values. The city is
    // the typed one without its blanks, and the details hold just the place.
    expect(server.requests[0].body.toString()).toBe(
      JSON.stringify({
        mode: 'book',
        service: 'plot-visit',
        name: 'Ahmed Khan',
        email: 'ahmed@example.com',
        phone: '+447700900123',
        country: 'United Kingdom',
        details: { where: 'House 12, DHA' },
        city: 'Multan',
        lang: 'en',
      }),
    );
    expect(bodyOf('/finish')).toEqual({ flow: 'F1', idem_key: expect.any(String) });
    expect([m.flow.sentTo, m.refs, m.session.api.token, m.session.me?.name]).toEqual([
      'ahmed@example.com',
      ['QH1050'],
      'TOK',
      'Ahmed Khan',
    ]);
  });

  it('a failing /finish lands on the guest form with its message; a new send opens a new flow', async () => {
    // Numbers the flow ids, so that the second send can be told from the first: F1, then F2.
    let n = 0;
    replies['/start'] = () => [200, { flow: `F${++n}`, email: 'ahmed@example.com', next: 'email' }];
    replies['/email/verify'] = () => [200, { next: '' }];
    replies['/finish'] = () => [
      409,
      { code: 'qh_proof', message: 'Please finish checking your email and WhatsApp number first.' },
    ];
    const m = makeFlow(server.url);
    await atYou(m);
    await m.flow._start();
    // The sixth digit starts the check by itself, and an accepted code leads on to `/finish`.
    // `typeCode` is not awaited, so the test waits for the step instead.
    m.flow.typeCode('123456');
    await until(() => m.flow.step === 'you');
    expect([m.flow.step, m.flow.error, m.flow.busy, m.refs]).toEqual([
      'you',
      'Please finish checking your email and WhatsApp number first.',
      false,
      [],
    ]);
    await m.flow._start();
    // Sending again begins with a new `/start` and does not repeat `/finish` on the refused flow,
    // so the customer gets a fresh code step under F2.
    expect([m.flow.step, m.flow.flow, sent()]).toEqual([
      'email',
      'F2',
      ['/start', '/email/verify', '/finish', '/start'],
    ]);
  });

  it('a failing /start keeps the form with its message', async () => {
    replies['/start'] = () => [400, { code: 'qh_invalid', message: 'Please check your email address.' }];
    const m = makeFlow(server.url);
    await atYou(m);
    await m.flow._start();
    expect([m.flow.step, m.flow.error, m.flow.busy, m.flow.flow]).toEqual([
      'you',
      'Please check your email address.',
      false,
      '',
    ]);
  });

  it('the code: too short asks again without a request; a wrong one is cleared; typing six digits checks once', async () => {
    // The reply names no address, so the flow falls back to the trimmed one from the form for
    // `sentTo`.
    replies['/start'] = () => [200, { flow: 'F1', email: '', next: 'email' }];
    const gate = held();
    replies['/email/verify'] = gate.reply;
    const m = makeFlow(server.url);
    await atYou(m);
    await m.flow._start();
    expect([m.flow.step, m.flow.sentTo]).toEqual(['email', 'ahmed@example.com']);

    // Four digits once the blank is ignored, too few to start a check by itself. Asking for one by
    // hand gives the message without a request.
    m.flow.setText('code', '12 34');
    await m.flow._verifyEmail();
    expect([m.flow.error, sent().includes('/email/verify')]).toEqual([CODE_MSG, false]);

    m.flow.typeCode('123456');
    // The busy flag is set at once, not when the reply comes. That is what makes the next line's
    // typing start no second check.
    expect(m.flow.busy).toBe(true);
    m.flow.typeCode('123457'); // while busy: no second check
    await until(() => sent().includes('/email/verify'));
    gate.release([400, { code: 'qh_code', message: 'That code is not right.' }]);
    await until(() => !m.flow.busy);
    expect([m.flow.error, m.flow.code, m.flow.step]).toEqual(['That code is not right.', '', 'email']);
    expect(sent().filter((p) => p === '/email/verify')).toHaveLength(1);
    // The body holds the first code, so the digits typed while busy did not replace the one being
    // checked. After the refusal the field is emptied for a new try.
    expect(bodyOf('/email/verify')).toEqual({ flow: 'F1', code: '123456' });
  });

  it.each([
    ['email', 'email'],
    ['phone', 'phone'],
  ])('a code accepted with next %j shows %s with no message', async (next, step) => {
    replies['/start'] = () => [200, { flow: 'F1', next: 'email' }];
    replies['/email/verify'] = () => [200, { next }];
    const m = makeFlow(server.url);
    await atYou(m);
    await m.flow._start();
    m.flow.error = 'old';
    m.flow.setText('code', '123456');
    // Waits for both conditions, since "not busy" alone would also be true before a check had
    // begun.
    await until(() => !m.flow.busy && sent().includes('/email/verify'));
    expect([m.flow.step, m.flow.error, m.flow.busy]).toEqual([step, null, false]);
  });

  it('back while /start runs drops its late reply', async () => {
    const gate = held();
    replies['/start'] = gate.reply;
    const m = makeFlow(server.url);
    await atYou(m);
    const going = m.flow._start();
    // Back leaves the guest form while the request is still open. The reply that comes later must
    // not pull the customer forward again, store its flow id or leave the busy flag on.
    m.flow._back();
    gate.release([200, { flow: 'F1', next: 'email' }]);
    await going;
    expect([m.flow.step, m.flow.flow, m.flow.busy]).toEqual(['details', '', false]);
  });

  it('resending tells how it went and leaves the message on the step alone', async () => {
    const answers: [number, object][] = [
      [200, { ok: true }],
      [429, { code: 'qh_tries', message: 'We have sent several codes already.' }],
      [200, { ok: true, message: 'The code we emailed a few minutes ago still works.' }],
    ];
    let n = 0;
    // The index stops at the last answer, so extra calls would repeat it instead of reading past
    // the end.
    replies['/email/resend'] = () => answers[Math.min(n++, answers.length - 1)];
    const m = makeFlow(server.url);
    m.flow.flow = 'F9';
    m.flow.error = 'Shown';
    for (let i = 0; i < 3; i++) await m.flow.resend();
    // Three outcomes: a success without a message gets the flow's own sentence, while a failure
    // and a success with a message show the server's words. They go to toasts, so the error
    // already on the step stays.
    expect([m.toasts, m.flow.error, bodyOf('/email/resend')]).toEqual([
      [
        'We sent a new code.',
        'We have sent several codes already.',
        'The code we emailed a few minutes ago still works.',
      ],
      'Shown',
      { flow: 'F9' },
    ]);
    m.close();
    // After the close the call still resolves, but it adds no fourth toast.
    await m.flow.resend();
    expect(m.toasts).toHaveLength(3);
  });

  it('a /finish that answers after the screen has closed changes nothing', async () => {
    const gate = held();
    replies['/finish'] = gate.reply;
    const m = makeFlow(server.url);
    // Setting the flow id by hand lets `_finish` run without the steps before it.
    m.flow.flow = 'F1';
    const going = m.flow._finish();
    // Back is ignored while saving; the step stays put until the screen itself is closed.
    m.flow._back();
    expect(m.flow.step).toBe('saving');
    m.close();
    gate.release([500, { message: 'Down.' }]);
    await going;
    expect([m.flow.step, m.flow.error, m.refs]).toEqual(['saving', null, []]);
  });

  it('a placed booking is shown even when the account cannot be reloaded', async () => {
    replies['/finish'] = () => [200, { token: 'TOK', ref: 'QH1060' }];
    replies['/me'] = () => [500, { message: 'Down.' }];
    const m = makeFlow(server.url);
    m.flow.flow = 'F1';
    await m.flow._finish();
    // The booking exists once `/finish` has answered, so a failing `/me` must not hide it. The
    // token from the reply is kept and the booking opens with no error.
    expect([m.refs, m.session.api.token, m.flow.error]).toEqual([['QH1060'], 'TOK', null]);
  });
});

describe('signed in with scripted replies', () => {
  it('/book sends service, answers and city, reloads the account, then opens the booking', async () => {
    replies['/book'] = () => [200, { ok: true, ref: 'QH1070' }];
    replies['/me'] = () => [200, { me: { name: 'Ayesha Malik' }, bookings: [{ ref: 'QH1070' }] }];
    const m = makeFlow(server.url, null, 'TOK');
    // Both are needed for the signed-in way: the token in the session and an account record. With
    // the token alone, the details lead to the guest form.
    m.session.me = new Me({ name: 'Ayesha Malik' });
    await atYou(m, 'eid-gift');
    expect(m.flow.step).toBe('details'); // a gift needs its recipient
    m.flow.setText('who', 'Ammi 0300');
    m.flow._detailsNext();
    expect(m.flow.step).toBe('confirm');
    expect(m.flow.closable).toBe(false);
    await m.flow._bookLoggedIn();
    expect(m.flow.closable).toBe(true); // the booking's page may now take the wizard's place
    // No name, address or phone is sent, although the guest fields were filled; the booking relies
    // on the account.
    expect(bodyOf('/book')).toEqual({
      service: 'eid-gift',
      details: { where: 'House 12, DHA', who: 'Ammi 0300' },
      city: 'Lahore',
      idem_key: expect.any(String),
    });
    // The order matters: the account is reloaded before the booking opens, so its page can already
    // find the new booking in the session.
    expect([sent(), m.refs, m.session.bookings.map((b) => b.ref)]).toEqual([['/book', '/me'], ['QH1070'], ['QH1070']]);
  });

  it('a placed booking opens even when the account cannot be reloaded afterwards', async () => {
    replies['/book'] = () => [200, { ok: true, ref: 'QH1071' }];
    replies['/me'] = () => [500, { message: 'Down.' }];
    const m = makeFlow(server.url, null, 'TOK');
    // An empty record is enough: the flow looks at whether an account is loaded, not at what it
    // holds.
    m.session.me = new Me({});
    await atYou(m);
    await m.flow._bookLoggedIn();
    expect([m.refs, m.flow.error]).toEqual([['QH1071'], null]);
  });

  it('a token without an account record takes the guest form', async () => {
    const m = makeFlow(server.url, null, 'TOK');
    await atYou(m);
    expect(m.flow.step).toBe('you');
  });

  it('a refused /book shows its message; /book that answers after a close opens nothing', async () => {
    replies['/book'] = () => [400, { code: 'qh_service', message: 'Please choose a service from our price list.' }];
    const m = makeFlow(server.url, null, 'TOK');
    m.session.me = new Me({});
    await atYou(m);
    await m.flow._bookLoggedIn();
    // An ordinary refusal stays on the confirmation with its message. `phoneForAccount` remains
    // false, so the customer is not sent to the WhatsApp proof for it.
    expect([m.flow.step, m.flow.error, m.flow.busy, m.flow.phoneForAccount]).toEqual([
      'confirm',
      'Please choose a service from our price list.',
      false,
      false,
    ]);
    replies['/book'] = () => [200, { ref: 'QH1' }];
    replies['/me'] = () => [200, {}];
    // Tried again from the same step, then closed before the reply. The booking is accepted this
    // time, but a closed wizard must not open its page.
    const going = m.flow._bookLoggedIn();
    m.close();
    await going;
    expect(m.refs).toEqual([]);
  });
});

// ---- against the local portal server

describe('with the portal server', () => {
  let p: TestPortal;
  // A new portal for each test keeps settings, faults and bookings from leaking into the next one.
  beforeEach(async () => {
    p = await makePortal();
  });
  afterEach(() => p.close());

  // Loads the catalog from the portal, unlike `atYou`, so a known key ends on the details and a
  // null key on the pick step.
  async function catalogued(serviceKey: string | null, token?: string) {
    const m = makeFlow(p.url, serviceKey, token);
    await m.flow.startUp();
    return m;
  }

  const booking = async (ref: string) => (await p.dev('GET', `/bookings/${ref}`)).json();

  it('a guest books through the e-mail code and the WhatsApp message and ends signed in', async () => {
    const m = await catalogued('plot-visit');
    expect(m.flow.step).toBe('details');
    m.flow.setText('where', 'short');
    m.flow._detailsNext();
    expect([m.flow.step, m.flow.error]).toEqual(['details', 'Please write the address or place.']);
    m.flow.setText('where', ' House 12, Street 4, DHA Phase 5 ');
    m.flow.setText('notes', 'Check the gate');
    m.flow.setDate(new Date(2026, 2, 9));
    m.flow._detailsNext();
    expect([m.flow.step, m.flow.error]).toEqual(['you', null]);

    fillGuest(m.flow);
    await m.flow._start();
    expect([m.flow.step, m.flow.sentTo, m.flow.busy]).toEqual(['email', 'ahmed@example.com', false]);

    // Six digits through `setText` start the check as typing does. The refusal leaves the step
    // open, so the mailed code can follow.
    m.flow.setText('code', '000000');
    await until(() => !m.flow.busy);
    expect(m.flow.error).toMatch(/^That code is not right/);
    m.flow.setText('code', await mailedCode(p, 'ahmed@example.com'));
    await until(() => m.flow.step === 'phone');
    expect(m.flow.phoneForAccount).toBe(false);

    const code = ((await m.flow.phoneStart()) as JsonObject).code;
    // The message comes from a different number than the one typed in the form. The proof goes by
    // the sender, so the toast names that number and the booking's customer is stored with it, not
    // with +447700900123.
    await p.dev('POST', '/phone/received', { code, from: '+923001112233' });
    const status = (await m.session.api.get(`/phone/status?flow=${m.flow.flow}`)) as JsonObject;
    await m.flow.phoneDone(status);

    expect(m.toasts).toEqual(['Verified +923001112233: the number that sent the code.']);
    expect(m.refs).toHaveLength(1);
    expect([m.session.loggedIn, m.session.me?.name, m.session.bookings.map((b) => b.ref)]).toEqual([
      true,
      'Ahmed Khan',
      m.refs,
    ]);
    const b = await booking(m.refs[0]);
    expect([b.booking.details, b.booking.city, b.customer.phone]).toEqual([
      { where: 'House 12, Street 4, DHA Phase 5', when: '2026-03-09', notes: 'Check the gate' },
      'Lahore',
      '+923001112233',
    ]);
  });

  it('without the WhatsApp proof the accepted code finishes the booking', async () => {
    await p.dev('POST', '/settings', { phone_on: false });
    const m = await catalogued(null);
    expect([m.flow.step, m.flow.categoryKey]).toEqual(['pick', 'property']);
    m.flow.choose(m.session.catalog.find('fbr-return')!);
    // This service can be passed without a single answer, so the stored details are expected to be
    // an empty object.
    m.flow._detailsNext();
    fillGuest(m.flow);
    await m.flow._start();
    m.flow.setText('code', await mailedCode(p, 'ahmed@example.com'));
    await until(() => m.refs.length > 0);
    expect((await booking(m.refs[0])).booking.details).toEqual({});
    expect(m.session.api.token).toEqual(expect.any(String));
  });

  it('a customer without a verified number verifies it on the spot, and the booking is placed again', async () => {
    // The proof is switched off while the first booking is made and on again afterwards. This
    // leaves an account whose number was never verified, which `/book` then turns away.
    await p.dev('POST', '/settings', { phone_on: false });
    const { token } = await bookAsGuest(p, {}, false);
    await p.dev('POST', '/settings', { phone_on: true });
    const m = await catalogued('eid-gift', token);
    await m.session.refresh();
    m.flow.setText('where', 'Gulberg III, Lahore');
    m.flow.setText('who', 'Ammi 0300 1234567');
    m.flow._detailsNext();
    expect(m.flow.step).toBe('confirm');

    await m.flow._bookLoggedIn();
    // The missing proof is not shown as an error: the flow moves to the phone step and marks that
    // the proof is for the account, not for a guest's booking.
    expect([m.flow.step, m.flow.phoneForAccount, m.flow.error, m.flow.busy]).toEqual(['phone', true, null, false]);
    expect(m.flow.phoneMessage).toBeNull();
    m.flow._back();
    expect([m.flow.step, m.flow.phoneForAccount]).toEqual(['confirm', true]);
    await m.flow._bookLoggedIn();
    expect(m.flow.step).toBe('phone');

    const v = (await m.flow.phoneStart()) as JsonObject;
    await p.dev('POST', '/phone/received', { code: v.code, from: '+44 7700 900123' });
    // The status is asked for with the id that `phoneStart` returned. The guest test uses
    // `m.flow.flow` instead, because there the proof belongs to the booking's own flow.
    const status = (await m.session.api.get(`/phone/status?flow=${v.flow}`)) as JsonObject;
    const steps: [Step, boolean][] = [];
    m.flow.addListener(() => steps.push([m.flow.step, m.flow.busy]));
    await m.flow.phoneDone(status);

    expect(m.toasts).toEqual(['WhatsApp number verified.']);
    // The first change after the proof is the confirmation step, already busy: the booking is
    // placed again without another press.
    expect(steps[0]).toEqual(['confirm', true]);
    expect(m.refs).toHaveLength(1);
    expect(m.session.me?.phone_ok).toBe(true);
    expect(m.session.bookings.map((b) => b.ref)).toContain(m.refs[0]);
  });

  it.each([
    ['/finish', 'cut'],
    ['/finish', 'garbage'],
    ['/book', 'cut'],
    ['/book', 'garbage'],
  ])('a %s whose reply is lost (%s) books once when the customer tries again', async (call, mode) => {
    await p.dev('POST', '/settings', { phone_on: false });
    const { token } =
      call === '/book' ? await bookAsGuest(p, { email: 'sara@example.com' }, false) : { token: undefined };
    const m = await catalogued('fbr-return', token);
    if (token) await m.session.refresh();
    m.flow._detailsNext();
    // Spoils just the first reply on this path, so the retry gets through. The customer sees a
    // failure although the server may already hold the booking.
    await p.dev('POST', '/faults', { mode, count: 1, path: `/wp-json/q7m/v1${call}` });
    if (call === '/finish') {
      fillGuest(m.flow);
      await m.flow._start();
      // The code is accepted and `/finish` follows by itself. Its unreadable reply brings the
      // guest back to the form with a message.
      m.flow.setText('code', await mailedCode(p, 'ahmed@example.com'));
      await until(() => m.flow.step === 'you' && m.flow.error !== null);
      // The customer presses Continue again with the same answers.
      await m.flow._start();
    } else {
      await m.flow._bookLoggedIn();
      expect([m.flow.step, m.flow.busy, m.flow.error]).toEqual(['confirm', false, expect.any(String)]);
      await m.flow._bookLoggedIn();
    }
    // No second code is typed for the guest: sending the same answers again is enough to reach the
    // booking.
    await until(() => m.refs.length > 0);
    const all = (await p.dev('GET', '/bookings')).json() as { ref: string; email: string }[];
    // The signed-in customer has one more booking, made by `bookAsGuest` during the set-up, and
    // the newest is listed first. The guest must have exactly the one that was opened; a retry
    // that booked twice would add an entry to either list.
    expect(all.filter((b) => b.email === (token ? 'sara@example.com' : 'ahmed@example.com')).map((b) => b.ref)).toEqual(
      token ? [...m.refs, expect.any(String)] : m.refs,
    );
    expect(m.session.loggedIn).toBe(true);
  });
});
