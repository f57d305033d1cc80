/** @jest-environment node */
import { MemoryPrefs } from '../../../platform/prefs';
import { json, startServer, type TestServer } from '../../../testing/httpServer';
import { Api } from '../../api';
import { distText, metres } from '../../events';
import { Booking, Me } from '../../models';
import { Session } from '../../session';
import { jobPoints, listMapInput, repLine } from '../map/jobMapModel';
import {
  Dashboard,
  fastPace,
  greetName,
  isLive,
  lastLine,
  liveBookings,
  liveCaption,
  tally,
  TICK_MS,
  workingOn,
} from './dashboard';

const booking = (o: Record<string, unknown>) =>
  new Booking({ ref: 'QH1', title: 'Plot visit', status: 'assigned', ...o });
const ARRIVED = { at: '2026-03-05T10:00:00', lat: 31.5, lng: 74.3 };
const PIN = { lat: 31.5204, lng: 74.3587, src: 'pin' };
const NOW_ISO = new Date().toISOString();

describe('live bookings and pace', () => {
  it.each([
    ['tracked while assigned', { tracking: true }, true, true],
    ['in progress, arrived, not tracked', { status: 'in_progress', arrived: ARRIVED }, true, false],
    ['arrived but only assigned', { arrived: ARRIVED }, false, false],
    ['tracked but completed', { status: 'completed', tracking: true }, false, false],
    ['tracked but cancelled', { status: 'cancelled', tracking: true, arrived: ARRIVED }, false, false],
    ['tracking sent as the text "true"', { tracking: 'true' }, false, false],
    ['received, nothing else', { status: 'received' }, false, false],
  ])('%s: live %s, fast %s', (_name, o, live, fast) => {
    const b = booking(o);
    expect([isLive(b), fastPace([b])]).toEqual([live, fast]);
  });

  it('keeps the server order for live bookings and counts over the same list', () => {
    const list = [
      booking({ ref: 'QH1', status: 'completed' }),
      booking({ ref: 'QH2', status: 'in_progress', arrived: ARRIVED }),
      booking({ ref: 'QH3', status: 'cancelled' }),
      booking({ ref: 'QH4', tracking: true }),
      booking({ ref: 'QH5', status: 'received' }),
      booking({ ref: 'QH6', status: 'odd' }),
    ];
    expect(liveBookings(list).map((b) => b.ref)).toEqual(['QH2', 'QH4']);
    // An unknown status counts as active.
    expect(tally(list)).toEqual({ active: 4, completed: 1, total: 6 });
    expect(tally([])).toEqual({ active: 0, completed: 0, total: 0 });
  });
});

describe('texts', () => {
  it.each([
    [0, 'Your team in Pakistan is ready when you are.'],
    [1, 'Your team in Pakistan is working on 1 booking.'],
    [2, 'Your team in Pakistan is working on 2 bookings.'],
    [11, 'Your team in Pakistan is working on 11 bookings.'],
  ])('%d active bookings: %s', (n, text) => expect(workingOn(n)).toBe(text));

  it.each([
    [undefined, 'Welcome'],
    ['', 'Welcome'],
    ['  \t ', 'Welcome'],
    ['   Ayesha    Khan  ', 'Ayesha'],
  ])('greets %j as %s', (name, greet) => {
    expect(greetName(name === undefined ? undefined : new Me({ name }))).toBe(greet);
  });

  it('captions the live card by tracking and names the representative when known', () => {
    expect(liveCaption(booking({ tracking: true }))).toBe('Your representative is on the way');
    expect(liveCaption(booking({ status: 'in_progress', arrived: ARRIVED, staff: 'Bilal' }))).toBe(
      'Bilal is at the place',
    );
  });

  it.each([
    // Checked in with the live position still shared: at the place, not on the way.
    [
      'checked in, still sharing',
      { tracking: true, status: 'in_progress', arrived: ARRIVED, staff: 'Bilal' },
      'Bilal is at the place',
    ],
    [
      'sharing, within reach of the pin',
      { tracking: true, staff: 'Bilal', place: PIN, track_last: [31.5205, 74.3587, 0, NOW_ISO] },
      'Bilal is at the place',
    ],
    [
      'checked in at the pin, the live point lagging',
      {
        tracking: true,
        status: 'in_progress',
        staff: 'Bilal',
        place: PIN,
        arrived: { ...ARRIVED, dist: 10, ok: true },
        track_last: [31.55, 74.3587, 0, NOW_ISO],
      },
      'Bilal is at the place',
    ],
    [
      'checked in far from the pin',
      {
        tracking: true,
        status: 'in_progress',
        staff: 'Bilal',
        place: PIN,
        arrived: { ...ARRIVED, dist: 1500, ok: false },
      },
      'Bilal has checked in',
    ],
    [
      'sharing, far from the pin',
      { tracking: true, staff: 'Bilal', place: PIN, track_last: [31.55, 74.3587, 0, NOW_ISO] },
      'Bilal is on the way',
    ],
  ])('the caption follows its own rule: %s', (_, fields, caption) => {
    const b = booking(fields);
    expect(liveCaption(b)).toBe(caption);
    const input = listMapInput(b);
    const points = jobPoints(input);
    const line = repLine(input, points);
    // The live line below the map tells the live distance, whatever the check-in.
    if (line?.live && points.current && points.pin) {
      const d = metres(points.current.lat, points.current.lng, points.pin.lat, points.pin.lng);
      expect(line.text).toMatch(
        d <= 150 ? /^Bilal is at your place · / : new RegExp(`^Bilal is ${distText(d)} away · `),
      );
    }
  });

  it.each([
    ['team, no representative', { side: 'team', text: 'On our way' }, '', { team: true, who: 'Q7M Halvek' }],
    ['team with a representative', { side: 'team', text: 'On our way' }, 'Bilal', { team: true, who: 'Bilal' }],
    ['the customer', { side: 'customer', text: 'Thanks' }, 'Bilal', { team: false, who: 'You' }],
    ['an unknown side', { side: 'system', text: 'x' }, 'Bilal', { team: false, who: 'You' }],
  ])('last message from %s', (_name, last, staff, want) => {
    expect(lastLine(booking({ last, staff }))).toMatchObject(want);
  });

  it('shows no last message when its text is empty or there is none', () => {
    expect(lastLine(booking({ last: { side: 'team', text: '' } }))).toBeUndefined();
    expect(lastLine(booking({ last: 'hello' }))).toBeUndefined();
  });
});

describe('Dashboard against the server', () => {
  let server: TestServer;
  let me: () => [number, unknown];

  beforeAll(async () => {
    server = await startServer((q, res) => {
      if (q.url.startsWith('/wp-json/q7m/v1/me')) {
        const [status, body] = me();
        return json(res, status, body);
      }
      json(res, 404, { code: 'rest_no_route', message: 'No route.' });
    });
  });
  afterAll(() => server.close());

  const reply = (bookings: unknown[]): [number, unknown] => [
    200,
    { me: { name: 'Ayesha', email: 'a@x.pk' }, bookings, unread: 2 },
  ];
  const down: [number, unknown] = [503, { code: 'busy', message: 'The portal is busy. Try again soon.' }];

  let dashes: Dashboard[] = [];
  function setUp() {
    const prefs = new MemoryPrefs({ 'qh-token': 'T' });
    const session = new Session(new Api(prefs, { siteBase: server.url }), prefs);
    const dash = new Dashboard(session);
    dashes.push(dash);
    let notified = 0;
    dash.addListener(() => notified++);
    return { session, dash, notifications: () => notified };
  }

  beforeEach(() => {
    server.requests.length = 0;
    me = () => reply([]);
  });
  afterEach(() => {
    for (const d of dashes) d.dispose();
    dashes = [];
    jest.useRealTimers();
  });

  it('shows a visible failure, keeps it through quiet failures, and clears it on any success', async () => {
    const { session, dash } = setUp();
    me = () => reply([{ ref: 'QH7', status: 'received' }]);
    await dash.refresh();
    expect([dash.error, session.loaded, session.bookings.map((b) => b.ref)]).toEqual([undefined, true, ['QH7']]);

    me = () => down;
    await dash.refresh();
    expect(dash.error).toBe('The portal is busy. Try again soon.');
    // The bookings already held stay.
    expect(session.bookings.map((b) => b.ref)).toEqual(['QH7']);

    me = () => [500, { code: 'oops', message: 'Something else broke.' }];
    await dash.refresh(true);
    expect(dash.error).toBe('The portal is busy. Try again soon.');

    me = () => reply([]);
    await dash.refresh(true);
    expect([dash.error, session.bookings.length]).toEqual([undefined, 0]);
  });

  it('a quiet failure with no error shown stays silent', async () => {
    const { dash, notifications } = setUp();
    me = () => down;
    await dash.refresh(true);
    expect([dash.error, notifications()]).toEqual([undefined, 0]);
  });

  it('a refresh that lands after the page went away leaves the page alone', async () => {
    const { dash, notifications } = setUp();
    me = () => down;
    const pending = dash.refresh();
    dash.dispose();
    await pending;
    expect([dash.error, notifications()]).toEqual([undefined, 0]);
  });

  it('refreshes every 6th tick until a representative is tracked, then every tick', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { session, dash } = setUp();
    const refresh = jest.spyOn(session, 'refresh');
    const landed = async () => {
      await refresh.mock.results.at(-1)?.value;
    };
    // Each tick: how many refreshes so far.
    const tick = async () => {
      jest.advanceTimersByTime(TICK_MS);
      await landed();
      return refresh.mock.calls.length;
    };
    const ticks = async (n: number) => {
      const seen: number[] = [];
      for (let i = 0; i < n; i++) seen.push(await tick());
      return seen;
    };

    dash.start();
    me = () => reply([{ ref: 'QH1', status: 'in_progress', arrived: ARRIVED }]);
    expect(await ticks(6)).toEqual([0, 0, 0, 0, 0, 1]);
    // At the place but not tracked: still the slow pace.
    expect(liveBookings(session.bookings)).toHaveLength(1);
    me = () => reply([{ ref: 'QH1', status: 'in_progress', tracking: true }]);
    expect(await ticks(6)).toEqual([1, 1, 1, 1, 1, 2]);
    // The 12th tick brought a tracked booking: every tick now.
    expect(await ticks(3)).toEqual([3, 4, 5]);
    // Tick 16 brings the job to completed, tracking still on: the slow pace again (tick 18).
    me = () => reply([{ ref: 'QH1', status: 'completed', tracking: true }]);
    expect(await ticks(4)).toEqual([6, 6, 7, 7]);
    expect(dash.ticks).toBe(19);
    expect(server.requests.filter((q) => q.url.includes('/me'))).toHaveLength(7);

    dash.dispose();
    jest.advanceTimersByTime(TICK_MS * 12);
    expect(refresh).toHaveBeenCalledTimes(7);
  });
});
