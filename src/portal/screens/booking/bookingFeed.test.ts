/** @jest-environment node */
import { MemoryPrefs } from '../../../platform/prefs';
import { makeXhrHttpClient } from '../../../platform/xhrHttp';
import { json, startServer, type TestServer } from '../../../testing/httpServer';
import { standInFactory } from '../../../testing/standInXhr';
import { Api } from '../../api';
import { BookingFeed } from './bookingFeed';

let server: TestServer;
/** A captive portal's page instead of the server's answer. */
const HTML = Symbol('html');
let reply: (url: string) => [number, unknown];
/** Holds the replies to reads until it settles. */
let readGate: Promise<void> = Promise.resolve();

describe('a reply that is not JSON (a captive portal)', () => {
  const tracked = {
    ref: 'QH1042',
    title: 'Plot visit',
    status: 'in_progress',
    tracking: true,
    staff: 'Bilal',
    place: { lat: 31.5, lng: 74.3, src: 'pin' },
  };

  it('to a poll leaves the page as it was and keeps the 3 s pace', async () => {
    reply = () => [200, { booking: tracked, events: [ev(5)], track: [[31.5, 74.3, 0, '2026-12-29T10:00:00Z']] }];
    const f = feed();
    await f.load();
    reply = () => [200, HTML];
    await f.load(true);
    expect([
      f.booking?.title,
      f.booking?.status,
      f.booking?.staff,
      f.booking?.place?.lat,
      f.events.length,
      f.track.length,
      f.error,
    ]).toEqual(['Plot visit', 'in_progress', 'Bilal', 31.5, 1, 1, undefined]);
    expect([f.tick(), f.tick()].every((t) => t !== undefined)).toBe(true);
  });

  it('to a send keeps the text and files and says so', async () => {
    const toasts: string[] = [];
    const f = feed(toasts);
    f.addFiles([{ name: 'deed.pdf', size: 3 }]);
    reply = () => [200, HTML];
    expect(await f.send('Here it is')).toBe(false);
    expect([f.pending.length, f.sending, toasts]).toEqual([1, false, [expect.stringMatching(/could not be read/)]]);
  });
});

beforeAll(async () => {
  server = await startServer(async (q, res) => {
    if (q.method === 'GET') await readGate;
    const [status, body] = reply(q.url.replace('/wp-json/q7m/v1', ''));
    if (body === HTML)
      res
        .writeHead(status, { 'Content-Type': 'text/html' })
        .end('<html><body>Hotel Wi-Fi: please log in</body></html>');
    else json(res, status, body);
  });
});
afterAll(() => server.close());

const ev = (id: number, body = `m${id}`) => ({ id, side: 'team', kind: 'message', body });
// The client adds a cache-busting `_` member to every read.
const urls = () => server.requests.map((q) => q.url.replace('/wp-json/q7m/v1', '').replace(/[?&]_=\d+$/, ''));

function feed(toasts: string[] = [], released: string[] = []) {
  server.requests.length = 0;
  const api = new Api(new MemoryPrefs({ 'qh-token': 't' }), { siteBase: server.url });
  return new BookingFeed(
    api,
    'QH1042',
    (m) => toasts.push(m),
    (f) => released.push(f.name),
  );
}

describe('sending', () => {
  it('refuses a text over 4,000 characters without a request, and keeps it', async () => {
    const toasts: string[] = [];
    const f = feed(toasts);
    expect(await f.send('x'.repeat(4001))).toBe(false);
    expect([server.requests.length, toasts]).toEqual([0, [expect.stringContaining('4,001 characters; at most 4,000')]]);
  });

  it('frees the composer once the server took the message, while the reload is still out', async () => {
    let open: () => void = () => undefined;
    readGate = new Promise((ok) => (open = ok));
    reply = (u) =>
      u.endsWith('/messages')
        ? [200, { ok: true, events: [] }]
        : [200, { booking: { ref: 'QH1042' }, events: [ev(9, 'Hello')] }];
    const f = feed();
    try {
      expect(await f.send('Hello')).toBe(true);
      expect(f.sending).toBe(false);
      expect(f.events).toHaveLength(0);
      open();
      while (f.events.length === 0) await new Promise((ok) => setTimeout(ok, 5));
      expect(f.events.map((e) => e.body)).toEqual(['Hello']);
    } finally {
      open();
      readGate = Promise.resolve();
    }
  });
});

describe('following a booking', () => {
  it('loads in full first, then asks only after the last event and never doubles one', async () => {
    reply = (u) =>
      u.includes('after=')
        ? [200, { booking: { ref: 'QH1042', status: 'assigned' }, events: [ev(57), ev(58)], track: [] }]
        : [
            200,
            {
              booking: { ref: 'QH1042', status: 'received' },
              events: [ev(3), ev(57)],
              track: [[31.5, 74.3, 0, '2026-12-29T10:00:00Z']],
            },
          ];
    const f = feed();
    await f.load();
    expect(f.booking?.status).toBe('received');
    await f.load(true);
    expect(urls()).toEqual(['/bookings/QH1042', '/bookings/QH1042?after=57']);
    expect(f.events.map((e) => e.id)).toEqual([3, 57, 58]);
    // An incremental reply with an empty track keeps the drawn one.
    expect([f.booking?.status, f.track.length]).toEqual(['assigned', 1]);
    // A late reply carrying 58 again, long after it was added, is still skipped.
    await f.load(true);
    expect(f.events.map((e) => e.id)).toEqual([3, 57, 58]);
  });

  it('polls every third tick, or every tick while tracked', async () => {
    reply = () => [200, { booking: { ref: 'QH1042', status: 'completed' }, events: [] }];
    const f = feed();
    const started = [1, 2, 3, 4, 5, 6].map(() => f.tick() !== undefined);
    expect(started).toEqual([false, false, true, false, false, true]);
    await f.load();
    reply = () => [200, { booking: { ref: 'QH1042', tracking: true }, events: [] }];
    await f.load();
    expect([f.tick(), f.tick()].every((p) => p !== undefined)).toBe(true);
  });

  it('shows a failure before the first load, keeps quiet after it', async () => {
    reply = () => [500, { code: 'x', message: 'The server is busy.' }];
    const f = feed();
    await f.load(true);
    expect(f.error).toBe('The server is busy.');
    reply = () => [200, { booking: { ref: 'QH1042' }, events: [] }];
    await f.load(true);
    expect(f.error).toBeUndefined();
    reply = () => [500, { code: 'x', message: 'The server is busy.' }];
    await f.load(true);
    expect([f.error, f.booking?.ref]).toEqual([undefined, 'QH1042']);
  });

  it('sends trimmed text, ignores blanks, and keeps the text when the send fails', async () => {
    const toasts: string[] = [];
    const f = feed(toasts);
    reply = () => [200, { booking: { ref: 'QH1042' }, events: [] }];
    expect(await f.send('   ')).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(await f.send('  Hello team  ')).toBe(true);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      text: 'Hello team',
      idem_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    reply = () => [403, { code: 'qh_login', message: 'Please sign in again.' }];
    expect(await f.send('Again')).toBe(false);
    expect([toasts, f.sending]).toEqual([['Please sign in again.'], false]);
  });

  it('sends chosen files with an empty text as one upload, and keeps them when it fails', async () => {
    const toasts: string[] = [];
    const released: string[] = [];
    const f = feed(toasts, released);
    reply = (u) =>
      u.startsWith('/photo.jpg') ? [200, 'JPEGBYTES'] : [200, { booking: { ref: 'QH1042' }, events: [] }];
    f.addFiles([{ name: 'photo.jpg', path: `${server.url}/photo.jpg`, size: 11 }]);
    expect(await f.send('   ')).toBe(true);
    const up = server.requests.find((q) => q.method === 'POST');
    const body = up?.body.toString() ?? '';
    expect(up?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(body).toMatch(/name="text"\r\n\r\n\r\n/);
    expect(body).toContain('filename="photo.jpg"');
    expect([f.pending, released]).toEqual([[], ['photo.jpg']]);

    f.addFiles([{ name: 'a.pdf', path: `${server.url}/photo.jpg`, size: 3 }]);
    reply = (u) =>
      u.startsWith('/photo.jpg') ? [200, 'x'] : [413, { code: 'qh_too_big', message: 'That file is too big.' }];
    expect(await f.send('')).toBe(false);
    expect([toasts, f.pending.map((p) => p.name), released]).toEqual([
      ['That file is too big.'],
      ['a.pdf'],
      ['photo.jpg'],
    ]);
    f.removeFile(0);
    expect([f.pending, released]).toEqual([[], ['photo.jpg', 'a.pdf']]);
  });

  it('shows how far files have gone, and a cancelled send keeps them with the text', async () => {
    const toasts: string[] = [];
    const xhrs = standInFactory();
    const http = makeXhrHttpClient({ newXhr: xhrs.newXhr, readFile: async () => new Blob(['x']) });
    const f = new BookingFeed(new Api(new MemoryPrefs(), { siteBase: 'https://h.example', http }), 'QH1042', (m) =>
      toasts.push(m),
    );
    const file = { name: 'big.mp4', path: 'file:///big.mp4', size: 11_000_000 };
    f.addFiles([file]);
    const sent = f.send('Here is the video');
    expect([f.sending, f.progress]).toEqual([true, undefined]);
    const x = await xhrs.sent(0);
    x.progress(5_500_000, 11_000_000);
    expect(f.progress).toBe(0.5);
    f.cancelSend();
    expect(await sent).toBe(false);
    expect([f.pending, f.sending, f.progress, x.aborted]).toEqual([[file], false, undefined, true]);
    expect(toasts).toEqual(['Not sent. Your message and files are still here.']);

    // Once every byte is out the server may already hold the message: it cannot be called unsent.
    const again = f.send('Here is the video');
    const y = await xhrs.sent(1);
    y.progress(11_000_000, 11_000_000);
    f.cancelSend();
    expect(y.aborted).toBe(false);
    // Leaving the page is not cancelling: the send runs on.
    f.dispose();
    expect(y.aborted).toBe(false);
    y.reply(200, '{"ok":true}');
    expect(await again).toBe(true);
  });

  it('moves the pin from the saved place, else the last position, and says so', async () => {
    const toasts: string[] = [];
    const f = feed(toasts);
    expect(f.pinStart).toBeUndefined();
    reply = () => [200, { booking: { ref: 'QH1042' }, events: [], track: [[31.52, 74.35, 0, '2026-12-29T10:00:00Z']] }];
    await f.load();
    expect(f.pinStart).toEqual({ lat: 31.52, lng: 74.35 });
    reply = () => [200, { booking: { ref: 'QH1042', place: { lat: 31.5, lng: 74.3, src: 'pin' } }, events: [] }];
    await f.savePin({ lat: 31.5, lng: 74.3 });
    expect(server.requests.find((q) => q.method === 'POST')?.body.toString()).toBe('{"lat":31.5,"lng":74.3}');
    expect([toasts, f.pinStart]).toEqual([['Saved. This is the place now.'], { lat: 31.5, lng: 74.3 }]);
  });

  it('changes nothing once the page is gone', async () => {
    reply = () => [200, { booking: { ref: 'QH1042' }, events: [ev(1)] }];
    const f = feed();
    const p = f.load();
    f.dispose();
    await p;
    expect([f.booking, f.events.length]).toEqual([undefined, 0]);
  });
});
