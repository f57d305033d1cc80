import { CUSTOMER_KEYS } from '../portal/customerKeys';
import { quietly, type Prefs } from '../platform/prefs';

/**
 * The room the home's bookings section took at the last visit: its height at a screen width, as "height@width" in
 * whole pixels. The page's early script reserves it in the frame, so the tiles stand at once where they will stay;
 * it reads the value through `ROOM_FORMAT` only, a bounded number each.
 */
export const HOME_ROOM_KEY = CUSTOMER_KEYS.room;
export const ROOM_FORMAT = /^(\d{1,4})@(\d{1,5})$/;
/** How far the screen's width may be from the measured one for the height to hold (rounding, a scroll bar's edge). */
export const ROOM_SLACK = 2;
/** What the frame's reserved space and held tiles read, set by the early script only when the room fits. */
export const ROOM_VAR = '--qh-home-room';
export const TILES_VAR = '--qh-home-tiles';

/** The stored form of a measured room; undefined where it is not a sane size. */
export function roomValue(height: number, width: number): string | undefined {
  const h = Math.round(height);
  const w = Math.round(width);
  const value = `${h}@${w}`;
  return h > 0 && w > 0 && ROOM_FORMAT.test(value) ? value : undefined;
}

/** Keeps the room the bookings section took, where it changed; a size it cannot keep, or no kept list, removes the old one. */
export function keepRoom(prefs: Prefs, height: number, width: number): void {
  // A room goes with a kept list only: a late layout after a sign-out keeps nothing.
  const value = prefs.getString(CUSTOMER_KEYS.home) === undefined ? undefined : roomValue(height, width);
  const was = prefs.getString(HOME_ROOM_KEY);
  if (value === was) return;
  quietly(value === undefined ? prefs.remove(HOME_ROOM_KEY) : prefs.setString(HOME_ROOM_KEY, value));
}
