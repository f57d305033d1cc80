// The last step of a web build, after the page is finished: the web app
// manifest with its icons, and the offline worker made by Workbox.
//  - Precached by content hash: the page, every code piece (not the language
//    pieces nor the prerendered frames), the style sheets, the Latin and icon
//    fonts (every customer sees English portal screens), the manifest's icons.
//  - Cached when first used: the other language pieces, the other scripts'
//    fonts, the build's images. The app asks for what it loaded before the
//    worker was there (src/platform/offlineWorker.web.ts).
//  - Page paths of the app are answered with the page; nothing else of the
//    origin is: REST replies, customer files, site pages and anything sent
//    with the token never pass through the worker's caches.
// With EXPO_PUBLIC_OFFLINE_WORKER=off the build ships a worker that removes itself and
// its caches instead (the kill switch; see the README).
//
//   npx tsx scripts/webWorker.ts dist
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { TAB_PATHS } from '../src/shell/linkPath';
import { JS } from './metroBundle';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const ROOT = resolve(__dirname, '..');
export const BRAND_DIR = join(ROOT, 'assets/brand');

export const ICONS = {
  any192: 'icon-192.png',
  any512: 'icon-512.png',
  maskable512: 'icon-maskable-512.png',
  favicon: 'favicon.png',
} as const;

const GREEN = '#006039';
// A fresh installation starts in the dark look.
const DARK = '#070C0A';

/** Page paths the app answers; the worker gives these (and only these) the page offline. */
export const APP_PAGES = new RegExp(
  `^/(?:(?:${[...TAB_PATHS.filter(Boolean), 'sign-in', 'my-account', 'gallery'].join('|')})(?:/[^?]*)?)?(?:\\?.*)?$`,
);

/** Language pieces: cached when first used, not precached (each customer needs one at most). */
const LANG_PIECE = /^(?:ur|rur|pa|ps|sd)-[0-9a-f]{32}\.js$/;

/** Icons named in the manifest, copied under names that carry their content's hash. */
export function copyIcons(dir: string, from = BRAND_DIR): Record<keyof typeof ICONS, string> {
  const missing = Object.values(ICONS).filter((f) => !existsSync(join(from, f)));
  if (missing.length > 0)
    throw new Error(`The web app manifest needs its icons: ${missing.map((f) => join(from, f)).join(', ')} missing.`);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const out = {} as Record<keyof typeof ICONS, string>;
  for (const [k, f] of Object.entries(ICONS) as [keyof typeof ICONS, string][]) {
    const bytes = readFileSync(join(from, f));
    const name = f.replace(/\.png$/, `-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.png`);
    copyFileSync(join(from, f), join(dir, 'icons', name));
    out[k] = `/icons/${name}`;
  }
  return out;
}

export function webManifest(icons: Record<keyof typeof ICONS, string>): object {
  return {
    id: '/',
    name: 'Q7M Halvek',
    short_name: 'Q7M Halvek',
    description: 'Errands in Pakistan for families abroad: book, chat and follow each job live.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: GREEN,
    background_color: DARK,
    icons: [
      { src: icons.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icons.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icons.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The page with its manifest, theme colour and icons; a page that has them is left as it is. */
export function withManifest(html: string, icons: Record<keyof typeof ICONS, string>): string {
  if (html.includes('rel="manifest"')) return html;
  // The export links the favicon it made from app.json's web.favicon: an icon file of several sizes, four
  // times the PNG's bytes, which every first visit fetched. The page names the PNG; the file stays for
  // whoever asks for /favicon.ico itself.
  const page = html.replace(/\s*<link rel="(?:shortcut )?icon"[^>]*>/g, '');
  const favicon = `<link rel="icon" type="image/png" href="${icons.favicon}">`;
  const tags =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${GREEN}">` +
    favicon +
    `<link rel="apple-touch-icon" href="${icons.any192}">`;
  if (!/<\/head>/i.test(page)) throw new Error('The page has no </head> for its manifest.');
  return page.replace(/<\/head>/i, `${tags}\n</head>`);
}

/** Removes every cache of this origin's worker, then the worker itself, and reloads the pages it held. */
export const KILL_SWITCH = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) await caches.delete(name);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

// Runtime routes: the build's own files only, never a request that carries the token.
// Workbox writes these functions into the worker as source text: they must stand alone.
const mine = (re: RegExp) =>
  new Function(
    'o',
    `return o.sameOrigin && o.request.method === 'GET' && !o.request.headers.has('x-qh-token') && ${re}.test(o.url.pathname);`,
  ) as (o: { sameOrigin: boolean; request: Request; url: URL }) => boolean;

/** Writes the manifest, its icons and the worker into an exported, finished web build. */
export async function buildWorker(
  dir: string,
  env: Record<string, string | undefined> = process.env,
  brandDir = BRAND_DIR,
): Promise<void> {
  const icons = copyIcons(dir, brandDir);
  writeFileSync(join(dir, MANIFEST_FILE), JSON.stringify(webManifest(icons), null, 2));
  const page = join(dir, 'index.html');
  writeFileSync(page, withManifest(readFileSync(page, 'utf8'), icons));
  if (env.EXPO_PUBLIC_OFFLINE_WORKER?.trim() === 'off') {
    writeFileSync(join(dir, WORKER_FILE), KILL_SWITCH);
    return;
  }
  const { warnings } = await generateSW({
    globDirectory: dir,
    swDest: join(dir, WORKER_FILE),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    globPatterns: [
      // The export writes a favicon.ico when app.json names a favicon.
      '{index.html,favicon.ico}',
      MANIFEST_FILE,
      'icons/*.png',
      `${JS}/*.js`,
      '_expo/static/css/*.css',
      // The font files change format (TrueType now, WOFF2 subsets later): both are matched.
      'assets/**/*{Inter,inter,MaterialCommunityIcons}*.{ttf,woff2}',
    ],
    globIgnores: [`${JS}/frame-*.js`, ...['ur', 'rur', 'pa', 'ps', 'sd'].map((c) => `${JS}/${c}-*.js`)],
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{12,32}(?:@\dx)?\.[a-z0-9]+$|\.[0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A new version waits for the next start, or for the customer to take it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_PAGES],
    // `?b=REF` links must still find the precached page.
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
    runtimeCaching: [
      {
        urlPattern: mine(new RegExp(`^/${JS}/${LANG_PIECE.source.slice(1)}`)),
        handler: 'CacheFirst',
        options: { cacheName: 'qh-langs', expiration: { maxEntries: 12 }, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: mine(/^\/assets\/.+\.(?:ttf|otf|woff2?)$/),
        handler: 'CacheFirst',
        options: { cacheName: 'qh-fonts', expiration: { maxEntries: 40 }, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: mine(/^\/assets\/.+\.(?:png|jpe?g|webp|gif|svg)$/),
        handler: 'CacheFirst',
        options: { cacheName: 'qh-images', expiration: { maxEntries: 60 }, cacheableResponse: { statuses: [200] } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`The offline worker's build warned:\n${warnings.join('\n')}`);
}

if (require.main === module) {
  buildWorker(process.argv[2] ?? 'dist').catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
