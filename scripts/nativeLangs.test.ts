/*
 * Checks langExportProblems against made-up bundles and two short language files. English must be
 * found in the bundle's bytes, while Urdu must be among the assets and absent from those bytes.
 * Each test breaks or keeps one side of that rule and compares the full list of sentences.
 */
import { createHash } from 'node:crypto';

import { langExportProblems } from './nativeLangs';

/**
 * The longest value identifies a file, cut to 40 characters: for en that is "Welcome to the
 * errands you can trust fro".
 */
const files = new Map([
  ['en', 'app_name: Q7M Halvek\nwelcome: Welcome to the errands you can trust from abroad\n'],
  ['ur', 'app_name: Q7M Halvek\nwelcome: بیرون ملک سے قابل اعتماد کام کاج میں خوش آمدید، ہم حاضر ہیں\n'],
]);
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * An exported asset is matched by the MD5 of its text, as the last part of its path.
 */
const asAsset = (code: string) => ({ path: `assets/${md5(files.get(code)!)}`, ext: 'txt' });
const bundle = (...parts: string[]) => Buffer.concat([Buffer.from('HBC\0'), ...parts.map((p) => Buffer.from(p))]);

describe('the language files in a phone export', () => {
  it('passes English inside and the others beside the bundle', () => {
    const hbc = Buffer.concat([bundle(files.get('en')!), Buffer.from('x')]);
    expect(langExportProblems([asAsset('ur')], hbc, files)).toEqual([]);
  });

  it('names a language whose text is in the bundle (as Hermes keeps it, UTF-16) or that is not shipped', () => {
    const hbc = Buffer.concat([bundle(files.get('en')!), Buffer.from(files.get('ur')!, 'utf16le')]);
    expect(langExportProblems([], hbc, files)).toEqual([
      'ur.txt is not shipped as an asset',
      "ur.txt's text is inside the bundle",
    ]);
  });

  it('names English missing from the bundle', () => {
    expect(langExportProblems([asAsset('ur')], bundle('nothing'), files)).toEqual([
      'the English texts are not inside the bundle',
    ]);
  });
});
