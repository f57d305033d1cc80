/** @jest-environment node */
import { langByCode, Strings, type Lang } from '../l10n/strings';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import { ChatEngine } from './chatEngine';

// Every assistant text is its own key, so the shown texts read as the keys asked for.
const KEYS = [
  'greet',
  'lead',
  'human',
  'human_auto',
  'sent',
  'fail',
  'queued',
  'human_live',
  'human_off',
  'other',
  'contact',
  'property',
  'parents',
  'gift',
  'legal',
  'paperwork',
  'price',
  'how',
  'where',
  'trust',
  'thanks',
  'q_name',
  'q_phone',
  'q_country',
  'q_task',
  'bad_name',
  'bad_phone',
  'bad_country',
  'bad_task',
].map((k) => 'b_' + k);
const QR = ['book', 'property', 'parents', 'paperwork', 'gift', 'price', 'how'];

/**
 * Builds English texts that equal their keys, and an Urdu set holding just the greeting, so other
 * Urdu lookups have to fall back. Keys in drop are taken out to act as texts nobody has written.
 */
function strings(drop: string[] = []): Strings {
  const en = new Map<string, string>([
    ...KEYS.map((k) => [k, k] as [string, string]),
    ...QR.map((k) => ['qr_' + k, 'label ' + k] as [string, string]),
  ]);
  for (const k of drop) en.delete(k);
  return new Strings(
    new Map([
      ['en', en],
      ['ur', new Map([['b_greet', 'ur greet']])],
    ]),
  );
}

/** An HTTP client that answers from a function and records what was sent. */
function fakeHttp(answer: (r: HttpRequest) => { status: number; json?: unknown }) {
  // The list and the closed flag are shared with the test through state, so a test reads them
  // after the engine has acted. A request is recorded before the answer function runs.
  const sent: HttpRequest[] = [];
  const state = { sent, closed: false };
  const client: HttpClient = {
    async send(r) {
      sent.push(r);
      const a = answer(r);
      // An answer without JSON becomes an empty body, not the text "undefined".
      const body = new TextEncoder().encode(a.json === undefined ? '' : JSON.stringify(a.json));
      return { status: a.status, headers: {}, body, redirected: false } satisfies HttpResponse;
    },
    close() {
      state.closed = true;
    },
  };
  return { client, state };
}

/**
 * Wires an engine to two separate fake clients, one for the REST service and one for the lead
 * form, so a test can tell which way a request went. By default the start call opens conversation
 * 5 and the form answers with a redirect, which counts as accepted.
 */
function setUp(opts: { drop?: string[]; lead?: number; start?: { status: number; json?: unknown } } = {}) {
  let lang: Lang = langByCode('en');
  const rest = fakeHttp(() => opts.start ?? { status: 200, json: { id: 5, token: 'tk' } });
  const lead = fakeHttp(() => ({ status: opts.lead ?? 302 }));
  const prefs = new MemoryPrefs();
  const api = new Api(prefs, { siteBase: 'http://127.0.0.1:9', http: rest.client });
  const engine = new ChatEngine(api, lead.client, () => lang, strings(opts.drop), prefs, {
    mailDomain: 'example.test',
  });
  // Counting begins once the engine is built, so notices from its construction are not included.
  let notified = 0;
  engine.addListener(() => notified++);
  return {
    engine,
    rest: rest.state,
    lead: lead.state,
    prefs,
    // The engine gets a function that reads this variable, so a change applies to the next text it
    // looks up.
    setLang: (code: string) => (lang = langByCode(code)),
    notified: () => notified,
    texts: () => engine.messages.map((m) => (m.mine ? '> ' : '') + m.text),
  };
}

/**
 * The asynchronous form lets promise callbacks run between timers. That is why wait(0) is enough
 * to see the result of a fake request.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const bodyOf = (r: HttpRequest) => JSON.parse(r.body as string);
const leadFields = (r: HttpRequest) => new Map((r.body as { fields: [string, string][] }).fields);

// The fake clock covers Date as well as timers, which is what lets a test compare the times of two
// log entries exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('open', () => {
  it('greets once, answers a topic after 300 ms, and ignores "human" and topics without a text', async () => {
    const { engine, texts } = setUp();
    engine.open();
    engine.open();
    expect(texts()).toEqual(['b_greet']);
    expect(engine.greeted).toBe(true);

    // Stopping at 299 ms and then moving 1 ms pins the delay from both sides. Other tests here do
    // the same with 349 and 449.
    engine.open('property');
    await wait(299);
    expect(texts()).toEqual(['b_greet']);
    await wait(1);
    expect(texts()).toEqual(['b_greet', 'b_property']);

    engine.open('human');
    engine.open('visas');
    await wait(1000);
    expect(texts()).toEqual(['b_greet', 'b_property']);
  });

  it('takes texts in the current language, falling back to English', () => {
    const { engine, setLang, texts } = setUp();
    setLang('ur');
    engine.open();
    // The Urdu set has no "b_thanks", so the answer comes from English although the greeting
    // before it was Urdu.
    engine.send('thanks');
    jest.advanceTimersByTime(450);
    expect(texts()).toEqual(['ur greet', '> thanks', 'b_thanks']);
  });
});

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('typed messages outside a conversation', () => {
  it('answers a topic after 450 ms and keeps transcript and log in step', async () => {
    const { engine, texts, notified } = setUp();
    engine.send('  thanks  ');
    expect(texts()).toEqual(['> thanks']);
    await wait(449);
    expect(texts()).toEqual(['> thanks']);
    await wait(1);
    expect(texts()).toEqual(['> thanks', 'b_thanks']);
    // The transcript is plain text for the lead form and the log is the structured form for the
    // live service. A line goes into both, or into neither when its text is missing.
    expect(engine.transcript).toEqual(['Visitor: thanks', 'Assistant: b_thanks']);
    expect(engine.log).toEqual([
      { s: 'v', t: 'thanks', at: expect.any(Number) },
      { s: 'b', t: 'b_thanks', at: expect.any(Number) },
    ]);
    // Each line keeps the moment it was said.
    expect(engine.log[1].at - engine.log[0].at).toBe(450);
    expect(engine.messages[0]).toEqual({ mine: true, text: 'thanks', by: '', team: false, system: false });
    expect(engine.messages[1]).toEqual({ mine: false, text: 'b_thanks', by: '', team: false, system: false });
    // One notice for the visitor's line and one for the answer.
    expect(notified()).toBe(2);
  });

  it('ignores blank input', () => {
    const { engine, texts, notified } = setUp();
    engine.send('   \n ');
    expect(texts()).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('answers a short unknown message with b_other', async () => {
    const { engine, texts } = setUp();
    // One word without a question mark is no real question, so it gets the fallback text and no
    // conversation starts.
    engine.send('hmm');
    await wait(450);
    expect(texts()).toEqual(['> hmm', 'b_other']);
    expect(engine.flow).toBeUndefined();
  });

  // The first text qualifies by its number of words, the second by its question mark. The flow is
  // set at once, before anything is said: the introduction follows after 350 ms and the first
  // question 450 ms later, 800 ms in all.
  it.each(['what do you offer', 'ok?'])('hands a real unknown question %j to a person with b_human_auto', async (q) => {
    const { engine, texts } = setUp();
    engine.send(q);
    expect(engine.flow).toMatchObject({ kind: 'human', reason: 'unanswered', fields: ['name', 'phone'], index: 0 });
    await wait(350);
    expect(texts()).toEqual(['> ' + q, 'b_human_auto']);
    await wait(450);
    expect(texts()).toEqual(['> ' + q, 'b_human_auto', 'b_q_name']);
  });

  it("adds the catalogue's price line after the topic answer, and only there", async () => {
    const { engine, texts } = setUp();
    const asked: string[] = [];
    // The stub records the text and then returns a price line or an empty string. An empty string
    // means that no price line is added.
    engine.priceQuote = (text) => (asked.push(text), text.includes('plot') ? 'Plot visit: $25 one time' : '');
    engine.send('How much does a plot visit cost?');
    await wait(450);
    expect(texts()).toEqual(['> How much does a plot visit cost?', 'b_property', 'Plot visit: $25 one time']);
    expect(engine.transcript.at(-1)).toBe('Assistant: Plot visit: $25 one time');
    engine.send('thanks');
    await wait(450);
    expect(texts().slice(3)).toEqual(['> thanks', 'b_thanks']);
    // A booking conversation takes the text as an answer, not as a question.
    engine.send('book a plot visit');
    await wait(2000);
    // "book a plot visit" contains "plot" and would have had a price line, so its absence here
    // shows that the catalogue was not asked.
    expect(asked).toEqual(['How much does a plot visit cost?', 'thanks']);
  });

  it('silently drops an assistant message whose text is missing', async () => {
    const { engine, texts } = setUp({ drop: ['b_thanks'] });
    engine.send('thanks');
    await wait(1000);
    expect(texts()).toEqual(['> thanks']);
    expect(engine.transcript).toEqual(['Visitor: thanks']);
    expect(engine.log).toHaveLength(1);
  });
});

describe('quick replies', () => {
  it('echoes the label and answers after 350 ms; "book" starts the booking', async () => {
    const { engine, texts } = setUp();
    engine.quickReply('price');
    await wait(349);
    expect(texts()).toEqual(['> label price']);
    await wait(1);
    expect(texts()).toEqual(['> label price', 'b_price']);

    engine.quickReply('book');
    expect(engine.flow).toMatchObject({ kind: 'book', reason: 'asked' });
    // 800 ms covers both steps: 350 ms to the introduction and 450 ms more to the first question.
    await wait(800);
    expect(texts().slice(2)).toEqual(['> label book', 'b_lead', 'b_q_name']);
  });

  it('leaves a running conversation alone', async () => {
    const { engine, texts } = setUp();
    engine.send('book a visit');
    await wait(800);
    // The chip is answered while the name question is still open. The flow keeps its place, so the
    // next typed text is stored as the name and the phone question follows.
    engine.quickReply('how');
    await wait(350);
    expect(texts().slice(-1)).toEqual(['b_how']);
    engine.send('Ali Khan');
    await wait(450);
    expect(engine.known.get('name')).toBe('Ali Khan');
    expect(texts().slice(-1)).toEqual(['b_q_phone']);
  });
});

describe('the booking conversation', () => {
  it('asks every field, repeats a rejected one, stores cleaned answers and posts the lead', async () => {
    const { engine, texts, lead } = setUp();
    engine.send('I want to book');
    await wait(350);
    expect(texts()).toEqual(['> I want to book', 'b_lead']);
    await wait(450);
    expect(texts().slice(-1)).toEqual(['b_q_name']);

    engine.send('Ali');
    await wait(349);
    expect(texts().slice(-1)).toEqual(['> Ali']);
    await wait(1);
    expect(texts().slice(-1)).toEqual(['b_bad_name']);
    // A rejected answer leaves the index where it was, so the next text is checked against the
    // same field.
    expect(engine.flow?.index).toBe(0);

    // The run of spaces is reduced to one before the name is stored, as the comparison with the
    // known values below shows.
    engine.send('Ali    Khan');
    await wait(450);
    expect(texts().slice(-1)).toEqual(['b_q_phone']);
    engine.send('0092 300 1234567');
    await wait(450);
    expect(texts().slice(-1)).toEqual(['b_q_country']);
    engine.send('UK');
    await wait(450);
    engine.send('plot visit in DHA');
    // The last answer clears the flow at once, while the result of the post arrives through
    // promises. The wait of 0 ms lets those finish before the closing text is checked.
    expect(engine.flow).toBeUndefined();
    await wait(0);
    expect(texts().slice(-2)).toEqual(['> plot visit in DHA', 'b_sent']);
    expect(Object.fromEntries(engine.known)).toEqual({
      name: 'Ali Khan',
      phone: '+923001234567',
      country: 'UK',
      task: 'plot visit in DHA',
    });
    expect(lead.sent).toHaveLength(1);
    expect(leadFields(lead.sent[0]).get('author')).toBe('Ali Khan');
  });

  it('asks a second time only for what is missing, and sends at once when nothing is', async () => {
    const { engine, texts, lead } = setUp();
    engine.know('name', 'Sara Ahmed');
    engine.know('phone', '+447911123456');
    engine.send('book');
    // The fields are chosen when the flow starts, leaving out what is already known. After this
    // booking all four are known, so the next one starts with an empty list, says its introduction
    // at 350 ms and posts straight away.
    expect(engine.flow?.fields).toEqual(['country', 'task']);
    await wait(800);
    expect(texts().slice(-1)).toEqual(['b_q_country']);
    engine.send('UAE');
    await wait(450);
    engine.send('visit my parents');
    await wait(0);
    expect(texts().slice(-1)).toEqual(['b_sent']);

    engine.send('book again please');
    expect(engine.flow?.fields).toEqual([]);
    await wait(350);
    expect(texts().slice(-2)).toEqual(['b_lead', 'b_sent']);
    // A second booking is a request of its own and is posted even though the visitor's details
    // have not changed.
    expect(lead.sent).toHaveLength(2);
  });

  it('follows the account: a sign-in mid-flow skips what it answers, a sign-out forgets only what it told', async () => {
    const { engine, texts } = setUp();
    engine.send('I want a real person');
    await wait(800);
    expect(texts().slice(-1)).toEqual(['b_q_name']);
    engine.send('Sara Ahmed');
    // Signed in while the phone question is due: it is not asked.
    engine.setAccount([['phone', '+447911123456']]);
    await wait(800);
    expect(texts()).not.toContain('b_q_phone');
    expect(engine.known.get('phone')).toBe('+447911123456');

    engine.setAccount([
      ['name', 'Sara Ahmed Khan'],
      ['phone', '+447911123456'],
    ]);
    // The account's name replaces the one the visitor typed and counts as the account's from then
    // on. This is why the sign-out below removes the name too and leaves the country, which came
    // through know.
    expect(engine.known.get('name')).toBe('Sara Ahmed Khan');
    engine.know('country', 'UK');
    engine.setAccount([]);
    // What the account told is gone; what the visitor said stays.
    expect(Object.fromEntries(engine.known)).toEqual({ country: 'UK' });
  });

  // A 400 is a definite refusal, so the visitor is told it failed. A 500 leaves the outcome open,
  // so the request is kept and the text says it is queued.
  it.each([
    [400, 'b_fail'],
    [500, 'b_queued'],
  ])('answers a lead answered %i with %s', async (status, said) => {
    const { engine, texts } = setUp({ lead: status });
    // With the four fields filled in there is nothing to ask, and the order goes straight to the
    // post.
    for (const [f, v] of [
      ['name', 'Ali Khan'],
      ['phone', '+923001234567'],
      ['country', 'UK'],
      ['task', 'plot visit'],
    ])
      engine.know(f, v);
    engine.send('order');
    await wait(350);
    expect(texts().slice(-1)).toEqual([said]);
  });
});

describe('the person conversation', () => {
  it('hands a signed-in customer with known name and phone over at once', async () => {
    const { engine, texts, rest, prefs } = setUp();
    engine.know('name', 'Ali Khan');
    engine.know('phone', '+923001234567');
    engine.send('I want a real person');
    // Nothing has to be asked, so the introduction and the start request belong to the same step
    // at 350 ms.
    await wait(350);
    expect(texts()).toEqual(['> I want a real person', 'b_human', 'b_human_live']);
    expect(rest.sent).toHaveLength(1);
    expect(rest.sent[0].url).toBe('http://127.0.0.1:9/wp-json/q7m/v1/chat/start');
    // The whole body is compared, so an added or renamed field fails here. The log ends with
    // "b_human" because "b_human_live" is said after the service has answered.
    expect(bodyOf(rest.sent[0])).toEqual({
      idem_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      name: 'Ali Khan',
      phone: '+923001234567',
      source: 'app',
      page: 'Mobile app',
      lang: 'English',
      reason: 'asked',
      log: [
        { s: 'v', t: 'I want a real person', at: expect.stringMatching(ISO) },
        { s: 'b', t: 'b_human', at: expect.stringMatching(ISO) },
      ],
    });
    expect(engine.liveId).toBe(5);
    // The stored id and token are what a later engine needs to take the conversation up again.
    expect(JSON.parse(prefs.getString('qh-live') ?? '')).toEqual({ id: 5, token: 'tk' });
  });
});

describe('dispose', () => {
  it('skips pending steps, closes the lead client and releases listeners', async () => {
    const { engine, texts, lead, notified } = setUp();
    // Leaves two steps pending, the answer to "thanks" and the booking's introduction, so dispose
    // has more than one timer to deal with.
    engine.send('thanks');
    engine.send('book');
    const before = notified();
    engine.dispose();
    await wait(2000);
    expect(texts()).toEqual(['> thanks', '> book']);
    expect(lead.closed).toBe(true);
    expect(engine.disposed).toBe(true);
    expect(notified()).toBe(before);
    expect(engine.hasListeners).toBe(false);
    // Clearing the timers matters as well as ignoring them: a timer left behind would keep the
    // disposed engine referenced until it fired.
    expect(jest.getTimerCount()).toBe(0);
  });
});
