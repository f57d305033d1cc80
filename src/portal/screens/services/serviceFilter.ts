import { INTENTS } from '../../../chat/keywords';
import { FILLER, OWN_WORDS, sameLetters } from '../../../chat/ownWords';
import type { Catalog, Category, Service } from '../../models';

const haystack = (service: Service, category: Category) =>
  sameLetters(`${service.title} ${service.text} ${category.title}`.toLowerCase());

// The assistant's topic words by topic; only the plain words (no pattern syntax) can name a topic here.
const TOPIC_WORDS: ReadonlyMap<string, readonly string[]> = new Map(
  INTENTS.map(
    ([topic, pattern]) =>
      [
        topic,
        pattern
          .split('|')
          .filter((w) => /^[^()?\\[\]]+$/.test(w))
          .map(sameLetters),
      ] as const,
  ),
);

const OWN: ReadonlyMap<string, readonly string[]> = new Map([...OWN_WORDS].map(([k, v]) => [sameLetters(k), v]));

// A topic word names the topic at the start of a longer word ("gharon", "plots"), but a
// two-letter one only on its own, so "بل" (bill) is not found in "بلاک".
const namesTopic = (word: string, topicWord: string) =>
  word === topicWord || (Array.from(topicWord).length >= 3 && word.startsWith(topicWord));

/** Topics a word of the query belongs to. */
function topicsOf(word: string): Set<string> {
  const out = new Set<string>();
  for (const [topic, words] of TOPIC_WORDS) if (words.some((w) => namesTopic(word, w))) out.add(topic);
  return out;
}

type Entry = { service: Service; category: Category; text: string };

/**
 * The services one word of the query finds, most exact reading first: the word as
 * written when the catalogue uses it; else its translation; else the category its
 * topic names.
 */
function wordFinds(word: string, entries: readonly Entry[]): Set<Entry> {
  const written = entries.filter((e) => e.text.includes(word));
  if (written.length > 0) return new Set(written);
  const own = OWN.get(word);
  if (own) return new Set(entries.filter((e) => own.some((w) => e.text.includes(w))));
  const topics = topicsOf(word);
  return new Set(entries.filter((e) => topics.has(e.category.key)));
}

/**
 * The services shown for a search text and a chosen category ("" for all), in
 * catalogue order. The query is first one substring of the service's title, text
 * and category title joined by single spaces, so several English words must stand
 * together. When that finds nothing and a word of the query is not in the
 * catalogue, the query is read word by word in the customers' own words: every
 * word must find the service.
 */
export function filterServices(catalog: Catalog, search: string, selected: string): Service[] {
  const query = sameLetters(search.trim().toLowerCase());
  const entries: Entry[] = [];
  for (const category of catalog.categories) {
    if (selected !== '' && category.key !== selected) continue;
    for (const service of category.services) entries.push({ service, category, text: haystack(service, category) });
  }
  if (query === '') return entries.map((e) => e.service);
  const literal = entries.filter((e) => e.text.includes(query));
  if (literal.length > 0) return literal.map((e) => e.service);
  const words = query.split(/[\s,.;:!?،؟۔()"']+/).filter((w) => w !== '' && !FILLER.has(w));
  // English words the catalogue uses keep the rule above: they must stand together.
  if (words.length === 0 || words.every((w) => entries.some((e) => e.text.includes(w)))) return [];
  const finds = words.map((w) => wordFinds(w, entries));
  return entries.filter((e) => finds.every((f) => f.has(e))).map((e) => e.service);
}
