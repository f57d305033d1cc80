/*
 * Turns loosely shaped JSON from the server into read-only records whose fields have fixed types.
 * Small readers each take one value and fall back to "", 0, false, an empty container or undefined
 * when its shape is wrong; the record constructors run them field by field. Nested records follow
 * the data: a catalog builds its categories, and each category builds its services and hands them
 * its own key and title. Getters derive their answers from fields set at construction, so a record
 * needs no further setup call.
 */
import type { Json, JsonObject } from './api';

// Tolerant readers: every server value goes through these and none throws.

/** Deeper than this no reply of ours goes; a hostile one would overflow the stack of JSON.stringify. */
const MAX_DEPTH = 64;

/**
 * Walks the value with its own stack instead of recursion, so the check cannot overflow the call
 * stack on the input it is meant to catch. The outermost container has depth 1: 64 nested arrays
 * pass, 65 do not.
 */
function tooDeep(v: Json): boolean {
  const stack: [Json, number][] = [[v, 1]];
  while (stack.length > 0) {
    const [x, depth] = stack.pop()!;
    // Scalars are skipped before the depth test, so a number inside the 64th container, at depth
    // 65, is still accepted.
    if (typeof x !== 'object' || x === null) continue;
    if (depth > MAX_DEPTH) return true;
    for (const child of Array.isArray(x) ? x : Object.values(x)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The JSON text of a value, or "" for one nested too deep to be a real reply. */
export function jsonText(v: Json): string {
  return tooDeep(v) ? '' : JSON.stringify(v);
}

/**
 * Null and undefined give the same "", so callers that must tell an absent member from an empty
 * one test it first, as Service does for unit. Objects and arrays become their JSON text.
 */
export function str(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return jsonText(v);
}

export function numOf(v: Json | undefined): number {
  // JSON.parse reads 1e400 as Infinity; no amount is that.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = str(v).trim();
  // Stricter than Number, which would read "0x1F" as 31. Booleans arrive here as "true" or "false"
  // and give 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  // The text "1e400" passes the pattern yet overflows to Infinity, so text needs this check as
  // well.
  return Number.isFinite(n) ? n : 0;
}

/**
 * 2000 and 2028 are leap years, 1900 and 2026 are not.
 */
const leap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * The time is optional, and so are its seconds and their fraction. A zone may be Z, +05, +0500 or
 * +05:00, and the i flag admits a lower-case "t" or "z". The groups are read by position in
 * timeOf, so a new capturing group would shift them.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time text as a moment; a text without zone is local time. */
export function timeOf(v: Json | undefined): Date | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const m = ISO.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // The digits are read behind "0.", so "5" is 500 ms and "05" is 50 ms.
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Impossible dates are refused, not rolled over: 30 February is not 2 March, hour 24 not the next day.
  const days = [31, leap(parts[0]) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][parts[1]] ?? 0;
  // Month 00 or 13 has no entry in the table and so 0 days, which makes any day of it too large;
  // no separate month check is needed.
  if (parts[2] < 1 || parts[2] > days || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let t: number;
  if (zone === undefined) {
    const local = new Date(...parts);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(parts[0]);
    t = local.getTime();
  } else {
    const utc = new Date(Date.UTC(...parts));
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so the real year is set again, as in the local
    // branch.
    utc.setUTCFullYear(parts[0]);
    t = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      // Without the colon "+05:00" and "+0500" slice alike, and "+05" leaves no minutes, which
      // count as 0.
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // A zone east of Greenwich is ahead of UTC, so its offset is taken away: 14:30+05:00 has
      // offset 300 and becomes 09:30 UTC.
      t -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(t) ? undefined : new Date(t);
}

/**
 * Returns the object itself, not a copy. Use this where a record must exist even for junk input,
 * and objOr where the caller has to see that there was none.
 */
export function mapOf(v: Json | undefined): JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {};
}

/** A flag is set only by the JSON boolean true. */
export const flag = (v: Json | undefined): boolean => v === true;

const listOf = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : []);
const objOr = <T>(v: Json | undefined, make: (o: JsonObject) => T): T | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? make(v) : undefined;

export class Me {
  readonly name: string;
  readonly email: string;
  readonly email_ok: boolean;
  readonly phone: string;
  readonly phone_ok: boolean;
  readonly country: string;

  constructor(o: JsonObject) {
    this.name = str(o.name);
    this.email = str(o.email);
    this.email_ok = flag(o.email_ok);
    this.phone = str(o.phone);
    this.phone_ok = flag(o.phone_ok);
    this.country = str(o.country);
  }

  get first(): string {
    // Trimmed first, because leading spaces would make the first piece "".
    return this.name.trim().split(/\s+/)[0] ?? '';
  }
}

export class Service {
  readonly key: string;
  readonly title: string;
  readonly text: string;
  readonly price: number;
  readonly unit: string;
  readonly per: string;
  readonly extra: string;
  readonly min: number;
  readonly ask: string[];

  constructor(
    o: JsonObject,
    readonly category = '',
    readonly categoryTitle = '',
  ) {
    this.key = str(o.key);
    this.title = str(o.title);
    this.text = str(o.text);
    this.price = numOf(o.price);
    // Only an absent or null unit becomes "once"; an empty text stays empty.
    this.unit = o.unit === undefined || o.unit === null ? 'once' : str(o.unit);
    this.per = str(o.per);
    this.extra = str(o.extra);
    this.min = numOf(o.min);
    // map also passes the index and the array, which str ignores; a second parameter added to str
    // would receive the index.
    this.ask = listOf(o.ask).map(str);
  }

  get monthly(): boolean {
    // A percentage counts as monthly too, as it is a share of the rent and Money shows its minimum
    // per month.
    return this.unit === 'month' || this.unit === 'percent';
  }
}

export class Category {
  readonly key: string;
  readonly title: string;
  readonly services: Service[];

  constructor(o: JsonObject) {
    this.key = str(o.key);
    this.title = str(o.title);
    // Entries that are not objects become services with empty fields and keep their position.
    this.services = listOf(o.services).map((s) => new Service(mapOf(s), this.key, this.title));
  }
}

export class Catalog {
  readonly city: string;
  readonly rules: string[];
  readonly categories: Category[];

  constructor(o: JsonObject = {}) {
    this.city = o.city === undefined || o.city === null ? 'Lahore' : str(o.city);
    this.rules = listOf(o.rules).map(str);
    this.categories = listOf(o.categories).map((c) => new Category(mapOf(c)));
  }

  find(serviceKey: string): Service | undefined {
    // Keys may repeat across categories; the first in list order is returned.
    for (const c of this.categories) for (const s of c.services) if (s.key === serviceKey) return s;
    return undefined;
  }
}

/** The wizard's question keys with their labels, in display order. */
export const QUESTIONS: readonly (readonly [key: string, label: string])[] = [
  ['where', 'Place'],
  ['when', 'Date'],
  ['who', 'Person'],
  ['qty', 'Documents'],
  ['message', 'Card message'],
  ['notes', 'Notes'],
];

/** A catalogue rule as shown: its "**" emphasis marks are not for display. */
export function plainRule(rule: string): string {
  // Removes the marks wherever they stand, paired or not: "**No** cash" becomes "No cash".
  return rule.split('**').join('');
}

/** The label of a question key; a key the app does not know shows as itself. */
export function questionLabel(key: string): string {
  return QUESTIONS.find(([k]) => k === key)?.[1] ?? key;
}

/**
 * Missing coordinates read as 0, so a 0 here does not prove that the server sent one.
 */
export class Place {
  readonly lat: number;
  readonly lng: number;
  readonly src: string;

  constructor(o: JsonObject) {
    this.lat = numOf(o.lat);
    this.lng = numOf(o.lng);
    this.src = str(o.src);
  }
}

export class Arrival {
  readonly at: Date | undefined;
  readonly lat: number;
  readonly lng: number;
  readonly by: string;
  readonly dist: number | undefined;
  readonly ok: boolean | undefined;

  constructor(o: JsonObject) {
    this.at = timeOf(o.at);
    this.lat = numOf(o.lat);
    this.lng = numOf(o.lng);
    this.by = str(o.by);
    // An absent distance stays undefined, apart from a true 0; "42.9" becomes 42.
    this.dist = o.dist === undefined || o.dist === null ? undefined : Math.trunc(numOf(o.dist));
    // Three states: true, false, and undefined for anything that is not a boolean.
    this.ok = typeof o.ok === 'boolean' ? o.ok : undefined;
  }
}

export class TrackPoint {
  readonly lat: number;
  readonly lng: number;
  readonly at: Date | undefined;

  /**
   * The values are told apart by position alone: 0 and 1 are the coordinates, 3 is the time, and 2
   * is not read.
   */
  constructor(a: Json[]) {
    this.lat = numOf(a[0]);
    this.lng = numOf(a[1]);
    this.at = timeOf(a[3]);
  }
}

class LastMessage {
  readonly side: string;
  readonly text: string;
  readonly at: Date | undefined;

  constructor(o: JsonObject) {
    this.side = str(o.side);
    this.text = str(o.text);
    this.at = timeOf(o.at);
  }
}

export class Booking {
  readonly ref: string;
  readonly title: string;
  readonly category: string;
  readonly price: string;
  readonly city: string;
  readonly details: JsonObject;
  readonly status: string;
  readonly status_label: string;
  readonly paid: boolean;
  readonly tracking: boolean;
  readonly created: Date | undefined;
  readonly visit_at: Date | undefined;
  readonly staff: string;
  readonly last: LastMessage | undefined;
  readonly place: Place | undefined;
  readonly arrived: Arrival | undefined;
  readonly track_last: TrackPoint | undefined;

  constructor(o: JsonObject) {
    this.ref = str(o.ref);
    this.title = str(o.title);
    this.category = str(o.category);
    // Kept as text, unlike the number in Service, so wording such as "$45 per house" survives for
    // Money.text to convert.
    this.price = str(o.price);
    this.city = str(o.city);
    // May be the very object passed in; readonly guards the field, not the members inside it.
    this.details = mapOf(o.details);
    this.status = str(o.status);
    this.status_label = str(o.status_label);
    this.paid = flag(o.paid);
    this.tracking = flag(o.tracking);
    this.created = timeOf(o.created);
    this.visit_at = timeOf(o.visit_at);
    this.staff = str(o.staff);
    this.last = objOr(o.last, (x) => new LastMessage(x));
    this.place = objOr(o.place, (x) => new Place(x));
    this.arrived = objOr(o.arrived, (x) => new Arrival(x));
    // An empty array still gives a point, at 0, 0 and without a time; anything but an array gives
    // undefined.
    this.track_last = Array.isArray(o.track_last) ? new TrackPoint(o.track_last) : undefined;
  }

  get active(): boolean {
    // Any other status counts as active, including an empty or unknown one.
    return this.status !== 'completed' && this.status !== 'cancelled';
  }

  get where(): string {
    return str(this.details.where);
  }
}
