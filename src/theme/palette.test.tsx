/*
 * Checks the colour helpers, the two palettes and the scope that hands them to components. Colours
 * go in as ARGB numbers, alpha in the top byte, and come out as CSS rgba strings, so the
 * expectations compare strings. The scope cases render a small component that prints which palette
 * and script row the hooks gave it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Script } from '../l10n/strings';
import { BrandScope, usePal, useTypo } from './BrandScope';
import { argb, withOpacity } from './color';
import { DARK, LIGHT, paletteFor, type ColorRole } from './palette';
import { Typo } from './typo';

describe('colours', () => {
  // The alpha byte becomes a fraction of 255 with three decimals: 0x14 is 20, and 20 / 255 gives
  // 0.078.
  it.each([
    [0xff006039, 'rgba(0, 96, 57, 1)'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    [0x00e2c27d, 'rgba(226, 194, 125, 0)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
  ])('argb(%s) is %s', (n, css) => expect(argb(n)).toBe(css));

  // Both input forms are covered: a palette entry, already an rgba string, and a raw ARGB number.
  it('withOpacity replaces the alpha', () => {
    expect(withOpacity(DARK.green, 0.14)).toBe('rgba(92, 203, 143, 0.14)');
    expect(withOpacity(0xffb03a2e, 0.12)).toBe('rgba(176, 58, 46, 0.12)');
  });

  it('both looks carry the same 19 colours, and the brand green is fixed', () => {
    const roles = (p: object) =>
      Object.keys(p)
        .filter((k) => k !== 'dark')
        .sort();
    // The boolean flag is filtered out first, so a role added to the palette must raise this count
    // too.
    expect(roles(LIGHT)).toHaveLength(19);
    expect(roles(DARK)).toEqual(roles(LIGHT));
    for (const r of roles(LIGHT) as ColorRole[]) expect(LIGHT[r]).toMatch(/^rgba\(/);
    expect([LIGHT.dark, DARK.dark]).toEqual([false, true]);
    expect(LIGHT.background).toBe('rgba(244, 244, 241, 1)');
    expect(DARK.line).toBe('rgba(255, 255, 255, 0.102)');
  });

  it('an unset look is dark', () => {
    expect([paletteFor(undefined), paletteFor(true), paletteFor(false)]).toEqual([DARK, DARK, LIGHT]);
  });
});

describe('BrandScope', () => {
  function Probe() {
    const pal = usePal();
    const typo = useTypo();
    return (
      <Text>{`${pal.dark ? 'dark' : 'light'} ${typo === Typo.naskh ? 'naskh' : typo === Typo.latin ? 'latin' : 'other'}`}</Text>
    );
  }

  it('gives the look and the script row; unset is dark', () => {
    render(
      <BrandScope dark={undefined} script={Script.naskh}>
        <Probe />
      </BrandScope>,
    );
    expect(screen.getByText('dark naskh')).toBeTruthy();
    screen.rerender(
      <BrandScope dark={false} script={Script.latin}>
        <Probe />
      </BrandScope>,
    );
    expect(screen.getByText('light latin')).toBeTruthy();
  });

  it('explains a missing scope', () => {
    // React reports a render error on the console as well as throwing it; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside BrandScope/);
  });
});
