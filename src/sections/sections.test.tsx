import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppScope, useAppScope, withDir } from '../context';
import { langByCode, Strings } from '../l10n/strings';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from '../state/appState';
import { BrandScope } from '../theme/BrandScope';
import { FounderCard, HowSection, TrustSection, WorriesSection } from '.';

jest.mock('../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let mockWidth = 390;
jest.mock('../context/helpers', () => {
  const actual = jest.requireActual('../context/helpers');
  return {
    ...actual,
    useScreenWidth: () => mockWidth,
    useIsPhone: () => mockWidth <= 640,
    useIsTablet: () => mockWidth > 640 && mockWidth <= 980,
  };
});

let strings: Strings;
beforeAll(async () => {
  strings = await Strings.load(readLangFile);
});

function Looks({ children }: { children: ReactNode }) {
  const { appState } = useAppScope();
  return (
    <BrandScope dark={appState.dark} script={appState.lang.script}>
      {children}
    </BrandScope>
  );
}

async function mount(ui: ReactElement, { code = 'en', width = 390 }: { code?: string; width?: number } = {}) {
  mockWidth = width;
  const appState = await AppState.load(new MemoryPrefs({ 'qh-lang': code }));
  render(
    <AppScope appState={appState} strings={strings}>
      <Looks>{ui}</Looks>
    </AppScope>,
  );
}

// As a native text view gets it: right-to-left texts carry their mark.
const tr = (code: string, key: string) => withDir(strings.get(code, key), langByCode(code).dir);
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

describe('trust section layout', () => {
  it.each([
    [390, 'trust-stacked', 520],
    [980, 'trust-stacked', 600],
    [981, 'trust-beside', 600],
    [1400, 'trust-beside', 600],
  ])('at width %i: %s, founder card %i high', async (width, layout, height) => {
    await mount(<TrustSection />, { width });
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(flat(screen.getByTestId('founder-card')).height).toBe(height);
    for (const n of [1, 2, 3, 4]) expect(screen.getByText(tr('en', `tr${n}t`))).toBeTruthy();
  });
});

describe('script factors', () => {
  // Marked sizes grow with the script's body factor; the ornaments keep theirs.
  it.each([
    ['en', 1.0, 1.5],
    ['ur', 1.14, 2.0],
    ['ps', 1.05, 1.85],
  ])('%s: texts scaled by %f, line height %f', async (code, scale, height) => {
    await mount(
      <>
        <WorriesSection />
        <HowSection />
      </>,
      { code },
    );
    const worry = flat(screen.getByText(tr(code, 'w1')));
    expect(worry.fontSize).toBeCloseTo(17 * scale);
    expect(worry.lineHeight).toBeCloseTo(17 * scale * height * 0.92);
    const title = flat(screen.getByText(tr(code, 'st2t')));
    expect(title.fontSize).toBeCloseTo(18 * scale);
    expect(title.lineHeight).toBeCloseTo(18 * scale * height);
    expect(flat(screen.getByText(tr(code, 'st2d'))).fontSize).toBeCloseTo(14.5 * scale);
    expect(flat(screen.getAllByText('“', { includeHiddenElements: true })[0]).fontSize).toBe(42);
    expect(flat(screen.getByText('3')).fontSize).toBe(17);
  });
});

describe('founder card', () => {
  it('labels the photo with the founder and shows the kicker in capitals in English', async () => {
    await mount(<FounderCard />);
    expect(screen.getByLabelText(`${tr('en', 'founder_name')}, founder of Q7M Halvek`)).toBeTruthy();
    expect(screen.getByText(tr('en', 'k_founder').toUpperCase())).toBeTruthy();
    expect(screen.getAllByText(tr('en', 'founder_q')).length).toBeGreaterThan(0);
    expect(screen.getByText(tr('en', 'founder_role'))).toBeTruthy();
  });

  it('keeps the Urdu kicker as written and draws the quote with the Nastaliq heading factors', async () => {
    await mount(<FounderCard />, { code: 'ur' });
    expect(screen.getByText(tr('ur', 'k_founder'))).toBeTruthy();
    const quote = flat(screen.getAllByText(tr('ur', 'founder_q'))[0]);
    expect(quote.fontSize).toBeCloseTo(22 * 0.88);
    expect(quote.lineHeight).toBeCloseTo(22 * 0.88 * 1.1 * 1.75);
    expect(quote.letterSpacing).toBe(0);
  });
});
