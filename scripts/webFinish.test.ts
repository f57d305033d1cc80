/*
 * Feeds a small exported page through the page finisher, then runs the early script it produces in
 * a bare VM context with faked browser objects and compares what that script did. One finished
 * page and its early script are reused across cases; a second page holds a frame in its own root.
 * Every run builds fresh recorders, so cases do not affect each other. The placing script is
 * checked only by its tag's position in the markup and is not executed.
 */
import { runInNewContext } from 'node:vm';

import { SHARED_GLOBAL } from '../src/platform/sharedPiece';
import { MAP_SHEET_GLOBAL } from '../src/portal/screens/map/mapSheet';
import { finishPage, fontPreloads, langChunks } from './webFinish';
import type { FrameBand } from './prerender/prerender';

/**
 * The root element must be exactly this empty tag, since finishPage throws when bands are given
 * and it cannot find it. Only the first of the two sheets counts as the map's.
 */
const PAGE = `<html><head><title>x</title><link rel="preload" href="/_expo/static/css/leaflet-1.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"><link rel="stylesheet" href="/_expo/static/css/page-2.css"></head><body><div id="root"></div>
<script src="/_expo/static/js/web/__common-${'f'.repeat(32)}.js" defer></script>
<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script></body></html>`;
/**
 * Only two of these are language pieces to load: `index` is no language code, `en` is left out by
 * name, and the capital in `Map` fails the pattern. Cases refer to entries 1 and 2 by position, so
 * the order matters.
 */
const FILES = [
  'index-' + 'a'.repeat(32) + '.js',
  'ur-' + 'b'.repeat(32) + '.js',
  'sd-' + 'c'.repeat(32) + '.js',
  'en-' + 'd'.repeat(32) + '.js',
  'Map-' + 'e'.repeat(32) + '.js',
];

const PAGE_OWN = {
  html: '<div role="tab">Home</div>',
  head: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
};

const FONTS = '<style id="q7m-brand-fonts">@font-face{}</style>';

/**
 * Keys are language, slash, theme, with an unset value left empty, then `/in` for a sign-in and
 * `/home` for a kept list after it. So `//in` is a sign-in with neither setting stored. `/` and
 * `en/dark` name one file, so both turn into the page marker when the page holds that frame
 * itself.
 */
const BANDS: FrameBand[] = [
  {
    min: 330,
    max: 640,
    files: {
      '/': '/f/phone-en-dark.js',
      'en/dark': '/f/phone-en-dark.js',
      'ur/light': '/f/phone-ur-light.js',
      '//in': '/f/phone-in.js',
      'ur/light/in': '/f/phone-ur-light-in.js',
      '//in/home': '/f/phone-in-home.js',
    },
  },
  { min: 641, max: 1400, files: { '/': '/f/tablet-en-dark.js' } },
];

interface Where {
  path?: string;
  search?: string;
  width?: number;
  offline?: boolean;
}

/** Runs the early script against stored settings; what it did to the page. */
function runEarly(source: string, stored: Record<string, string> | 'no storage', where: Where = {}) {
  const links: { rel: string; as?: string; href: string }[] = [];
  const written: string[] = [];
  const attrs = new Set<string>();
  const props: Record<string, string> = {};
  const root = {
    style: { background: '', setProperty: (name: string, value: string) => (props[name] = value) },
    clientWidth: where.width ?? 390,
    setAttribute: (name: string) => attrs.add(name),
  };
  const document = {
    documentElement: root,
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    createElement: () => ({ rel: '', href: '' }),
    write: (html: string) => written.push(html),
  };
  // A getItem that throws sends the script into its catch branch. Otherwise a missing key must
  // give null, as in a browser, because the script tests the live chat and the home list against
  // null.
  const localStorage =
    stored === 'no storage'
      ? {
          getItem: () => {
            throw new Error('denied');
          },
        }
      : { getItem: (k: string) => stored[k] ?? null };
  const location = { pathname: where.path ?? '/', search: where.search ?? '', hash: '' };
  const self = { location, navigator: { onLine: !where.offline } };
  // The source sees just these three names besides the language's built-ins. It changes the very
  // objects passed in, so globals it sets on `self` can be read from the returned value.
  runInNewContext(source, { document, localStorage, self });
  return {
    background: root.style.background,
    links: links.map((l) => `${l.rel}${l.as ? '/' + l.as : ''} ${l.href}`),
    written,
    props,
    /** Whether the page's own frame is hidden as not the one to show. */
    pageHidden: attrs.has('data-qh-other'),
    self,
  };
}

describe('finishing the web export', () => {
  const chunks = langChunks(FILES);
  const done = finishPage(PAGE, chunks, BANDS);
  const early = done.scripts[0]?.source ?? '';
  // The map's sheet is left to the map; any other sheet the early script links.
  const sheet = 'stylesheet /_expo/static/css/page-2.css';

  it('finds the pieces of the languages other than English', () => {
    expect(chunks).toEqual({ ur: `/_expo/static/js/web/${FILES[1]}`, sd: `/_expo/static/js/web/${FILES[2]}` });
  });

  it('puts a same-origin script first in the head and takes the blocking style sheet out of the page', () => {
    expect(done.html).toMatch(
      new RegExp(
        `<head>\\n    <script data-qh-early src="/_expo/static/js/web/${done.scripts[0]?.name}"></script><title>`,
      ),
    );
    expect(done.html).toContain(
      `<div id="root"></div><script src="/_expo/static/js/web/${done.scripts[1]?.name}"></script>`,
    );
    expect(done.html).not.toContain('rel="stylesheet"');
    // The early script links the sheet at once: a preload of it would only be reported unused.
    expect(done.html).not.toContain('rel="preload" href="/_expo/static/css/leaflet-1.css"');
    // The marker attribute from the first pass makes the second return the page unchanged, with no
    // scripts to write.
    expect(finishPage(done.html, chunks, BANDS)).toEqual({ html: done.html, scripts: [] });
  });

  it('links no map style sheet, and names it for the map whatever is stored', () => {
    expect(done.html).not.toContain('leaflet');
    const stores: (Record<string, string> | 'no storage')[] = [{}, { 'qh-lang': 'ur', 'qh-token': 't' }, 'no storage'];
    // The sheet's name is set before the script's try block, so a storage that throws cannot keep
    // it from the map.
    for (const stored of stores) {
      const run = runEarly(early, stored);
      expect(run.links.filter((l) => l.includes('leaflet'))).toEqual([]);
      expect(run.self).toMatchObject({ [MAP_SHEET_GLOBAL]: '/_expo/static/css/leaflet-1.css' });
    }
    const plain = finishPage(PAGE.replace(/<link[^>]*leaflet[^>]*>/g, ''), chunks, BANDS);
    expect(runEarly(plain.scripts[0]?.source ?? '', {}).self).not.toHaveProperty(MAP_SHEET_GLOBAL);
  });

  it('without a plan, leaves the shared piece of the later pages loading with the page', () => {
    expect(done.html).toContain(`<script src="/_expo/static/js/web/__common-${'f'.repeat(32)}.js" defer></script>`);
    expect(done.html).toContain(`<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script>`);
    expect(runEarly(early, {}).self).not.toHaveProperty(SHARED_GLOBAL);
  });

  it('with a plan, takes the shared piece out of the page and hands the plan to the app, whatever is stored', () => {
    const plan = {
      path: `/_expo/static/js/web/__common-${'f'.repeat(32)}.js`,
      needs: ['/_expo/static/js/web/Map-1.js'],
    };
    const planned = finishPage(PAGE, chunks, BANDS, plan);
    expect(planned.html).not.toContain('__common');
    expect(planned.html).toContain(`<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script>`);
    for (const stored of [{}, 'no storage'] as const)
      expect(runEarly(planned.scripts[0]?.source ?? '', stored).self).toMatchObject({ [SHARED_GLOBAL]: plan });
  });

  // Only the exact value `light` gives the light background; other values, and a failing storage,
  // give the dark one. Sheets are appended after the storage block, outside its try, so they
  // follow the language preload and are linked even when reading fails. `xx` has no piece and adds
  // no preload.
  it.each([
    [{}, '#070C0A', [sheet]],
    [{ 'qh-theme': 'light', 'qh-lang': 'ur' }, '#F4F4F1', [`preload/script /_expo/static/js/web/${FILES[1]}`, sheet]],
    [{ 'qh-theme': 'dark', 'qh-lang': 'en' }, '#070C0A', [sheet]],
    [{ 'qh-lang': 'xx' }, '#070C0A', [sheet]],
    ['no storage', '#070C0A', [sheet]],
  ] as const)('stored %j: page %s, links %j', (stored, background, links) => {
    expect(runEarly(early, stored)).toMatchObject({ background, links });
  });

  const frame = (f: string) => [`<script src="${f}"></script>`];
  // The stored values become a key: a token, `ur` and `light` make `ur/light/in`, which the first
  // band holds at the default width 390. A key missing from the matching band, such as `en/light`,
  // writes nothing instead of falling back to another frame. Nothing is written either when the
  // address, query, live chat or network check fails, or at 320 and 1600, outside 330 to 1400.
  it.each([
    ['nothing stored, phone', {}, {}, frame('/f/phone-en-dark.js')],
    ['nothing stored, tablet', {}, { width: 820 }, frame('/f/tablet-en-dark.js')],
    ['Urdu, light', { 'qh-theme': 'light', 'qh-lang': 'ur' }, {}, frame('/f/phone-ur-light.js')],
    ['a pair the build did not render', { 'qh-theme': 'light', 'qh-lang': 'en' }, {}, []],
    ['another page', {}, { path: '/services' }, []],
    ['the home page with a query', {}, { search: '?tab=2' }, []],
    ['a signed-in customer', { 'qh-token': 't' }, {}, frame('/f/phone-in.js')],
    [
      'a signed-in customer in Urdu, light',
      { 'qh-token': 't', 'qh-lang': 'ur', 'qh-theme': 'light' },
      {},
      frame('/f/phone-ur-light-in.js'),
    ],
    ['an emptied sign-in is none', { 'qh-token': '' }, {}, frame('/f/phone-en-dark.js')],
    [
      'a signed-in customer with a kept home list',
      { 'qh-token': 't', 'qh-home-list': '{}' },
      {},
      frame('/f/phone-in-home.js'),
    ],
    [
      'a kept home list in a pair the build drew only without it',
      { 'qh-token': 't', 'qh-home-list': '{}', 'qh-lang': 'ur', 'qh-theme': 'light' },
      {},
      [],
    ],
    ['a kept home list without a sign-in', { 'qh-home-list': '{}' }, {}, frame('/f/phone-en-dark.js')],
    ['a live chat', { 'qh-live': '{}' }, {}, []],
    ['a signed-in customer with a live chat', { 'qh-token': 't', 'qh-live': '{}' }, {}, []],
    [
      'a signed-in customer on a tablet, where the build drew no signed-in frame',
      { 'qh-token': 't' },
      { width: 820 },
      [],
    ],
    ['no network', {}, { offline: true }, []],
    ['a screen narrower than any band', {}, { width: 320 }, []],
    ['wider than any band', {}, { width: 1600 }, []],
    ['no storage', 'no storage', {}, []],
  ] as const)('frame: %s', (_, stored, where, written) => {
    expect(runEarly(early, stored, where).written).toEqual(written);
  });

  // The room the kept list took is reserved only with its frame, at a width close enough for its height to hold.
  const kept = { 'qh-token': 't', 'qh-home-list': '{}' };
  const reserved = { '--qh-home-room': '212px', '--qh-home-tiles': 'flex' };
  // At the default width 390, a room measured at 392 differs by 2 and is taken, while 393 differs
  // by 3 and is not. At width 330 the one measured at 329 is close enough but below the band's
  // minimum. The key `ur/light/in/home` has no file, so nothing is reserved for it.
  it.each([
    ['measured at this width', { ...kept, 'qh-home-room': '212@390' }, {}, reserved],
    ['measured two pixels off', { ...kept, 'qh-home-room': '212@392' }, {}, reserved],
    ['measured three pixels off', { ...kept, 'qh-home-room': '212@393' }, {}, {}],
    ['measured just outside the band', { ...kept, 'qh-home-room': '212@329' }, { width: 330 }, {}],
    ['a style in place of the height', { ...kept, 'qh-home-room': '1px;display:none@390' }, {}, {}],
    ['markup in place of the height', { ...kept, 'qh-home-room': '<b>1</b>@390' }, {}, {}],
    ['a height past the bound', { ...kept, 'qh-home-room': '99999@390' }, {}, {}],
    ['a room without the list', { 'qh-token': 't', 'qh-home-room': '212@390' }, {}, {}],
    ['a room and a list without a sign-in', { 'qh-home-list': '{}', 'qh-home-room': '212@390' }, {}, {}],
    [
      'a pair with no frame for the list',
      { ...kept, 'qh-home-room': '212@390', 'qh-lang': 'ur', 'qh-theme': 'light' },
      {},
      {},
    ],
  ] as const)('room: %s', (_, stored, where, props) => {
    const ran = runEarly(early, stored, where);
    expect(ran.props).toEqual(props);
    // The room never changes which frame is shown.
    const { 'qh-home-room': _room, ...without } = stored;
    expect(ran.written).toEqual(runEarly(early, without, where).written);
  });

  // The app compares what it reads at start-up with what the frame was chosen by: another tab may sign in or out between.
  it.each([
    ['nothing stored', {}, '/'],
    ['a sign-in', { 'qh-token': 't' }, '//in'],
    ['a sign-in with a kept list', kept, '//in/home'],
    ['a kept list without a sign-in', { 'qh-home-list': '{}' }, '/'],
  ] as const)('names the settings it chose the frame by: %s', (_, stored, key) => {
    // The script sets this key before it looks at the address and the network, so it does not
    // depend on a frame being shown.
    expect((runEarly(early, stored).self as Record<string, unknown>).__qhFrameKey).toBe(key);
  });

  // The page holds the new visitor's phone frame itself: those settings load nothing and show the page's root.
  const own = finishPage(PAGE, chunks, BANDS, undefined, {
    fonts: FONTS,
    inPage: { file: '/f/phone-en-dark.js', frame: PAGE_OWN },
  });
  const ownEarly = own.scripts[0]?.source ?? '';
  it('holds its own frame in the root, its styles marked for the placing script, and the font faces for every frame', () => {
    expect(own.html).toContain('<div id="root"><div role="tab">Home</div></div><script src=');
    // The font faces carry no mark, so the placing script, which removes the marked styles when
    // another frame is shown, leaves them for that frame.
    expect(own.html).toContain(
      `${FONTS}<style data-qh-frame>html[data-qh-other] #root{display:none}</style><style data-qh-frame id="react-native-stylesheet">.r-1{flex:1;}</style></head>`,
    );
  });

  // The page counts as hidden until a match on its own marker clears that. Nothing written with
  // `false` therefore shows the page's root, while nothing written with `true` means no frame fits
  // and the placing script will empty the root. A storage failure stays on the hidden side.
  it.each([
    ['nothing stored', {}, {}, [], false],
    ['the stored pair the page frame was drawn for', { 'qh-theme': 'dark', 'qh-lang': 'en' }, {}, [], false],
    ['Urdu, light', { 'qh-theme': 'light', 'qh-lang': 'ur' }, {}, frame('/f/phone-ur-light.js'), true],
    ['a signed-in customer', { 'qh-token': 't' }, {}, frame('/f/phone-in.js'), true],
    ['another page', {}, { path: '/services' }, [], true],
    ['no network', {}, { offline: true }, [], true],
    ['no storage', 'no storage', {}, [], true],
  ] as const)('with its own frame: %s', (_, stored, where, written, pageHidden) => {
    expect(runEarly(ownEarly, stored, where)).toMatchObject({ written, pageHidden });
  });
});

describe('fontPreloads', () => {
  it("asks for the first frame's Latin weights and icons by their hashed names, and for nothing else", () => {
    const files = [
      'Inter-400-latin.0a1b.woff2',
      'Inter-400-latinExt.2c3d.woff2',
      'Inter-500-latin.4e5f.woff2',
      'Inter-800-latin.6a7b.woff2',
      'Gulzar-400-arabic.8c9d.woff2',
      'AppIcons.1e2f.woff2',
    ];
    const links = fontPreloads(files);
    // Links follow the wanted order, not the order of the files. Weight 700 is wanted but has no
    // file here, so it is dropped silently; 500 is not wanted, and `latinExt` fails because a dot
    // must follow `latin`.
    expect(links.match(/href="[^"]+"/g)).toEqual([
      'href="/assets/assets/fonts/web/Inter-400-latin.0a1b.woff2"',
      'href="/assets/assets/fonts/web/Inter-800-latin.6a7b.woff2"',
      'href="/assets/assets/fonts/web/AppIcons.1e2f.woff2"',
    ]);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not be
    // reused and the file would be fetched twice.
    expect(links).toContain('as="font" type="font/woff2" crossorigin');
  });
});
