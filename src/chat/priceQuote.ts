import type { Catalog, Service } from '../portal/models';
import type { Money } from '../portal/money';
import { FILLER, OWN_WORDS } from './ownWords';
import { INTENTS } from './keywords';

const PRICE_WORDS = new RegExp(`${INTENTS.find(([k]) => k === 'price')?.[1] ?? 'price'}|how much|kitna|kitni`);
const QUESTION = /[?؟]/;

// Words of service texts too common to tell one service from another.
const PLAIN = new Set([
  'and',
  'the',
  'your',
  'you',
  'our',
  'with',
  'for',
  'from',
  'that',
  'them',
  'what',
  'who',
  'each',
  'every',
  'after',
  'before',
  'other',
  'days',
]);

function tokens(text: string): string[] {
  const out: string[] = [];
  for (const word of text.toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
    if (word === '' || FILLER.has(word)) continue;
    for (const t of OWN_WORDS.get(word) ?? []) out.push(...t.split(' '));
    if (Array.from(word).length >= 3 && !PLAIN.has(word)) out.push(word);
  }
  return out;
}

// "bill" and "bills", "month" and "monthly" are the same word here; short words must be equal.
const sameWord = (a: string, b: string) =>
  a === b || (Math.min(a.length, b.length) >= 4 && (a.startsWith(b) || b.startsWith(a)));

/**
 * The catalogue service a message names, if any: it names one when it holds all the words
 * of its title, a word of the title no other service uses, or two such words of its text.
 * Of several, the one with the most words in common wins; a tie goes to the first.
 */
export function namedService(text: string, catalog: Catalog): Service | undefined {
  const said = tokens(text);
  if (said.length === 0) return undefined;
  const services = catalog.categories.flatMap((c) => c.services);
  const wordsOf = new Map(services.map((s) => [s, { title: new Set(tokens(s.title)), text: new Set(tokens(s.text)) }]));
  const users = (word: string) =>
    services.filter((s) => {
      const w = wordsOf.get(s);
      return !!w && [...w.title, ...w.text].some((x) => x === word);
    }).length;
  let best: Service | undefined;
  let bestScore = 0;
  for (const s of services) {
    const w = wordsOf.get(s);
    if (!w || w.title.size === 0) continue;
    const hit = (word: string) => said.some((m) => sameWord(m, word));
    const title = [...w.title].filter(hit);
    const own = [...w.text].filter((x) => !w.title.has(x) && hit(x));
    const rareTitle = title.filter((x) => users(x) === 1).length;
    const rareText = own.filter((x) => users(x) === 1).length;
    const named = title.length === w.title.size || rareTitle > 0 || rareText >= 2;
    if (!named) continue;
    const score = 2 * title.length + rareText + 0.5 * (own.length - rareText);
    if (score > bestScore) {
      best = s;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The price line to add after the assistant's answer when a message names a catalogue
 * service and asks about its price (or asks whether we do it); "" otherwise.
 */
export function priceQuote(text: string, catalog: Catalog, money: Money): string {
  const lower = text.toLowerCase();
  if (!PRICE_WORDS.test(lower) && !QUESTION.test(lower)) return '';
  const service = namedService(text, catalog);
  return service ? `${service.title}: ${money.line(service)}` : '';
}
