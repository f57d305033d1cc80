/**
 * Times for what a family keeps outside the app (the report, the shared status, the calendar
 * notes): always dated with the year, and each clock named, since the reader may be in
 * another zone than the customer who made it.
 */
import { _two, wallClock, workClock, WORK_CITY, type Wall } from '../../ui/format';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Where the work happens, as an IANA zone. */
export const WORK_ZONE = 'Asia/Karachi';

/** The city an IANA zone is named after ("Europe/London" → "London"); the zone itself when it names none. */
export function zoneCity(zone: string): string {
  if (zone === WORK_ZONE) return WORK_CITY;
  const last = zone.split('/').at(-1) ?? zone;
  return (last || 'UTC').replace(/_/g, ' ');
}

const clock = (w: Wall) => `${_two(w.hour)}:${_two(w.minute)}`;
const dated = (w: Wall) => `${WEEKDAYS[w.weekday]} ${w.day} ${MONTHS[w.month]} ${w.year}`;
const sameDate = (a: Wall, b: Wall) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * "Mon 5 Jan 2026, 10:30 London time · 15:30 Lahore time"; Lahore's date is repeated when it is
 * another day there, and one clock is enough when both read the same.
 */
export function keptTime(t: Date, zone: string): string {
  const own = wallClock(t, zone);
  const work = workClock(t);
  const ownCity = zoneCity(zone);
  if (sameDate(own, work) && clock(own) === clock(work)) return `${dated(work)}, ${clock(work)} ${WORK_CITY} time`;
  const there = sameDate(own, work) ? clock(work) : `${dated(work)}, ${clock(work)}`;
  return `${dated(own)}, ${clock(own)} ${ownCity} time · ${there} ${WORK_CITY} time`;
}

/** The date alone, in the customer's clock: "5 Jan 2026". */
export function keptDate(t: Date, zone: string): string {
  const w = wallClock(t, zone);
  return `${w.day} ${MONTHS[w.month]} ${w.year}`;
}

/** The device's own zone, as an IANA name; UTC where the platform cannot say. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
