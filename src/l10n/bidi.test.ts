/** @jest-environment node */
import { isolateRuns, paragraphDir, runsOf } from './bidi';
import { Strings } from './strings';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Isolates written visibly: ⟦ ⟧ a left-to-right run, ⟪ ⟧ a right-to-left one.
const seen = (s: string) =>
  s
    .replace(/\u2066/g, '⟦')
    .replace(/\u2067/g, '⟪')
    .replace(/\u2069/g, '⟧');

// Each row pins where a run starts and stops. In '+ یا 00' the + starts none, because it counts
// only with a digit or Latin letter right after it. Urdu digits match \p{Nd} and are isolated like
// 0-9, and the closing ۔ stays outside since the run ends on the last digit.
describe('runs inside a right-to-left text', () => {
  it.each([
    ['مثلاً +44 7700 900123۔', 'مثلاً ⟦+44 7700 900123⟧۔'],
    ['آپ کا WhatsApp نمبر کیا ہے؟', 'آپ کا ⟦WhatsApp⟧ نمبر کیا ہے؟'],
    ['+ یا 00 سے شروع کر کے، مثلاً +971 50 123 4567۔', '+ یا ⟦00⟧ سے شروع کر کے، مثلاً ⟦+971 50 123 4567⟧۔'],
    ['قیمت ≈ PKR 6,963 ہے (US$25)', 'قیمت ≈ ⟦PKR 6,963⟧ ہے ⟦(US$25)⟧'],
    ['میرا نمبر (0300) 123-4567 ہے', 'میرا نمبر ⟦(0300) 123-4567⟧ ہے'],
    ['+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '⟦+۹۲ ۳۰۰ ۱۲۳۴۵۶۷⟧'],
    ['کیا Is it safe? ہے', 'کیا ⟦Is it safe?⟧ ہے'],
    ['Q7M Halvek معاون', '⟦Q7M Halvek⟧ معاون'],
    ['۱۰ بجے، 12.5% رعایت', '⟦۱۰⟧ بجے، ⟦12.5%⟧ رعایت'],
    ['صرف اردو', 'صرف اردو'],
    ['', ''],
  ])('%j', (text, want) => expect(seen(isolateRuns(text, 'rtl'))).toBe(want));

  // Without the early return for existing marks, +44 7700 would be matched again and wrapped in a
  // second pair.
  it('leaves a text that carries its own marks as it is', () => {
    expect(isolateRuns('\u2066+44 7700\u2069 نمبر', 'rtl')).toBe('\u2066+44 7700\u2069 نمبر');
  });
});

// Blanks and punctuation join a run only when a right-to-left character follows: the blank before
// ۵ is inside, the comma before Lahore is not. A text with no such character comes back as one
// piece without marks.
describe('runs inside a left-to-right text', () => {
  it.each([
    ['My address is مکان نمبر ۵, Lahore.', 'My address is ⟪مکان نمبر ۵⟧, Lahore.'],
    ['Is it safe?', 'Is it safe?'],
    ['+44 7700 900123', '+44 7700 900123'],
  ])('%j', (text, want) => expect(seen(isolateRuns(text, 'ltr'))).toBe(want));
});

describe('the direction of own words', () => {
  it.each([
    ['Is it safe?', 'rtl', 'ltr', 'Is it safe?'],
    ['+44 7700 900123', 'rtl', 'rtl', '⟦+44 7700 900123⟧'],
    ['+44 7700 900123', 'ltr', 'ltr', '+44 7700 900123'],
    ['کیا یہ محفوظ ہے؟', 'ltr', 'rtl', 'کیا یہ محفوظ ہے؟'],
    ['123 گھر', 'ltr', 'rtl', '⟦123⟧ گھر'],
    ['ok', 'rtl', 'ltr', 'ok'],
  ] as const)('%j in a %s scope reads %s', (text, scope, dir, shown) => {
    // In '123 گھر' the digits are no letters, so گ decides for rtl, and under that direction 123
    // becomes the run to isolate. The scope decides only for the bare phone number.
    const d = paragraphDir(text, scope, true);
    expect([d, seen(isolateRuns(text, d))]).toEqual([dir, shown]);
  });

  it('keeps our own texts in the scope direction, cut into runs for the web', () => {
    expect(paragraphDir('Q7M Halvek معاون', 'rtl', false)).toBe('rtl');
    expect(paragraphDir('Q7M Halvek معاون', 'rtl', true)).toBe('ltr');
    expect(runsOf('مثلاً +44 7700 900123۔', 'rtl')).toEqual([
      { text: 'مثلاً ' },
      { text: '+44 7700 900123', other: 'ltr' },
      { text: '۔' },
    ]);
  });
});

it('isolates the examples in every right-to-left language file, changing no letter', () => {
  for (const code of ['ur', 'pa', 'ps', 'sd']) {
    const table = Strings.parse(readFileSync(join(__dirname, `../../assets/i18n/${code}.txt`), 'utf8'));
    for (const [key, text] of table) {
      const shown = isolateRuns(text, 'rtl');
      // Stripping the marks must give back the text, so a file that carried one of these three
      // itself would fail here. The key sits in both arrays to name the failing entry.
      expect([key, shown.replace(/[\u2066\u2067\u2069]/g, '')]).toEqual([key, text]);
      // Every phone example reads as one left-to-right run.
      for (const phone of text.match(/\+\d[\d ]+\d/g) ?? []) expect(shown).toContain(`\u2066${phone}\u2069`);
    }
  }
});
