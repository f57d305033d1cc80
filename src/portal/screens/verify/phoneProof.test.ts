/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { MemoryPrefs } from '../../../platform/prefs';
import { json, startServer, type SeenRequest, type TestServer } from '../../../testing/httpServer';
import { Api, type Json, type JsonObject } from '../../api';
import { MAX_POLLS, POLLS_OVER, PhoneProof, POLL_MS, statusVia } from './phoneProof';

/**
 * Both the fake routes and the request filters below match on this prefix.
 */
const REST = '/wp-json/q7m/v1';
const EXPIRED = 'This code has expired. Please start again.';

/**
 * A status without a body sends text that is not JSON, and 'drop' cuts the connection with no
 * answer at all.
 */
type Reply = [status: number, body?: unknown] | 'drop';
/** A reply, or a promise of one to hold the answer back. */
type Answer = Reply | Promise<Reply>;

let server: TestServer;
/**
 * Both take the number of the request, counted from 1 within a test, so a test can vary its
 * replies by position.
 */
let onStart: (n: number) => Answer;
let onStatus: (n: number) => Answer;
let startCount = 0;
let statusCount = 0;

function send(res: ServerResponse, reply: Reply) {
  // Destroying the socket makes the client see a network failure, not an HTTP status.
  if (reply === 'drop') return res.socket?.destroy();
  if (reply[1] === undefined) return res.writeHead(reply[0]).end('not json');
  json(res, reply[0], reply[1]);
}

/**
 * Read from what the server received, so a request that was repeated on the wire counts twice.
 */
const starts = () => server.requests.filter((q) => q.url.startsWith(REST + '/phone/start'));
const statuses = () => server.requests.filter((q) => q.url.startsWith(REST + '/phone/status'));

beforeAll(async () => {
  // The count goes up before the answer is awaited, so a held reply delays only its own request
  // and later ones still get their own number.
  server = await startServer(async (q: SeenRequest, res) => {
    if (q.url.startsWith(REST + '/phone/start')) return send(res, await onStart(++startCount));
    if (q.url.startsWith(REST + '/phone/status')) return send(res, await onStatus(++statusCount));
    // A request to a path no test planned for gets a 404, not a reply that could pass for a good
    // one.
    json(res, 404, { code: 'rest_no_route', message: 'No route.' });
  });
});
afterAll(() => server.close());

const proofs: PhoneProof[] = [];
/**
 * The status promises of the current test, which settle() waits for.
 */
let inflight: Promise<unknown>[];

beforeEach(() => {
  // Emptied in place, since the server object is shared by all the tests and started only once.
  server.requests.length = 0;
  startCount = statusCount = 0;
  inflight = [];
  // The code carries the start's number: the first start gives 101, the second 102, which shows
  // whose code is on display.
  onStart = (n) => [
    200,
    { code: `10${n}`, link: `https://wa.me/923001234567?text=10${n}`, number: '+92 300 1234567', flow: 'FLOW' },
  ];
  onStatus = () => [200, { verified: false, logged_in: false }];
  // Only the polling clock is to stand still. The requests use real sockets, and settle() and
  // until() need a real setImmediate to let them progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // splice(0) empties the list as it hands the proofs over, so none is disposed again after the
  // next test.
  for (const p of proofs.splice(0)) p.dispose();
  jest.useRealTimers();
});

function make(
  flow = 'PARAM',
  onDone: jest.Mock<void | boolean, [JsonObject]> = jest.fn<void | boolean, [JsonObject]>(),
) {
  // The fixed clock is where the "_=5" in the expected status URLs comes from.
  const api = new Api(new MemoryPrefs(), { siteBase: server.url, now: () => 5 });
  const polled = statusVia(api);
  const proof = new PhoneProof({
    start: () => api.post('/phone/start', { flow }),
    onDone,
    flow,
    // Keeps a copy of each status promise for settle(). The copy swallows failures so that waiting
    // never throws, while the proof gets the original and still sees them.
    status: (token) => {
      const reply = polled(token);
      inflight.push(reply.catch(() => undefined));
      return reply;
    },
  });
  proofs.push(proof);
  const changes = jest.fn();
  // Counts notifications, so a test can tell a silent poll from one that would redraw the panel.
  proof.addListener(changes);
  return { proof, onDone, changes };
}

/** Lets every status call made so far answer and be handled. */
async function settle() {
  // Waiting for the replies alone is not enough: the extra turn of the event loop lets the proof's
  // own handlers run after them.
  await Promise.all(inflight);
  await new Promise((ok) => setImmediate(ok));
}

/**
 * With wait set to false the clock moves on before the replies are in, which puts several polls in
 * flight together.
 */
async function ticks(n = 1, wait = true) {
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(POLL_MS);
    if (wait) await settle();
  }
}

/** A reply held back until `release` is called. */
function held() {
  // The promise runs its callback at once, so release is set by the time it is returned; the "!"
  // tells the compiler so.
  let release!: (reply: Reply) => void;
  const answer = new Promise<Reply>((ok) => (release = ok));
  return { answer, release };
}

async function until(cond: () => boolean) {
  // Yields a real event loop turn between checks so that socket work can go on; the faked clock
  // does not move.
  while (!cond()) await new Promise((ok) => setImmediate(ok));
}

describe('starting', () => {
  it.each<[string, Json, string, string]>([
    ['the reply’s flow', { code: '111', flow: 'R-1' }, 'P', 'flow=R-1'],
    ['the parameter when the reply has none', { code: '111' }, 'P', 'flow=P'],
    ['the parameter when the reply’s is empty', { code: '111', flow: '' }, 'P', 'flow=P'],
    ['nothing when both are empty', { code: '111' }, '', 'flow='],
    ['an encoded token that cannot add query members', { flow: 'a&b=c#d' }, '', 'flow=a%26b%3Dc%23d'],
  ])('polls with %s', async (_, reply, flow, query) => {
    onStart = () => [200, reply];
    const { proof } = make(flow);
    await proof.show();
    // The start call always carries the parameter, even where the reply's flow then replaces it
    // for polling.
    expect(JSON.parse(starts()[0].body.toString())).toEqual({ flow });
    await ticks();
    expect(statuses().map((q) => q.url)).toEqual([`${REST}/phone/status?${query}&_=5`]);
  });

  it('shows the code, link and number as they came, empty when missing', async () => {
    const { proof, changes } = make();
    const shown = proof.show();
    // Looked at before awaiting: show() has already notified once, for the preparing state, and
    // there is no reply yet.
    expect([proof.reply, changes.mock.calls.length]).toEqual([undefined, 1]);
    await shown;
    expect([proof.code, proof.link, proof.number, proof.polling, proof.polls]).toEqual([
      '101',
      'https://wa.me/923001234567?text=101',
      '+92 300 1234567',
      true,
      0,
    ]);

    // An empty object still counts as an answered start; the missing fields read as empty texts,
    // not undefined.
    onStart = () => [200, {}];
    const bare = make().proof;
    await bare.show();
    expect([bare.reply, bare.code, bare.link, bare.number]).toEqual([{}, '', '', '']);
  });

  it.each<[string, Json]>([
    ['a list', ['111']],
    ['a string', 'no object'],
  ])('a start answered by %s is a failure, not a code', async (_, reply) => {
    // Both bodies are valid JSON with status 200, so only the check for an object can turn them
    // down.
    onStart = () => [200, reply];
    const { proof } = make('P');
    await proof.show();
    expect([proof.error, proof.polling]).toEqual([expect.stringMatching(/could not be read/), false]);
    await ticks(2);
    expect(statuses()).toHaveLength(0);
  });

  it('a failed start shows the server’s sentence and does not poll', async () => {
    onStart = () => [409, { code: 'qh_order', message: 'Please confirm your email with the code first.' }];
    const { proof } = make();
    await proof.show();
    // No timer may be left after a failed start, because there is no code whose arrival could be
    // polled for.
    expect([proof.error, proof.reply, proof.polling, jest.getTimerCount()]).toEqual([
      'Please confirm your email with the code first.',
      undefined,
      false,
      0,
    ]);
    await ticks(2);
    expect(statuses()).toHaveLength(0);
  });
});

describe('polling', () => {
  it.each<[string, unknown]>([
    ['"verified" as the text "true"', { verified: 'true' }],
    ['"verified" as the number 1', { verified: 1, logged_in: 1 }],
    ['"logged_in" as the text "true"', { logged_in: 'true', token: 'T' }],
    ['false flags', { verified: false, logged_in: false }],
    ['a reply that is not an object', [true]],
  ])('%s does not finish', async (_, reply) => {
    // Only the boolean true counts, so each of these replies leaves the proof polling after two
    // intervals.
    onStatus = () => [200, reply];
    const { proof, onDone } = make();
    await proof.show();
    await ticks(2);
    expect([statuses().length, onDone.mock.calls.length, proof.polling]).toEqual([2, 0, true]);
  });

  it.each<[string, JsonObject]>([
    ['verified', { verified: true, logged_in: false, changed: true, phone: '+923001112222' }],
    ['logged in', { verified: false, logged_in: true, token: 'TOKEN', me: { name: 'Ayesha' } }],
  ])('%s: the whole reply goes to onDone and polling ends', async (_, reply) => {
    // Two unverified replies, then the one under test: three ticks bring three status calls, and
    // the two extra ticks below must add none.
    onStatus = (n) => (n < 3 ? [200, { verified: false }] : [200, reply]);
    const { proof, onDone } = make();
    await proof.show();
    await ticks(3);
    expect(onDone.mock.calls).toEqual([[reply]]);
    expect([proof.polling, jest.getTimerCount()]).toEqual([false, 0]);
    await ticks(2);
    expect(statuses()).toHaveLength(3);
  });

  it('ignores every failure but 410 and keeps polling', async () => {
    // Six entries cover five polls: the first four take one each, and the fifth uses both drops
    // because the read is retried.
    const failures: Reply[] = [
      [500, { code: 'boom', message: 'Server trouble.' }],
      [404, { code: 'rest_no_route', message: 'No route.' }],
      [409, { code: 'qh_flow', message: 'Start again.' }],
      [200], // a body that is not JSON reads as an empty reply
      'drop', // no answer at all: the read is retried once, then fails
      'drop',
    ];
    onStatus = (n) => failures[n - 1] ?? [200, { verified: true }];
    const { proof, onDone, changes } = make();
    await proof.show();
    // Forgets the notifications of the start, so the zero expected below speaks for the failed
    // polls alone.
    changes.mockClear();
    await ticks(5);
    expect(statuses()).toHaveLength(6);
    expect([proof.error, onDone.mock.calls.length, changes.mock.calls.length]).toEqual([undefined, 0, 0]);
    // The sixth poll is the seventh request, past the end of the list, so it gets the verified
    // reply.
    await ticks(1);
    expect(onDone.mock.calls).toEqual([[{ verified: true }]]);
  });

  it('stops after 400 polls and offers "Try again" instead of waiting for good', async () => {
    const { proof, onDone, changes } = make();
    await proof.show();
    changes.mockClear();
    await ticks(MAX_POLLS);
    expect([statuses().length, proof.polling]).toEqual([MAX_POLLS, true]);
    // The limit takes effect on the tick after the last poll: tick 401 sends nothing, clears the
    // timer and sets the error.
    await ticks(1);
    expect([statuses().length, proof.polling, jest.getTimerCount()]).toEqual([MAX_POLLS, false, 0]);
    // The code survives the timeout, so error and reply are set together, and the listeners hear
    // of it once.
    expect([proof.error, proof.code, changes.mock.calls.length, onDone.mock.calls.length]).toEqual([
      POLLS_OVER,
      '101',
      1,
      0,
    ]);
  });

  it('keeps polling when the owner cannot go on with a verified reply (a sign-in whose token was lost)', async () => {
    onStatus = (n) => [
      200,
      n === 1
        ? { verified: true, logged_in: true }
        : n === 2
          ? { verified: false }
          : { verified: true, logged_in: true, token: 'T' },
    ];
    // Returns false for the first reply, which has no token, and true for the third. The second is
    // not verified and never gets here, hence two calls over three polls.
    const onDone = jest.fn((reply: JsonObject) => reply.token !== undefined);
    const { proof } = make('P', onDone);
    await proof.show();
    await ticks(3);
    expect([onDone.mock.calls.length, proof.polling, proof.error]).toEqual([2, false, undefined]);
    expect(onDone.mock.calls[1][0]).toEqual(expect.objectContaining({ token: 'T' }));
    await ticks(2);
    expect(statuses()).toHaveLength(3);
  });

  it('a 410 stops with its message; trying again asks for a new code and counts polls from 0', async () => {
    onStatus = (n) => (n === 5 ? [410, { code: 'qh_flow', message: EXPIRED }] : [200, { verified: false }]);
    const { proof, onDone } = make();
    await proof.show();
    await ticks(5);
    expect([proof.error, proof.polling, jest.getTimerCount()]).toEqual([EXPIRED, false, 0]);
    await ticks(2);
    expect(statuses()).toHaveLength(5);

    // Not awaited yet, to show that the old error and code are cleared at once and not when the
    // new code arrives.
    const again = proof._begin();
    expect([proof.error, proof.reply]).toEqual([undefined, undefined]);
    await again;
    expect([starts().length, proof.code, proof.polls, proof.polling]).toEqual([2, '102', 0, true]);
    // One tick more than the limit, so the new round runs out as well: 5 old polls and 400 new
    // ones.
    await ticks(MAX_POLLS + 1);
    // A fresh budget of 400 polls, the 410 having been the fifth of the old one.
    expect([statuses().length, proof.polling, onDone.mock.calls.length]).toEqual([5 + MAX_POLLS, false, 0]);
  });

  it('reports a verification once when several polls in flight answer verified', async () => {
    const replies = [held(), held(), held(), held()];
    onStatus = (n) => replies[n - 1].answer;
    const { proof, onDone } = make();
    await proof.show();
    await ticks(4, false);
    // All four requests must have reached the server before any is answered, or they would not
    // overlap.
    await until(() => statuses().length === 4);
    replies[0].release([200, { verified: false }]);
    replies[1].release([200, { verified: true, logged_in: true, token: 'FIRST' }]);
    // Makes sure the first verified reply has been handled before the later ones arrive.
    await until(() => onDone.mock.calls.length === 1);
    // Another success and an expiry, both too late: neither may call onDone again or put an error
    // on a finished proof.
    replies[2].release([200, { verified: true, logged_in: true }]);
    replies[3].release([410, { code: 'qh_flow', message: EXPIRED }]);
    await settle();
    expect(onDone.mock.calls).toEqual([[{ verified: true, logged_in: true, token: 'FIRST' }]]);
    expect([proof.error, proof.polling]).toEqual([undefined, false]);
    // A done verification cannot be started over.
    await proof._begin();
    expect(starts()).toHaveLength(1);
  });
});

describe('removal', () => {
  it('while the code is prepared leaves no timer and ignores the answer', async () => {
    const answer = held();
    onStart = () => answer.answer;
    const { proof, changes } = make();
    const shown = proof.show();
    // Waits until the start request is on the server, so that removal falls between the request
    // and its answer.
    await until(() => starts().length === 1);
    proof.dispose();
    answer.release([200, { code: '555', flow: 'F' }]);
    await shown;
    // The single notification is the one from show(); neither the removal nor the late answer adds
    // another.
    expect([proof.reply, proof.polling, jest.getTimerCount(), changes.mock.calls.length]).toEqual([
      undefined,
      false,
      0,
      1,
    ]);
    await ticks(3);
    expect(statuses()).toHaveLength(0);
  });

  it('while polls are in flight runs no onDone and sets no error', async () => {
    const replies = [held(), held()];
    onStatus = (n) => replies[n - 1].answer;
    const { proof, onDone } = make();
    await proof.show();
    await ticks(2, false);
    await until(() => statuses().length === 2);
    proof.dispose();
    expect(proof.polling).toBe(false);
    // Either reply would end a live proof, one with an error and the other through onDone; after
    // removal both must pass without effect.
    replies[0].release([410, { code: 'qh_flow', message: EXPIRED }]);
    replies[1].release([200, { verified: true, token: 'T' }]);
    await settle();
    expect([onDone.mock.calls.length, proof.error]).toEqual([0, undefined]);
  });
});
