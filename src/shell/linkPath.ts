// The app's web addresses and links, as plain data: which path opens which page.

/** Page kinds that have an address of their own, beside a tab's first page. */
export type NamedRoute = 'service' | 'booking' | 'report';

/** The path segment of each tab, in bar order; home is the site root. */
export const TAB_PATHS = ['', 'services', 'bookings', 'chat', 'more'] as const;

/** Service keys and booking references as the site makes them; anything else is not a link. */
const SAFE = /^[A-Za-z0-9_-]{1,64}$/;
const REF = /^QH\d{1,12}$/;

/**
 * A link in the site's own forms made into the app's form: the site's notices link to
 * `/my-account/?b=REF` (or any page with `?b=REF`), and `/sign-in` and `/my-account`
 * both mean the bookings tab. Other paths are returned as they are, without their query.
 */
export function rewriteLink(path: string): string {
  const [rawPath, query = ''] = path.split('?', 2);
  const clean = '/' + rawPath.replace(/^\/+|\/+$/g, '');
  const ref = new URLSearchParams(query).get('b')?.trim() ?? '';
  if (REF.test(ref)) return `/bookings/${ref}`;
  if (clean === '/sign-in' || clean === '/my-account') return '/bookings';
  return clean;
}

/** The path of a named page on a tab: the tab's own kind of page sits right under the tab. */
export function pagePath(tab: number, route: NamedRoute): string {
  // A booking's report sits under the booking's own address.
  if (route === 'report') return `${pagePath(tab, 'booking')}/report`;
  if ((tab === 1 && route === 'service') || (tab === 2 && route === 'booking')) return ':' + paramOf(route);
  return `${route}/:${paramOf(route)}`;
}

export const paramOf = (route: NamedRoute): 'key' | 'ref' => (route === 'service' ? 'key' : 'ref');

/** Whether a value taken from an address may name a page of that kind. */
export const safeParam = (route: NamedRoute, value: unknown): value is string =>
  typeof value === 'string' && (route === 'service' ? SAFE : REF).test(value);
