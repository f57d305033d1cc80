/*
 * Tests the live chat over HTTP on a portal that is new for each test: the visitor side through
 * post and get, the team side through dev. open starts a conversation with a fixed log and returns
 * the parsed answer, whose id and token the later calls need. Message ids are the thread between
 * them, since after tells the server which messages the visitor already has.
 */
import { makePortal, type TestPortal } from '../test/portal';

let p: TestPortal;
beforeEach(async () => {
  p = await makePortal();
});
afterEach(() => p.close());

/**
 * Even lines are the visitor's and odd ones the bot's, so sides can be told by index.
 */
const log = Array.from({ length: 45 }, (_, i) => ({ s: i % 2 ? 'b' : 'v', t: `line ${i}` }));
const open = async () =>
  (
    await p.post('/chat/start', {
      name: 'Ali Khan',
      phone: '+447700900123',
      source: 'app',
      page: 'Mobile app',
      lang: 'English',
      reason: 'asked',
      log,
    })
  ).json();

describe('live chat', () => {
  it('opens a conversation with the last 30 log lines and an integer id and text token', async () => {
    const c = await open();
    expect(Number.isInteger(c.id)).toBe(true);
    expect(typeof c.token).toBe('string');
    const texts = c.msgs.map((m: { text: string }) => m.text);
    expect(texts.slice(0, 30)).toEqual(log.slice(15).map((l) => l.t));
    expect(c.msgs[0]).toEqual({ id: expect.any(Number), side: 'bot', text: 'line 15', by: '', at: expect.any(String) });
    expect(c.msgs[1].side).toBe('visitor');
    expect(c.msgs.pop().side).toBe('system');
  });

  it('relays visitor messages and team replies by id, "after" the last one seen', async () => {
    const c = await open();
    const last = c.msgs[c.msgs.length - 1].id;
    const sent = (await p.post(`/chat/${c.id}`, { token: c.token, text: 'Is anyone there?', after: last })).json();
    // Only the new line comes back, as after names the last message of the start.
    expect(sent.msgs).toEqual([expect.objectContaining({ side: 'visitor', text: 'Is anyone there?' })]);
    await p.dev('POST', `/chats/${c.id}/reply`, { text: 'Yes, Sana here.', by: 'Sana' });
    // Without by, the reply is signed with the team's default name, as expected below.
    await p.dev('POST', `/chats/${c.id}/reply`, { text: 'How can we help?' });
    const poll = (
      await p.get(`/chat/${c.id}?token=${encodeURIComponent(c.token)}&after=${sent.msgs[0].id}&_=99`)
    ).json();
    expect(poll.msgs.map((m: { side: string; by: string; text: string }) => [m.side, m.by, m.text])).toEqual([
      ['team', 'Sana', 'Yes, Sana here.'],
      ['team', 'Q7M Halvek team', 'How can we help?'],
    ]);
    expect(poll.msgs[0].id).toBeLessThan(poll.msgs[1].id);
    // Without "after" (resuming), the whole conversation.
    expect((await p.get(`/chat/${c.id}?token=${encodeURIComponent(c.token)}`)).json().msgs).toHaveLength(
      c.msgs.length + 3,
    );
  });

  it('answers 404 for a wrong token, an unknown id, a closed or a long idle conversation', async () => {
    const c = await open();
    const q = (id: unknown, token: string) => p.get(`/chat/${id}?token=${encodeURIComponent(token)}&after=0`);
    expect((await q(c.id, 'wrong')).statusCode).toBe(404);
    expect((await p.post(`/chat/${c.id}`, { token: 'wrong', text: 'hi' })).statusCode).toBe(404);
    expect((await q(c.id + 100, c.token)).statusCode).toBe(404);
    expect((await q('abc', c.token)).statusCode).toBe(404);

    const idle = await open();
    // Moves the portal's clock eight days on, past the idle limit. closed is opened after this, so
    // its own idle time starts at zero.
    p.advance(8 * 24 * 3600 * 1000);
    expect((await q(idle.id, idle.token)).json().code).toBe('qh_chat_gone');

    const closed = await open();
    // The 200 shows that the 404 further down comes from closing and not from a bad id or token.
    expect((await q(closed.id, closed.token)).statusCode).toBe(200);
    await p.dev('POST', `/chats/${closed.id}/close`);
    // Closed by the team: still a 404, with a code of its own; a wrong token learns nothing of it.
    const gone = await q(closed.id, closed.token);
    expect([gone.statusCode, gone.json().code]).toEqual([404, 'qh_chat_closed']);
    const sent = await p.post(`/chat/${closed.id}`, { token: closed.token, text: 'hello?' });
    expect([sent.statusCode, sent.json().code]).toEqual([404, 'qh_chat_closed']);
    expect((await q(closed.id, 'wrong')).json().code).toBe('qh_chat_gone');
  });

  it('refuses an empty message', async () => {
    const c = await open();
    expect((await p.post(`/chat/${c.id}`, { token: c.token, text: ' ' })).statusCode).toBe(400);
  });
});
