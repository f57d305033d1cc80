/** @jest-environment node */
import { LANGS, langByCode, Strings } from '../l10n/strings';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import { fakeHttp } from '../testing/fakeHttp';
import { langText } from '../testing/langTexts';
import { brain, ChatEngine } from './chatEngine';
import { GREETING, INTENTS } from './keywords';
import { OWN_WORDS, sameLetters } from './ownWords';

// The keyword table alone, as it answered before greetings and the customers' own words.
const ROWS = INTENTS.map(([k, p]) => [k, new RegExp(p)] as const);
/**
 * Tries the rows in table order and takes the first whose pattern occurs anywhere in the
 * lower-cased text, so order settles overlaps: "call me back" is 'human' through "call me",
 * although the later contact row has "call". The patterns carry no g flag, so repeated tests keep
 * no position between calls.
 */
const tableOnly = (text: string) => ROWS.find(([, re]) => re.test(text.toLowerCase()))?.[0] ?? 'other';

// Every example the table was tried with, every plain word of its rows, and those words in sentences.
const EXAMPLES = [
  'How much is a plot visit?',
  'parents',
  'Can I talk to a person please',
  'call me back',
  'I want to book a call',
  'BOOK NOW',
  'what is your e-mail',
  'my ammi needs medicine',
  'birthday cake for my sister',
  'need a lawyer',
  'nadra card renewal',
  'what are your charges',
  'how does it work',
  'where are you',
  'is it safe',
  'Thanks a lot',
  'mujhe kisi insaan se baat karni hai',
  'ghar ka kiraya',
  'مجھے پلاٹ دیکھنا ہے',
  'شکریہ',
  'میری ماں بیمار اے',
  'زما مور ناروغه ده',
  'مننه',
  'ڪيئن ٿيندو',
  'ٽيڪس جو ڪم',
  'hmm',
  'what do you offer',
  'ok?',
  'How much does a plot visit cost?',
  'Can you pay my electricity bill every month?',
  'bijli ka bill kitne ka hai?',
  'dawai ki qeemat?',
];
/**
 * Splitting on every bar also cuts through groups: "talk to (a |your )?(person|team|someone)"
 * leaves "talk to (a ", "your )?(person", "team" and "someone)". The filter drops pieces holding
 * regex syntax, so "team" stays although no row matches it alone.
 */
const ROW_WORDS = INTENTS.flatMap(([, p]) => p.split('|').filter((w) => /^[^()?\\[\]]+$/.test(w)));
/**
 * Greetings go both before and after each word, because neither position may hide the topic.
 */
const CORPUS = [
  ...EXAMPLES,
  ...ROW_WORDS,
  ...ROW_WORDS.flatMap((w) => [`hello, ${w}`, `salam ${w} please`, `السلام علیکم ${w}`, `${w} hi`]),
];

describe('the keyword table keeps every match it had', () => {
  // Texts the table left at 'other', such as "hmm", are filtered out, since the customers' own
  // words may give those a topic.
  it.each(CORPUS.filter((t) => tableOnly(t) !== 'other'))('%j', (text) => {
    // Only a message of greetings alone may change: "how are you" is a greeting, not a question.
    if (GREETING.test(sameLetters(text.toLowerCase()))) expect(brain(text)).toBe('hello');
    else expect(brain(text)).toBe(tableOnly(text));
  });

  it('changes only the greetings among the table words themselves', () => {
    // Unlike the corpus test, this keeps words the table answers with 'other', so "team" must stay
    // 'other' too. Collecting the differences makes a failure list them all.
    const changed = ROW_WORDS.filter((w) => brain(w) !== tableOnly(w));
    expect(changed).toEqual([]);
  });
});

describe('greetings', () => {
  // Some of these hold a table word: "how are you?" would be 'how' if the rows were asked first.
  // Others differ only in letter forms, as عليكم and علیکم do.
  it.each([
    'السلام علیکم',
    'السلام عليكم',
    'Assalam o alaikum',
    'assalamu alaikum!',
    'Asalam-o-Alaikum',
    'AoA',
    'salam bhai',
    'آپ کیسے ہیں؟',
    'hello',
    'Hi there!',
    'hey',
    'good morning',
    'how are you?',
    'Hello, how are you?',
    'kya haal hai',
    'aap kaise hain?',
    'السلام علیکم، آپ کیسے ہیں؟',
    'کی حال اے',
    'تسی کیویں او',
    'ستړي مه شې',
    'ته څنګه یې؟',
    'السلام عليڪم',
    'توهان ڪيئن آهيو؟',
  ])('%j is a greeting', (text) => expect(brain(text)).toBe('hello'));

  // A greeting counts only when it fills the message: "history" starts with "hi", but no break or
  // end follows it. "hello bijli" needs the own words, as no table row has "bijli".
  it.each([
    ['hello, I want to book a plot visit', 'book'],
    ['salam, how does it work?', 'how'],
    ['hi, is it safe?', 'trust'],
    ['السلام علیکم، مجھے پلاٹ دیکھنا ہے', 'property'],
    ['hello bijli', 'paperwork'],
    ['hi', 'hello'],
    ['history', 'other'],
    ['highway', 'other'],
    ['shell', 'other'],
  ])('%j is %s', (text, intent) => expect(brain(text)).toBe(intent));
});

describe("the customers' own words", () => {
  // No table row matches these texts, so each topic has to come from beyond INTENTS.
  it.each([
    ['bijli', 'paperwork'],
    ['Bijli', 'paperwork'],
    ['bijli ka masla', 'paperwork'],
    ['wapda', 'paperwork'],
    ['بجلی', 'paperwork'],
    ['بجلي', 'paperwork'],
    ['پانی کا مسئلہ', 'paperwork'],
    ['zameen', 'property'],
    ['makaan', 'property'],
    ['زمین', 'property'],
    ['mithai', 'gift'],
    ['مٹھائی', 'gift'],
    ['cnic', 'paperwork'],
    ['tasdeeq', 'paperwork'],
    ['kachehri', 'legal'],
    ['fard', 'legal'],
    ['رجسٹری', 'legal'],
    ['hakeem', 'parents'],
    ['aspatal', 'parents'],
  ])('%j is about %s', (text, intent) => expect(brain(text)).toBe(intent));

  it('gives every word of the list a topic', () => {
    // Comparing pairs puts the word itself in the failure message; which topic it gets is not
    // checked here.
    for (const [word] of OWN_WORDS) expect([word, brain(word)]).not.toEqual([word, 'other']);
  });
});

describe('the assistant', () => {
  // Runs before the engine is built, so timers it starts fall under the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['en', 'hello', 'b_hello'],
    ['ur', 'السلام علیکم', 'b_hello'],
    ['ur', 'آپ کیسے ہیں؟', 'b_hello'],
    ['rur', 'Assalam o alaikum', 'b_hello'],
    ['en', 'bijli', 'b_paperwork'],
  ])('in %s answers %j with %s, a short one that points to the topics below', async (code, said, key) => {
    const strings = new Strings(new Map(LANGS.map((l) => [l.code, Strings.parse(langText(l.code))])));
    const prefs = new MemoryPrefs();
    const api = new Api(prefs, { siteBase: 'http://127.0.0.1:9', http: fakeHttp(() => undefined) });
    const engine = new ChatEngine(
      api,
      fakeHttp(() => undefined),
      () => langByCode(code),
      strings,
      prefs,
    );
    engine.send(said);
    // The async form also lets promises settle between timers, so the reply must be complete
    // within 500 ms of fake time.
    await jest.advanceTimersByTimeAsync(500);
    const answer = strings.get(code, key);
    // Guards the next check: an empty text would otherwise pass if the engine replied with the
    // same empty text.
    expect(answer).not.toBe('');
    // Matching the whole list fixes the order and rules out any extra message.
    expect(engine.messages.map((m) => m.text)).toEqual([said, answer]);
    engine.dispose();
  });
});
