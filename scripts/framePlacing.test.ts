/**
 * @jest-environment jsdom
 */
// The placing script and the app's fallback, in a real document built from a finished page.
import {
  dropUnplacedFrame,
  frameTab,
  onFrameTap,
  prerendered,
  settleFrameTaps,
  takeFrameTaps,
} from '../src/platform/prerendered';
import { GLYPHS } from '../src/widgets/iconGlyphs';
import { finishPage, PLACE_SCRIPT, placeScript, tabPieces } from './webFinish';

/**
 * The root is empty here, so whatever a test finds in it was put there by the finishing step, the
 * scripts or the test itself.
 */
const PAGE = `<html><head><title>x</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script></body></html>`;
/**
 * A loaded frame's style element carries the same id, so the tests tell the two apart by their
 * rules: .r-1 is the page's own, .r-2 the loaded one's.
 */
const OWN = { html: '<div role="tab">Home</div>', head: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>' };
const FONTS = '<style id="fonts">@font-face{}</style>';
const BANDS = [{ min: 300, max: 640, files: { '/': '/f/own.js', 'ur/light': '/f/ur.js' } }];

type Flags = { __qhFrame?: string; __EXPO_ROUTER_HYDRATE__?: unknown };

/** Loads the finished page's markup as the parser would leave it once the early script chose. */
function pageAfterEarly(other: boolean, loaded?: string) {
  const { html } = finishPage(PAGE, {}, BANDS, undefined, { fonts: FONTS, inPage: { file: '/f/own.js', frame: OWN } });
  // Only the inside of the html element is set, and [\s\S] is used because the page spans lines.
  // Scripts inserted through innerHTML do not run, which is why the tests run the placing script
  // by hand.
  document.documentElement.innerHTML = /<html>([\s\S]*)<\/html>/.exec(html)?.[1] ?? '';
  // The attribute sits on the html element itself, which innerHTML does not replace, so it has to
  // be removed or it would carry over from the test before.
  if (other) document.documentElement.setAttribute('data-qh-other', '');
  else document.documentElement.removeAttribute('data-qh-other');
  // The window also outlives each test; both flags are set afresh.
  const w = window as unknown as Flags;
  delete w.__EXPO_ROUTER_HYDRATE__;
  w.__qhFrame = loaded;
  // A loaded frame script puts its own styles in the head first.
  if (loaded) document.head.insertAdjacentHTML('beforeend', '<style id="react-native-stylesheet">.r-2{}</style>');
}

/**
 * Styles are listed in document order, which lets the tests expect the font faces first.
 */
const state = () => ({
  root: document.getElementById('root')?.innerHTML,
  styles: Array.from(document.querySelectorAll('style')).map((s) => s.textContent),
  hidden: document.documentElement.hasAttribute('data-qh-other'),
  hydrate: prerendered(),
});

describe('placing the first frame', () => {
  // The columns are the name, whether another frame was chosen, the loaded markup, then the
  // expected root, number of styles and hydrate flag. The three styles of the first case are the
  // fonts, the page frame's own and one that neither FONTS nor OWN holds.
  it.each([
    ["the page's own frame is the one to show", false, undefined, OWN.html, 3, true],
    ["a loaded frame takes the place of the page's, and only its styles stay", true, '<p>ur</p>', '<p>ur</p>', 2, true],
    ["no frame to show leaves an empty root without the page frame's styles", true, undefined, '', 1, false],
  ])('%s', (_, other, loaded, root, styles, hydrate) => {
    pageAfterEarly(other, loaded);
    // Runs the script's text in the global scope, much as an inline script would.
    new Function(PLACE_SCRIPT)();
    const got = state();
    expect(got).toMatchObject({ root, hidden: false, hydrate });
    expect(got.styles).toHaveLength(styles);
    // The font faces serve every frame and the app: they stay, loaded once.
    expect(got.styles[0]).toBe('@font-face{}');
    if (loaded) expect(got.styles).toEqual(['@font-face{}', '.r-2{}']);
    // The loaded markup is used up, not kept on the window.
    expect((window as unknown as Flags).__qhFrame).toBeUndefined();
  });

  it('when the placing script never ran, the app drops the hidden page frame and draws its own', () => {
    pageAfterEarly(true, '<p>ur</p>');
    // Set by hand so that the false expected below shows the flag being withdrawn, not merely
    // missing.
    (window as unknown as Flags).__EXPO_ROUTER_HYDRATE__ = true;
    dropUnplacedFrame();
    expect(state()).toEqual({ root: '', styles: ['@font-face{}', '.r-2{}'], hidden: false, hydrate: false });
  });

  it('leaves a placed frame alone', () => {
    pageAfterEarly(false);
    new Function(PLACE_SCRIPT)();
    dropUnplacedFrame();
    expect(state()).toMatchObject({ root: OWN.html, hydrate: true });
  });
});

// The frame's tab bar as the server render draws it: each tab a pill, its icon (hidden text) and its label.
const tab = (i: number, on: boolean, glyph: keyof typeof GLYPHS) =>
  `<div role="tab" aria-selected="${on}" data-testid="tab-${i}"><div style="opacity: ${on ? 1 : 0};"></div>` +
  `<div><div aria-hidden="true">${String.fromCodePoint(GLYPHS[glyph])}</div></div><div>Tab ${i}</div></div>`;
/**
 * Tab 0 starts chosen with the filled home icon, the others unchosen, so a tap has a pill, an icon
 * and aria-selected to change on two tabs.
 */
const BAR =
  '<div><p id="hero">Hello</p><div role="tablist">' +
  [tab(0, true, 'home'), tab(1, false, 'view-grid'), tab(2, false, 'calendar-text-outline')].join('') +
  '</div></div>';

type TapFlags = { __qhTab?: unknown; __qhTaken?: unknown; __qhOnTap?: unknown };

/**
 * Reads a whole code point, since an icon above U+FFFF takes two string units.
 */
const bar = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).map((t) => ({
    selected: t.getAttribute('aria-selected'),
    pill: (t.firstElementChild as HTMLElement).style.opacity,
    glyph: t.querySelector('[aria-hidden="true"]')?.textContent?.codePointAt(0),
  }));

describe('a tap on the frame before the app takes it over', () => {
  // The order matters: the tab bar has to be in the root and the old flags gone before the script
  // runs. The address is reset because a tap changes it.
  beforeEach(() => {
    pageAfterEarly(false);
    document.getElementById('root')!.innerHTML = BAR;
    const w = window as unknown as TapFlags;
    delete w.__qhTab;
    delete w.__qhTaken;
    delete w.__qhOnTap;
    history.replaceState(null, '', '/');
    // The lists go by tab index: home needs no extra code, while tabs 1 and 2 share /c.js.
    new Function(placeScript([[], ['/c.js', '/s.js'], ['/c.js', '/a.js']]))();
  });
  // The event goes to a div inside the tab, not the tab itself, so it must bubble up to be
  // noticed. An id that is no tab's, such as hero, falls through to getElementById.
  const press = (testId: string, how: 'click' | 'Enter' | 'a' = 'click') => {
    const target =
      document.querySelector(`[data-testid="${testId}"] div:last-child`) ?? document.getElementById(testId)!;
    target.dispatchEvent(
      how === 'click'
        ? new MouseEvent('click', { bubbles: true, cancelable: true })
        : new KeyboardEvent('keydown', { key: how, bubbles: true, cancelable: true }),
    );
  };

  // Tab 2 is tapped before anyone listens and tab 1 after, so the expected 2, 1 shows the early
  // tap being passed on at subscription.
  it('shows the tapped tab chosen, puts its address up and tells the app, also when the app heard of none yet', () => {
    const told: number[] = [];
    press('tab-2');
    onFrameTap((t) => told.push(t));
    press('tab-1', 'Enter');
    expect(bar()).toEqual([
      { selected: 'false', pill: '0', glyph: GLYPHS['home-outline'] },
      { selected: 'true', pill: '1', glyph: GLYPHS['view-grid'] },
      { selected: 'false', pill: '0', glyph: GLYPHS['calendar-text-outline'] },
    ]);
    expect(location.pathname).toBe('/services');
    expect(told).toEqual([2, 1]);
    expect(frameTab()).toBe(1);
    // Each tapped tab's code is fetched once, the shared piece too.
    const preloads = () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')).map((l) =>
        l.getAttribute('href'),
      );
    // Tab 2 brings /c.js and /a.js; tab 1 then adds only /s.js, as the shared piece is already
    // linked.
    expect(preloads()).toEqual(['/c.js', '/a.js', '/s.js']);
    // Back to home: its own selected icon again.
    press('tab-0');
    expect(bar()[0]).toEqual({ selected: 'true', pill: '1', glyph: GLYPHS.home });
    expect(location.pathname).toBe('/');
  });

  it.each([
    ['the tab already chosen', 'tab-0', 'click'],
    ['a key that does not press', 'tab-1', 'a'],
    ['something else on the frame', 'hero', 'click'],
  ] as const)('leaves the frame as it is for %s', (_, id, how) => {
    const before = document.getElementById('root')!.innerHTML;
    press(id, how);
    expect(document.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
    expect(document.getElementById('root')!.innerHTML).toBe(before);
    expect(frameTab()).toBeUndefined();
    expect(location.pathname).toBe('/');
  });

  // Taking the taps returns undefined when there were none, and still ends the frame's handling of
  // later ones.
  it("once the app has taken the page over, a tap is the app's own", () => {
    expect(takeFrameTaps()).toBeUndefined();
    const before = document.getElementById('root')!.innerHTML;
    press('tab-1');
    expect(document.getElementById('root')!.innerHTML).toBe(before);
    expect(location.pathname).toBe('/');
  });

  // Loading tab 1 is interrupted by a tap on tab 2, so the loader is called again with 2. That
  // load fails, yet 2 is still the answer, and the later tap on tab 0 changes nothing.
  it('starts the app on the tab whose code came in last, following a tap made while code loaded', async () => {
    const loaded: number[] = [];
    press('tab-1');
    const got = settleFrameTaps(async (t) => {
      loaded.push(t);
      await Promise.resolve();
      if (t === 1) press('tab-2');
      if (t === 2) throw new Error('offline');
    });
    await expect(got).resolves.toBe(2);
    expect(loaded).toEqual([1, 2]);
    press('tab-0');
    expect(frameTab()).toBe(2);
  });

  // Settling ends the frame's handling even without a tap, so the press afterwards is not
  // recorded.
  it('starts on the frame when nothing was tapped', async () => {
    await expect(settleFrameTaps(() => Promise.reject(new Error('not called')))).resolves.toBeUndefined();
    press('tab-1');
    expect(frameTab()).toBeUndefined();
  });
});

// The result goes by tab index, with an empty list where the export has no matching piece. Only
// MoreTab is named in the shared piece's needs, so only its list starts with that piece;
// ServicePage and ChatPage appear in none.
it("finds each tab's first-page piece of an export, after the shared piece where it needs that", () => {
  const h = (c: string) => c.repeat(32);
  const files = [`ServicesTab-${h('a')}.js`, `MoreTab-${h('b')}.js`, `ServicePage-${h('c')}.js`, `ChatPage-x.js`];
  const js = '/_expo/static/js/web/';
  const shared = { path: `${js}__common-${h('d')}.js`, needs: [`${js}MoreTab-${h('b')}.js`] };
  expect(tabPieces(files, shared)).toEqual([
    [],
    [`${js}ServicesTab-${h('a')}.js`],
    [],
    [],
    [shared.path, `${js}MoreTab-${h('b')}.js`],
  ]);
});
