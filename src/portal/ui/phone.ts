/**
 * International numbers for reading: "+447700900456" → "+44 7700 900456".
 * Grouped the way each country writes its numbers, for the countries our
 * customers live in and Pakistan; any other number is shown as given rather
 * than grouped wrongly.
 */
import { foldDigits } from '../../l10n/digits';

const GROUPS: readonly [code: string, groups: readonly number[]][] = [
  ['92', [3, 7]], // Pakistan mobile: 300 1234567
  ['44', [4, 6]], // United Kingdom: 7700 900456
  ['1', [3, 3, 4]], // United States, Canada: 212 555 0100
  ['971', [2, 3, 4]], // United Arab Emirates: 50 123 4567
  ['966', [2, 3, 4]], // Saudi Arabia
  ['974', [4, 4]], // Qatar
  ['965', [4, 4]], // Kuwait
  ['968', [4, 4]], // Oman
  ['973', [4, 4]], // Bahrain
  ['61', [3, 3, 3]], // Australia: 412 345 678
  ['64', [2, 3, 4]], // New Zealand
  ['49', [3, 8]], // Germany mobile
  ['353', [2, 3, 4]], // Ireland
];

export function fmtPhone(raw: string): string {
  const digits = foldDigits(raw).replace(/[\s\-().]/g, '');
  const m = /^(?:\+|00)(\d{7,15})$/.exec(digits);
  if (!m) return raw.trim();
  const number = m[1];
  for (const [code, groups] of GROUPS) {
    const rest = number.slice(code.length);
    if (!number.startsWith(code) || rest.length !== groups.reduce((a, b) => a + b, 0)) continue;
    const parts: string[] = [];
    let at = 0;
    for (const g of groups) {
      parts.push(rest.slice(at, at + g));
      at += g;
    }
    return `+${code} ${parts.join(' ')}`;
  }
  return raw.trim();
}

/**
 * An e-mail address that may wrap only after its "@" and before its dots:
 * a narrow screen then breaks "amna.rashid@example.com" between its parts,
 * never inside a name. The marks are invisible.
 */
export function breakableAddress(address: string): string {
  return address.replace(/@/g, '@\u200B').replace(/\./g, '\u200B.');
}

/**
 * The sentence after an e-mail address that a code went to: a word joiner keeps its full stop
 * on the address's line.
 */
export const AFTER_ADDRESS = '\u2060. It may take a minute. Check your spam folder too.';
