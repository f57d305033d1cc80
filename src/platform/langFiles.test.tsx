/*
 * Checks that readLangFile hands English back as a plain string, that the other entries of LANGS
 * come as promises for their text, and that an unknown code throws at the call instead of
 * rejecting later.
 */
import { LANGS } from '../l10n/strings';
import { langText } from '../testing/langTexts';
import { readLangFile } from './langFiles';

describe('the language files on phones', () => {
  it('has English at once and reads every other language from its asset', async () => {
    expect(readLangFile('en')).toBe(langText('en'));
    for (const { code } of LANGS.filter((l) => l.code !== 'en')) {
      const read = readLangFile(code);
      expect(read).toBeInstanceOf(Promise);
      await expect(read).resolves.toBe(langText(code));
    }
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'xx'])('has no file for %j', (word) => {
    expect(() => readLangFile(word)).toThrow(/No language file/);
  });
});
