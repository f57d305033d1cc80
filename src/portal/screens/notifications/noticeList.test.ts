/** @jest-environment node */
import { bookAsGuest, makePortal, type TestPortal } from '../../../../server/test/portal';
import { makeHttpClient, type HttpClient } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { json, startServer, type TestServer } from '../../../testing/httpServer';
import { Api } from '../../api';
import { Session } from '../../session';
import { NoticeList, notesFrom } from './noticeList';

const REST = '/wp-json/q7m/v1';

/** A session on `siteBase` that records each call as "METHOD /path". */
function sessionOn(siteBase: string, token?: string) {
  const real = makeHttpClient();
  const calls: string[] = [];
  const http: HttpClient = {
    send: (r, limit) => {
      calls.push(`${r.method} ${new URL(r.url).pathname.replace(REST, '')}`);
      return real.send(r, limit);
    },
    close: () => real.close(),
  };
  const prefs = new MemoryPrefs(token ? { 'qh-token': token } : {});
  const session = new Session(new Api(prefs, { http, siteBase }), prefs);
  return { session, calls };
}

describe('with the portal server', () => {
  let portal: TestPortal;
  let token: string;
  let ref: string;
  beforeAll(async () => {
    portal = await makePortal();
    ({ token, ref } = await bookAsGuest(portal));
    await portal.dev('POST', `/bookings/${ref}/confirm`);
    await portal.dev('POST', `/bookings/${ref}/message`, { text: 'We are on it.' });
  });
  afterAll(() => portal.close());

  it('shows the notices newest first, marks them seen once and keeps their dots until the next load', async () => {
    const { session, calls } = sessionOn(portal.url, token);
    await session.refresh();
    expect(session.unread).toBe(2);
    calls.length = 0;
    let changes = 0;
    session.addListener(() => changes++);

    const list = new NoticeList(session);
    await list._load();
    expect(list.notes?.map((n) => [n.text, n.ref, n.seen])).toEqual([
      [`${ref}: new message from our team.`, ref, false],
      [`${ref}: Confirmed.`, ref, false],
    ]);
    expect(list.error).toBeUndefined();
    expect(calls).toEqual(['GET /notifications', 'POST /notifications/seen']);
    expect([session.unread, changes]).toEqual([0, 1]);

    // The server now reports them seen: a second load shows that and asks nothing more.
    calls.length = 0;
    await list._load();
    expect(list.notes?.map((n) => n.seen)).toEqual([true, true]);
    expect(calls).toEqual(['GET /notifications']);
    expect(changes).toBe(1);
  });

  it('drops a reply that arrives after the page has gone', async () => {
    const { session } = sessionOn(portal.url, token);
    const list = new NoticeList(session);
    let changes = 0;
    list.addListener(() => changes++);
    const loading = list._load();
    list.dispose();
    await loading;
    expect([list.notes, list.error, changes]).toEqual([undefined, undefined, 0]);
  });

  it('shows only the server’s message when the first load is refused', async () => {
    const { session } = sessionOn(portal.url, 'not-a-token');
    const list = new NoticeList(session);
    await list._load();
    expect([list.notes, list.error]).toEqual([undefined, 'Please log in again.']);
  });

  it('keeps the shown list when a reload is answered by a page that is not JSON', async () => {
    const { session } = sessionOn(portal.url, token);
    const list = new NoticeList(session);
    await list._load();
    const shown = list.notes?.map((n) => n.text);
    await portal.dev('POST', '/faults', { mode: 'garbage', count: 1, path: `${REST}/notifications` });
    await list._load();
    expect([list.notes?.map((n) => n.text), list.error]).toEqual([shown, undefined]);
    expect(shown?.length).toBeGreaterThan(0);
  });
});

describe('with a scripted server', () => {
  let server: TestServer;
  let answers: Record<string, () => [number, unknown]>;
  beforeAll(async () => {
    server = await startServer((q, res) => {
      const answer = answers[`${q.method} ${q.url.replace(REST, '').split('?')[0]}`];
      if (!answer) return json(res, 404, { code: 'rest_no_route', message: 'No route.' });
      const [status, body] = answer();
      json(res, status, body);
    });
  });
  afterAll(() => server.close());

  const UNSEEN = [
    { text: 'QH1042: new photo.', url: 'https://site/my-account/?b=QH1042', seen: false, at: '2026-03-01T10:00:00Z' },
  ];

  it.each([
    ['an object', { notes: UNSEEN }],
    ['null', null],
    ['a number', 3],
  ])('reads %s as an empty list and marks nothing', async (_what, body) => {
    answers = { 'GET /notifications': () => [200, body] };
    const { session, calls } = sessionOn(server.url, 'T');
    const list = new NoticeList(session);
    await list._load();
    expect(list.notes).toEqual([]);
    expect(calls).toEqual(['GET /notifications']);
  });

  it('reads entries that are not objects as empty notices', () => {
    expect(notesFrom(['x', 4, null, { text: 'Hi', seen: true }]).map((n) => [n.text, n.url, n.seen, n.at])).toEqual([
      ['', '', false, undefined],
      ['', '', false, undefined],
      ['', '', false, undefined],
      ['Hi', '', true, undefined],
    ]);
  });

  it('shows the list with an error and leaves the unread count when marking seen fails', async () => {
    answers = {
      'GET /notifications': () => [200, UNSEEN],
      'POST /notifications/seen': () => [500, { code: 'qh_fault', message: 'The server is busy.' }],
    };
    const { session } = sessionOn(server.url, 'T');
    session.unread = 4;
    const list = new NoticeList(session);
    await list._load();
    expect([list.notes?.length, list.error, session.unread]).toEqual([1, 'The server is busy.', 4]);
  });

  it('keeps the notes shown when a later load fails, and clears the error on the next success', async () => {
    answers = { 'GET /notifications': () => [200, [{ text: 'Old', seen: true }]] };
    const { session } = sessionOn(server.url, 'T');
    const list = new NoticeList(session);
    await list._load();

    answers = { 'GET /notifications': () => [500, { code: 'qh_fault', message: 'The server is busy.' }] };
    await list._load();
    expect([list.notes?.map((n) => n.text), list.error]).toEqual([['Old'], 'The server is busy.']);

    answers = { 'GET /notifications': () => [200, []] };
    await list._load();
    expect([list.notes, list.error]).toEqual([[], undefined]);
  });
});
