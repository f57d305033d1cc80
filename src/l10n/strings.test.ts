/** @jest-environment node */
import { LANGS, langByCode, Script, Strings } from './strings';

// Lines are split on \n before every CR is dropped, and the cut is made at the first colon-blank
// of the untrimmed line. So ' k : v' gives the key ' k ', and 'k: ' keeps its last blank, counts
// as a separator and yields an empty value.
describe('Strings.parse', () => {
  it.each([
    ['a value holding colon-blank keeps all after the first', 'k: one: two', 'k', 'one: two'],
    ['a colon without blank is not a separator', 'k:v\nz: ok', 'k', undefined],
    ['backslash-n becomes a line break', 'k: two\\nlines', 'k', 'two\nlines'],
    ['CR line ends leave no trailing CR', 'k: v\r\nz: w\r\n', 'k', 'v'],
    ['a CR inside the line is dropped too', 'k: a\rb', 'k', 'ab'],
    ['a later key replaces an earlier one', 'k: first\nk: second', 'k', 'second'],
    ['an empty value is kept', 'k: ', 'k', ''],
    ['the key is not trimmed', ' k : v', ' k ', 'v'],
    ['a hash line is an ordinary line', '# note: x', '# note', 'x'],
    ['blank lines are skipped', '\n   \nk: v', 'k', 'v'],
  ])('%s', (_what, text, key, want) => {
    expect(Strings.parse(text).get(key)).toBe(want);
  });
});

describe('Strings.get', () => {
  const strings = new Strings(
    new Map([
      ['en', Strings.parse('both: English\nonly_en: English only')],
      ['ur', Strings.parse('both: اردو\nempty: ')],
    ]),
  );

  // Urdu lacks only_en, so English answers; sd has no table at all and falls back the same way; a
  // key in neither table ends as an empty string, never undefined.
  it.each([
    ['ur', 'both', 'اردو'],
    ['ur', 'only_en', 'English only'],
    ['ur', 'nowhere', ''],
    ['ur', 'empty', ''],
    ['sd', 'both', 'English'],
  ])('%s/%s → %j', (code, key, want) => {
    expect(strings.get(code, key)).toBe(want);
  });

  it('loads the six files in table order and stops on a missing one', async () => {
    const asked: string[] = [];
    await Strings.load((code) => {
      asked.push(code);
      return `k: ${code}`;
    });
    expect(asked).toEqual(['en', 'ur', 'rur', 'pa', 'ps', 'sd']);
    // load is async, so an error thrown straight from the reader arrives as a rejection, and sd,
    // which follows ps in the table, is not asked for.
    await expect(
      Strings.load((code) => {
        if (code === 'ps') throw new Error('missing');
        return '';
      }),
    ).rejects.toThrow('missing');
  });

  it('reads only English and the languages asked for, and the others once when first needed', async () => {
    const asked: string[] = [];
    let fail = true;
    const strings = await Strings.load(
      async (code) => {
        asked.push(code);
        if (code === 'sd' && fail) throw new Error('offline');
        return `k: ${code}`;
      },
      ['ur'],
    );
    // Punjabi has not been read yet, so its lookup answers from the English table, whose k is
    // 'en'.
    expect([asked, strings.get('pa', 'k')]).toEqual([['en', 'ur'], 'en']);
    // The two calls for pa share one pending promise and ur is already at hand, so asked grows by
    // a single entry.
    await Promise.all([strings.ensure('pa'), strings.ensure('pa'), strings.ensure('ur')]);
    expect([asked, strings.get('pa', 'k')]).toEqual([['en', 'ur', 'pa'], 'pa']);
    // A failed read leaves the language out and is tried again on the next need.
    await expect(strings.ensure('sd')).rejects.toThrow('offline');
    // The rejected read stores no table and its pending entry is cleared, which is what lets the
    // next ensure start a new read.
    expect(strings.has('sd')).toBe(false);
    fail = false;
    await strings.ensure('sd');
    expect(strings.get('sd', 'k')).toBe('sd');
  });
});

describe('language table', () => {
  it('has six rows in menu order with their direction and script', () => {
    expect(LANGS.map((l) => [l.code, l.dir, Script[l.script]])).toEqual([
      ['en', 'ltr', 'latin'],
      ['ur', 'rtl', 'nastaliq'],
      ['rur', 'ltr', 'latin'],
      ['pa', 'rtl', 'nastaliq'],
      ['ps', 'rtl', 'naskh'],
      ['sd', 'rtl', 'naskh'],
    ]);
    // Script is a numeric enum, so scripts can be compared by size; reordering its members would
    // change the result of such comparisons.
    expect(Script.naskh > Script.nastaliq && Script.nastaliq > Script.latin).toBe(true);
  });

  it.each([
    ['sd', 'sd'],
    ['xx', 'en'],
    [undefined, 'en'],
    ['', 'en'],
  ])('langByCode(%j) → %s', (code, want) => {
    expect(langByCode(code).code).toBe(want);
  });
});
