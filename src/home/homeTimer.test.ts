/** @jest-environment node */
import { Booking } from '../portal/models';
import { HomeTabState, type HomeSession } from './homeTimer';

const booking = (o: Record<string, unknown>) =>
  new Booking({ ref: 'QH1', title: 'Plot visit', status: 'assigned', ...o });

/**
 * A session that counts its refreshes. Tests may swap `bookings` and `reply` at any time, because
 * the state reads the list at each tick and refresh looks up the reply at each call.
 */
function fakeSession(bookings: Booking[], loggedIn = true) {
  const session = {
    loggedIn,
    bookings,
    calls: 0,
    reply: (): Promise<void> => Promise.resolve(),
    refresh(): Promise<void> {
      session.calls += 1;
      return session.reply();
    },
  };
  // `satisfies` checks the shape against HomeSession but keeps the wider type, so tests can still
  // write the read-only bookings and read `calls`.
  return session satisfies HomeSession;
}

/** Runs the timer for `seconds` and gives back how many refreshes it started. */
async function run(session: ReturnType<typeof fakeSession>, seconds: number, state = new HomeTabState(session)) {
  state.start();
  // Counted as a difference, so only refreshes started during this run are reported.
  const before = session.calls;
  // The async form also lets promises settle between ticks, as they would in real time.
  await jest.advanceTimersByTimeAsync(seconds * 1000);
  state.dispose();
  return session.calls - before;
}

// The fake clock must be in place before start() calls setInterval, or advancing the time would
// not move the ticks.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeTabState timer', () => {
  // Two minutes hold 24 ticks of five seconds. The fast pace refreshes on each of them, the slow
  // one on ticks 12 and 24 only, and signed out on none.
  it.each([
    ['signed out', fakeSession([booking({ tracking: true })], false), 0],
    ['no bookings', fakeSession([]), 2],
    ['a booking waiting for its visit', fakeSession([booking({})]), 2],
    ['a representative on the way', fakeSession([booking({ tracking: true })]), 24],
    // At the place: the card shows the map, but nothing moves any more.
    [
      'arrived while in progress, tracking off',
      fakeSession([booking({ status: 'in_progress', arrived: { lat: 31.5, lng: 74.3 } })]),
      2,
    ],
    // A finished job whose tracking flag was left on does not keep the fast pace.
    [
      'a completed booking still flagged as tracking',
      fakeSession([booking({ status: 'completed', tracking: true })]),
      2,
    ],
  ])('over two minutes, %s: %i refreshes', async (_, session, expected) => {
    expect(await run(session, 120)).toBe(expected);
  });

  // Eleven ticks fit in 55 seconds and start nothing; the twelfth, at 60 seconds, starts the first
  // refresh.
  it('refreshes slowly on the 12th tick, not before', async () => {
    const session = fakeSession([]);
    const state = new HomeTabState(session);
    state.start();
    await jest.advanceTimersByTimeAsync(55_000);
    expect([state.ticks, session.calls]).toEqual([11, 0]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect([state.ticks, session.calls]).toEqual([12, 1]);
    state.dispose();
  });

  // The pace is worked out anew at each tick. Ticks 1 and 2 are slow and start nothing, ticks 3
  // and 4 are fast and start two, then ticks 5 to 11 are slow again. The tick count is not reset
  // by a change of pace.
  it('follows the bookings as they change: fast once a representative sets off, slow again after', async () => {
    const session = fakeSession([booking({})]);
    const state = new HomeTabState(session);
    state.start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(session.calls).toBe(0);
    session.bookings = [booking({ tracking: true })];
    await jest.advanceTimersByTimeAsync(10_000);
    expect(session.calls).toBe(2);
    session.bookings = [booking({ status: 'completed' })];
    await jest.advanceTimersByTimeAsync(35_000);
    // Tick 12 falls at 60 s.
    expect(session.calls).toBe(2);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(session.calls).toBe(3);
    state.dispose();
  });

  it('does not wait for a refresh that hangs before starting the next', async () => {
    const session = fakeSession([booking({ tracking: true })]);
    // This reply never settles. Four ticks in 20 seconds still start four refreshes, since no tick
    // waits for the one before.
    session.reply = () => new Promise<void>(() => undefined);
    expect(await run(session, 20)).toBe(4);
  });

  it('stops on dispose, and a tick after it starts nothing', async () => {
    const session = fakeSession([booking({ tracking: true })]);
    const state = new HomeTabState(session);
    state.start();
    await jest.advanceTimersByTimeAsync(5_000);
    state.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    // A direct call stands for a tick that comes late: the `gone` flag stops it even with the
    // interval already cleared.
    expect(state.tick()).toBeUndefined();
    expect(session.calls).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A second interval would double the refreshes, giving two after five seconds, and dispose()
  // could clear only the one it still holds.
  it('starts one timer however often it is started', async () => {
    const session = fakeSession([booking({ tracking: true })]);
    const state = new HomeTabState(session);
    state.start();
    state.start();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(session.calls).toBe(1);
    state.dispose();
  });
});

describe('HomeTabState.refresh', () => {
  // Callers start refresh() with `void` and handle no error, so a rejection passed on would go
  // unhandled. The second failure shows that the kind of error makes no difference.
  it('swallows any failure of the session refresh', async () => {
    for (const failure of [new Error('offline'), new TypeError('bad reply')]) {
      const session = fakeSession([]);
      session.reply = () => Promise.reject(failure);
      await expect(new HomeTabState(session).refresh()).resolves.toBeUndefined();
      expect(session.calls).toBe(1);
    }
  });

  it('does nothing while signed out', async () => {
    const session = fakeSession([], false);
    await new HomeTabState(session).refresh();
    expect(session.calls).toBe(0);
  });
});
