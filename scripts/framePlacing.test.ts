/**
 * @jest-environment jsdom
 */
// The placing script and the app's fallback, in a real document built from a finished page.
import { dropUnplacedFrame, prerendered } from '../src/platform/prerendered';
import { finishPage, PLACE_SCRIPT } from './webFinish';

const PAGE = `<html><head><title>x</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script></body></html>`;
const OWN = { html: '<div role="tab">Home</div>', head: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>' };
const FONTS = '<style id="fonts">@font-face{}</style>';
const BANDS = [{ min: 300, max: 640, files: { '/': '/f/own.js', 'ur/light': '/f/ur.js' } }];

type Flags = { __qhFrame?: string; __EXPO_ROUTER_HYDRATE__?: unknown };

/** Loads the finished page's markup as the parser would leave it once the early script chose. */
function pageAfterEarly(other: boolean, loaded?: string) {
  const { html } = finishPage(PAGE, {}, BANDS, undefined, { fonts: FONTS, inPage: { file: '/f/own.js', frame: OWN } });
  document.documentElement.innerHTML = /<html>([\s\S]*)<\/html>/.exec(html)?.[1] ?? '';
  if (other) document.documentElement.setAttribute('data-qh-other', '');
  else document.documentElement.removeAttribute('data-qh-other');
  const w = window as unknown as Flags;
  delete w.__EXPO_ROUTER_HYDRATE__;
  w.__qhFrame = loaded;
  // A loaded frame script puts its own styles in the head first.
  if (loaded) document.head.insertAdjacentHTML('beforeend', '<style id="react-native-stylesheet">.r-2{}</style>');
}

const state = () => ({
  root: document.getElementById('root')?.innerHTML,
  styles: Array.from(document.querySelectorAll('style')).map((s) => s.textContent),
  hidden: document.documentElement.hasAttribute('data-qh-other'),
  hydrate: prerendered(),
});

describe('placing the first frame', () => {
  it.each([
    ["the page's own frame is the one to show", false, undefined, OWN.html, 3, true],
    ["a loaded frame takes the place of the page's, and only its styles stay", true, '<p>ur</p>', '<p>ur</p>', 2, true],
    ["no frame to show leaves an empty root without the page frame's styles", true, undefined, '', 1, false],
  ])('%s', (_, other, loaded, root, styles, hydrate) => {
    pageAfterEarly(other, loaded);
    new Function(PLACE_SCRIPT)();
    const got = state();
    expect(got).toMatchObject({ root, hidden: false, hydrate });
    expect(got.styles).toHaveLength(styles);
    // The font faces serve every frame and the app: they stay, loaded once.
    expect(got.styles[0]).toBe('@font-face{}');
    if (loaded) expect(got.styles).toEqual(['@font-face{}', '.r-2{}']);
    expect((window as unknown as Flags).__qhFrame).toBeUndefined();
  });

  it('when the placing script never ran, the app drops the hidden page frame and draws its own', () => {
    pageAfterEarly(true, '<p>ur</p>');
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
