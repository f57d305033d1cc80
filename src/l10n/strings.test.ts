/** @jest-environment node */
import { LANGS, langByCode, Script, Strings } from './strings';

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
    await expect(
      Strings.load((code) => {
        if (code === 'ps') throw new Error('missing');
        return '';
      }),
    ).rejects.toThrow('missing');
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
    expect(Script.naskh > Script.nastaliq && Script.nastaliq > Script.latin).toBe(true);
  });

  it.each([['sd', 'sd'], ['xx', 'en'], [undefined, 'en'], ['', 'en']])('langByCode(%j) → %s', (code, want) => {
    expect(langByCode(code).code).toBe(want);
  });
});
