import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { omittedProblems } from './nativeOmitted';
import { OMITTED_ON_PHONES } from './webDeferred';

const ROOT = join(__dirname, '..');
const HEADER = '/node_modules/@react-navigation/elements/lib/module/Header/Header.js';
const FLASH = '/node_modules/@shopify/flash-list/dist/FlashList.js';
const KEPT = '/node_modules/@react-navigation/elements/lib/module/Screen.js';
const standIns = [...new Set(Object.values(OMITTED_ON_PHONES))].map((f) => `/${relative(ROOT, f)}`);

describe('the phone export is without the library parts phones leave out', () => {
  test('every stand-in exists', () => {
    expect(standIns.filter((f) => !existsSync(join(ROOT, f)))).toEqual([]);
  });

  // The look-alike package passes because the check's prefix ends in a slash: flash-list-x does
  // not begin with flash-list/.
  test.each([
    ['the stand-ins and only kept files', [...standIns, KEPT], []],
    [
      'a left-out file back inside',
      [...standIns, KEPT, HEADER],
      [expect.stringContaining('Header/Header.js is inside')],
    ],
    [
      'a web-only package back inside',
      [...standIns, KEPT, FLASH, '/node_modules/@shopify/flash-list/dist/index.js'],
      ['@shopify/flash-list is inside the bundle (2 files), though only the web uses it'],
    ],
    [
      'a package whose name only begins like a web-only one',
      [...standIns, '/node_modules/@shopify/flash-list-x/a.js'],
      [],
    ],
    [
      'no stand-ins (the resolver was not used)',
      [KEPT],
      standIns.map((f) => `${f}, which stands in for them, is not inside the bundle`),
    ],
  ])('%s', (_, sources, problems) => {
    expect(omittedProblems(sources)).toEqual(problems);
  });
});
