import { BAD, refuse } from './errors';

/** A body member as trimmed text ("" when missing or not a string or number). */
export function text(v: unknown, max = 2000): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return '';
  return v.trim().slice(0, max);
}

/** A member that must be text when given: anything else is a malformed request (400). */
export function textOnly(v: unknown, name: string, max = 2000): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw BAD(`"${name}" must be text.`);
  return v.trim().slice(0, max);
}

// Control characters, and the direction overrides that make a name read backwards.
const CONTROLS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/** One line of text, such as a name: whitespace runs made one space, control characters dropped. */
export const oneLine = (v: unknown, max = 200): string =>
  text(v, max * 4)
    .replace(/\s+/g, ' ')
    .replace(CONTROLS, '')
    .trim()
    .slice(0, max);

/** The longest message a customer may send, and the longest name, in characters. */
const MAX_TEXT = 4000;
const MAX_NAME = 80;

const chars = (s: string): number => Array.from(s).length;
const grouped = (n: number): string => n.toLocaleString('en-US');

/** A message's trimmed text; one longer than `max` characters is refused, never cut. */
export function textWithin(v: unknown, max = MAX_TEXT): string {
  const t = text(v, Number.MAX_SAFE_INTEGER);
  const n = chars(t);
  if (n > max) {
    throw refuse(
      400,
      'qh_too_long',
      `This message has ${grouped(n)} characters; at most ${grouped(max)} fit in one. Please shorten it or send it in parts.`,
    );
  }
  return t;
}

/** A name as one line; one longer than `max` characters is refused, never cut. */
export function nameWithin(v: unknown, max = MAX_NAME): string {
  const t = oneLine(v, Number.MAX_SAFE_INTEGER);
  if (chars(t) > max) throw refuse(400, 'qh_too_long', `Please write the name in at most ${grouped(max)} characters.`);
  return t;
}

export function body(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** "+" and 8 to 15 digits, or "" when the typed number cannot be one. */
export function phoneOf(v: unknown): string {
  let s = text(v, 40).replace(/[\s().-]/g, '');
  if (s.startsWith('00')) s = '+' + s.slice(2);
  return /^\+[1-9]\d{7,14}$/.test(s) ? s : '';
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function emailOf(v: unknown): string {
  const s = text(v, 200);
  if (!EMAIL_RE.test(s)) throw refuse(400, 'qh_invalid', 'Please check your email address.');
  return s.toLowerCase();
}

/** A details object: short text values under short keys. */
export function detailsOf(v: unknown): Record<string, string> {
  // Built from entries, so a key named like an object member ("__proto__") is kept as a plain key.
  const out: [string, string][] = [];
  for (const [k, val] of Object.entries(body(v)).slice(0, 20)) {
    const t = text(val, 2000);
    if (t) out.push([k.slice(0, 40), t]);
  }
  return Object.fromEntries(out);
}

export function cityOf(v: unknown): string {
  return oneLine(v, 60) || 'Lahore';
}

export function numberIn(v: unknown, lo: number, hi: number, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < lo || n > hi) throw BAD(`${what} must be a number from ${lo} to ${hi}.`);
  return n;
}
