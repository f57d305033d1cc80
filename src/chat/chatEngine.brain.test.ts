/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Strings } from '../l10n/strings';
import { brain, isRealQuestion, isValid, normalizePhone } from './chatEngine';

describe('brain', () => {
  // Rows call the classifier directly, with no engine or timers. Matching goes by parts of words,
  // so moving a topic or adding a short keyword can change the result of an unrelated row.
  it.each([
    // Order decides: "plot" comes before "price" and "how"; "parents" holds "rent".
    ['How much is a plot visit?', 'property'],
    ['parents', 'property'],
    ['Can I talk to a person please', 'human'],
    ['call me back', 'human'],
    ['I want to book a call', 'book'],
    ['BOOK NOW', 'book'],
    ['what is your e-mail', 'contact'],
    ['my ammi needs medicine', 'parents'],
    ['birthday cake for my sister', 'gift'],
    ['need a lawyer', 'legal'],
    ['nadra card renewal', 'paperwork'],
    ['what are your charges', 'price'],
    ['how does it work', 'how'],
    ['where are you', 'where'],
    ['is it safe', 'trust'],
    ['Thanks a lot', 'thanks'],
    ['mujhe kisi insaan se baat karni hai', 'human'],
    ['ghar ka kiraya', 'property'],
    // Urdu, Punjabi, Pashto, Sindhi
    ['مجھے پلاٹ دیکھنا ہے', 'property'],
    ['شکریہ', 'thanks'],
    ['میری ماں بیمار اے', 'parents'],
    ['زما مور ناروغه ده', 'parents'],
    ['مننه', 'thanks'],
    ['ڪيئن ٿيندو', 'how'],
    ['ٽيڪس جو ڪم', 'legal'],
    ['hmm', 'other'],
    ['what do you offer', 'other'],
  ])('%s → %s', (text, intent) => {
    expect(brain(text)).toBe(intent);
  });
});

describe('isRealQuestion', () => {
  // Three words or a question mark make a real question. The second row has exactly three words
  // once runs of spaces and the tab count as one gap, "two words" falls short, and "ok?" passes on
  // its mark. The Urdu mark counts too.
  it.each([
    ['what do you offer', true],
    ['  what   do\tyou  ', true],
    ['hmm', false],
    ['two words', false],
    ['ok?', true],
    ['کیا؟', true],
    ['', false],
  ])('%j → %s', (text, real) => {
    expect(isRealQuestion(text)).toBe(real);
  });
});

describe('isValid', () => {
  // Shape is not enough for a name: "Test User" and "Hello There" have two proper words and still
  // fail. The upper limit is 60 characters: 4 for "Ali " plus 14 times 4 passes, and one more
  // "Khan" makes 64 and fails.
  it.each([
    ['Ali Khan', true],
    ['  Ali    Khan ', true],
    ["Mary-Jane O'Neil", true],
    ['José Álvarez', true],
    ['علی خان', true],
    ['محمد علی رضا', true],
    ['Ali ' + 'Khan'.repeat(14), true], // 60 characters
    ['Ali ' + 'Khan'.repeat(15), false],
    ['Ali', false],
    ['Test User', false],
    ['Jjj Kkk', false],
    ['Ali Khn', false], // no vowel, no triple letter
    ['Glyn Flynn', true], // "y" counts as a vowel
    ['Xyz Abc', false],
    ['M. Ali', false],
    ['Ali 2', false],
    ['Ali Khan!', false],
    ['Ali (Khan)', false],
    ['ali_khan x', false],
    ['Alii Khaaan', false],
    ['Hello There', false],
  ])('name %j → %s', (text, ok) => {
    expect(isValid('name', text)).toBe(ok);
  });

  // The number needs its country code, written with "+", with "00" or bare, and 9 to 15 digits.
  // Repeated digits and runs up or down fail even when their length is right, as "+123456789"
  // shows with its 9 digits.
  it.each([
    ['0092 300 1234567', true],
    ['+92 (300) 123-4567', true],
    ['923001234567', true],
    ['+44 7911 123456', true],
    ['+923001234567890', true], // 15 digits
    ['03001234567', false],
    ['+12345678', false],
    ['+92300123', false], // 8 digits, not a run
    ['+923001234', true], // 9 digits
    ['+1111111111', false],
    ['+123456789', false],
    ['+987654321', false],
    ['+9230012345678901', false], // 16 digits
    ['+92 300 12a4567', false],
    ['92+3001234567', false],
    ['', false],
  ])('phone %j → %s', (text, ok) => {
    expect(isValid('phone', text)).toBe(ok);
  });

  // "NO" has two letters just like "UK", so it is refused as a word and not for its length.
  it.each([
    ['UK', true],
    ['United Kingdom', true],
    ['سعودی عرب', true],
    ['U', false],
    ['no', false],
    ['NO', false],
    ['UAE 2', false],
    ['U_K', false],
    ['--', false],
    ['a'.repeat(41), false],
  ])('country %j → %s', (text, ok) => {
    expect(isValid('country', text)).toBe(ok);
  });

  // Two parts are not enough on their own: "12345678 a" has two and ten characters, yet fails.
  // Outer spaces do not count towards the length.
  it.each([
    ['plot visit', true],
    ['پلاٹ دیکھنا', true],
    ['visit', false],
    ['12345678 a', false],
    ['   visit   ', false],
  ])('task %j → %s', (text, ok) => {
    expect(isValid('task', text)).toBe(ok);
  });

  // A field added to a conversation without its own check would therefore accept even an empty
  // answer.
  it('accepts anything for a field it does not check', () => {
    expect(isValid('email', '')).toBe(true);
  });
});

describe('normalizePhone', () => {
  it.each([
    ['0092 300 1234567', '+923001234567'],
    ['+92 (300) 123-4567', '+923001234567'],
    ['  923001234567 ', '+923001234567'],
    ['+92.300/1234567', '+923001234567'],
    ['00 44 20 7946 0958', '+442079460958'],
  ])('%j → %s', (text, phone) => {
    expect(normalizePhone(text)).toBe(phone);
  });
});

// The chat texts live in the language files; every key the engine asks for must exist in English.
const enFile = join(__dirname, '../../assets/i18n/en.txt');
/**
 * A missing language file gives an empty map instead of an error while the module loads, so the
 * tests above still run.
 */
const en = existsSync(enFile) ? Strings.parse(readFileSync(enFile, 'utf8')) : new Map<string, string>();
const chatWritten = [...en.keys()].some((k) => k.startsWith('b_'));

// The choice between running and skipping is made while tests are being registered, so the file
// has to be read at the top level. A single "b_" key is enough to demand the whole list.
(chatWritten ? it : it.skip)('the English file has every assistant and quick-reply key', () => {
  const answers = ['greet', 'lead', 'human', 'human_auto', 'sent', 'fail', 'human_live', 'human_off', 'other'];
  const topics = [
    'contact',
    'property',
    'parents',
    'gift',
    'legal',
    'paperwork',
    'price',
    'how',
    'where',
    'trust',
    'thanks',
  ];
  const fields = ['name', 'phone', 'country', 'task'];
  const keys = [
    ...[...answers, ...topics].map((k) => 'b_' + k),
    ...fields.flatMap((f) => ['b_q_' + f, 'b_bad_' + f]),
    ...['book', 'property', 'parents', 'paperwork', 'gift', 'price', 'how'].map((k) => 'qr_' + k),
  ];
  // Comparing the missing keys with an empty list makes a failure print their names. A key with an
  // empty text counts as missing.
  expect(keys.filter((k) => !en.get(k))).toEqual([]);
});
