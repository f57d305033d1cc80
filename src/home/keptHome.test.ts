/** @jest-environment node */
import { MemoryPrefs } from '../platform/prefs';
import { Api, type JsonObject } from '../portal/api';
import { accountTag } from '../portal/bookingCache';
import { isCustomerKey } from '../portal/customerKeys';
import { ProfileForm } from '../portal/screens/profile/profileForm';
import { Session } from '../portal/session';
import { json, startServer, type TestServer } from '../testing/httpServer';
import { HOME_ROOM_KEY, keepRoom, roomValue } from './homeRoom';
import { HOME_LIST_KEY, keepHome, readKeptHome } from './keptHome';
import { Booking } from '../portal/models';

let server: TestServer;
/**
 * The reply to /me, called at each request, so a test can change what the site says halfway
 * through. It is put back before each test.
 */
let me: () => [number, unknown];

/**
 * One booking that is only assigned, one finished, and one under way with a position and an
 * arrival. The price and details on the first are there to prove that they are not kept.
 */
const BOOKED: JsonObject[] = [
  { ref: 'QH1', title: 'Plot visit', status: 'assigned', staff: 'Bilal', price: '25', details: { where: 'DHA' } },
  { ref: 'QH2', title: 'Old visit', status: 'completed' },
  {
    ref: 'QH3',
    title: 'Bank paperwork',
    status: 'in_progress',
    tracking: true,
    track_last: [31.5, 74.3, 0, '2031-03-05T10:00:00Z'],
    arrived: { at: '2031-03-05T10:05:00Z', lat: 31.5, lng: 74.3, by: 'Bilal', dist: 12, ok: true },
  },
];
const meReply = (bookings: unknown[]): [number, unknown] => [200, { me: { email: 'a@x.pk' }, bookings, unread: 0 }];

beforeAll(async () => {
  // Paths are matched without the API prefix and the query. Anything but these three answers 404.
  server = await startServer((q, res) => {
    const p = q.url.replace('/wp-json/q7m/v1', '').split('?')[0];
    if (p === '/me') {
      const [status, body] = me();
      return json(res, status, body);
    }
    if (p === '/logout' || p === '/me/delete') return json(res, 200, {});
    return json(res, 404, { code: 'rest_no_route', message: 'No route.' });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  me = () => meReply(BOOKED);
});

/** A device the customer used before: the sign-in, settings, and what was kept of them. */
function device(token = 'T') {
  const prefs = new MemoryPrefs({ 'qh-token': token, 'qh-lang': 'ur', 'qh-theme': 'dark', 'qh-cur': 'GBP' });
  // The list goes in before the room, because keepRoom stores nothing unless a kept list is
  // already there.
  keepHome(prefs, token, [new Booking(BOOKED[0])]);
  keepRoom(prefs, 212, 390);
  void prefs.setString('qh-visit-QH1', '{"at":"","seq":1}');
  void prefs.setString('qh-kept', '["QH1"]');
  void prefs.setString('qh-kept-QH1', '{}');
  void prefs.setString('qh-account', '{"tag":"x","id":"acct-1"}');
  return prefs;
}

const refs = (list: readonly Booking[]) => list.map((b) => b.ref);

describe('the home list kept from the last visit', () => {
  it('is read before the site answers, then replaced by the reply and kept as the cards draw it', async () => {
    const prefs = device();
    const session = await Session.load(prefs, { siteBase: server.url });
    // Only QH1 was kept on the device, so QH3 can come from the site alone and its arrival below
    // proves the replacement.
    expect(refs(session.homeList)).toEqual(['QH1']);
    await session.starting;
    expect(refs(session.homeList)).toEqual(['QH1', 'QH3']);

    const kept = JSON.parse(prefs.getString(HOME_LIST_KEY)!) as { account: string; items: object[] };
    expect(kept.account).toBe(accountTag('T'));
    // The quotes matter: a bare T also occurs in the timestamps. The record names its owner by a
    // tag made from the token, not by the token itself.
    expect(prefs.getString(HOME_LIST_KEY)).not.toContain('"T"');
    // Only what a card draws: no price, no details, nothing finished.
    expect(kept.items).toEqual([
      { ref: 'QH1', title: 'Plot visit', status: 'assigned', staff: 'Bilal', tracking: false },
      {
        ref: 'QH3',
        title: 'Bank paperwork',
        status: 'in_progress',
        staff: '',
        tracking: true,
        track_last: [31.5, 74.3, null, '2031-03-05T10:00:00.000Z'],
        arrived: { at: '2031-03-05T10:05:00.000Z', lat: 31.5, lng: 74.3, by: 'Bilal', dist: 12, ok: true },
      },
    ]);
    // Read back, it draws as the site's own did.
    const again = readKeptHome(prefs, 'T');
    // QH1 has neither a position nor an arrival, so both read back as undefined rather than as
    // empty objects.
    expect(again.map((b) => [b.ref, b.status, b.tracking, b.track_last?.lat, b.arrived?.ok])).toEqual([
      ['QH1', 'assigned', false, undefined, undefined],
      ['QH3', 'in_progress', true, 31.5, true],
    ]);
  });

  // A failed reply says nothing about the bookings, so the kept list stands. A good reply with
  // only the finished QH2 does, and it clears both the list and its key.
  it('goes when nothing is left to show, and stays when the site cannot be read', async () => {
    const prefs = device();
    me = () => [503, { code: 'busy', message: 'Busy.' }];
    const session = await Session.load(prefs, { siteBase: server.url });
    await session.starting;
    expect(refs(session.homeList)).toEqual(['QH1']);
    expect(prefs.getString(HOME_LIST_KEY)).toBeDefined();

    me = () => meReply([BOOKED[1]]);
    await session.refresh();
    expect(session.homeList).toEqual([]);
    expect(prefs.getString(HOME_LIST_KEY)).toBeUndefined();
    // The room it took goes with it: the next frame has nothing to reserve it for.
    expect(prefs.getString(HOME_ROOM_KEY)).toBeUndefined();
  });

  // Each row spoils one thing on a device that otherwise has a readable list. Reading must give an
  // empty list and not throw, even for JSON cut off in the middle.
  it.each([
    ['another sign-in', (p: MemoryPrefs) => p.setString('qh-token', 'OTHER')],
    ['a damaged value', (p: MemoryPrefs) => p.setString(HOME_LIST_KEY, '{"account":')],
    ['a value of another shape', (p: MemoryPrefs) => p.setString(HOME_LIST_KEY, '{"account":"x","items":3}')],
    ['no sign-in', (p: MemoryPrefs) => p.remove('qh-token')],
  ])('shows nothing to %s', async (_, change) => {
    const prefs = device();
    await change(prefs);
    expect(readKeptHome(prefs, prefs.getString('qh-token'))).toEqual([]);
  });
});

describe("the customer's kept keys", () => {
  const left = (prefs: MemoryPrefs) => Object.keys(prefs.snapshot()).sort();
  // Written in sorted order, because `left` sorts the keys and toEqual compares by position.
  const STAYS = ['qh-cur', 'qh-lang', 'qh-theme'];

  it.each<[string, (s: Session) => Promise<unknown>]>([
    ['a chosen sign-out', (s) => s.logout()],
    ['deleting the account', (s) => new ProfileForm(s).deleteAccount()],
    [
      'a sign-in the site refuses',
      (s) => {
        // The refusal is set only now, when the session already holds the kept list. The refresh
        // may reject, and the test looks only at what is left afterwards.
        me = () => [401, { code: 'qh_login', message: 'Please sign in again.' }];
        return s.refresh().catch(() => undefined);
      },
    ],
  ])('all go at %s, the device settings stay', async (_, signOut) => {
    const prefs = device();
    const session = new Session(new Api(prefs, { siteBase: server.url }), prefs);
    // The kept list is there straight after construction, before anything is awaited, so the empty
    // list below is the work of the sign-out.
    expect(refs(session.homeList)).toEqual(['QH1']);
    await signOut(session);
    // Gives removals that the sign-out did not wait for time to finish before the keys are read.
    await new Promise((r) => setTimeout(r, 10));
    expect(session.homeList).toEqual([]);
    // The token must be gone too, as it is not among the keys that stay. 'qh-outbox' is left out
    // of the comparison, so this test says nothing about it.
    expect(left(prefs).filter((k) => k !== 'qh-outbox')).toEqual(STAYS);
  });

  it('all go when another customer signs in on the device, before the site names them', async () => {
    const prefs = device('T');
    const session = new Session(new Api(prefs, { siteBase: server.url }), prefs);
    // With the site failing, nothing can tell who U is. The old customer's keys must go on the
    // change of token alone.
    me = () => [503, { code: 'busy', message: 'Busy.' }];
    await session.signIn('U').catch(() => undefined);
    expect(session.homeList).toEqual([]);
    expect(left(prefs).filter(isCustomerKey)).toEqual([]);
    expect(readKeptHome(prefs, 'U')).toEqual([]);
  });
});

describe('the room the kept list took', () => {
  // Sizes are rounded first, so 212.4 by 390.6 becomes 212@391. Zero, negative and NaN heights
  // fail the test for being above zero. 12000 has five digits where a height may have four, and an
  // infinite width passes that test but does not match the digits of the format.
  it.each([
    [212.4, 390.6, '212@391'],
    [0, 390, undefined],
    [-3, 390, undefined],
    [12000, 390, undefined],
    [Number.NaN, 390, undefined],
    [212, Number.POSITIVE_INFINITY, undefined],
  ])('measured %p high at %p wide is kept as %p', (height, width, kept) => {
    expect(roomValue(height, width)).toBe(kept);
    // keepRoom only asks whether a list is stored, so an empty object is enough here.
    const prefs = new MemoryPrefs({ [HOME_LIST_KEY]: '{}', [HOME_ROOM_KEY]: '100@390' });
    keepRoom(prefs, height, width);
    // A size it cannot keep leaves no stale one behind.
    expect(prefs.getString(HOME_ROOM_KEY)).toBe(kept);
  });

  // The size itself is valid. With no list under the home key it counts as nothing to keep, and
  // the old 100@390 is removed as well.
  it('is not kept without a kept list, as when a layout lands after a sign-out', () => {
    const prefs = new MemoryPrefs({ [HOME_ROOM_KEY]: '100@390' });
    keepRoom(prefs, 212, 390);
    expect(prefs.getString(HOME_ROOM_KEY)).toBeUndefined();
  });
});
