/*
 * Checks the console's live rows and its confirmation step over HTTP, against a fresh portal for
 * each test. The first group opens a booking and a live chat, takes the live address and last row
 * id out of the served page, and queries that address as the page's script would. It also covers
 * the script's own response and the reload signal for a chat closed elsewhere. The second group
 * posts irreversible actions with and without a "yes" and reads the result back through the staff
 * endpoints.
 */
import { bookAsGuest, consoleBrowser, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * A page without the attribute gives Number(undefined), which is NaN, so the later check for a
 * value above 0 fails instead of passing silently.
 */
const afterIn = (page: string) => Number(/data-after="(\d+)"/.exec(page)?.[1]);
/**
 * A browser decodes the attribute before the script reads it, so the escaped ampersands are undone
 * here by hand. A page with no live table gives an empty string.
 */
const srcIn = (page: string) => /data-live="([^"]+)"/.exec(page)?.[1].replace(/&amp;/g, '&') ?? '';

describe('console pages that bring in new customer messages', () => {
  const pages: [string, () => Promise<{ page: string; say(text: string): Promise<unknown> }>][] = [
    [
      'a booking',
      async () => {
        const { token, ref } = await bookAsGuest(p);
        return {
          page: `/console/bookings/${ref}`,
          say: (text) => p.post(`/bookings/${ref}/messages`, { text }, token),
        };
      },
    ],
    [
      'a live chat',
      async () => {
        const chat = (await p.post('/chat/start', { name: 'Ali Khan', log: [] })).json();
        return {
          page: `/console/chats/${chat.id}`,
          say: (text) => p.post(`/chat/${chat.id}`, { token: chat.token, text }),
        };
      },
    ],
  ];

  it.each(pages)('%s: the page names its live rows, which bring only what came after, escaped', async (_what, open) => {
    const o = await open();
    const c = await consoleBrowser(p);
    const page = (await c.get(o.page)).body;
    expect(page).toContain('<script src="/console/live.js" defer></script>');
    const src = srcIn(page);
    const after = afterIn(page);
    expect(after).toBeGreaterThan(0);
    // The booking's address has no query, while an open chat's already ends in ?open=1, so the
    // separator depends on the case.
    const sep = src.includes('?') ? '&' : '?';
    // Asking from the last row shown must return no rows and the same id. The reload flag belongs
    // to chats alone, hence the conditional key.
    expect((await c.get(`${src}${sep}after=${after}`)).json()).toEqual({
      after,
      rows: '',
      ...(src.includes('open=1') ? { reload: false } : {}),
    });

    // The script inserts the rows through innerHTML, so markup in a customer's message has to
    // arrive as text.
    await o.say('<img src=x onerror=alert(1)> Is the gate open?');
    const reply = await c.get(`${src}${sep}after=${after}`);
    expect(reply.headers['cache-control']).toBe('no-store');
    const live = reply.json();
    expect(live.after).toBeGreaterThan(after);
    expect(live.rows).toContain('&lt;img src=x onerror=alert(1)&gt; Is the gate open?');
    expect(live.rows).not.toContain('<img');
    // Asking again from the returned id gives nothing, which is what keeps a row from being added
    // twice.
    expect((await c.get(`${src}${sep}after=${live.after}`)).json().rows).toBe('');
    // Staff only.
    expect((await request(`${p.url}${src}${sep}after=0`)).statusCode).toBe(401);
  });

  it('serves the script from the console itself, which its policy allows', async () => {
    const c = await consoleBrowser(p);
    const r = await c.get('/console/live.js');
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect(r.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(r.body).toContain('data-live');
  });

  it('tells an open chat page to reload once the chat was closed elsewhere', async () => {
    const chat = (await p.post('/chat/start', { name: 'Ali Khan', log: [] })).json();
    const c = await consoleBrowser(p);
    const src = srcIn((await c.get(`/console/chats/${chat.id}`)).body);
    await p.dev('POST', `/chats/${chat.id}/close`);
    expect((await c.get(`${src}&after=0`)).json().reload).toBe(true);
    // The closed page must drop open=1, or each reload would be told to reload again.
    expect(srcIn((await c.get(`/console/chats/${chat.id}`)).body)).not.toContain('open=1');
  });
});

describe('actions that cannot be undone ask first', () => {
  const cases: [string, () => Promise<{ action: string; done(): Promise<boolean> }>][] = [
    [
      'Cancel booking',
      async () => {
        const { ref } = await bookAsGuest(p);
        return {
          action: `/console/bookings/${ref}/cancel`,
          done: async () => (await p.dev('GET', `/bookings/${ref}`)).json().booking.status === 'cancelled',
        };
      },
    ],
    [
      'Close conversation',
      async () => {
        const chat = (await p.post('/chat/start', { name: 'Ali Khan', log: [] })).json();
        return {
          action: `/console/chats/${chat.id}/close`,
          done: async () => (await p.dev('GET', `/chats/${chat.id}`)).json().closed,
        };
      },
    ],
  ];

  it.each(cases)('%s: a confirmation page first, the action only with its "yes"', async (_what, open) => {
    const o = await open();
    const c = await consoleBrowser(p);
    const ask = await c.post(o.action);
    expect(ask.statusCode).toBe(200);
    expect(ask.body).toContain(
      `<form class="inline" method="post" action="${o.action}"><input type="hidden" name="_csrf" value="${c.csrf}"><input type="hidden" name="confirm" value="yes">`,
    );
    expect(ask.body).toContain('No, go back');
    expect(await o.done()).toBe(false);
    // Any value other than "yes" is treated like a missing one: the question comes back with 200.
    expect((await c.post(o.action, { confirm: 'no' })).statusCode).toBe(200);
    expect(await o.done()).toBe(false);
    // A refused action also redirects with 303, so the status alone proves nothing and done() has
    // to confirm the change.
    expect((await c.post(o.action, { confirm: 'yes' })).statusCode).toBe(303);
    expect(await o.done()).toBe(true);
  });
});
