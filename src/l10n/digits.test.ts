/** @jest-environment node */
import { isValid, normalizePhone } from '../chat/chatEngine';
import { phoneDigits } from '../portal/screens/book/bookFlow';
import { codeDigits } from '../portal/screens/login/loginFlow';
import { fmtPhone } from '../portal/ui/phone';
import { foldDigits } from './digits';

// The same numbers as Latin, Urdu/Persian (U+06F0-) and Arabic (U+0660-) keyboards type them.
const FORMS = [
  ['Latin', '+92 300 1234567', '00 44 7700 900123', '123456'],
  ['Urdu', '+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '۰۰ ۴۴ ۷۷۰۰ ۹۰۰۱۲۳', '۱۲۳۴۵۶'],
  ['Arabic', '+٩٢ ٣٠٠ ١٢٣٤٥٦٧', '٠٠ ٤٤ ٧٧٠٠ ٩٠٠١٢٣', '١٢٣٤٥٦'],
  ['mixed', '+9۲ ٣00 1۲3٤567', '0۰ 44 ۷٧00 900123', '1٢۳456'],
] as const;

describe.each(FORMS)('digits typed on a %s keyboard', (_name, pk, uk, code) => {
  it('are the same number in the chat', () => {
    expect(isValid('phone', pk)).toBe(true);
    expect(isValid('phone', uk)).toBe(true);
    expect(normalizePhone(pk)).toBe('+923001234567');
    expect(normalizePhone(uk)).toBe('+447700900123');
  });

  it('are the same number in the booking wizard, and the same code in the code fields', () => {
    expect(phoneDigits(pk)).toBe('+923001234567');
    expect(phoneDigits(uk)).toBe('+447700900123');
    expect(codeDigits(code)).toBe('123456');
    expect(codeDigits(code + '۷')).toBe('123456');
  });

  it('are grouped for reading like Latin digits', () => {
    expect(fmtPhone(pk)).toBe('+92 300 1234567');
    expect(fmtPhone(uk)).toBe('+44 7700 900123');
  });
});

it('folds only the two Arabic-script digit sets', () => {
  expect(foldDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
  // Devanagari and full-width digits, and Arabic letters, stay as they are.
  expect(foldDigits('१२ １２ بجلی')).toBe('१२ １２ بجلی');
  // A national number stays national in any script.
  expect(isValid('phone', '۰۳۰۰ ۱۲۳۴۵۶۷')).toBe(false);
});
