/**
 * Direction of texts whose words are not ours (what customers and the team write), and
 * isolation of the runs inside a text that read the other way: a phone number, a price or a
 * Latin word inside Urdu reads left to right as written, an Urdu phrase inside English right
 * to left. The marks added are invisible and change no letter.
 */
import type { Dir } from './strings';

export const LRI = '\u2066';
export const RLI = '\u2067';
export const PDI = '\u2069';
export const LRM = '\u200E';
export const RLM = '\u200F';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms: the scripts that read right to left.
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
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
const RTL_RUN =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc](?:[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\p{Nd}]|[\s\p{P}]+(?=[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]))*/gu;

/**
 * `text` laid out as a paragraph of direction `dir`, with every run that reads the other way
 * isolated, so it keeps its own order and does not pull its neighbours into it.
 */
export function isolateRuns(text: string, dir: Dir): string {
  // A text that already carries its own marks was laid out by whoever wrote it.
  if (text === '' || MARKS.test(text)) return text;
  if (dir === 'rtl') return text.replace(LTR_RUN, (run) => LRI + run + PDI);
  return RTL_LETTER.test(text) ? text.replace(RTL_RUN, (run) => RLI + run + PDI) : text;
}

/** How one text is shown: its paragraph direction and its characters with isolated runs. */
export interface DirectedText {
  dir: Dir;
  text: string;
}

/**
 * Someone's own words: the direction of their first strong letter (the scope's when there is
 * none, as for a phone number alone), with the runs that read the other way isolated.
 */
export function ownWords(text: string, scope: Dir): DirectedText {
  const dir = firstStrongDir(text) ?? scope;
  return { dir, text: isolateRuns(text, dir) };
}

/** Our own text in the scope's language: the scope's direction, with the runs that read the other way isolated. */
export function scopeWords(text: string, scope: Dir): DirectedText {
  return { dir: scope, text: isolateRuns(text, scope) };
}
