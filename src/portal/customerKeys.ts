import type { Prefs } from '../platform/prefs';

/**
 * Every stored key that holds something of the signed-in customer starts with one of these; signing out, in
 * any way, removes them all. A new kept key of the customer's takes its prefix from here, so it goes too.
 */
export const CUSTOMER_KEYS = {
  /** What the home last showed of the bookings. */
  home: 'qh-home-list',
  /** The height the home's bookings took, and at what width, for the page's first frame. */
  room: 'qh-home-room',
  /** Each booking's visit time as last seen, for calendar files. */
  visit: 'qh-visit-',
  /** Bookings kept for reading offline, and their index. */
  kept: 'qh-kept',
  /** Which account the stored sign-in belongs to. */
  account: 'qh-account',
} as const;

const PREFIXES: readonly string[] = Object.values(CUSTOMER_KEYS);

export const isCustomerKey = (key: string): boolean => PREFIXES.some((p) => key.startsWith(p));

/** Removes every customer key; a store that refuses one still has the others removed. */
export async function forgetCustomerKeys(prefs: Prefs): Promise<void> {
  await Promise.all(
    prefs
      .keys()
      .filter(isCustomerKey)
      .map((k) => prefs.remove(k).catch(() => undefined)),
  );
}
