/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { APP_PAGES, buildWorker, ICONS, MANIFEST_FILE, withManifest, WORKER_FILE } from './webWorker';

/**
 * The language pattern and the dotted font names in the build expect exactly 32 hex digits, hence
 * the default. The frame file gets 16, which still fits the 12 to 32 digits accepted after a dash.
 */
const hex = (c: string, n = 32) => c.repeat(n);

/**
 * Puts the export and the brand icons side by side in one fresh temporary folder, so a test
 * removes both by deleting the parent of `dir`.
 */
function fixture(): { dir: string; brand: string } {
  const root = mkdtempSync(join(tmpdir(), 'qh-worker-'));
  const dir = join(root, 'web');
  const brand = join(root, 'brand');
  const put = (path: string, text = 'x') => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // withManifest throws on a page without a closing head tag, so even this minimal page has one.
  put('index.html', '<html><head><title>x</title></head><body></body></html>');
  put(`_expo/static/js/web/index-${hex('a')}.js`);
  put(`_expo/static/js/web/ChatPage-${hex('b')}.js`);
  // The ur and frame scripts match the general script glob and are kept out by globIgnores. The
  // Gulzar font and the logo further down match no glob at all.
  put(`_expo/static/js/web/ur-${hex('c')}.js`);
  put(`_expo/static/js/web/frame-${hex('d', 16)}.js`);
  put(`assets/node_modules/inter/Inter_400Regular.${hex('e')}.ttf`);
  put(`assets/fonts/inter-latin-700.${hex('f')}.woff2`);
  put(`assets/assets/fonts/Gulzar-Regular.${hex('1')}.ttf`);
  put(`assets/assets/logo/logo.${hex('2')}.png`);
  put(`_expo/static/css/leaflet-${hex('3')}.css`);
  mkdirSync(brand);
  // Each icon's content is its own file name, so every copy gets a different hash. The build only
  // hashes and copies these bytes, so they need not be real images.
  for (const f of Object.values(ICONS)) writeFileSync(join(brand, f), f);
  return { dir, brand };
}

describe('the offline worker build', () => {
  it.each([
    ['/', true],
    ['/?b=QH1041', true],
    ['/services/plot-visit', true],
    ['/services/booking/QH1041', true],
    ['/bookings/QH1041', true],
    ['/my-account/?b=QH1041', true],
    ['/sign-in', true],
    ['/wp-json/q7m/v1/me', false],
    ['/wp-content/uploads/2026/11/a.jpg', false],
    ['/privacy-policy/', false],
    ['/wp-comments-post.php', false],
    ['/servicesx', false],
  ])('answers %s with the page: %s', (path, page) => {
    // After a known first part the pattern takes only a slash, a query or the end, which is why
    // /services/plot-visit passes and /servicesx does not.
    expect(APP_PAGES.test(path)).toBe(page);
  });

  it('precaches code, page and Latin fonts by hash; not the language pieces, frames or other fonts', async () => {
    const { dir, brand } = fixture();
    try {
      // The empty env keeps an EXPO_PUBLIC_OFFLINE_WORKER set in the shell from switching this
      // build to the kill switch.
      await buildWorker(dir, {}, brand);
      const sw = readFileSync(join(dir, WORKER_FILE), 'utf8');
      // Reads the precache list out of the minified worker text. If that form changed, the list
      // would come out empty and the next expectation would fail, so the exclusion check below
      // cannot pass on an empty list.
      const precached = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]);
      expect(precached).toEqual(
        expect.arrayContaining([
          'index.html',
          MANIFEST_FILE,
          `_expo/static/js/web/index-${hex('a')}.js`,
          `_expo/static/js/web/ChatPage-${hex('b')}.js`,
          `assets/node_modules/inter/Inter_400Regular.${hex('e')}.ttf`,
          `assets/fonts/inter-latin-700.${hex('f')}.woff2`,
          // The page no longer links it: a map drawn offline fetches it through the worker.
          `_expo/static/css/leaflet-${hex('3')}.css`,
        ]),
      );
      expect(precached.filter((u) => /\/(ur|frame)-|Gulzar|logo/.test(u))).toEqual([]);
      // Runtime routes stay on the build's own files and skip anything sent with the token.
      expect(sw).toContain('x-qh-token');
      expect(sw).not.toMatch(/wp-json/);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}">`);
      const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as Record<string, unknown>;
      expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', short_name: 'Q7M Halvek' });
      expect((manifest.icons as { purpose: string }[]).map((i) => i.purpose)).toEqual(['any', 'any', 'maskable']);
    } finally {
      // Runs after a failed expectation too, and takes the brand folder along with the export.
      rmSync(dirname(dir), { recursive: true, force: true });
    }
  });

  it('switched off, ships the worker that removes itself; without its icons the build stops and names them', async () => {
    const { dir, brand } = fixture();
    try {
      await buildWorker(dir, { EXPO_PUBLIC_OFFLINE_WORKER: 'off' }, brand);
      const sw = readFileSync(join(dir, WORKER_FILE), 'utf8');
      expect(sw).toContain('unregister()');
      expect(sw).not.toContain('precache');
      // One missing icon is enough: copyIcons checks the whole set before it writes anything, and
      // its message lists the paths not found.
      rmSync(join(brand, ICONS.maskable512));
      await expect(buildWorker(dir, {}, brand)).rejects.toThrow(ICONS.maskable512);
    } finally {
      rmSync(dirname(dir), { recursive: true, force: true });
    }
  });

  it.each([
    ['the export linked its icon file', '<link rel="icon" href="/favicon.ico" />'],
    ['the export linked none', ''],
  ])('the page names one favicon, the small PNG, when %s', (_, link) => {
    // withManifest only inserts these paths and reads no files, so made-up names will do.
    const icons = {
      any192: '/icons/a.png',
      any512: '/icons/b.png',
      maskable512: '/icons/c.png',
      favicon: '/icons/f.png',
    };
    const html = withManifest(`<html><head><title>x</title>${link}</head><body></body></html>`, icons);
    // Comparing the whole list catches a leftover link as well as a missing one. The
    // apple-touch-icon link is not counted, because the pattern wants icon directly after the
    // opening quote.
    expect(html.match(/<link rel="(?:shortcut )?icon"[^>]*>/g)).toEqual([
      '<link rel="icon" type="image/png" href="/icons/f.png">',
    ]);
  });
});
