/*
 * Checks what staff see on the console's rendered pages, and what the customer is told, over HTTP
 * against a fresh portal for each test. Bookings and chats are set up through the public and staff
 * endpoints, then the HTML is fetched through a signed-in console browser and examined with
 * regular expressions. The cases cover field labels, Lahore and UTC times, the buttons offered for
 * each booking state, refused payments, times of handed-off chat lines, error pages and empty
 * cells.
 */
import { T0, bookAsGuest, consoleBrowser, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/** The visible fields of a page that no label names: each must sit inside a <label>. */
function unlabelled(page: string): string[] {
  const out: string[] = [];
  // The g flag makes each exec call resume after the previous match; without it the loop below
  // would find the first field forever.
  const re = /<(input|textarea|select)\b[^>]*>/g;
  for (let m = re.exec(page); m; m = re.exec(page)) {
    // Hidden inputs, such as the form token, are not shown and need no label.
    if (/type="hidden"/.test(m[0])) continue;
    const before = page.slice(0, m.index);
    // A field is inside a label when the last opening tag before it comes after the last closing
    // one. With an opening at 10, a closing at 40 and the field at 60, 10 <= 40 reports it. With
    // no label at all both searches give -1, which reports it too.
    if (before.lastIndexOf('<label') <= before.lastIndexOf('</label>')) out.push(m[0]);
  }
  return out;
}

/** The buttons of the page's post forms, by their words. */
const buttons = (page: string) => [...page.matchAll(/<button[^>]*>([^<]+)<\/button>/g)].map((m) => m[1]);

describe('console pages', () => {
  it('names every field, on the home, booking, chat and sign-in pages', async () => {
    const { ref } = await bookAsGuest(p);
    const chat = (await p.post('/chat/start', { name: 'Sana', phone: '+447700900123', log: [] })).json();
    const c = await consoleBrowser(p);
    for (const path of ['/console', `/console/bookings/${ref}`, `/console/chats/${chat.id}`]) {
      const page = (await c.get(path)).body;
      // The path is part of the compared value so that a failure names the page it came from.
      expect({ path, unlabelled: unlabelled(page) }).toEqual({ path, unlabelled: [] });
    }
    // Without a session the same address answers with the sign-in page, whose key field needs a
    // label as well.
    expect(unlabelled((await request(`${p.url}/console`)).body)).toEqual([]);
  });

  it('shows the details as terms, and the visit in Lahore and UTC', async () => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    // The time is entered as Lahore time, five hours ahead of UTC, so 10:30 must show as 05:30
    // UTC.
    await c.post(`/console/bookings/${ref}/assign`, { staff: 'Bilal', visit_at: '2026-03-10 10:30' });
    const page = (await c.get(`/console/bookings/${ref}`)).body;
    expect(page).toContain('<dt>where</dt><dd><span dir="auto">House 12, Street 4, DHA Phase 5</span></dd>');
    // This is how the start of a JSON object looks once escaped; finding it would mean the details
    // were printed raw instead of as terms.
    expect(page).not.toContain('{&quot;');
    expect(page).toContain('Tue 10 Mar 2026, 10:30 in Lahore · 05:30 UTC');
    // The box keeps Pakistan's time as typed, whatever the browser's own zone or locale.
    expect(page).toContain('value="2026-03-10 10:30"');
    expect(page).not.toContain('datetime-local');
  });

  // Each row gives the steps run beforehand, in order, and the exact buttons expected afterwards.
  // The comparison is ordered, so moving a button on the page fails the test too.
  it.each([
    [
      'received',
      [],
      ['Confirm', 'Assign', 'Mark paid', 'Start live location', 'Check in', 'Complete', 'Cancel booking'],
    ],
    ['cancelled', ['cancel'], []],
    ['completed', ['complete'], ['Mark paid']],
    ['completed and paid', ['paid', 'complete'], []],
  ])('a %s booking offers only the actions it takes', async (_what, steps, want) => {
    const { ref } = await bookAsGuest(p);
    for (const s of steps) await p.dev('POST', `/bookings/${ref}/${s}`, {});
    const c = await consoleBrowser(p);
    const shown = buttons((await c.get(`/console/bookings/${ref}`)).body);
    // Signing out, posting and sending files do not move the booking forward, so they are set
    // aside before comparing.
    const progress = shown.filter(
      (b) => !['Sign out', 'Post message', 'Post update', 'Send file', 'Send a sample photo'].includes(b),
    );
    expect(progress).toEqual(want);
  });

  it('refuses payment on a cancelled booking and a second payment, telling the customer nothing', async () => {
    const { ref, token } = await bookAsGuest(p);
    await p.dev('POST', `/bookings/${ref}/cancel`, {});
    const c = await consoleBrowser(p);
    const r = await c.post(`/console/bookings/${ref}/paid`);
    // The console turns a refusal into a redirect with the message encoded in the address, so the
    // text is decoded from the location header. The staff endpoint below answers the same refusal
    // with a plain 409.
    expect(decodeURIComponent(String(r.headers.location))).toContain('is cancelled: nothing to pay.');
    expect((await p.dev('POST', `/bookings/${ref}/paid`, {})).statusCode).toBe(409);

    // A second booking under another email keeps its notifications apart from those of the
    // cancelled one.
    const other = await bookAsGuest(p, { email: 'other@example.com' });
    expect((await p.dev('POST', `/bookings/${other.ref}/paid`, {})).statusCode).toBe(200);
    expect((await p.dev('POST', `/bookings/${other.ref}/paid`, {})).statusCode).toBe(409);

    const said = (await p.get('/notifications', token)).json() as { text: string }[];
    expect(said.map((n) => n.text).filter((t) => t.includes('payment'))).toEqual([]);
    const mine = (await p.get('/notifications', other.token)).json() as { text: string }[];
    // Exactly one notice shows that the accepted payment was announced and the refused repeat was
    // not.
    expect(mine.filter((n) => n.text.includes('payment'))).toHaveLength(1);
  });

  it('stamps each handed-off line with its own time; a missing or future time takes the hand-off', async () => {
    // Gives the time a number of minutes before the portal's clock, so at(12) is twelve minutes
    // before T0.
    const at = (min: number) => new Date(T0 - min * 60_000).toISOString();
    const log = [
      { s: 'v', t: 'first', at: at(12) },
      { s: 'b', t: 'second', at: at(11) },
      { s: 'v', t: 'no time' },
      { s: 'v', t: 'ahead', at: new Date(T0 + 3_600_000).toISOString() },
      { s: 'v', t: 'last week', at: at(7 * 24 * 60) },
    ];
    const chat = (await p.post('/chat/start', { name: 'Sana', phone: '+447700900123', log })).json();
    // Only the first five messages come from the log; the slice keeps anything the chat adds after
    // them out of the comparison.
    const times = (chat.msgs as { text: string; at: string }[]).slice(0, 5).map((m) => [m.text, m.at]);
    const now = new Date(T0).toISOString();
    // The line dated a week back also takes the hand-off time, so being in the past is not enough
    // for a time to be kept.
    expect(times).toEqual([
      ['first', at(12)],
      ['second', at(11)],
      ['no time', now],
      ['ahead', now],
      ['last week', now],
    ]);
    const page = (await (await consoleBrowser(p)).get(`/console/chats/${chat.id}`)).body;
    expect(page).toContain('Sun 1 Mar 2026, 14:48 in Lahore · 09:48 UTC');
  });

  it('answers an unknown console address and a refused action with a page, scripts with JSON', async () => {
    const c = await consoleBrowser(p);
    // The accept header differs between these requests: text/html gets a readable error page,
    // while the live request below asks for JSON and gets a code.
    const page = await request(`${p.url}/console/nowhere`, 'GET', { ...c.jar, accept: 'text/html' });
    expect([page.statusCode, String(page.headers['content-type'])]).toEqual([
      404,
      expect.stringContaining('text/html'),
    ]);
    expect(page.body).toContain('There is nothing at this address.');
    const gone = await request(`${p.url}/console/bookings/QH9999`, 'GET', { ...c.jar, accept: 'text/html' });
    expect([gone.statusCode, gone.body]).toEqual([404, expect.stringContaining('There is no booking QH9999.')]);
    const script = await request(`${p.url}/console/bookings/QH9999/live?after=0`, 'GET', {
      ...c.jar,
      accept: 'application/json',
    });
    expect(script.json()).toMatchObject({ code: 'qh_not_found' });
  });

  it('draws no label for a cell or a term with nothing in it, on the booking page and its live rows', async () => {
    const { ref } = await bookAsGuest(p);
    // A check-in and a check-out are rows without words or a file.
    await p.dev('POST', `/bookings/${ref}/checkin`, {});
    await p.dev('POST', `/bookings/${ref}/checkout`, {});
    const c = await consoleBrowser(p);
    const page = (await c.get(`/console/bookings/${ref}`)).body;
    // Asking after 0 returns every row, so the live rows can be held to the same checks as the
    // full page.
    const live = (await c.get(`/console/bookings/${ref}/live?after=0`)).json() as { rows: string };
    for (const html of [page, live.rows]) {
      const cells = [...html.matchAll(/<td data-label="([^"]*)">([\s\S]*?)<\/td>/g)];
      // Makes sure both wordless rows are really there; without them the check for hollow cells
      // could pass with nothing to examine.
      expect(cells.filter(([, label]) => label === 'kind').map(([, , v]) => v)).toEqual(
        expect.arrayContaining(['checkin', 'checkout']),
      );
      // Either nothing at all (the phone hides it) or words to show.
      const hollow = cells.filter(([, , v]) => v !== '' && v.replace(/<[^>]*>/g, '').trim() === '');
      expect(hollow.map(([m]) => m)).toEqual([]);
    }
    // The same rule for terms: a description made only of tags and white space counts as empty.
    expect(page).not.toMatch(/<dd>(<[^>]*>)*\s*(<\/[^>]*>)*<\/dd>/);
  });
});
