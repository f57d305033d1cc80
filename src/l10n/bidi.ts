/**
 * Direction of texts whose words are not ours (what customers and the team write), and
 * isolation of the runs inside a text that read the other way: a phone number, a price or a
 * Latin word inside Urdu reads left to right as written, an Urdu phrase inside English right
 * to left. Nothing here changes a letter.
 */
import type { Dir } from './strings';

export const LRI = '\u2066';
export const RLI = '\u2067';
export const PDI = '\u2069';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms: the scripts that read right to left.
const RTL = String.raw`\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc`;
const RTL_LETTER = new RegExp(`[${RTL}]`, 'u');
const MARKS = /[\u200e\u200f\u2066-\u2069\u202a-\u202e]/u;

/** The direction of a text's first strong letter, or undefined when it has none (digits, signs). */
export function firstStrongDir(text: string): Dir | undefined {
  for (const ch of text) {
    if (RTL_LETTER.test(ch)) return 'rtl';
    if (/\p{L}/u.test(ch)) return 'ltr';
  }
  return undefined;
}

// A left-to-right run: a Latin word or a number (with a leading +, # or currency sign), going on
// over Latin letters, digits and the signs that stand inside numbers and phrases, and ending on a
// letter or digit (or a closing bracket, %, or the ? and ! of a Latin phrase), so the sentence's
// own punctuation stays outside.
const LTR_CHAR = String.raw`\p{Script=Latin}\p{Nd}`;
const LTR_RUN = new RegExp(
  String.raw`(?:[+#$£€]?[\p{Nd}]|\(?[+]?[${LTR_CHAR}])(?:[${LTR_CHAR}]|[ \-.,:/()'’&+@_%$£€]+(?=[(+$£€${LTR_CHAR}]))*[)%]?[?!]*`,
  'gu',
);
// A right-to-left run inside a left-to-right text: letters of those scripts and what stands between them.
const RTL_RUN = new RegExp(String.raw`[${RTL}](?:[${RTL}\p{Nd}]|[\s\p{P}]+(?=[${RTL}]))*`, 'gu');

/** One piece of a text: `other` is set on a run that reads against the paragraph and is isolated. */
export interface Run {
  text: string;
  other?: Dir;
}

/**
 * `text` as a paragraph of direction `dir`, cut into runs: those that read the other way are
 * isolated, so each keeps its own order and does not pull its neighbours into it.
 */
export function runsOf(text: string, dir: Dir): Run[] {
  if (text === '') return [];
  // A text that already carries its own marks was laid out by whoever wrote it.
  if (MARKS.test(text) || (dir === 'ltr' && !RTL_LETTER.test(text))) return [{ text }];
  const other: Dir = dir === 'rtl' ? 'ltr' : 'rtl';
  const out: Run[] = [];
  let at = 0;
  for (const m of text.matchAll(dir === 'rtl' ? LTR_RUN : RTL_RUN)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index) });
    out.push({ text: m[0], other });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

/** The runs written out with isolating marks, for text views that take no per-run direction (phones). */
export function isolateRuns(text: string, dir: Dir): string {
  return runsOf(text, dir)
    .map((r) => (r.other === undefined ? r.text : (r.other === 'ltr' ? LRI : RLI) + r.text + PDI))
    .join('');
}

/**
 * The paragraph direction of a text: for someone's own words that of their first strong letter
 * (the scope's when there is none, as for a phone number alone); for ours the scope's.
 */
export function paragraphDir(text: string, scope: Dir, own: boolean): Dir {
  return own ? (firstStrongDir(text) ?? scope) : scope;
}
