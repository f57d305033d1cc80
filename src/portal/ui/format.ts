/**
 * Portal date, time, age and size texts. Times are local Date values, as the
 * record parsers deliver them; `now` is injectable for tests.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Date.getDay(): Sunday is 0.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type Time = Date | null | undefined;

/** Two digits: numbers above 9 as they are, others with a leading "0". */
export function _two(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

const clock = (t: Date) => `${_two(t.getHours())}:${_two(t.getMinutes())}`;
const dayMonth = (t: Date) => `${t.getDate()} ${MONTHS[t.getMonth()]}`;

/** 5 Mar 2026 */
export function fmtDate(t: Date): string {
  return `${dayMonth(t)} ${t.getFullYear()}`;
}

/** 14:07 today; 5 Mar, 14:07 this year; 5 Mar 2025, 14:07 otherwise. */
export function fmtTime(t: Time, now: Date = new Date()): string {
  if (!t) return '';
  const sameYear = t.getFullYear() === now.getFullYear();
  if (sameYear && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) return clock(t);
  return `${dayMonth(t)}${sameYear ? '' : ` ${t.getFullYear()}`}, ${clock(t)}`;
}

/** just now / 5 min ago / 3 h ago, then the time itself from one day on. */
export function ago(t: Time, now: Date = new Date()): string {
  if (!t) return '';
  const secs = Math.trunc((now.getTime() - t.getTime()) / 1000);
  if (secs < 60) return 'just now';
  if (secs < 3600) return `${Math.trunc(secs / 60)} min ago`;
  if (secs < 86400) return `${Math.trunc(secs / 3600)} h ago`;
  return fmtTime(t, now);
}

/** Mon 5 Mar, 14:07 */
export function fmtVisit(t: Date): string {
  return `${WEEKDAYS[t.getDay()]} ${dayMonth(t)}, ${clock(t)}`;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Above 1 MiB in MB with one decimal; otherwise whole KB from 1 to 1024. */
export function fileSize(bytes: number): string {
  if (bytes > 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.min(1024, Math.max(1, roundHalfAway(bytes / 1024)))} KB`;
}

/** The longest message the site takes, in characters of the trimmed text (as the server counts them). */
export const MAX_MESSAGE = 4000;
/** The count shows from this far below the limit. */
const COUNT_FROM = 500;

const thousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export interface LengthNote {
  count: number;
  over: boolean;
  /** Whether the field shows its count yet. */
  shown: boolean;
  /** "3,950 / 4,000" */
  label: string;
}

export function lengthNote(text: string, max = MAX_MESSAGE): LengthNote {
  const count = Array.from(text.trim()).length;
  return { count, over: count > max, shown: count > max - COUNT_FROM, label: `${thousands(count)} / ${thousands(max)}` };
}

/** Said when a message is too long to send: the same sentence the server gives. */
export function tooLongText(count: number, max = MAX_MESSAGE): string {
  return `This message has ${thousands(count)} characters; at most ${thousands(max)} fit in one. Please shorten it or send it in parts.`;
}
