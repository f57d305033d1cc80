/** @jest-environment node */
import { langByCode, Strings } from '../l10n/strings';
import { makeHttpClient } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import { closedPort, json, startServer, type SeenRequest, type TestServer } from '../testing/httpServer';
import { ChatEngine, type LogEntry } from './chatEngine';

/**
 * A text that is missing from this list is dropped by the engine without an error. A new test that
 * waits for another text has to add its key here, or it will wait in vain.
 */
const KEYS = [
  'greet',
  'other',
  'human',
  'human_auto',
  'human_live',
  'human_off',
  'fail',
  'queued',
  'thanks',
  'q_name',
  'q_phone',
];
const texts = new Strings(
  new Map([['en', new Map([...KEYS.map((k) => 'b_' + k), 'chat_closed'].map((k) => [k, k] as [string, string]))]]),
);

/**
 * A status with an optional JSON body. Leaving the body out sends an empty reply, and status 0
 * breaks the connection instead of answering.
 */
type Reply = [number, unknown?];
/**
 * The server looks these up when a request comes in, so a test can replace a route in the middle
 * of a conversation and the next request sees the change.
 */
interface Routes {
  start: (body: Record<string, unknown>) => Reply;
  poll: (query: URLSearchParams) => Reply;
  send: (body: Record<string, unknown>) => Reply;
  /** Status of the comment form; undefined keeps the request hanging. */
  lead: number | undefined;
  /** Holds the replies to polls until it settles. */
  gate?: Promise<void>;
}

let server: TestServer;
let routes: Routes;
let msgs: Record<string, unknown>[];
let downPort: number;
const engines: ChatEngine[] = [];

// One real server serves the whole file, while its routes and recorded requests are renewed before
// each test. The closed port stands for a site that is down.
beforeAll(async () => {
  downPort = await closedPort();
  server = await startServer(async (q, res) => {
    // The request holds just a path, and URL needs a base to parse it. The host is not used.
    const url = new URL(q.url, 'http://x');
    // Form posts are not JSON and get an empty object here. Their tests read the recorded body
    // instead.
    const body = q.body.length && q.headers['content-type'] === 'application/json' ? JSON.parse(q.body.toString()) : {};
    let reply: Reply | undefined;
    if (url.pathname === '/wp-comments-post.php') {
      // Returning without ending the response leaves the client waiting, which is how the timeout
      // is tested.
      if (routes.lead === undefined) return;
      res.writeHead(routes.lead, { Location: '/followed' });
      res.end();
      return;
    }
    // Answered so that a client which did follow the redirect would succeed and leave a recorded
    // request for the test to notice.
    if (url.pathname === '/followed') reply = [200, {}];
    else if (url.pathname === '/wp-json/q7m/v1/chat/start') reply = routes.start(body);
    else if (url.pathname === '/wp-json/q7m/v1/chat/7' && q.method === 'GET') {
      // Without a gate this goes on at once. The reply is worked out after the wait, so a held
      // poll sees the messages as they are on release.
      await routes.gate;
      reply = routes.poll(url.searchParams);
    } else if (url.pathname === '/wp-json/q7m/v1/chat/7') reply = routes.send(body);
    else reply = [404, { code: 'rest_no_route' }];
    // Status 0: the connection breaks with no answer, as when the network drops.
    if (reply[0] === 0) {
      res.destroy();
      return;
    }
    if (reply[1] === undefined) {
      res.writeHead(reply[0]);
      res.end();
    } else json(res, reply[0], reply[1]);
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the server goes on adding to this same array.
  server.requests.length = 0;
  // The poll route reads this variable at each request, so both pushing to the array and assigning
  // a new one change what the server returns.
  msgs = [{ id: 3, side: 'visitor', text: 'call me' }];
  routes = {
    // The second entry has no numeric id. It is there to show that such an entry is passed over
    // without spoiling the rest of the reply.
    start: () => [200, { id: 7, token: 'tok/+=', msgs: [{ id: 3, side: 'visitor', text: 'call me' }, { id: 'x' }] }],
    poll: () => [200, { msgs }],
    send: () => [200, { msgs: [] }],
    lead: 302,
  };
  // Timers are fake so that intervals can be stepped exactly, but the sockets are real. These
  // three stay real because Node's network code and the helper below need them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // splice empties the list and hands over its engines in one step. They are disposed while the
  // fake clock is still in place, so their timers are cleared on the clock that made them.
  for (const e of engines.splice(0)) e.dispose();
  jest.useRealTimers();
});

/**
 * Passing the same prefs to a second call plays a restart of the app, and passing the closed port
 * plays a site that is down.
 */
function engineOn(prefs = new MemoryPrefs(), port = server.port) {
  const api = new Api(prefs, { siteBase: `http://127.0.0.1:${port}` });
  const engine = new ChatEngine(api, makeHttpClient(), () => langByCode('en'), texts, prefs, {
    mailDomain: 'example.test',
    // The fixed time and random number make the address in the lead form predictable.
    now: () => 1700000000000,
    random: () => 0.5,
  });
  engines.push(engine);
  // The spy still runs the real poll. It lets tests count the polls and wait for the promise of a
  // particular one.
  const polls = jest.spyOn(engine, 'poll');
  return { engine, prefs, polls };
}

const immediate = () => new Promise((r) => setImmediate(r));

/** Real-time wait for socket work while the timers are fake. */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = process.hrtime.bigint() + 3_000_000_000n;
  // Tests the condition first and then gives up one turn of the event loop, so replies can come in
  // between checks. Advancing the fake clock alone would not deliver them.
  while (!cond()) {
    if (process.hrtime.bigint() > end) throw new Error('timed out waiting for ' + what);
    await immediate();
  }
}

/**
 * The prefixes tell the sources apart: "> " for the visitor, the name in brackets for the team, "~
 * " for a notice and nothing for the assistant.
 */
const shown = (e: ChatEngine) =>
  e.messages.map((m) => (m.mine ? '> ' : m.team ? `[${m.by}] ` : m.system ? '~ ' : '') + m.text);
const last = (e: ChatEngine) => e.messages[e.messages.length - 1]?.text;
const reqs = (p: string) => server.requests.filter((r) => new URL(r.url, 'http://x').pathname === p);
/**
 * Polls and sends share one path, so the method is what separates them.
 */
const polled = () => reqs('/wp-json/q7m/v1/chat/7').filter((r) => r.method === 'GET');
/**
 * Kept as a list of pairs, not a map, so that the order of the fields can be checked too.
 */
const form = (r: SeenRequest) => [...new URLSearchParams(r.body.toString())];

/** Lets the poll timer run `ms` and waits for the poll it starts to finish. */
async function pollAfter(polls: jest.SpyInstance, ms: number): Promise<number> {
  // The number of calls so far is also the index of the next one, used below to find its result.
  const n = polls.mock.calls.length;
  await jest.advanceTimersByTimeAsync(ms);
  // Exactly one more poll must have started, so a span that covers two intervals fails as surely
  // as one that is too short.
  expect(polls.mock.calls.length).toBe(n + 1);
  // The poll resolves to the number of new team lines and notices it brought, which can be lower
  // than the number of lines it added.
  const count = await polls.mock.results[n].value;
  // One more turn lets work that hangs on the end of the poll run before the caller moves the
  // clock again.
  await immediate();
  return count;
}

/** A signed-in customer asks for a person: the hand-off starts without questions. */
async function askPerson(engine: ChatEngine): Promise<void> {
  // With name and phone known, no question is asked, so a single 350 ms step leads to the start
  // request.
  engine.know('name', 'Ali Khan');
  engine.know('phone', '+923001234567');
  engine.send('call me');
  await jest.advanceTimersByTimeAsync(350);
}

async function handedOver(engine: ChatEngine): Promise<void> {
  await askPerson(engine);
  // The step runs on the fake clock but the request travels over a real socket, so advancing
  // timers is not enough to see the answer.
  await until(() => last(engine) === 'b_human_live', 'the hand-off');
}

describe('lead post', () => {
  it('sends the five form fields in order, without REST headers or token', async () => {
    // A stored sign-in token is present on purpose, to show that the lead post goes out without
    // it.
    const { engine } = engineOn(new MemoryPrefs({ 'qh-token': 'SECRET' }));
    for (const [f, v] of [
      ['name', 'Ali Khan'],
      ['phone', '+923001234567'],
      ['country', 'UK'],
      ['task', 'plot visit'],
    ])
      engine.know(f, v);
    // Gives the transcript one visitor line and one assistant line, which the expected comment
    // ends with.
    engine.send('thanks');
    await jest.advanceTimersByTimeAsync(450);

    expect(await engine.postRequest('book')).toBe(true);
    const [r] = reqs('/wp-comments-post.php');
    expect(r.method).toBe('POST');
    expect(r.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(r.headers['x-qh']).toBeUndefined();
    expect(r.headers['x-qh-token']).toBeUndefined();
    // The address is the fixed time in base 36 followed by 4999, which comes from the fixed random
    // number. The comment's lines are joined by line feeds, with one empty line before the
    // transcript.
    expect(form(r)).toEqual([
      ['comment_post_ID', '34'],
      ['author', 'Ali Khan'],
      ['email', `lead-${(1700000000000).toString(36)}4999@example.test`],
      ['url', ''],
      [
        'comment',
        [
          'Q7M Halvek app: service request',
          'Name: Ali Khan',
          'WhatsApp: +923001234567',
          'Lives in: UK',
          'Task: plot visit',
          'Language: English',
          'Source: Mobile app',
          '',
          'Chat transcript:',
          'Visitor: thanks',
          'Assistant: b_thanks',
        ].join('\n'),
      ],
      ['idem_key', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    // The redirect answers the post; it is not followed.
    expect(reqs('/followed')).toHaveLength(0);
  });

  it('marks a person request and cuts the author to 60 and the comment to 6000 characters', async () => {
    const { engine } = engineOn();
    engine.know('name', 'Ali ' + 'Khan'.repeat(20));
    // These are single words, so no conversation starts, and the clock stands still, so no answers
    // are added. 80 lines of 100 characters take the transcript past 8000, well over the limit.
    for (let i = 0; i < 80; i++) engine.send('x'.repeat(100));
    expect(await engine.postRequest('human')).toBe(true);
    const fields = new Map(form(reqs('/wp-comments-post.php')[0]));
    // The mark counts towards the 60 characters: 9 for the mark and 84 for the name make 93 before
    // the cut.
    expect(fields.get('author')).toBe(('[PERSON] Ali ' + 'Khan'.repeat(20)).slice(0, 60));
    expect(fields.get('comment')).toHaveLength(6000);
    expect(fields.get('comment')?.startsWith('*** PERSON REQUESTED: reply on WhatsApp ***\nName: Ali Khan')).toBe(true);
  });

  it('names an unknown visitor "App visitor"', async () => {
    const { engine } = engineOn();
    await engine.postRequest('book');
    expect(new Map(form(reqs('/wp-comments-post.php')[0])).get('author')).toBe('App visitor');
  });

  // A status below 400 is taken as accepted, so a redirect counts without being followed. 399 and
  // 400 test both sides of the border.
  it.each([
    [302, true],
    [200, true],
    [399, true],
    [400, false],
    [500, false],
  ])('status %d → accepted %s', async (status, ok) => {
    routes.lead = status;
    const { engine } = engineOn();
    expect(await engine.postRequest('book')).toBe(ok);
  });

  it('is not accepted after 20 seconds without a reply, or when the site is down', async () => {
    routes.lead = undefined;
    const { engine } = engineOn();
    const pending = engine.postRequest('book');
    // The request has to reach the server before the clock moves, so that it is the missing reply
    // that runs into the time limit.
    await until(() => reqs('/wp-comments-post.php').length === 1, 'the lead request');
    // A flag shows that the promise is still open at 19,999 ms. Awaiting it there would block the
    // test.
    let done = false;
    void pending.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(false);

    // A refused connection gives false like a timeout does, so callers need not catch an error.
    const down = engineOn(new MemoryPrefs(), downPort).engine;
    expect(await down.postRequest('book')).toBe(false);
  });
});

describe('hand-off', () => {
  it('opens the live conversation, stores it, and marks the start messages seen without showing them', async () => {
    const { engine, prefs } = engineOn();
    await handedOver(engine);
    expect(engine.liveId).toBe(7);
    expect(engine.liveToken).toBe('tok/+=');
    // The visitor's own line comes back with id 3 and is already on the screen. Marking it as seen
    // keeps later polls from drawing it again.
    expect([...engine.seen]).toEqual([3]);
    expect(shown(engine)).toEqual(['> call me', 'b_human', 'b_human_live']);
    expect(JSON.parse(prefs.getString('qh-live') ?? '')).toEqual({ id: 7, token: 'tok/+=' });
    expect(reqs('/wp-comments-post.php')).toHaveLength(0);
  });

  it('asks again under the same key when the reply to the start was cut, and joins that one conversation', async () => {
    const opened: unknown[] = [];
    routes.start = (body) => {
      opened.push(body.idem_key);
      // The first reply is cut after the request has arrived, so the client cannot know whether a
      // conversation was opened. Repeating the same key lets the server recognise the second
      // request as the first one.
      return opened.length === 1 ? [0] : [200, { id: 7, token: 'tok', msgs: [] }];
    };
    const { engine } = engineOn();
    await handedOver(engine);
    // Checks in one go the live id, two start requests, one key between them and no fallback to
    // the lead form.
    expect([engine.liveId, opened.length, new Set(opened).size, reqs('/wp-comments-post.php')]).toEqual([7, 2, 1, []]);
    expect(opened[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends only the last 30 log entries', async () => {
    const { engine } = engineOn();
    // 22 rounds give 44 entries. "call me", "b_human" and "b_human_live" bring the log to 47.
    for (let i = 0; i < 22; i++) {
      engine.send('hmm ' + i);
      await jest.advanceTimersByTimeAsync(450);
    }
    await handedOver(engine);
    const sent = JSON.parse(reqs('/wp-json/q7m/v1/chat/start')[0].body.toString());
    expect(engine.log.length).toBeGreaterThan(30);
    expect(sent.log).toHaveLength(30);
    const asSent = (e: LogEntry) => ({ s: e.s, t: e.t, at: new Date(e.at).toISOString() });
    // The last entry was written after the start request, so the window ends before it: with 47
    // entries it is slice(16, -1), which holds 30.
    expect(sent.log).toEqual(engine.log.slice(engine.log.length - 1 - 30, -1).map(asSent));
    expect(sent.log[29]).toMatchObject({ s: 'b', t: 'b_human' });
  });

  // A success without a token is as useless as an error, since no later poll or send could be made
  // with it. Both cases leave no live id and nothing stored.
  it.each([
    ['a reply without token', () => [200, { id: 7 }] as Reply],
    ['a server error', () => [500, { code: 'x', message: 'down' }] as Reply],
  ])('falls back to the lead post after %s and shows b_human_off', async (_what, start) => {
    routes.start = start;
    const { engine, prefs } = engineOn();
    await askPerson(engine);
    await until(() => last(engine) === 'b_human_off', 'the fallback');
    expect(engine.liveId).toBeUndefined();
    expect(prefs.getString('qh-live')).toBeUndefined();
    const fields = new Map(form(reqs('/wp-comments-post.php')[0]));
    expect(fields.get('author')).toBe('[PERSON] Ali Khan');
    expect(fields.get('comment')).toMatch(/^\*\*\* PERSON REQUESTED/);
  });

  it('keeps the request for later when neither the live service nor the comment form can be reached', async () => {
    const prefs = new MemoryPrefs();
    const { engine } = engineOn(prefs, downPort);
    await askPerson(engine);
    await until(() => last(engine) === 'b_queued', 'the request kept');
    expect([engine.liveId, engine.outbox.count]).toEqual([undefined, 1]);
    // Disposing does not discard the kept request. It is in the prefs, and these are passed on to
    // the next engine.
    engine.dispose();

    // The app starts again with the site back: the request goes, under the key it was kept with.
    const again = engineOn(prefs).engine;
    // Nobody opens the chat or types here: building the engine is enough to get the kept request
    // sent.
    await until(() => reqs('/wp-comments-post.php').length === 1 && again.outbox.count === 0, 'the kept request');
    const fields = new Map(form(reqs('/wp-comments-post.php')[0]));
    expect([fields.get('author'), fields.get('idem_key')]).toEqual([
      '[PERSON] Ali Khan',
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ]);
  });
});

describe('live conversation', () => {
  it('polls every 15 s while hidden and 4 s while shown, counts unread, and never shows an id twice', async () => {
    const { engine, polls } = engineOn();
    await handedOver(engine);
    msgs.push(
      { id: 4, side: 'team', text: 'Hello', by: 'Q7M Halvek team' },
      { id: 5, side: 'team', text: 'I am Sara', by: 'Sara' },
      { id: 'bad', side: 'team', text: 'no id' },
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(polled()).toHaveLength(0);
    // Returns 2 because the entry whose id is not a number is skipped. The request asked after 3,
    // the id learnt from the hand-off.
    expect(await pollAfter(polls, 1)).toBe(2);
    expect(new URL(polled()[0].url, 'http://x').searchParams.get('token')).toBe('tok/+=');
    // The token's "/", "+" and "=" have to be encoded. A bare "+" in a query would be read as a
    // space.
    expect(polled()[0].url).toMatch(/^\/wp-json\/q7m\/v1\/chat\/7\?token=tok%2F%2B%3D&after=3&_=\d+$/);
    expect(engine.unread).toBe(2);
    // A message signed with the team's general name gets an empty author, while a person's name is
    // kept. The page then shows the team word alone under the first.
    expect(shown(engine).slice(3)).toEqual(['[] Hello', '[Sara] I am Sara']);

    // The server repeats everything; only the new notice is added.
    msgs.push(
      { id: 6, side: 'system', text: 'Sara left' },
      { id: 7, side: 'visitor', text: 'from the web' },
      { id: 8, side: 'other', text: 'odd' },
    );
    // Three lines are added but the poll returns 1. The visitor's own line and the one from an
    // unknown side do not count, so unread goes from 2 to 3.
    expect(await pollAfter(polls, 15_000)).toBe(1);
    expect(polled()[1].url).toMatch(/after=5&/);
    expect(shown(engine).slice(5)).toEqual(['~ Sara left', '> from the web', 'odd']);
    expect(engine.unread).toBe(3);

    let notified = 0;
    engine.addListener(() => notified++);
    // Showing the chat clears the unread count with one notice and starts a new wait of 4 seconds
    // from this moment.
    engine.setVisible(true);
    expect(engine.unread).toBe(0);
    expect(notified).toBe(1);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(polls).toHaveBeenCalledTimes(2);
    msgs.push({ id: 9, side: 'team', text: 'Still there?', by: 'Sara' });
    expect(await pollAfter(polls, 1)).toBe(1);
    // A team line that arrives while the chat is shown is counted by the poll but does not become
    // unread.
    expect(engine.unread).toBe(0);

    engine.setVisible(false);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(polls).toHaveBeenCalledTimes(3);
    await pollAfter(polls, 1);
    expect(shown(engine).filter((t) => t === '[Sara] I am Sara')).toHaveLength(1);
  });

  it('asks "after" the largest id seen, even below zero', async () => {
    // With ids -9 and -4 the largest is -4. A maximum that began at 0 would ask after 0 instead.
    routes.start = () => [
      200,
      {
        id: 7,
        token: 't',
        msgs: [
          { id: -9, side: 'visitor', text: 'call me' },
          { id: -4, side: 'system', text: 'queued' },
        ],
      },
    ];
    const { engine, polls } = engineOn();
    await handedOver(engine);
    await pollAfter(polls, 15_000);
    expect(polled()[0].url).toMatch(/after=-4&/);
  });

  it('does not start a second poll while one is still running', async () => {
    const { engine, polls } = engineOn();
    await handedOver(engine);
    engine.setVisible(true);
    let release: () => void = () => undefined;
    routes.gate = new Promise<void>((r) => (release = r));
    await jest.advanceTimersByTimeAsync(4_000);
    await until(() => server.requests.length > 0 && polls.mock.calls.length === 1, 'the slow poll');
    // Hiding and showing would normally set a fresh timer. With a poll still out, none may start
    // another, even 10 seconds later.
    engine.setVisible(false);
    engine.setVisible(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(polls).toHaveBeenCalledTimes(1);
    release();
    await polls.mock.results[0].value;
    await immediate();
    // The next wait begins when the held poll has ended, so the second poll comes one full
    // interval after the release.
    await jest.advanceTimersByTimeAsync(4_000);
    expect(polls).toHaveBeenCalledTimes(2);
    routes.gate = undefined;
    await polls.mock.results[1].value;
  });

  it('sends typed text to the live service and shows a team reply from the send reply only once', async () => {
    const { engine, polls } = engineOn();
    await handedOver(engine);
    // The reply to a send carries new messages just as a poll does, among them the visitor's own
    // line under its server id.
    routes.send = () => [
      200,
      {
        msgs: [
          { id: 10, side: 'visitor', text: 'hello' },
          { id: 11, side: 'team', text: 'Hi!', by: 'Sara' },
        ],
      },
    ];
    engine.send('hello');
    await until(() => engine.seen.has(11), 'the send reply');
    const [r] = reqs('/wp-json/q7m/v1/chat/7');
    expect(JSON.parse(r.body.toString())).toEqual({
      token: 'tok/+=',
      text: 'hello',
      after: 3,
      idem_key: expect.any(String),
    });
    expect(engine.unread).toBe(1);

    msgs.push({ id: 10, side: 'visitor', text: 'hello' }, { id: 11, side: 'team', text: 'Hi!', by: 'Sara' });
    // The server repeats both messages, but their ids were seen in the send's reply. Nothing is
    // new, and the poll had already asked after 11.
    expect(await pollAfter(polls, 15_000)).toBe(0);
    expect(polled()[0].url).toMatch(/after=11&/);
    expect(shown(engine).slice(3)).toEqual(['> hello', '[Sara] Hi!']);
    // No assistant answer while live.
    await jest.advanceTimersByTimeAsync(450);
    // Five lines: three from the hand-off, the visitor's text and the team's reply.
    expect(shown(engine)).toHaveLength(5);
  });

  it('keeps a line waiting when its send has no known outcome; a 404 ends the chat and the line is not sent', async () => {
    const { engine, prefs } = engineOn();
    await handedOver(engine);
    // A 500 does not say whether the line was stored, so it stays in the outbox and is not shown
    // as sent or failed.
    routes.send = () => [500];
    engine.send('are you there');
    await until(
      () => reqs('/wp-json/q7m/v1/chat/7').some((r) => r.method === 'POST') && engine.waiting[0]?.state === 'waiting',
      'the failed send',
    );
    expect(engine.liveId).toBe(7);
    expect(shown(engine)).not.toContain('> are you there');
    expect(shown(engine)).not.toContain('b_fail');

    routes.send = () => [404, { code: 'qh_none', message: 'gone' }];
    await engine.outbox.flush();
    expect(engine.liveId).toBeUndefined();
    // The line outlives the conversation it was written for. It is marked as refused, so the
    // visitor can see that it did not go.
    expect(engine.waiting.map((i) => [i.text, i.state])).toEqual([['are you there', 'refused']]);
    expect(prefs.getString('qh-live')).toBeUndefined();
  });

  // The two finders differ in who speaks first, the timer or the visitor, but must leave the same
  // state. The void drops the poll's count so that both have the same return type.
  it.each([
    ['a poll', async (_e: ChatEngine, polls: jest.SpyInstance) => void (await pollAfter(polls, 15_000))],
    [
      'a send',
      async (e: ChatEngine) => {
        e.send('still there?');
        await until(() => e.liveId === undefined, 'the end');
      },
    ],
  ])('says so in the thread when the team closed the conversation and %s finds out', async (_what, find) => {
    const { engine, prefs, polls } = engineOn();
    await handedOver(engine);
    const closed = [404, { code: 'qh_chat_closed', message: 'The team has closed this conversation.' }] as Reply;
    routes.poll = () => closed;
    routes.send = () => closed;
    await find(engine, polls);
    expect([engine.liveId, prefs.getString('qh-live')]).toEqual([undefined, undefined]);
    // The shown text is the app's own, looked up by key, and not the message the server sent with
    // the error.
    expect(shown(engine).pop()).toBe('~ chat_closed');
    expect(shown(engine)).not.toContain('b_fail');
    // Hidden chat tab: the notice raises the dot like any notice of the live service.
    expect(engine.unread).toBe(1);
    engine.send('thanks');
    await jest.advanceTimersByTimeAsync(450);
    expect(last(engine)).toBe('b_thanks');
  });

  it('ends on a poll answered 404: "qh-live" removed, polling stopped, the assistant answers again', async () => {
    const { engine, prefs, polls } = engineOn();
    await handedOver(engine);
    // This code means the chat is not known, unlike the one for a chat closed by the team. The
    // conversation ends in both cases, but here no line is added to the thread.
    routes.poll = () => [404, { code: 'qh_none', message: 'No such chat.' }];
    let notified = 0;
    engine.addListener(() => notified++);
    expect(await pollAfter(polls, 15_000)).toBe(0);
    expect(engine.liveId).toBeUndefined();
    expect(engine.liveToken).toBeUndefined();
    expect(prefs.getString('qh-live')).toBeUndefined();
    expect(notified).toBe(1);
    // Four hidden intervals pass without a poll, so the timer was stopped and not merely ignored.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(polls).toHaveBeenCalledTimes(1);

    engine.send('thanks');
    await jest.advanceTimersByTimeAsync(450);
    expect(last(engine)).toBe('b_thanks');
  });

  it('starts a later conversation with its own ids', async () => {
    // Unlike the default route, this one honours "after" as a real server would, so asking with an
    // old id would hide the new messages.
    routes.poll = (q) => [200, { msgs: msgs.filter((m) => (m.id as number) > Number(q.get('after'))) }];
    const { engine, polls } = engineOn();
    await handedOver(engine);
    msgs.push({ id: 4, side: 'team', text: 'first', by: 'Sara' }, { id: 5, side: 'team', text: 'bye', by: 'Sara' });
    await pollAfter(polls, 15_000);
    routes.poll = () => [404, { code: 'qh_none', message: 'gone' }];
    await pollAfter(polls, 15_000);
    expect(engine.liveId).toBeUndefined();

    // The new conversation has the same id but starts its messages at 1 again. If the seen ids of
    // the first one were kept, the poll would ask after 5 and the team's message 2 would not be
    // returned.
    routes.start = () => [200, { id: 7, token: 'new', msgs: [{ id: 1, side: 'visitor', text: 'call me' }] }];
    msgs = [
      { id: 1, side: 'visitor', text: 'call me' },
      { id: 2, side: 'team', text: 'second', by: 'Omar' },
    ];
    routes.poll = (q) => [200, { msgs: msgs.filter((m) => (m.id as number) > Number(q.get('after'))) }];
    engine.send('call me');
    await jest.advanceTimersByTimeAsync(350);
    // The id is 7 both times, so the token is what shows that the second hand-off is done.
    await until(() => engine.liveToken === 'new', 'the second hand-off');
    expect(await pollAfter(polls, 15_000)).toBe(1);
    expect(last(engine)).toBe('second');
  });

  it('keeps polling quietly after a failed poll', async () => {
    const { engine, polls } = engineOn();
    await handedOver(engine);
    routes.poll = () => [500];
    expect(await pollAfter(polls, 15_000)).toBe(0);
    // A successful status with a list that is no array is treated like a failed poll: nothing is
    // added and the next poll comes at the usual time.
    routes.poll = () => [200, { msgs: 'broken' }];
    expect(await pollAfter(polls, 15_000)).toBe(0);
    routes.poll = () => [200, { msgs: [...msgs, { id: 20, side: 'team', text: 'back', by: 'Sara' }] }];
    expect(await pollAfter(polls, 15_000)).toBe(1);
    expect(engine.liveId).toBe(7);
  });
});

describe('resume', () => {
  // Makes fresh prefs at each call, so a test that removes the entry does not affect the next. The
  // space and "&" in the token check its encoding.
  const stored = () => new MemoryPrefs({ 'qh-live': JSON.stringify({ id: 7, token: 'a b&c' }) });

  it('shows the server messages instead of the greeting and polls on', async () => {
    msgs = [
      { id: 1, side: 'visitor', text: 'call me' },
      { id: 2, side: 'team', text: 'Hello', by: 'Sara' },
      { id: 3, side: 'system', text: 'Sara joined' },
    ];
    const { engine, polls } = engineOn(stored());
    expect(engine.liveId).toBe(7);
    await until(() => engine.greeted, 'the resume');
    // A resume asks without "after", since a new engine has no lines on the screen and needs the
    // whole conversation.
    expect(polled()[0].url).toMatch(/^\/wp-json\/q7m\/v1\/chat\/7\?token=a%20b%26c&_=\d+$/);
    engine.open();
    expect(shown(engine)).toEqual(['> call me', '[Sara] Hello', '~ Sara joined']);
    // Messages loaded by a resume are history and do not raise the unread count.
    expect(engine.unread).toBe(0);
    await pollAfter(polls, 15_000);
    expect(polled()[1].url).toMatch(/after=3&/);
  });

  it('ends a conversation the server no longer knows and greets afresh', async () => {
    // The stored conversation is gone on the server, so the entry is removed and opening the chat
    // greets as for a new visitor.
    routes.poll = () => [404, { code: 'qh_none', message: 'gone' }];
    const { engine, prefs } = engineOn(stored());
    await until(() => engine.liveId === undefined, 'the end');
    expect(prefs.getString('qh-live')).toBeUndefined();
    engine.open();
    expect(shown(engine)).toEqual(['b_greet']);
  });

  it('keeps the conversation when the server cannot be reached, and polls from the next setVisible', async () => {
    const prefs = stored();
    const { engine } = engineOn(prefs, downPort);
    engine.open();
    await jest.advanceTimersByTimeAsync(0);
    // A failed resume leaves no timer behind, so an empty timer count is the sign that it has
    // finished.
    await until(() => jest.getTimerCount() === 0, 'the failed resume');
    expect(engine.liveId).toBe(7);
    expect(engine.liveToken).toBe('a b&c');
    expect(shown(engine)).toEqual(['b_greet']);
    expect(prefs.getString('qh-live')).not.toBeUndefined();
    engine.setVisible(true);
    // Showing the chat sets one timer, which picks the polling up again. Until then the id and
    // token stay as they were stored.
    expect(jest.getTimerCount()).toBe(1);
  });

  // Beyond text that cannot be parsed, the rows cover an id of the wrong type, a missing token and
  // an array in place of an object. None of them may lead to a request.
  it.each([
    ['not json'],
    [JSON.stringify({ id: '7', token: 't' })],
    [JSON.stringify({ id: 7 })],
    [JSON.stringify([7, 't'])],
  ])('ignores a damaged entry %s', async (raw) => {
    const { engine } = engineOn(new MemoryPrefs({ 'qh-live': raw }));
    expect(engine.liveId).toBeUndefined();
    await immediate();
    expect(server.requests).toHaveLength(0);
  });

  it('dispose stops polling and keeps "qh-live" for the next engine', async () => {
    const { engine, prefs, polls } = engineOn();
    await handedOver(engine);
    engine.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(polls).not.toHaveBeenCalled();
    // Disposing is not the end of the conversation. The entry has to stay, or the next start of
    // the app would lose the thread.
    expect(prefs.getString('qh-live')).toBe(JSON.stringify({ id: 7, token: 'tok/+=' }));
  });
});

describe('live lines that wait for the network', () => {
  /** The server keeps lines by key, as the portal does: a repeat gets the first answer. */
  let stored: { key: string; text: string }[];
  const storing =
    (cut = () => false) =>
    (body: Record<string, unknown>): Reply => {
      const key = String(body.idem_key);
      // The line is stored before the reply may be cut, so a cut plays the difficult case: the
      // server has the line and the client does not know it.
      if (!stored.some((s) => s.key === key)) stored.push({ key, text: String(body.text) });
      return cut() ? [0] : [200, { msgs: [] }];
    };
  const keysSent = () =>
    reqs('/wp-json/q7m/v1/chat/7')
      .filter((r) => r.method === 'POST')
      .map((r) => (JSON.parse(r.body.toString()) as { idem_key: string }).idem_key);

  beforeEach(() => {
    stored = [];
  });

  it('waits while the network is gone, then sends each line once, in the order written', async () => {
    const { engine } = engineOn();
    await handedOver(engine);
    routes.send = () => [0];
    engine.send('one');
    engine.send('two');
    // Two lines are waiting but one request was made. The second is not tried ahead of the first,
    // which keeps the order when the network returns.
    await until(() => keysSent().length === 1 && engine.waiting.every((i) => i.state === 'waiting'), 'the failed try');
    expect(engine.waiting.map((i) => i.text)).toEqual(['one', 'two']);
    // Waiting lines are kept apart from the messages, so "call me" is still the visitor's one line
    // in the thread.
    expect(shown(engine).filter((t) => t.startsWith('> '))).toEqual(['> call me']);

    routes.send = storing();
    await jest.advanceTimersByTimeAsync(15_000);
    await until(() => engine.waiting.length === 0, 'the lines to go');
    expect(stored.map((s) => s.text)).toEqual(['one', 'two']);
    expect(shown(engine).filter((t) => t.startsWith('> '))).toEqual(['> call me', '> one', '> two']);
    // One try went nowhere; the next of the same line carried its key again.
    const keys = keysSent();
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBe(keys[1]);
    // Three requests carry two keys: the failed try of "one", its repeat under the same key, and
    // "two" under its own.
    expect(new Set(keys).size).toBe(2);
  });

  it('resends a line whose reply was lost after the server stored it under the same key: the team has it once', async () => {
    const { engine } = engineOn();
    await handedOver(engine);
    let tries = 0;
    // The count makes just the first reply fail. The repeat finds its key already stored and gets
    // a normal answer.
    routes.send = storing(() => ++tries === 1);
    engine.send('only once');
    await until(() => tries === 1 && engine.waiting[0]?.state === 'waiting', 'the cut reply');
    await engine.outbox.flush();
    expect(stored.map((s) => s.text)).toEqual(['only once']);
    expect(keysSent()).toEqual([stored[0].key, stored[0].key]);
    expect(shown(engine).filter((t) => t === '> only once')).toHaveLength(1);
  });

  it("shows a line once when a poll brought it back before the resend's reply did", async () => {
    const { engine, polls } = engineOn();
    await handedOver(engine);
    // The server stored the line but its reply was lost; the next poll carries it.
    routes.send = () => [0];
    engine.send('hello');
    await until(() => keysSent().length === 1 && engine.waiting[0]?.state === 'waiting', 'the cut reply');
    // The polled entry carries an id and a text but no key, so the waiting line cannot be matched
    // to it by key.
    msgs.push({ id: 10, side: 'visitor', text: 'hello' });
    await pollAfter(polls, 15_000);
    // Drawn from the poll, the line no longer stands as waiting too.
    expect([engine.waiting, shown(engine).filter((t) => t === '> hello')]).toEqual([[], ['> hello']]);
    routes.send = () => [
      200,
      {
        msgs: [
          { id: 10, side: 'visitor', text: 'hello' },
          { id: 11, side: 'team', text: 'Hi!', by: 'Sara' },
        ],
      },
    ];
    // The first waits out a timer's try that may still be on its way; the second sends.
    await engine.outbox.flush();
    // "Hi!" is found in the send's reply and not in the polled messages. Its appearance below
    // shows that the line was sent again although it no longer stood as waiting.
    await engine.outbox.flush();
    expect(engine.waiting).toEqual([]);
    expect(shown(engine).slice(3)).toEqual(['> hello', '[Sara] Hi!']);
  });

  it('never sends a cancelled line, and a line written before a restart goes once the chat is back', async () => {
    const prefs = new MemoryPrefs();
    const first = engineOn(prefs).engine;
    await handedOver(first);
    routes.send = () => [0];
    first.send('never mind');
    first.send('after the restart');
    await until(() => keysSent().length === 1 && first.waiting[0]?.state === 'waiting', 'the failed try');
    // Cancelled after its first try has failed, so it is the oldest line that goes. The one behind
    // it must still be kept for the next engine.
    expect(await first.outbox.cancel(first.waiting[0].id)).toBe(true);
    first.dispose();

    routes.send = storing();
    msgs = [
      { id: 3, side: 'visitor', text: 'call me' },
      { id: 4, side: 'team', by: 'Sara', text: 'Hello' },
    ];
    const again = engineOn(prefs).engine;
    await until(() => again.waiting.length === 0 && stored.length === 1, 'the kept line');
    expect(stored.map((s) => s.text)).toEqual(['after the restart']);
    // The server's history comes first and the kept line last, because it is sent once the
    // conversation has been restored.
    expect(shown(again)).toEqual(['> call me', '[Sara] Hello', '> after the restart']);
  });
});
