import { join } from 'node:path';

import { omittedProblems } from './nativeOmitted';
import { OMITTED_ON_PHONES } from './webDeferred';

const STAND_IN = '/src/platform/omitted/navChrome.tsx';
const HEADER = '/node_modules/@react-navigation/elements/lib/module/Header/Header.js';
const KEPT = '/node_modules/@react-navigation/elements/lib/module/Screen.js';

describe('the phone export is without the navigation chrome', () => {
  test('the stand-in is where the map says it is', () => {
    expect(new Set(Object.values(OMITTED_ON_PHONES))).toEqual(new Set([join(__dirname, '..', STAND_IN)]));
  });

  test.each([
    ['the stand-in and only kept files', [STAND_IN, KEPT], []],
    ['a left-out file back inside', [STAND_IN, KEPT, HEADER], [expect.stringContaining('Header/Header.js is inside')]],
    ['no stand-in (the resolver was not used)', [KEPT], [expect.stringContaining('navChrome.tsx, which stands in')]],
  ])('%s', (_, sources, problems) => {
    expect(omittedProblems(sources)).toEqual(problems);
  });
});
