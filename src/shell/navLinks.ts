// Addresses of the shell's pages: the path of a navigation state and the state of a path.
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { tabName, TABS } from './appTab';
import { pagePath, paramOf, rewriteLink, safeParam, TAB_PATHS, type NamedRoute } from './linkPath';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

export const NAMED: readonly NamedRoute[] = ['service', 'booking', 'report'];

/** Every tab's stack: its first page and the pages that have an address. */
export const LINK_CONFIG = {
  screens: Object.fromEntries(
    TABS.map((t) => [
      tabName(t),
      {
        path: TAB_PATHS[t],
        initialRouteName: 'root',
        screens: {
          root: '',
          service: pagePath(t, 'service'),
          booking: pagePath(t, 'booking'),
          report: pagePath(t, 'report'),
        },
      },
    ]),
  ),
};

const isNamed = (name: string): name is NamedRoute => (NAMED as readonly string[]).includes(name);

/** A named page keeps only the parameter its address carries. */
function addressable(route: AnyRoute): AnyRoute {
  if (!isNamed(route.name)) return { name: route.name };
  const key = paramOf(route.name);
  return { name: route.name, params: { [key]: (route.params as Record<string, unknown> | undefined)?.[key] } };
}

/**
 * The address of what is shown. Pages without an address of their own (a wizard, a
 * photo) show the address of the page they were opened from.
 */
export function pathOfState(root: AnyState | undefined, signedIn: boolean): string {
  if (!root || root.routes.length === 0) return '/';
  const tab = root.routes[root.index ?? 0];
  const stack = tab.state;
  let routes: AnyRoute[] = [{ name: 'root' }];
  if (stack && stack.routes.length > 0) {
    const top = stack.index ?? stack.routes.length - 1;
    const kept = stack.routes.slice(0, top + 1).filter((r) => r.name === 'root' || isNamed(r.name));
    if (kept.length > 0) routes = kept.map(addressable);
  }
  if (routes.length === 1 && routes[0].name === 'root' && tab.name === tabName(TABS[2]) && !signedIn) return '/sign-in';
  const state = { index: 0, routes: [{ name: tab.name, state: { index: routes.length - 1, routes } }] };
  return getPathFromState(state as never, LINK_CONFIG as never);
}

/**
 * The home page's state, known without parsing: building the link parser costs the most common
 * start a good part of its first render. A new object each time, as a parse would give.
 */
const homeState = () =>
  ({
    index: 0,
    routes: [{ name: tabName(TABS[0]), state: { index: 0, routes: [{ name: 'root', path: '' }] } }],
  }) as PartialState<NavigationState>;

/** The state an address opens, or undefined when it names nothing the app has. */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  return path === '/' ? homeState() : parsedState(path);
}

export function parsedState(path: string): PartialState<NavigationState> | undefined {
  const state = getStateFromPath(rewriteLink(path), LINK_CONFIG as never);
  const tab = state?.routes[state.index ?? 0];
  const stack = tab?.state;
  if (!tab || !TABS.some((t) => tabName(t) === tab.name)) return undefined;
  const routes = (stack?.routes ?? []).filter((r) => {
    if (r.name === 'root') return true;
    if (!isNamed(r.name)) return false;
    return safeParam(r.name, (r.params as Record<string, unknown> | undefined)?.[paramOf(r.name)]);
  });
  if (routes.length === 0 || routes[0].name !== 'root') routes.unshift({ name: 'root' });
  return {
    index: 0,
    routes: [{ name: tab.name, state: { index: routes.length - 1, routes } }],
  };
}
