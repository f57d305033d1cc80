/**
 * Portal date, time, age and size texts. Times are moments (Date values); they
 * are written in the device's zone, or in `zone` (an IANA name) when given, and
 * the work happens in Pakistan, so visit and event times also carry Pakistan's
 * clock whenever it reads differently. `now` is injectable for tests.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Sunday is 0, as Date.getDay() counts.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Where the work happens: Pakistan keeps UTC+5 all year. */
export const WORK_CITY = 'Lahore';
const WORK_OFFSET_MS = 5 * 3_600_000;

export type Time = Date | null | undefined;

/** A moment as a wall clock reads it in one zone. */
export interface Wall {
  year: number;
  /** 0 to 11 */
  month: number;
  day: number;
  /** 0 (Sunday) to 6 */
  weekday: number;
  hour: number;
  minute: number;
}

/** Two digits: numbers above 9 as they are, others with a leading "0". */
export function _two(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

const utcWall = (d: Date): Wall => ({
  year: d.getUTCFullYear(),
  month: d.getUTCMonth(),
  day: d.getUTCDate(),
  weekday: d.getUTCDay(),
  hour: d.getUTCHours(),
  minute: d.getUTCMinutes(),
});

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

// The zone's offset at that moment, read back from its wall clock; the seconds are dropped on both sides.
function zoneOffsetMs(t: Date, zone: string): number {
  let f = offsetFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    offsetFormats.set(zone, f);
  }
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(t)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute);
  return asUtc - Math.floor(t.getTime() / 60_000) * 60_000;
}

/** The wall clock of `t` in `zone`, or in the device's zone when none is given. */
export function wallClock(t: Date, zone?: string): Wall {
  if (zone === undefined) {
    return {
      year: t.getFullYear(),
      month: t.getMonth(),
      day: t.getDate(),
      weekday: t.getDay(),
      hour: t.getHours(),
      minute: t.getMinutes(),
    };
  }
  return utcWall(new Date(t.getTime() + zoneOffsetMs(t, zone)));
}

/** The wall clock of `t` in Pakistan; plain arithmetic, so it needs no time-zone data on the device. */
export function workClock(t: Date): Wall {
  return utcWall(new Date(t.getTime() + WORK_OFFSET_MS));
}

const sameDate = (a: Wall, b: Wall) => a.year === b.year && a.month === b.month && a.day === b.day;
const sameWall = (a: Wall, b: Wall) => sameDate(a, b) && a.hour === b.hour && a.minute === b.minute;

const clock = (w: Wall) => `${_two(w.hour)}:${_two(w.minute)}`;
const dayMonth = (w: Wall) => `${w.day} ${MONTHS[w.month]}`;
const visitText = (w: Wall) => `${WEEKDAYS[w.weekday]} ${dayMonth(w)}, ${clock(w)}`;

/** "<own> your time · <Pakistan> in Lahore", or the own text alone when both clocks agree. */
function bothClocks(own: Wall, ownText: string, work: Wall, workDated: (w: Wall) => string): string {
  if (sameWall(own, work)) return ownText;
  const there = sameDate(own, work) ? clock(work) : workDated(work);
  return `${ownText} your time · ${there} in ${WORK_CITY}`;
}

/** 5 Mar 2026 */
export function fmtDate(t: Date, zone?: string): string {
  const w = wallClock(t, zone);
  return `${dayMonth(w)} ${w.year}`;
}

/** 29 Dec this year, 29 Dec 2025 otherwise. */
export function fmtDay(t: Date, now: Date = new Date(), zone?: string): string {
  const w = wallClock(t, zone);
  return w.year === wallClock(now, zone).year ? dayMonth(w) : `${dayMonth(w)} ${w.year}`;
}

// 14:07 today; 5 Mar, 14:07 this year; 5 Mar 2025, 14:07 otherwise.
function oneClock(w: Wall, today: Wall): string {
  if (sameDate(w, today)) return clock(w);
  return `${dayMonth(w)}${w.year === today.year ? '' : ` ${w.year}`}, ${clock(w)}`;
}

/** The event time in the customer's own clock, with Pakistan's beside it where it differs. */
export function fmtTime(t: Time, now: Date = new Date(), zone?: string): string {
  if (!t) return '';
  const own = wallClock(t, zone);
  const today = wallClock(now, zone);
  return bothClocks(own, oneClock(own, today), workClock(t), (w) => oneClock(w, { ...today, day: 0 }));
}

/** The customer's own clock alone, for times of the app itself (when a copy was saved). */
export function fmtOwnTime(t: Date, now: Date = new Date(), zone?: string): string {
  return oneClock(wallClock(t, zone), wallClock(now, zone));
}

/** just now / 5 min ago / 3 h ago, then the time itself from one day on. */
export function ago(t: Time, now: Date = new Date(), zone?: string): string {
  if (!t) return '';
  const secs = Math.trunc((now.getTime() - t.getTime()) / 1000);
  if (secs < 60) return 'just now';
  if (secs < 3600) return `${Math.trunc(secs / 60)} min ago`;
  if (secs < 86400) return `${Math.trunc(secs / 3600)} h ago`;
  return fmtTime(t, now, zone);
}

/** Mon 5 Mar, 14:07 your time · 19:07 in Lahore */
export function fmtVisit(t: Date, zone?: string): string {
  const own = wallClock(t, zone);
  return bothClocks(own, visitText(own), workClock(t), visitText);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Above 1 MiB in MB with one decimal; otherwise whole KB from 1 to 1024. */
export function fileSize(bytes: number): string {
  if (bytes > 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.min(1024, Math.max(1, roundHalfAway(bytes / 1024)))} KB`;
}

/** The longest message the site takes, in characters of the trimmed text (as the server counts them). */
const MAX_MESSAGE = 4000;
/** The count shows from this far below the limit. */
const COUNT_FROM = 500;

const thousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

interface LengthNote {
  count: number;
  over: boolean;
  /** Whether the field shows its count yet. */
  shown: boolean;
  /** "3,950 / 4,000" */
  label: string;
}

export function lengthNote(text: string, max = MAX_MESSAGE): LengthNote {
  const count = Array.from(text.trim()).length;
  return {
    count,
    over: count > max,
    shown: count > max - COUNT_FROM,
    label: `${thousands(count)} / ${thousands(max)}`,
  };
}

/** Said when a message is too long to send: the same sentence the server gives. */
export function tooLongText(count: number, max = MAX_MESSAGE): string {
  return `This message has ${thousands(count)} characters; at most ${thousands(max)} fit in one. Please shorten it or send it in parts.`;
}
