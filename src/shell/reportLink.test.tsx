/*
 * Checks that a booking's report can be opened from its address and gives that same address when
 * shown, with malformed references turned away.
 */
import { parsedState, pathOfState } from './navLinks';

/**
 * Reduces a path to its tab, top route and parameters, or undefined when it opens nothing.
 */
const top = (path: string) => {
  const stack = parsedState(path)?.routes[0]?.state;
  const r = stack?.routes[stack.routes.length - 1];
  return r && [parsedState(path)?.routes[0]?.name, r.name, r.params];
};

describe("a booking's report has an address of its own", () => {
  it.each([
    ['/bookings/QH1041/report', ['bookings', 'report', { ref: 'QH1041' }]],
    ['/booking/QH7/report', ['home', 'report', { ref: 'QH7' }]],
    ['/bookings/QH1041', ['bookings', 'booking', { ref: 'QH1041' }]],
  ])('%s opens %j', (path, expected) => expect(top(path)).toEqual(expected));

  // `x1` is not a booking reference, so the report route is filtered out and the tab's root is
  // left on top.
  it.each(['/bookings/x1/report', '/bookings/QH1%2F2/report'])('%s opens no report', (path) =>
    expect(top(path)?.[1]).not.toBe('report'),
  );

  it('the report shown is at that address', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'bookings',
          key: 'b',
          state: {
            index: 2,
            routes: [
              { key: '0', name: 'root' },
              { key: '1', name: 'booking', params: { ref: 'QH1041' } },
              { key: '2', name: 'report', params: { ref: 'QH1041' } },
            ],
          },
        },
      ],
    };
    // The address follows the top route, the report, not the booking beneath it.
    expect(pathOfState(state, true)).toBe('/bookings/QH1041/report');
  });
});
