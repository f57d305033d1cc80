/*
 * Checks that addresses and navigation states translate into each other in both directions. Paths
 * are first opened and reduced to tab, stack and top parameters; hand-built states are then turned
 * into paths, and those paths are opened again. Odd or malformed values must never yield a named
 * page.
 */
import { rewriteLink } from './linkPath';
import { parsedState, pathOfState, stateOfPath } from './navLinks';

/** The tab and the stack of route names an address opens. */
function opened(path: string): [string, string[], unknown] | undefined {
  // A parsed state holds a single tab, so the first route is the tab, and the last route of its
  // stack is the page on show. Undefined means the address opened nothing.
  const state = stateOfPath(path);
  const tab = state?.routes[0];
  const stack = tab?.state;
  if (!tab || !stack) return undefined;
  const top = stack.routes[stack.routes.length - 1];
  return [tab.name, stack.routes.map((r) => r.name), top.params];
}

describe('addresses', () => {
  // The same booking can sit on different tabs: the bookings tab takes the reference right under
  // its path, other tabs need a `booking` segment, and home has no segment of its own, so
  // `/booking/QH1041` lands there. A valid `b` in the query outranks the path, as the QH9 row
  // shows.
  it.each([
    ['/', ['home', ['root'], undefined]],
    ['/services', ['services', ['root'], undefined]],
    ['/services/plot-visit', ['services', ['root', 'service'], { key: 'plot-visit' }]],
    ['/bookings/QH1041', ['bookings', ['root', 'booking'], { ref: 'QH1041' }]],
    ['/booking/QH1041', ['home', ['root', 'booking'], { ref: 'QH1041' }]],
    ['/more/booking/QH7', ['more', ['root', 'booking'], { ref: 'QH7' }]],
    // The site's notice links and its account page.
    ['/?b=QH1041', ['bookings', ['root', 'booking'], { ref: 'QH1041' }]],
    ['/my-account/?b=QH1041', ['bookings', ['root', 'booking'], { ref: 'QH1041' }]],
    ['/my-account/?b=QH1041&utm=mail', ['bookings', ['root', 'booking'], { ref: 'QH1041' }]],
    ['/services/plot-visit?b=QH9', ['bookings', ['root', 'booking'], { ref: 'QH9' }]],
    ['/my-account/', ['bookings', ['root'], undefined]],
    ['/sign-in', ['bookings', ['root'], undefined]],
  ])('%s opens %j', (path, expected) => expect(opened(path)).toEqual(expected));

  // '/' skips the parser and gets a hand-written state. This comparison ties the two together,
  // including the empty `path` on the root route, so a change in the link config or the parser's
  // output shows up here.
  it('the home page state known in advance is the one its address parses to', () => {
    expect(stateOfPath('/')).toEqual(parsedState('/'));
  });

  // `a%2Fb` fits the booking pattern as one segment, but its value fails the reference check, so
  // that route is dropped and only the tab's root remains.
  it.each(['/?b=../../x', '/?b=', '/?b=%3Cscript%3E', '/bookings/a%2Fb', '/nowhere/at/all'])(
    '%s names no page of its own',
    (path) => {
      const o = opened(path);
      // Either nothing, or a tab's first page: never a page built from the odd value.
      if (o) expect(o[1]).toEqual(['root']);
    },
  );

  // A reference is a capital QH followed by digits and nothing more. The last row passes through
  // `rewriteLink` unchanged and is turned down later, when the parsed state is filtered.
  it.each(['/?b=QH', '/?b=qh1041', '/?b=QH 1041', '/?ab=QH1041', '/bookings/QH1041x'])(
    '%s is not a booking link',
    (path) => {
      expect(rewriteLink(path)).not.toMatch(/^\/bookings\/QH\d+$/);
      expect(opened(path)?.[1] ?? ['root']).toEqual(['root']);
    },
  );

  // Builds a one-tab state whose last route is the one shown. `signed` defaults to true because a
  // signed-out bookings root has a different address.
  const stateOf = (tab: string, routes: { name: string; params?: object }[], signed = true) =>
    pathOfState(
      {
        index: 0,
        routes: [
          {
            name: tab,
            key: tab,
            state: { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `${i}`, ...r })) },
          },
        ],
      },
      signed,
    );

  // A booking on the services tab keeps its `booking` segment, while on its own tab it does not:
  // `/services/booking/QH1` against `/bookings/QH1`.
  it.each([
    ['home', [{ name: 'root' }], '/'],
    ['services', [{ name: 'root' }, { name: 'service', params: { key: 'plot-visit' } }], '/services/plot-visit'],
    // What the booking page was told on arrival is not part of its address.
    [
      'services',
      [{ name: 'root' }, { name: 'booking', params: { ref: 'QH1', justBooked: true } }],
      '/services/booking/QH1',
    ],
    ['bookings', [{ name: 'root' }, { name: 'booking', params: { ref: 'QH1' } }], '/bookings/QH1'],
    // A page without an address shows the address of the page it was opened from.
    [
      'services',
      [{ name: 'root' }, { name: 'service', params: { key: 'plot-visit' } }, { name: 'page', params: { id: 'p3' } }],
      '/services/plot-visit',
    ],
    ['more', [{ name: 'root' }, { name: 'page', params: { id: 'p1' } }], '/more'],
  ])('%s %j is at %s', (tab, routes, path) => {
    expect(stateOf(tab, routes)).toBe(path);
    // And that address opens the same page again.
    const back = opened(path);
    // An address that opens nothing leaves `back` undefined, which fails here as well.
    expect(back?.[0]).toBe(tab);
  });

  // `/sign-in` replaces the address only when the stack is just its root.
  it('the bookings tab signed out is the sign-in page', () => {
    expect(stateOf('bookings', [{ name: 'root' }], false)).toBe('/sign-in');
    expect(stateOf('bookings', [{ name: 'root' }], true)).toBe('/bookings');
  });
});
