/** @jest-environment node */
// Phones ask for gzip by themselves and unpack only what they asked for: the app never sets
// Accept-Encoding, on any of its HTTP clients, whatever a caller passes.
import { REST } from '../../server/app';
import { makePortal } from '../../server/test/portal';
import { Api } from '../portal/api';
import { standInFactory } from '../testing/standInXhr';
import { makeHttpClient, type HttpClient } from './http';
import { MemoryPrefs } from './prefs';
import { makeXhrHttpClient } from './xhrHttp';

const SITE = 'https://h.example';
/**
 * Gives the same bytes for any path, so the upload case needs no real file.
 */
const readFile = async () => new Blob(['bytes']);

/** The Api's kinds of request, and a caller that names an encoding itself. */
const sends = (http: HttpClient) => {
  // The requests come back as unstarted functions, so each test decides when one goes out. The
  // last goes straight to the client that the Api also uses.
  const api = new Api(new MemoryPrefs({ 'qh-token': 'T1' }), { siteBase: SITE, http, now: () => 5 });
  return [
    () => api.get('/config'),
    () => api.post('/start', { mode: 'login', email: 'a@example.com' }),
    () => api.upload('/bookings/QH1/messages', [{ name: 'a.jpg', path: 'file:///a.jpg', size: 5 }], 'hi'),
    () => api.download(`${SITE}${REST}/files/1/a.jpg`),
    () => http.send({ method: 'GET', url: `${SITE}/x`, headers: { 'Accept-Encoding': 'identity' } }, 5000),
  ];
};

/**
 * Header names ignore case, so they are lowered before the comparison.
 */
const named = (headers: Record<string, string>) => Object.keys(headers).map((k) => k.toLowerCase());

it('the phone client (XMLHttpRequest) never sets Accept-Encoding', async () => {
  const xhrs = standInFactory();
  const calls = sends(makeXhrHttpClient({ newXhr: xhrs.newXhr, readFile, userAgent: 'UA' }));
  for (const [i, call] of calls.entries()) {
    // Not awaited yet: the call can finish only after its request is answered on the next line.
    // Waiting here first would hang.
    const done = call();
    (await xhrs.sent(i)).reply(200, '{"ok":true}', { 'content-type': 'application/json' });
    await done;
  }
  // One request per call: sent(i) relies on that pairing, and the count keeps the loop below from
  // passing on an empty list.
  expect(xhrs.made).toHaveLength(calls.length);
  for (const x of xhrs.made) {
    expect(named(x.headers)).not.toContain('accept-encoding');
  }
});

it('the fetch client never sets Accept-Encoding', async () => {
  const seen: Record<string, string>[] = [];
  // Records a copy of the headers of each request and builds a new Response every time, since a
  // response body can be read only once.
  const fetchImpl = (async (_url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ ...(init?.headers as Record<string, string>) });
    return new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  const calls = sends(makeHttpClient({ fetchImpl, readFile }));
  for (const call of calls) await call();
  expect(seen).toHaveLength(calls.length);
  for (const h of seen) expect(named(h)).not.toContain('accept-encoding');
});

it('the platform asks for a packed reply itself and hands the app the unpacked text', async () => {
  const portal = await makePortal();
  const http = makeHttpClient();
  try {
    // No headers are passed, so a packed reply shows that the platform's own fetch asked for it.
    const reply = await http.send({ method: 'GET', url: `${portal.url}${REST}/config`, headers: {} }, 5000);
    // The header still names the packing although the body is already unpacked; parsing the bytes
    // as JSON would fail otherwise.
    expect(['gzip', 'br']).toContain(reply.headers['content-encoding']);
    expect(JSON.parse(new TextDecoder().decode(reply.body)).catalog.categories.length).toBeGreaterThan(0);
  } finally {
    // In a finally block so that a failed expectation still closes both the client and the server.
    http.close();
    await portal.close();
  }
});
