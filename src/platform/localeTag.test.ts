/*
 * Runs regionOfTag over a table of tags: mixed case, underscores, script subtags, numeric regions,
 * trailing variants, and empty or undefined input.
 */
import { regionOfTag } from './localeTag';

describe('regionOfTag', () => {
  it.each([
    ['ur-PK', 'PK'],
    ['en-gb', 'GB'],
    ['en-Latn-GB', 'GB'],
    ['pa_Arab_PK', 'PK'],
    ['es-419', '419'],
    ['en', undefined],
    ['zh-Hant', undefined],
    ['de-DE-1996', 'DE'],
    ['x-private', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (tag, region) => expect(regionOfTag(tag)).toBe(region));
});
