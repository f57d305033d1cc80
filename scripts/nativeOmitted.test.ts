import { join } from 'node:path';

import { omittedProblems } from './nativeOmitted';
import { OMITTED_ON_PHONES } from './webDeferred';

const STAND_IN = '/src/platform/omitted/navChrome.tsx';
const COLOR = '/src/platform/omitted/color.ts';
const HEADER = '/node_modules/@react-navigation/elements/lib/module/Header/Header.js';
const KEPT = '/node_modules/@react-navigation/elements/lib/module/Screen.js';

describe('the phone export is without the navigation chrome', () => {
  test('the stand-ins are where the map says they are', () => {
    expect(new Set(Object.values(OMITTED_ON_PHONES))).toEqual(
      new Set([STAND_IN, COLOR].map((f) => join(__dirname, '..', f))),
    );
  });

  test.each([
    ['the stand-in and only kept files', [STAND_IN, COLOR, KEPT], []],
    [
      'a left-out file back inside',
      [STAND_IN, COLOR, KEPT, HEADER],
      [expect.stringContaining('Header/Header.js is inside')],
    ],
    [
      'no stand-ins (the resolver was not used)',
      [KEPT],
      [expect.stringContaining('navChrome.tsx, which stands in'), expect.stringContaining('color.ts, which stands in')],
    ],
  ])('%s', (_, sources, problems) => {
    expect(omittedProblems(sources)).toEqual(problems);
  });
});
