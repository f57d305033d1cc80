/*
 * Runs booking requests over HTTP against a portal made anew for each test, covering what the
 * customer sees and what staff actions change. Customer calls carry the token of the booking in
 * `a`, while staff actions go through p.dev. After acting, the tests mostly read the booking back
 * through detail() and check its record, events and track. The helpers read `p` and `a` when
 * called, so a test that needs other portal options closes `p` first and then replaces both.
 */
import { distText } from '../../src/portal/distance';
import fs from 'node:fs';
import { REST } from '../app';
import { metres } from '../lib/geo';
import { BASE, bookAsGuest, guest, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
let a: { token: string; ref: string };
beforeEach(async () => {
  p = await makePortal();
  a = await bookAsGuest(p);
});
afterEach(() => p.close());

const staff = (action: string, body: unknown = {}) => p.dev('POST', `/bookings/${a.ref}/${action}`, body);
/**
 * Without `after` the whole event list comes back. An `after` of 0 counts as none, since 0 is
 * falsy.
 */
const detail = async (after?: number) =>
  (await p.get(`/bookings/${a.ref}${after ? `?after=${after}` : ''}`, a.token)).json();

/**
 * Builds the form by hand as buffers, so file bytes reach the server unchanged. A part with a
 * filename becomes a file, one without becomes a plain field.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----portaltest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disp = `form-data; name="${part.name}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`;
    // Each file is sent with the same neutral type, so a more exact type in a reply must have been
    // worked out by the server.
    const type = part.filename !== undefined ? '\r\nContent-Type: application/octet-stream' : '';
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}${type}\r\n\r\n`),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the last boundary end the form; without them the parser sees a body cut
  // short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default `ref` is worked out at each call, so it follows `a` when a test makes a new booking.
 * The content type must name the same boundary as the body.
 */
const upload = (token: string, parts: Parameters<typeof multipart>[0], ref = a.ref) => {
  const m = multipart(parts);
  return request(
    `${p.url}${REST}/bookings/${ref}/messages`,
    'POST',
    { 'x-qh': '1', 'x-qh-token': token, 'content-type': m.type },
    m.body,
  );
};

describe('booking detail', () => {
  it('sends the booking record with the members and types the client reads', async () => {
    const d = await detail();
    const b = d.booking;
    expect(b).toEqual(
      expect.objectContaining({
        ref: a.ref,
        title: 'Plot visit',
        service: 'plot-visit',
        category: 'property',
        price: '$25',
        city: 'Lahore',
        details: guest.details,
        status: 'received',
        status_label: 'Received',
        paid: false,
        tracking: false,
        staff: '',
        visit_at: null,
        arrived: null,
      }),
    );
    expect(Date.parse(b.created)).not.toBeNaN();
    // "DHA" in the address gives a first pin found from the address.
    expect(b.place).toEqual({ lat: expect.any(Number), lng: expect.any(Number), src: 'address' });
    // JSON has no undefined, so this means the member is left out until a first track point
    // exists.
    expect(b.track_last).toBeUndefined();
    expect(d.events).toEqual([expect.objectContaining({ kind: 'status', body: 'received', side: 'team' })]);
    expect(d.track).toEqual([]);
    // The list in /me must give the same booking record as the detail request, member for member.
    expect((await p.get('/me', a.token)).json().bookings[0]).toEqual(b);
  });

  it('returns only the events after the given id, in increasing order', async () => {
    const first = (await detail()).events;
    await staff('message', { text: 'Salam! We got your booking.' });
    await p.post(`/bookings/${a.ref}/messages`, { text: 'Thank you' }, a.token);
    await staff('update', { text: 'Visiting tomorrow' });
    const all = (await detail()).events;
    const ids = all.map((e: { id: number }) => e.id);
    // Sorting a copy proves the order but would let equal ids through, so the next line checks
    // that they are distinct.
    expect([...ids].sort((x, y) => x - y)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    // The first event is the "received" status. Its absence from the result shows that `after`
    // leaves out the given id itself.
    const newer = (await detail(first[0].id)).events;
    expect(newer.map((e: { body: string }) => e.body)).toEqual([
      'Salam! We got your booking.',
      'Thank you',
      'Visiting tomorrow',
    ]);
    expect(newer.map((e: { side: string }) => e.side)).toEqual(['team', 'client', 'team']);
    expect((await detail(ids[ids.length - 1])).events).toEqual([]);
    expect((await p.get('/me', a.token)).json().bookings[0].last).toEqual(
      expect.objectContaining({ side: 'team', text: 'Visiting tomorrow' }),
    );
  });

  it('keeps another customer out of the booking, its messages, place, call and files (404)', async () => {
    // The staff action puts a file on the booking, so there is a real file URL for the other
    // customer to try.
    await staff('file', {});
    // The URL begins with BASE, so a test swaps that prefix for p.url to reach the running server.
    const fileUrl = (await detail()).events.find((e: { file?: unknown }) => e.file).file.url as string;
    const b = await bookAsGuest(p, { email: 'sara@example.com', phone: '+971501234567', name: 'Sara Ahmed' });
    // The refusal is 404, the same status an unknown booking gets, so the reply does not tell the
    // other customer that this one exists.
    for (const r of [
      await p.get(`/bookings/${a.ref}`, b.token),
      await p.post(`/bookings/${a.ref}/messages`, { text: 'hi' }, b.token),
      await p.post(`/bookings/${a.ref}/place`, { lat: 31.5, lng: 74.3 }, b.token),
      await p.post(`/bookings/${a.ref}/call`, { kind: 'whatsapp' }, b.token),
      await upload(b.token, [{ name: 'files[]', filename: 'x.jpg', value: 'x' }]),
      await request(fileUrl.replace(BASE, p.url), 'GET', { 'x-qh-token': b.token }),
    ])
      expect([r.statusCode, r.json().code]).toEqual([404, 'qh_not_found']);
    // A refused request must also leave no trace: a stored message, call or upload would show up
    // as an event on the client side.
    expect((await detail()).events.filter((e: { side: string }) => e.side === 'client')).toEqual([]);
  });
});

describe('messages and uploads', () => {
  it('refuses an empty message', async () => {
    // Spaces alone count as empty. An empty text passes only when files come with it, as a later
    // test shows.
    const r = await p.post(`/bookings/${a.ref}/messages`, { text: '   ' }, a.token);
    expect([r.statusCode, r.json().code]).toEqual([400, 'qh_empty']);
  });

  it('stores multipart files under safe names and serves them to their owner only', async () => {
    // The byte 0xff never occurs in UTF-8, so any conversion to text on the way in or out would
    // break the comparison below.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    // The names try a path that climbs out of the folder, letters outside ASCII, and a page that a
    // browser could run.
    const r = await upload(a.token, [
      { name: 'text', value: 'Here are the papers' },
      { name: 'files[]', filename: '../../Tax (2024)/دستاویز.jpg', value: jpeg },
      { name: 'files[]', filename: 'deed.pdf', value: Buffer.from('%PDF-1.4 deed') },
      { name: 'files[]', filename: 'page.html', value: '<script>alert(1)</script>' },
    ]);
    expect(r.statusCode).toBe(200);
    // Dropping the "received" event leaves what this one request made: the text as a message, then
    // one event per file with an empty body, in the order sent.
    const events = (await detail()).events.slice(1);
    expect(events.map((e: { kind: string; body: string }) => [e.kind, e.body])).toEqual([
      ['message', 'Here are the papers'],
      ['file', ''],
      ['file', ''],
      ['file', ''],
    ]);
    const files = events
      .slice(1)
      .map((e: { file: { url: string; name: string; type: string; size: number } }) => e.file);
    expect(files.map((f: { type: string }) => f.type)).toEqual([
      'image/jpeg',
      'application/pdf',
      'application/octet-stream',
    ]);
    // The customer sees the last part of the path in its own script, although the name on disk is
    // held to plain ASCII.
    expect(files[0]).toEqual(expect.objectContaining({ name: 'دستاویز.jpg', size: jpeg.length }));
    for (const f of files) expect(f.url.startsWith(`${BASE}/wp-json/q7m/v1/files/`)).toBe(true);

    // The recursive listing includes folder names, so every part of a stored path is checked, and
    // the slash is allowed for that reason.
    const stored = fs.readdirSync(p.ctx.filesDir, { recursive: true }).map(String);
    for (const name of stored) expect(name).not.toMatch(/\.\.|[^A-Za-z0-9._\-/]/);

    const own = await request(files[0].url.replace(BASE, p.url), 'GET', { 'x-qh-token': a.token });
    expect([own.statusCode, own.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(own.raw.equals(jpeg)).toBe(true);
    // Sent as an attachment of a neutral type, the page is downloaded instead of running its
    // script under the portal's address.
    const html = await request(files[2].url.replace(BASE, p.url), 'GET', { 'x-qh-token': a.token });
    expect(html.headers['content-disposition']).toMatch(/^attachment/);
    expect(html.headers['content-type']).toBe('application/octet-stream');
    // With no token the answer is 401, a request to sign in, while another customer's token gets
    // 404.
    const anon = await request(files[0].url.replace(BASE, p.url));
    expect([anon.statusCode, anon.json().code]).toEqual([401, 'qh_login']);
  });

  // The file has 10 bytes, at positions 0 to 9, and both ends of a range are included: 2-5 gives
  // four bytes. An end of 99 is cut to 9, but a start of 10 lies just past the last byte and gives
  // 416 with only the total size.
  it.each([
    ['a middle range', 'bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['an open range', 'bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['a suffix range', 'bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['an end past the file', 'bytes=8-99', 206, 'bytes 8-9/10', '89'],
    ['a start past the file', 'bytes=10-', 416, 'bytes */10', undefined],
    ['no range', undefined, 200, undefined, '0123456789'],
  ])('serves a file in byte ranges, as video players ask: %s', async (_what, range, status, contentRange, text) => {
    await upload(a.token, [{ name: 'files[]', filename: 'clip.mp4', value: '0123456789' }]);
    const url = (await detail()).events.pop().file.url as string;
    const r = await request(url.replace(BASE, p.url), 'GET', { 'x-qh-token': a.token, ...(range ? { range } : {}) });
    expect([r.statusCode, r.headers['content-range'], r.headers['accept-ranges']]).toEqual([
      status,
      contentRange,
      'bytes',
    ]);
    // The 416 case has no expected text, so its body and type are left unchecked.
    if (text !== undefined) expect([r.body, r.headers['content-type']]).toEqual([text, 'video/mp4']);
  });

  it('sends an upload with files and an empty text', async () => {
    expect(
      (
        await upload(a.token, [
          { name: 'text', value: '' },
          { name: 'files[]', filename: 'a.m4a', value: 'voice' },
        ])
      ).statusCode,
    ).toBe(200);
    const last = (await detail()).events.pop();
    expect(last.file).toEqual(expect.objectContaining({ name: 'a.m4a', type: 'audio/mp4', size: 5 }));
  });

  it('refuses a file over the size limit and keeps nothing of that message', async () => {
    // afterEach closes only the portal then held in `p`, so the first one must be closed here
    // before it is replaced. The booking belongs to the old portal and has to be made again too.
    await p.close();
    p = await makePortal({ maxFileBytes: 1000 });
    a = await bookAsGuest(p);
    // The text and the small file come before the 5000-byte file that breaks the 1000-byte limit,
    // so the server has already read them when it must refuse the whole message.
    const r = await upload(a.token, [
      { name: 'text', value: 'two files' },
      { name: 'files[]', filename: 'small.jpg', value: Buffer.alloc(10) },
      { name: 'files[]', filename: 'big.mp4', value: Buffer.alloc(5000) },
    ]);
    expect([r.statusCode, r.json().code]).toEqual([413, 'qh_too_big']);
    expect((await detail()).events).toHaveLength(1);
    // The folder may not exist when nothing was ever stored, which counts as empty.
    expect(fs.existsSync(p.ctx.filesDir) ? fs.readdirSync(p.ctx.filesDir) : []).toEqual([]);
  });
});

describe('place and call', () => {
  it('saves a pin the customer put, and refuses coordinates off the globe', async () => {
    const r = await p.post(`/bookings/${a.ref}/place`, { lat: 31.4701, lng: 74.41 }, a.token);
    expect(r.json().place).toEqual({ lat: 31.4701, lng: 74.41, src: 'pin' });
    expect((await detail()).booking.place).toEqual({ lat: 31.4701, lng: 74.41, src: 'pin' });
    // One latitude is beyond 90, one pair has no longitude, and one is not numeric.
    for (const bad of [{ lat: 95, lng: 74 }, { lat: '31.5' }, { lat: 'x', lng: 'y' }]) {
      expect((await p.post(`/bookings/${a.ref}/place`, bad, a.token)).statusCode).toBe(400);
    }
  });

  it('records a WhatsApp call attempt as a call event', async () => {
    await p.post(`/bookings/${a.ref}/call`, { kind: 'whatsapp' }, a.token);
    // The attempt shows up twice: as an event in the history and as the booking's own `call`
    // member.
    const d = await detail();
    expect(d.events.pop()).toEqual(
      expect.objectContaining({ kind: 'call', side: 'client', by: 'Ahmed Khan', call: { kind: 'whatsapp' } }),
    );
    expect(d.booking.call).toEqual(expect.objectContaining({ kind: 'whatsapp', by: 'Ahmed Khan' }));
  });
});

describe('staff side of a booking', () => {
  it('drives a booking from confirmation to completion, with events and notices', async () => {
    const pin = { lat: 31.47, lng: 74.4 };
    // The pin comes first because the walk heads for it and the check-in is measured from it.
    await p.post(`/bookings/${a.ref}/place`, pin, a.token);
    for (const [action, body] of [
      ['confirm', {}],
      ['assign', { staff: 'Bilal Ahmed', visit_at: '2026-03-10T10:30' }],
      ['paid', {}],
      ['file', {}],
      ['track_start', {}],
      ['track_step', {}],
      ['track_step', {}],
      ['checkin', {}],
      ['checkout', {}],
      ['complete', {}],
    ] as const) {
      const r = await staff(action, body);
      expect([action, r.statusCode]).toEqual([action, 200]);
    }
    // Setting the pin and each track_step add no event, so two steps leave nothing between
    // "track:started" and "checkin". The check-in is followed by the move to "in_progress".
    const d = await detail();
    expect(
      d.events.map((e: { kind: string; body: string }) =>
        e.kind === 'status' || e.kind === 'track' ? `${e.kind}:${e.body}` : e.kind,
      ),
    ).toEqual([
      'status:received',
      'status:confirmed',
      'status:assigned',
      'update',
      'file',
      'track:started',
      'checkin',
      'status:in_progress',
      'track:stopped',
      'checkout',
      'status:completed',
    ]);
    // The visit time was given without seconds or zone, so 10:30 comes back as 10:30:00+05:00,
    // Pakistan time.
    expect(d.booking).toEqual(
      expect.objectContaining({
        status: 'completed',
        status_label: 'Completed',
        staff: 'Bilal Ahmed',
        visit_at: '2026-03-10T10:30:00+05:00',
        paid: true,
        tracking: false,
      }),
    );
    // Three points, each nearer the pin, sent as [lat, lng, accuracy, time].
    expect(d.track).toHaveLength(3);
    for (const pt of d.track)
      expect(pt).toEqual([expect.any(Number), expect.any(Number), expect.any(Number), expect.any(String)]);
    // track_start gives the first point and each track_step one more; the distances to the pin
    // must shrink from point to point.
    const dist = d.track.map((pt: number[]) => metres({ lat: pt[0], lng: pt[1] }, pin));
    expect(dist[1]).toBeLessThan(dist[0]);
    expect(dist[2]).toBeLessThan(dist[1]);
    expect(d.booking.track_last).toEqual(d.track[2]);
    // This check-in sent no coordinates, so the last track point serves as the position. Two steps
    // still leave it too far from the pin, hence `ok` is false.
    expect(d.booking.arrived).toEqual(expect.objectContaining({ by: 'Bilal Ahmed', dist: dist[2], ok: false }));
    expect(d.events.find((e: { kind: string }) => e.kind === 'file').file.url).toMatch(/^http:\/\/127\.0\.0\.1:9999\//);

    const me = (await p.get('/me', a.token)).json();
    const notes = (await p.get('/notifications', a.token)).json();
    // Nothing has been marked as seen yet, so the unread count equals the length of the list.
    expect(me.unread).toBe(notes.length);
    expect(notes.length).toBeGreaterThanOrEqual(8);
    for (const n of notes) {
      expect(n).toEqual({
        id: expect.any(Number),
        text: expect.any(String),
        url: `${BASE}/my-account/?b=${a.ref}`,
        seen: false,
        at: expect.any(String),
      });
    }
    expect((await p.post('/notifications/seen', {}, a.token)).statusCode).toBe(200);
    expect((await p.get('/me', a.token)).json().unread).toBe(0);
    expect((await p.get('/notifications', a.token)).json().every((n: { seen: boolean }) => n.seen === true)).toBe(true);
    // A closed booking takes no new status.
    expect((await staff('confirm')).statusCode).toBe(409);
  });

  // The points differ from the pin in latitude only, where 0.001 degrees is about 111 m: 0.00134
  // gives 149 m and 0.0036 gives 400 m. The limit for `ok` therefore lies between those two.
  it.each([
    ['at the pin', { lat: 31.47, lng: 74.4 }, true, 0],
    ['149 m away', { lat: 31.47134, lng: 74.4 }, true, 149],
    ['400 m away', { lat: 31.4736, lng: 74.4 }, false, 400],
    ['1.0 km away', { lat: 31.47916, lng: 74.4 }, false, 1018],
  ])('checks a representative in %s against the pin', async (_w, at, ok, dist) => {
    await p.post(`/bookings/${a.ref}/place`, { lat: 31.47, lng: 74.4 }, a.token);
    const r = (await staff('checkin', at)).json();
    expect(r.arrived).toEqual(expect.objectContaining({ ok, dist: expect.any(Number) }));
    // One metre of slack covers rounding: for the last case metres() gives 1019, not 1018.
    expect(Math.abs(r.arrived.dist - dist)).toBeLessThanOrEqual(1);
    // The notice writes the distance as the booking page does.
    const notes = (await p.get('/notifications', a.token)).json() as { text: string }[];
    expect(notes.map((n) => n.text)).toContain(
      `${a.ref}: Your representative arrived, ${distText(r.arrived.dist)} from your pin.`,
    );
  });

  it('gives no verdict for a check-in without a pin', async () => {
    // This address names no area that placeFromAddress knows, so the booking starts without a pin.
    const b = await bookAsGuest(p, { email: 'no-pin@example.com', details: { where: 'Somewhere far', notes: '' } });
    expect((await p.get(`/bookings/${b.ref}`, b.token)).json().booking.place).toBeNull();
    const r = (await p.dev('POST', `/bookings/${b.ref}/checkin`, {})).json();
    // Null means the distance could not be judged, which differs from false, a check-in too far
    // away.
    expect([r.arrived.dist, r.arrived.ok]).toEqual([null, null]);
  });

  it('refuses bad staff input with a reason', async () => {
    // The cases share one booking, and since each is refused it stays as first received. Malformed
    // input gives 400, a step that does not fit the booking's state gives 409, and an unknown
    // action gives 404.
    for (const [action, body, status] of [
      ['assign', {}, 400],
      ['assign', { staff: 'Bilal', visit_at: 'tomorrow' }, 400],
      ['message', { text: '' }, 400],
      ['track_step', {}, 409],
      ['checkout', {}, 409],
      ['fly', {}, 404],
      ['status', { status: 'lost' }, 400],
    ] as const) {
      const r = await staff(action, body);
      expect([action, r.statusCode, typeof r.json().message]).toEqual([action, status, 'string']);
    }
    expect((await p.dev('POST', '/bookings/QH9999/confirm', {})).statusCode).toBe(404);
  });
});

describe('simulated walk', () => {
  it('adds track points on its own while live location is on, and stops with it', async () => {
    await p.close();
    p = await makePortal({ walkMs: 15 });
    a = await bookAsGuest(p);
    await staff('track_start');
    // At 15 ms a step, 120 ms leaves room for about eight points. The check asks for just three,
    // so a slow machine does not fail it.
    await new Promise((r) => setTimeout(r, 120));
    const moving = (await detail()).track.length;
    expect(moving).toBeGreaterThan(2);
    await staff('track_stop');
    const stopped = (await detail()).track.length;
    // Waiting 60 ms covers four more steps, so a walk still running would raise the count.
    await new Promise((r) => setTimeout(r, 60));
    expect((await detail()).track.length).toBe(stopped);
  });
});
