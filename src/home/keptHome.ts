import type { Json, JsonObject } from '../portal/api';
import { accountTag } from '../portal/bookingCache';
import { CUSTOMER_KEYS } from '../portal/customerKeys';
import { Booking, mapOf, type Arrival, type Place, type TrackPoint } from '../portal/models';
import { quietly, type Prefs } from '../platform/prefs';
import { prerendered } from '../platform/prerendered';
import { homeBookings } from './homeContent';
import { HOME_ROOM_KEY } from './homeRoom';

/**
 * The bookings the home last showed, kept so a returning customer's home is drawn with them at once. Only what
 * the cards draw is kept, tagged with a fingerprint of the sign-in (never the token): another sign-in reads
 * nothing. The key is stored only while the list has something in it; the page's early script relies on that.
 */
export const HOME_LIST_KEY = CUSTOMER_KEYS.home;

const iso = (d: Date | undefined): string | null => d?.toISOString() ?? null;

const placeJson = (p: Place): JsonObject => ({ lat: p.lat, lng: p.lng, src: p.src });

const arrivalJson = (a: Arrival): JsonObject => ({
  at: iso(a.at),
  lat: a.lat,
  lng: a.lng,
  by: a.by,
  dist: a.dist ?? null,
  ok: a.ok ?? null,
});

const pointJson = (t: TrackPoint): Json[] => [t.lat, t.lng, null, iso(t.at)];

/** What a home card draws of a booking, in the site's own shape. */
export function cardJson(b: Booking): JsonObject {
  const o: JsonObject = { ref: b.ref, title: b.title, status: b.status, staff: b.staff, tracking: b.tracking };
  if (b.place) o.place = placeJson(b.place);
  if (b.arrived) o.arrived = arrivalJson(b.arrived);
  if (b.track_last) o.track_last = pointJson(b.track_last);
  return o;
}

/** The kept list of the sign-in `token`; nothing for another sign-in, none, or a damaged value. */
export function readKeptHome(prefs: Prefs, token: string | undefined): Booking[] {
  const tag = accountTag(token);
  const raw = prefs.getString(HOME_LIST_KEY);
  if (tag === '' || raw === undefined) return [];
  try {
    const o = mapOf(JSON.parse(raw) as Json);
    if (o.account !== tag || !Array.isArray(o.items)) return [];
    return homeBookings(o.items.map((b) => new Booking(mapOf(b))));
  } catch {
    return [];
  }
}

/** Keeps what the home shows of `bookings` for the sign-in `token`, or removes the key when that is nothing. */
export function keepHome(prefs: Prefs, token: string | undefined, bookings: readonly Booking[]): void {
  const tag = accountTag(token);
  const shown = tag === '' ? [] : homeBookings(bookings);
  const was = prefs.getString(HOME_LIST_KEY);
  if (shown.length === 0) {
    if (was !== undefined) quietly(prefs.remove(HOME_LIST_KEY));
    if (prefs.getString(HOME_ROOM_KEY) !== undefined) quietly(prefs.remove(HOME_ROOM_KEY));
    return;
  }
  const value = JSON.stringify({ account: tag, items: shown.map(cardJson) });
  if (value !== was) quietly(prefs.setString(HOME_LIST_KEY, value));
}

/**
 * Whether the page's prerendered frame left the home's body out, as the early script chose it: signed in with a
 * kept list. The first render must then do the same to take the frame over.
 */
export const frameLeftBodyOut = (prefs: Prefs, signedIn: boolean): boolean =>
  prerendered() && signedIn && homeKept(prefs);

/** Whether a home list is kept, which is all the early script asks of it. */
export const homeKept = (prefs: Prefs): boolean => prefs.getString(HOME_LIST_KEY) !== undefined;
