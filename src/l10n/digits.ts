/**
 * Digits as Urdu, Pashto, Sindhi and Arabic keyboards type them (Eastern Arabic U+0660-0669 and
 * Extended Arabic-Indic U+06F0-06F9), written as 0-9. Every phone and code field reads its text
 * through this before checking it, so "+۹۲ ۳۰۰ ۱۲۳۴۵۶۷" is the same number as "+92 300 1234567".
 */
export function foldDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.codePointAt(0) ?? 0) & 0xf));
}
