/** @jest-environment node */
import { Api, CANCELLED_CODE } from '../portal/api';
import { failure } from '../testing/apiFailure';
import { standInFactory } from '../testing/standInXhr';
import { MemoryPrefs } from './prefs';
import { HttpTimeout } from './httpTypes';
import { makeXhrHttpClient, parseHeaders, REDIRECT_REFUSED, sameAddress } from './xhrHttp';

const SITE = 'https://h.example';
const UA = 'Q7MHalvekApp (react-native xhr)';

/**
 * The client's clock stands still at 0 unless a test passes its own. With the Api's 45 000 ms
 * limit the slack check asks whether 0 >= 44 000, so platform errors count as connection failures.
 * With a limit of 1000 it asks whether 0 >= 0, so a failed exchange there would count as a
 * time-out.
 */
function setUp(now: () => number = () => 0) {
  const xhrs = standInFactory();
  const http = makeXhrHttpClient({
    newXhr: xhrs.newXhr,
    readFile: async () => new Blob(['bytes']),
    userAgent: UA,
    now,
  });
  // The Api has a clock of its own, fixed at 5, which shows up as the `_=5` in read addresses. The
  // stored token makes it start signed in.
  const api = new Api(new MemoryPrefs({ 'qh-token': 'T1' }), { siteBase: SITE, http, now: () => 5 });
  return { xhrs, http, api };
}

const SECURE = 'A secure connection to h.example could not be made.';
const FIND = "This phone can't find h.example right now.";
const REACH = "This phone can't reach h.example right now.";

describe('the platform error text chooses the sentence', () => {
  // The texts Android's OkHttp and iOS's URL loading system report, as React Native passes them on.
  it.each([
    [
      'Android certificate',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      false,
      SECURE,
    ],
    [
      'Android handshake',
      'SSL handshake aborted: ssl=0x7b2c1e08: I/O error during system call, Connection reset by peer',
      false,
      SECURE,
    ],
    [
      'Android host name',
      'Hostname h.example not verified:\n    certificate: sha256/AAAA\n    DN: CN=other.example',
      false,
      SECURE,
    ],
    ['Android unknown host', 'Unable to resolve host "h.example": No address associated with hostname', false, FIND],
    ['Android refused', 'Failed to connect to h.example/203.0.113.9:443', false, REACH],
    [
      'Android connect time-out',
      'failed to connect to h.example/203.0.113.9 (port 443) from /10.0.2.16 (port 40312) after 10000ms',
      true,
      REACH,
    ],
    ['iOS -1200', 'An SSL error has occurred and a secure connection to the server cannot be made.', false, SECURE],
    [
      'iOS -1202',
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “h.example” which could put your confidential information at risk.',
      false,
      SECURE,
    ],
    ['iOS -1003', 'A server with the specified hostname could not be found.', false, FIND],
    ['iOS -1004', 'Could not connect to the server.', false, REACH],
    ['iOS -1001 before the overall limit', 'The request timed out.', true, REACH],
  ])('%s', async (_name, text, timedOut, sentence) => {
    const { xhrs, api } = setUp();
    const result = failure(api.get('/config'));
    (await xhrs.sent(0)).fail(text, timedOut);
    // A read is tried once more at once; the second failure gives the sentence.
    (await xhrs.sent(1)).fail(text, timedOut);
    expect((await result).message).toContain(sentence);
    // Exactly two requests: the time-out rows are retried as well, because the still clock puts
    // them well short of the overall limit.
    expect(xhrs.made).toHaveLength(2);
  });

  it('a write is not retried and still gets the platform sentence', async () => {
    const { xhrs, api } = setUp();
    const result = failure(api.post('/me', { name: 'A' }));
    (await xhrs.sent(0)).fail('Unable to resolve host "h.example": No address associated with hostname');
    expect((await result).message).toContain(FIND);
    expect(xhrs.made).toHaveLength(1);
  });

  it('a download asks for bytes, so only the third sentence is left to it', async () => {
    const { xhrs, api } = setUp();
    // With `arraybuffer` the client does not read `responseText`, so the failure carries an empty
    // detail. The host-name text below is therefore lost, and the general sentence is expected
    // where a read would have said the host can't be found. One failure settles the call, so a
    // download is not retried.
    const result = failure(api.download(`${SITE}/f/1`));
    const x = await xhrs.sent(0);
    expect(x.responseType).toBe('arraybuffer');
    x.fail('Unable to resolve host "h.example": No address associated with hostname');
    expect((await result).message).toContain(REACH);
  });
});

describe('the exchange', () => {
  it('sends the headers and the User-Agent, asks for text and returns the body as UTF-8 bytes', async () => {
    const { xhrs, api } = setUp();
    const reply = api.get('/config');
    const x = await xhrs.sent(0);
    expect([x.method, x.url, x.responseType, x.timeout]).toEqual([
      'GET',
      `${SITE}/wp-json/q7m/v1/config?_=5`,
      'text',
      45_000,
    ]);
    expect(x.headers).toMatchObject({ 'X-QH': '1', Accept: 'application/json', 'X-QH-Token': 'T1', 'User-Agent': UA });
    // The name is outside ASCII on purpose: it comes back right only if the text is turned into
    // UTF-8 bytes by the client and decoded as UTF-8 again by the Api.
    x.reply(200, '{"name":"قاسم"}', { 'Content-Type': 'application/json' });
    expect(await reply).toEqual({ name: 'قاسم' });
  });

  it('keeps binary downloads intact and joins repeated headers', async () => {
    const { xhrs, http } = setUp();
    // No `reply` is given, so the client asks for an `arraybuffer` and takes the bytes as they
    // are. The expected c3 bf is the UTF-8 form of U+00FF, and the closing zero byte must survive
    // too.
    const reply = http.send({ method: 'GET', url: `${SITE}/f/1` }, 1000);
    const x = await xhrs.sent(0);
    x.reply(200, '\u00ff\u0000', {});
    expect(Array.from((await reply).body)).toEqual([0xc3, 0xbf, 0x00]);
    // Names are lower-cased before they are compared, so the two spellings of the cookie header
    // meet in one entry, in order of arrival. The text after the last line break has no colon and
    // is skipped.
    expect(parseHeaders('Set-Cookie: a=1\r\nset-cookie: b=2\r\nX-Y:  z \r\n')).toEqual({
      'set-cookie': 'a=1, b=2',
      'x-y': 'z',
    });
  });

  it('reports a redirect the caller refused instead of the page it led to', async () => {
    const { xhrs, http } = setUp();
    const refused = http.send({ method: 'GET', url: `${SITE}/a`, followRedirects: false, reply: 'text' }, 1000);
    (await xhrs.sent(0)).reply(200, 'secret page', {}, 'https://elsewhere.example/b');
    // The 302 is made up by the client: XMLHttpRequest shows only the final 200, and the landing
    // address is the one sign of a hop. Status, headers and body of the other page are all
    // replaced, so nothing of its content gets through.
    expect(await refused).toEqual({
      status: 302,
      headers: { location: 'https://elsewhere.example/b' },
      body: new Uint8Array(0),
      redirected: true,
    });

    // Without `followRedirects: false` the landed page is returned as it is, and only the flag
    // tells that the address changed.
    const followed = http.send({ method: 'GET', url: `${SITE}/a`, reply: 'text' }, 1000);
    (await xhrs.sent(1)).reply(200, 'ok', {}, `${SITE}/b`);
    expect((await followed).redirected).toBe(true);
  });

  it('a token-carrying call that another site answered is refused as a redirect, on either path Android takes', async () => {
    const { xhrs, api } = setUp();
    // A read: Android's guard took the token off the hop, and the reply came from elsewhere.
    const read = failure(api.get('/me'));
    // The status is 200 and the JSON is well formed, so the landing address alone must make this
    // call fail.
    (await xhrs.sent(0)).reply(200, '{"me":"someone else"}', {}, 'https://evil.example/me');
    expect((await read).code).toBe('qh_redirect');
    // A write: the guard refused the hop outright.
    const write = failure(api.post('/me', { name: 'A' }));
    // The client recognises the prefix and resolves with a 302 whose location is the rest of the
    // text, instead of rejecting with a connection failure.
    (await xhrs.sent(1)).fail(`${REDIRECT_REFUSED}https://evil.example/me`);
    expect((await write).code).toBe('qh_redirect');
    // Two calls, two requests: a refused redirect is not retried, even for the read.
    expect(xhrs.made).toHaveLength(2);
  });

  // Scheme and host ignore case, a default port and a fragment are dropped, and escapes are
  // decoded, so `%2B` equals `+`. Another port, scheme or path still differs, as does a host that
  // merely begins with the site's name.
  it.each([
    ['https://H.example:443/a?q=%2B', 'https://h.example/a?q=+', true],
    ['https://h.example', 'https://h.example/', true],
    ['https://h.example/a#top', 'https://h.example/a', true],
    ['https://h.example/a', 'https://h.example:8443/a', false],
    ['https://h.example/a', 'http://h.example/a', false],
    ['https://h.example/a', 'https://h.example/b', false],
    ['https://h.example/a', 'https://h.example.evil.test/a', false],
  ])('%s and %s are the same address: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });

  it('gives up at the overall limit with the slow sentence, aborts, and does not retry', async () => {
    // Only `setImmediate` stays real, so code waiting on it still moves on while the other timers
    // are held.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { xhrs, api } = setUp();
      const result = failure(api.get('/config'));
      const x = await xhrs.sent(0);
      // This fires the client's own timer, which does not consult `now`. It rejects first and
      // aborts afterwards, so an abort event from the platform finds the exchange already settled
      // and cannot turn the time-out into a cancel.
      jest.advanceTimersByTime(45_000);
      expect((await result).message).toBe('The connection is slow. Please try again.');
      expect(x.aborted).toBe(true);
      expect(xhrs.made).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['iOS', 'The request timed out.', true],
    ['Android', 'timeout', false],
  ])("%s's own time-out at the overall limit is the limit", async (_os, text, timedOut) => {
    let t = 0;
    const { xhrs, http } = setUp(() => t);
    const reply = http.send({ method: 'GET', url: SITE }, 45_000);
    const x = await xhrs.sent(0);
    // The clock may move only after the request exists, since the start time is read just before
    // it is made. Then 45 000 - 0 >= 44 000 holds, and the limit is checked before the error text
    // is looked at.
    t = 45_000;
    x.fail(text, timedOut);
    await expect(reply).rejects.toBeInstanceOf(HttpTimeout);
  });

  it('a closed client ends what is pending and refuses new exchanges', async () => {
    const { xhrs, http } = setUp();
    const pending = http.send({ method: 'GET', url: SITE }, 1000);
    // Waiting here makes sure a request is under way when the client closes. Closed any earlier,
    // the call would be ended by the check after the body's encoding, and this would test a
    // different path.
    await xhrs.sent(0);
    http.close();
    await expect(pending).rejects.toMatchObject({ name: 'HttpFailure', detail: 'closed' });
    await expect(http.send({ method: 'GET', url: SITE }, 1000)).rejects.toMatchObject({ detail: 'closed' });
  });
});

describe('upload progress and cancel', () => {
  const files = [{ name: 'a.jpg', path: 'file:///a.jpg', size: 5 }];

  it('reports the share of the body sent, then the reply', async () => {
    const { xhrs, api } = setUp();
    const seen: number[] = [];
    const reply = api.upload('/bookings/Q1/messages', files, 'hi', { onProgress: (f) => seen.push(f) });
    const x = await xhrs.sent(0);
    expect(x.timeout).toBe(600_000);
    expect(x.body).toBeInstanceOf(FormData);
    x.progress(0, 0); // nothing known yet: no figure
    x.progress(250, 1000);
    x.progress(1000, 1000);
    x.reply(200, '{"ok":true}');
    expect(await reply).toEqual({ ok: true });
    // The client passes figures on only when the total is above 0, so 0 of 0 never becomes a
    // division by zero; 250 of 1000 arrives as 0.25.
    expect(seen).toEqual([0.25, 1]);
  });

  it('a cancelled send aborts the exchange, is not retried and says so', async () => {
    const { xhrs, api } = setUp();
    const stop = new AbortController();
    const seen: number[] = [];
    const result = failure(
      api.upload('/bookings/Q1/messages', files, 'hi', { signal: stop.signal, onProgress: (f) => seen.push(f) }),
    );
    const x = await xhrs.sent(0);
    x.progress(100, 1000);
    // Aborting settles the exchange at once, before the request itself is aborted. The progress
    // event that follows meets the settled flag, so 0.2 never reaches `seen`.
    stop.abort();
    x.progress(200, 1000); // late platform events are dropped
    const error = await result;
    // Status 0 means that no reply came; the code is what tells a cancel from a lost connection.
    expect([error.code, error.status]).toEqual([CANCELLED_CODE, 0]);
    expect(x.aborted).toBe(true);
    expect(seen).toEqual([0.1]);
    expect(xhrs.made).toHaveLength(1);
  });

  it('a signal aborted before the send starts sends nothing', async () => {
    const { xhrs, api } = setUp();
    const stop = new AbortController();
    stop.abort();
    expect((await failure(api.upload('/x', files, '', { signal: stop.signal }))).code).toBe(CANCELLED_CODE);
    // The signal is looked at before the files are read and before a request object is made, so
    // there is nothing to abort.
    expect(xhrs.made).toHaveLength(0);
  });
});
