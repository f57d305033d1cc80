/** @jest-environment node */
// Words that name a built-in object member, typed by a customer or sent by a server,
// reach every table keyed by outside text and must read as unknown words there.
import { ChatEngine, brain } from '../chat/chatEngine';
import { namedService, priceQuote } from '../chat/priceQuote';
import { langByCode, Strings } from '../l10n/strings';
import type { JsonObject } from '../portal/api';
import { Api } from '../portal/api';
import { progressOf } from '../portal/events';
import { Catalog } from '../portal/models';
import { Money } from '../portal/money';
import { filterServices } from '../portal/screens/services/serviceFilter';
import { categoryIcon } from '../portal/ui/icons';
import { fakeHttp } from '../testing/fakeHttp';
import { langText } from '../testing/langTexts';
import { ownValue } from './lookup';
import { MemoryPrefs } from './prefs';
import { parseHeaders } from './xhrHttp';

/**
 * A plain object inherits each of these from Object.prototype, so a bare table[word] would yield
 * something for it where undefined is expected.
 */
const MEMBERS = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
];

const seed = new Catalog(require('../../server/seed/catalog.json') as JsonObject);
/**
 * A fixed rate keeps the quoted rupee amounts the same on every run; the 6,963 expected in the
 * assistant test depends on it.
 */
const rupees = new Money('PKR', new Map([['PKR', 278.5]]));

describe.each(MEMBERS)('the word %j', (word) => {
  it('is no row of a plain table', () => {
    expect(ownValue({ a: 1 }, word)).toBeUndefined();
    expect(progressOf(word)).toEqual([0, word]);
    expect(categoryIcon(word)).toBe('briefcase-outline');
  });

  it('is read as a plain word by the search, the price quote and the keyword table', () => {
    for (const text of [word, `How much does a ${word} visit cost?`, `${word} bijli bill?`]) {
      expect(() => filterServices(seed, text, '')).not.toThrow();
      expect(() => priceQuote(text, seed, rupees)).not.toThrow();
    }
    // "hasOwnProperty" holds "property", a word of the catalogue and of the keyword table.
    const plain = !/property/i.test(word);
    // propertyIsEnumerable contains "property" too, so two of the ten words skip this check and
    // expect the topic 'property' from brain below.
    if (plain) expect(filterServices(seed, word, '')).toEqual([]);
    expect(namedService(word, seed)).toBeUndefined();
    // The odd word stands right beside a real service name and must neither hide it nor be quoted
    // in its place.
    expect(priceQuote(`How much is a ${word} plot visit?`, seed, rupees)).toMatch(/^Plot visit: /);
    expect(brain(word)).toBe(plain ? 'other' : 'property');
  });

  it('is a header like any other', () => {
    // The header is sent twice because joining is where an inherited member could be mistaken for
    // an earlier value; only 'a, b' may come out. The computed key in the expected object matters
    // for __proto__: written that way it makes an own property instead of setting the prototype.
    expect(parseHeaders(`${word}: a\r\n${word}: b\r\ncontent-type: text/plain`)).toEqual({
      [word.toLowerCase()]: 'a, b',
      'content-type': 'text/plain',
    });
  });
});

describe('the assistant', () => {
  // The replies wait on timers, so the test moves a fake clock forward instead of really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers every member name with the topic it asks about, and a price quote where one is named', async () => {
    const strings = new Strings(new Map([['en', Strings.parse(langText('en'))]]));
    const prefs = new MemoryPrefs();
    const api = new Api(prefs, { siteBase: 'http://127.0.0.1:9', http: fakeHttp(() => undefined) });
    const engine = new ChatEngine(
      api,
      fakeHttp(() => undefined),
      () => langByCode('en'),
      strings,
      prefs,
    );
    // Quotes now come from the seed catalogue and the fixed rate, so no price has to be loaded
    // through the fake HTTP client.
    engine.priceQuote = (text) => priceQuote(text, seed, rupees);
    for (const word of MEMBERS) {
      // One conversation runs through all the words, so each round counts from here: the bare word
      // and its answer fill two places, the next question and its answer two more, and the last
      // question starts at before + 4.
      const before = engine.messages.length;
      engine.send(word);
      await jest.advanceTimersByTimeAsync(500);
      const topic = brain(word);
      expect(engine.messages.slice(before).map((m) => m.text)).toEqual([word, strings.get('en', 'b_' + topic)]);
      engine.send(`How much does a ${word} visit cost?`);
      await jest.advanceTimersByTimeAsync(500);
      // A word without a topic of its own leaves the cost question to decide, giving b_price; the
      // two words containing "property" get b_property instead.
      expect(engine.messages.slice(before + 2).map((m) => m.text)).toEqual([
        `How much does a ${word} visit cost?`,
        strings.get('en', topic === 'other' ? 'b_price' : 'b_' + topic),
      ]);
      engine.send(`How much is a ${word} plot visit?`);
      await jest.advanceTimersByTimeAsync(500);
      const said = engine.messages.slice(before + 4).map((m) => m.text);
      // "plot" settles the topic for every word here, and since a service is named, the quote
      // follows as a third message.
      expect(said.slice(1, 2)).toEqual([strings.get('en', 'b_property')]);
      expect(said[2]).toMatch(/^Plot visit: ≈ PKR 6,963/);
    }
    engine.dispose();
  });
});
