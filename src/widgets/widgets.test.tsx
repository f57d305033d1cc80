/*
 * Renders shared widgets and checks what a person would see: shadows and legible labels on glass,
 * grid rows, photos that fade or fail, balanced headings, parts fetched late, and the language
 * given to a screen reader. Pure helpers are checked with tables of inputs, and components through
 * their test ids, texts and flattened styles. Layout, load and error events are fired by hand,
 * because no real layout or network runs here. Tests that depend on time use fake timers and hand
 * the real ones back afterwards, since timers are shared by the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppScope, DirectionScope, withDir } from '../context';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { Text as CappedText } from './CappedText';
import { langByCode, Strings } from '../l10n/strings';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from '../state/appState';
import { BrandScope } from '../theme/BrandScope';
import { renderBranded } from '../theme/brandTesting';
import { BalancedText } from './BalancedText';
import { coverRect } from './cover';
import { contrast } from '../theme/color';
import { DARK, LIGHT } from '../theme/palette';
import { Glass, glassCastsShadow, glassLook, type GlassKind } from './Glass';
import { Grid, gridColumns } from './Grid';
import { lazyPage, lazyPart } from './lazyPage';
import { NetPhoto } from './NetPhoto';

/**
 * Read on every call of the mocked hook, so a test sets it first and then renders or rerenders.
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`, so the prefix must stay.
 */
let mockScreenWidth = 390;
jest.mock('../context/helpers', () => ({
  ...jest.requireActual('../context/helpers'),
  // Only the width is faked; the other helpers stay real because of the spread above it.
  useScreenWidth: () => mockScreenWidth,
}));

/**
 * A style may be a nested array in which later entries win, so a test must compare the flattened
 * result. No style at all gives an empty object, and a missing property then reads as undefined
 * instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

describe('Glass', () => {
  // The boolean is the outcome when a shadow is asked for: dark and photo glass refuse it. Without
  // asking, no kind casts one.
  it.each<[GlassKind, boolean]>([
    ['page', true],
    ['panel', true],
    ['menu', true],
    ['dark', false],
    ['photo', false],
  ])('%s with shadow asked casts one: %s', (kind, casts) => {
    expect(glassCastsShadow(kind, true)).toBe(casts);
    expect(glassCastsShadow(kind, false)).toBe(false);
    renderBranded(<Glass kind={kind} shadow testID="g" />);
    expect(flat(screen.getByTestId('g')).boxShadow !== undefined).toBe(casts);
  });

  /** `top` (an rgba() string) laid over the opaque `below`. */
  const over = (top: string, below: string): string => {
    // Takes the numbers in written order, so both colours must be in decimal rgb form. Each
    // channel is mixed by the top's alpha: 200 at 0.75 over 100 gives 200 * 0.75 + 100 * 0.25 =
    // 175. A fourth number in `below` is ignored.
    const [r, g, b, a] = top.match(/[\d.]+/g)!.map(Number);
    const [r2, g2, b2] = below.match(/[\d.]+/g)!.map(Number);
    return `rgba(${Math.round(r * a + r2 * (1 - a))}, ${Math.round(g * a + g2 * (1 - a))}, ${Math.round(b * a + b2 * (1 - a))}, 1)`;
  };

  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ])('the tab bar keeps its labels at 4.5:1 over content the colour of the labels (%s)', (_look, pal) => {
    // The worst photo or map under the bar is one of the labels' own colour.
    const bar = over(glassLook('bar', pal).from, pal.ink);
    expect(contrast(pal.ink, bar)).toBeGreaterThanOrEqual(4.5);
    // The selected tab's fill lies on top.
    expect(contrast(pal.ink, over(pal.glassTop, bar))).toBeGreaterThanOrEqual(4.5);
    // The page glass alone falls short.
    expect(contrast(pal.ink, over(glassLook('page', pal).from, pal.ink))).toBeLessThan(4.5);
  });
});

describe('Grid', () => {
  // The pairs 640/641 and 980/981 pin both sides of each step: four columns show as one up to 640,
  // two up to 980, and four beyond. One column stays one however wide the screen, and zero is
  // raised to one.
  it.each([
    [4, 640, 1],
    [4, 641, 2],
    [4, 980, 2],
    [4, 981, 4],
    [1, 1200, 1],
    [3, 800, 2],
    [0, 800, 1],
    [0, 1200, 1],
  ])('%i columns at width %i show %i', (cols, width, shown) => expect(gridColumns(cols, width)).toBe(shown));

  it('leaves the last row short with empty cells; stacks on a phone', () => {
    const five = [1, 2, 3, 4, 5].map((n) => <Text key={n}>{`cell ${n}`}</Text>);
    mockScreenWidth = 1200;
    renderBranded(
      <Grid columns={2} gap={12}>
        {five}
      </Grid>,
    );
    // Five cells in two columns need three rows, which is six places, so one is filled by an empty
    // cell that keeps the fifth at column width.
    expect(screen.getAllByTestId('grid-row')).toHaveLength(3);
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(5);
    expect(screen.getAllByTestId('grid-empty')).toHaveLength(1);
    mockScreenWidth = 390;
    screen.rerender(
      <Grid columns={2} gap={12}>
        {five}
      </Grid>,
    );
    // The `query` form returns an empty list where `getAllByTestId` would throw, so it is the one
    // that can prove absence.
    expect(screen.queryAllByTestId('grid-row')).toHaveLength(0);
    expect(screen.getByText('cell 5')).toBeTruthy();
  });
});

describe('NetPhoto', () => {
  it('shows the brown placeholder when the photo fails', () => {
    renderBranded(<NetPhoto file="missing.jpg" />);
    const img = screen.getByTestId('net-photo');
    expect(img.props.source).toEqual({ uri: 'https://q7mhalvek.com/wp-content/uploads/2026/11/missing.jpg' });
    fireEvent(img, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    // The failed image is taken out of the tree, not merely covered by the placeholder.
    expect(screen.queryByTestId('net-photo')).toBeNull();
  });

  it('fades in a decoded photo, and starts invisible again for another file', () => {
    jest.useFakeTimers();
    try {
      renderBranded(<NetPhoto file="a.jpg" />);
      const load = () =>
        fireEvent(screen.getByTestId('net-photo'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
      expect(flat(screen.getByTestId('net-photo')).opacity).toBe(0);
      load();
      act(() => jest.advanceTimersByTime(400));
      expect(flat(screen.getByTestId('net-photo')).opacity).toBe(1);
      screen.rerender(<NetPhoto file="b.jpg" />);
      expect(flat(screen.getByTestId('net-photo')).opacity).toBe(0);
      // The first file is opaque again with no new load event and no time passed, so having loaded
      // must be remembered for that file. A plain flag cleared on each change of file would fail
      // here.
      screen.rerender(<NetPhoto file="a.jpg" />);
      expect(flat(screen.getByTestId('net-photo')).opacity).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The square photo is scaled by the larger of 200/1000 and 100/1000, so it becomes 200 by 200
  // and overflows the box by 100 in height. Alignment shares out that overflow: -1 keeps the top,
  // 0 cuts 50 from each end, 1 keeps the bottom. Nothing is spare sideways, so `left` stays 0.
  it.each([
    [
      { x: 0, y: 0 },
      { left: 0, top: -50, width: 200, height: 200 },
    ],
    [
      { x: 0, y: -1 },
      { left: 0, top: 0, width: 200, height: 200 },
    ],
    [
      { x: 0, y: 1 },
      { left: 0, top: -100, width: 200, height: 200 },
    ],
  ])('covers its box at alignment %j', (align, rect) => {
    expect(coverRect({ width: 200, height: 100 }, { width: 1000, height: 1000 }, align)).toEqual(rect);
  });
});

describe('BalancedText on native', () => {
  /** A fake layout: 10 px per character, greedy wrap; reports lines as native does. */
  function lay(text: string, width: number) {
    const lines: string[] = [''];
    for (const word of text.split(' ')) {
      const cur = lines[lines.length - 1];
      // The first word of a line is placed without a width check, so a word wider than the room
      // still gets a line. The 1 added in the next check is the joining space.
      if (cur === '') lines[lines.length - 1] = word;
      else if ((cur.length + 1 + word.length) * 10 <= width) lines[lines.length - 1] = `${cur} ${word}`;
      else lines.push(word);
    }
    return lines.map((t) => ({ text: t, width: t.length * 10 }));
  }

  function settle(text: string, room: number) {
    renderBranded(<BalancedText text={text} style={{ fontSize: 20 }} />);
    fireEvent(screen.getByTestId('balanced'), 'layout', {
      nativeEvent: { layout: { width: room, height: 40, x: 0, y: 0 } },
    });
    let layouts = 0;
    // Each round answers the hidden measuring text with the lines it would have at the width it
    // asks for now, which lets the component choose its next width. The search is over when that
    // text is no longer drawn; the cap turns an endless search into a failure instead of a hang.
    for (;;) {
      const m = screen.queryByTestId('balanced-measure', { includeHiddenElements: true });
      if (!m) break;
      layouts += 1;
      fireEvent(m, 'textLayout', { nativeEvent: { lines: lay(text, flat(m).width as number) } });
      if (layouts > 20) throw new Error('the search does not end');
    }
    return layouts;
  }

  it('shows one-line text at the full width after one measurement', () => {
    expect(settle('Our team', 300)).toBe(1);
    expect(flat(screen.getByTestId('balanced-box')).width).toBe(300);
  });

  it('balances a lonely last word without adding a line, in 13 measurements', () => {
    const text = 'Errands run in Pakistan for families abroad';
    // The first line is 36 characters, 360 px; adding the last word would make 430, over the 400
    // available.
    expect(lay(text, 400).map((l) => l.text)).toEqual(['Errands run in Pakistan for families', 'abroad']);
    // The exact count pins the search itself: a change to its steps or its stopping point shows up
    // here even when the final width is still good.
    expect(settle(text, 400)).toBe(13);
    const width = flat(screen.getByTestId('balanced-box')).width as number;
    expect(width).toBeLessThan(400);
    const lines = lay(text, width);
    expect(lines).toHaveLength(2);
    // The narrowest width that keeps two lines is 230, giving lines of 230 and 190. From 270 on,
    // "for" moves up and the gap grows to 120, so this limit rejects a search that stops too wide.
    expect(Math.abs(lines[0].width - lines[1].width)).toBeLessThan(100);
  });

  // No layout event is fired, so the component does not yet know its room.
  it('shows the text plainly while measuring', () => {
    renderBranded(<BalancedText text="Some heading here" />);
    expect(screen.getByTestId('balanced-text')).toBeTruthy();
    expect(screen.queryByTestId('balanced-box')).toBeNull();
  });
});

describe('lazyPart', () => {
  it('draws the stand-in from the same props until the part arrives, then the part', async () => {
    // Replaced by the promise's own resolver once the load runs, so the test decides when the code
    // arrives.
    let arrive: (c: (p: { n: number }) => React.JSX.Element) => void = () => undefined;
    const Part = lazyPart(
      () => new Promise<(p: { n: number }) => React.JSX.Element>((ok) => (arrive = ok)),
      ({ n }: { n: number }) => <Text>holding {n}</Text>,
    );
    renderBranded(<Part n={7} />);
    expect(screen.getByText('holding 7')).toBeTruthy();
    await act(async () => arrive(({ n }) => <Text>part {n}</Text>));
    expect(await screen.findByText('part 7')).toBeTruthy();
    expect(screen.queryByText('holding 7')).toBeNull();
  });

  it('fetched ahead, it draws at once; a fetch ahead that failed (retries included) is made again when shown', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      const Page = () => <Text>part</Text>;
      const Part = lazyPart(
        async () => {
          calls++;
          if (calls <= 3) throw new Error('Loading module failed');
          return Page;
        },
        () => <Text>holding</Text>,
      );
      const ahead = Part.preload();
      // The preload is started but not awaited before this: its retries wait on the fake clock, so
      // awaiting it first would never finish.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      // Resolves although all three tries failed, because `preload` swallows the error. The failed
      // fetch is also forgotten, which is why drawing the part makes a fourth call.
      await ahead;
      expect(calls).toBe(3);
      renderBranded(<Part />);
      expect(screen.getByText('holding')).toBeTruthy();
      expect(await screen.findByText('part')).toBeTruthy();
      expect(calls).toBe(4);
      await Part.preload();
      screen.unmount();
      renderBranded(<Part />);
      expect(screen.getByText('part')).toBeTruthy();
      expect(screen.queryByText('holding')).toBeNull();
      expect(calls).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });

  /** Renders in the app's settings and texts for a stored language. */
  async function inApp(ui: React.ReactElement, code: string) {
    // Texts and settings are loaded before rendering, so the first frame is already in the chosen
    // language.
    const strings = await Strings.load(readLangFile, [code]);
    const appState = await AppState.load(new MemoryPrefs({ 'qh-lang': code }));
    renderBranded(
      <AppScope appState={appState} strings={strings}>
        <BrandScope dark script={appState.lang.script}>
          {ui}
        </BrandScope>
      </AppScope>,
    );
    return strings;
  }

  it.each(['en', 'ur'])(
    'code that does not arrive is asked for twice more (%s), then says so and is fetched again on a tap',
    async (code) => {
      jest.useFakeTimers();
      // React reports the failure its boundary caught; the test expects it, so it is kept from the output.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      let calls = 0;
      let fail = true;
      const Part = lazyPart(
        async () => {
          calls += 1;
          if (fail) throw new Error('Loading module failed');
          return function ThePage() {
            return <Text>the page</Text>;
          };
        },
        () => <Text>holding</Text>,
      );
      const strings = await inApp(<Part />, code);
      // As a native text view gets it: right-to-left texts carry their mark.
      const tr = (key: string) => withDir(strings.get(code, key), langByCode(code).dir);
      await act(async () => jest.advanceTimersByTimeAsync(500));
      // Between the tries the stand-in stays: a passing fault shows no failure at all.
      expect([calls, screen.queryByText('holding') !== null]).toEqual([2, true]);
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      // Drawing the failure adds no call: the part swaps in a lazy component that is already
      // rejected, only so that the boundary can catch it.
      expect(calls).toBe(3);
      const message = tr('part_fail');
      expect(screen.getByText(message)).toBeTruthy();
      // Must come before the press, which starts a new fetch. That one succeeds on its first try,
      // so advancing by 0 ms is enough to let its promises settle.
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: tr('load_retry') }));
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('the page')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      jest.useRealTimers();
      // With the console muted, an unrelated error would go unseen, so each logged call must be
      // about the expected failure.
      for (const args of logged.mock.calls) expect(args.map(String).join(' ')).toMatch(/Loading module failed/);
      logged.mockRestore();
    },
  );

  it('a page whose code does not arrive fills the page with the reason; a slot gets a line its size', async () => {
    jest.useFakeTimers();
    // React reports the failures its boundaries caught; the test expects them, so they are kept from the output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gone = async (): Promise<() => React.JSX.Element> => {
      throw new Error('Loading module failed');
    };
    // Both parts fail side by side in one tree, each inside its own boundary, so each shows its
    // own message.
    const strings = await inApp(
      <>
        {createElement(lazyPage(gone))}
        {createElement(lazyPart(gone, () => null))}
      </>,
      'en',
    );
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText(strings.get('en', 'load_fail'))).toBeTruthy();
    expect(screen.getByText(strings.get('en', 'part_fail'))).toBeTruthy();
    jest.useRealTimers();
    for (const args of logged.mock.calls) expect(args.map(String).join(' ')).toMatch(/Loading module failed/);
    logged.mockRestore();
  });

  it('a part that breaks while drawing is not passed off as a network failure', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fetch succeeds and the component throws when drawn. It must reach the caller as it is,
    // not as a message about loading.
    const Part = lazyPart(
      async () => () => {
        throw new Error('a bug');
      },
      () => <Text>holding</Text>,
    );
    // Rendering and the flush after it share one promise, so the error is caught whichever of them
    // it surfaces in.
    await expect(
      (async () => {
        await inApp(<Part />, 'en');
        await act(async () => undefined);
      })(),
    ).rejects.toThrow('a bug');
    spy.mockRestore();
  });
});

describe('language of a text', () => {
  // Neither text is given a language, so each takes it from what surrounds it: the outer scope for
  // the first, the portal frame for the second, even though that frame sits inside the Urdu scope.
  it("tells VoiceOver each text's language: the app's, and English inside a portal page", () => {
    renderBranded(
      <DirectionScope dir="rtl" lang="ur">
        <CappedText testID="app">سلام</CappedText>
        <PortalFrame>
          <CappedText testID="portal">Your bookings</CappedText>
        </PortalFrame>
      </DirectionScope>,
    );
    expect(screen.getByTestId('app').props.accessibilityLanguage).toBe('ur');
    expect(screen.getByTestId('portal').props.accessibilityLanguage).toBe('en');
  });
});
