// The step after `expo export --platform web`: what the exported page must do
// before any of its JavaScript bundles has run. A small script of the build's
// own origin (the page's policy allows no inline script) runs first:
//  - it takes the stored look's background at once, so a light look never
//    starts on a dark page (nor a dark one on a white page);
//  - it starts fetching the stored language's texts (a piece of their own)
//    with the first bundle, so its first frame is not kept waiting for them;
//  - it adds the linked style sheets itself, so they no longer hold up the
//    first paint and the bundles: the app's own styles are made at run time,
//    a linked sheet belongs to a piece that loads later (the map's);
//  - on the home address, for a customer not signed in, it loads the
//    prerendered first frame of the stored language and look for the screen's
//    width, and a second script just after the root element puts it there;
//    the app then takes that frame over instead of drawing it again;
//  - it names the pieces' shared code, which no longer loads with the page
//    but with the first piece that needs it (scripts/sharedPiece.ts).
// The page's head also asks for the Latin font files and the icons the first frame draws with, so they come with
// the first bundle instead of after the frame's rules are read (every language shows Latin letters).
// Then the first bundle is cut into pieces compiled as they download (splitEntry).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGS } from '../src/l10n/strings';
import { SHARED_GLOBAL } from '../src/platform/sharedPiece';
import { SECRET_KEYS } from '../src/platform/splitPrefs';
import { LANG_KEY, THEME_KEY } from '../src/state/appState';
import { prerenderWeb, type FrameBand } from './prerender/prerender';
import { JS } from './metroBundle';
import { linkEntry, sharedPlan, withoutShared, type SharedPlan } from './sharedPiece';
import { splitEntry } from './splitEntry';

const LIGHT = '#F4F4F1';
const DARK = '#070C0A';
const SHEET = /<link rel="stylesheet" href="([^"]+)">/g;
// The export also preloads each sheet; the early script links it itself, so Chromium would
// report the preload as unused on every page.
const SHEET_PRELOAD = /\s*<link rel="preload" href="[^"]+\.css" as="style">/g;

/** The language pieces of an export, by language code. */
export function langChunks(files: readonly string[]): Record<string, string> {
  const codes = new Set(LANGS.map((l) => l.code));
  const out: Record<string, string> = {};
  for (const f of files) {
    const m = /^([a-z]+)-[0-9a-f]{32}\.js$/.exec(f);
    if (m && codes.has(m[1]) && m[1] !== 'en') out[m[1]] = `/${JS}/${f}`;
  }
  return out;
}

/**
 * The early script's source for these language pieces, style sheets and
 * frames. A frame is loaded only where the browser's first render draws just
 * that: the home address with nothing after it, no signed-in customer or live
 * chat (their first frame shows what is theirs), a network (the app starts
 * offline otherwise), a width inside the band, and stored settings the build
 * rendered.
 */
export function earlyScript(
  chunks: Record<string, string>,
  sheets: readonly string[],
  bands: readonly FrameBand[] = [],
  shared?: SharedPlan,
): string {
  // The secrets are the sign-in and a live chat's: where either is kept, the first frame is the customer's own.
  const mine = JSON.stringify([...SECRET_KEYS]);
  return (
    `(function(){var d=document,w=self;` +
    (shared ? `w.${SHARED_GLOBAL}=${JSON.stringify(shared)};` : '') +
    `try{var s=localStorage,g=s.getItem(${JSON.stringify(LANG_KEY)}),k=s.getItem(${JSON.stringify(THEME_KEY)}),c=${JSON.stringify(chunks)}[g];` +
    `d.documentElement.style.background=k==="light"?"${LIGHT}":"${DARK}";` +
    `if(c){var p=d.createElement("link");p.rel="preload";p.as="script";p.href=c;d.head.appendChild(p);}` +
    `var l=w.location,v=w.visualViewport,x=v?Math.round(v.width*v.scale):d.documentElement.clientWidth;` +
    `if(l.pathname==="/"&&!l.search&&!l.hash&&w.navigator.onLine!==false&&!${mine}.some(function(m){return s.getItem(m)!==null;}))` +
    `${JSON.stringify(bands)}.forEach(function(b){var f=x>=b.min&&x<=b.max&&b.files[(g===null?"":g)+"/"+(k===null?"":k)];` +
    `if(f)d.write('<script src="'+f+'"><\\/script>');});}` +
    `catch(e){d.documentElement.style.background="${DARK}";}` +
    `${JSON.stringify(sheets)}.forEach(function(h){var l=d.createElement("link");l.rel="stylesheet";l.href=h;d.head.appendChild(l);});` +
    `})();\n`
  );
}

/** The script after the root element: puts a loaded frame in and tells the app to take it over. */
export const PLACE_SCRIPT =
  `(function(){var f=self.__qhFrame,r=document.getElementById("root");` +
  `if(typeof f==="string"&&r){r.innerHTML=f;self.__EXPO_ROUTER_HYDRATE__=true;}delete self.__qhFrame;})();\n`;

const named = (prefix: string, source: string) => ({
  name: `${prefix}-${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`,
  source,
});

const ROOT_TAG = '<div id="root"></div>';

type Script = { name: string; source: string };

/** The page with its early and placing scripts; a page that has them already is left as it is. */
export function finishPage(
  html: string,
  chunks: Record<string, string>,
  bands: readonly FrameBand[] = [],
  shared?: SharedPlan,
): { html: string; scripts: Script[] } {
  if (html.includes('data-qh-early')) return { html, scripts: [] };
  const sheets = [...html.matchAll(SHEET)].map((m) => m[1]);
  const early = named('early', earlyScript(chunks, sheets, bands, shared));
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head> for its early script.');
  const at = head.index + head[0].length;
  let page = `${html.slice(0, at)}\n    <script data-qh-early src="/${JS}/${early.name}"></script>${html.slice(at)}`
    .replace(SHEET, '')
    .replace(SHEET_PRELOAD, '');
  if (shared) page = withoutShared(page);
  const scripts = [early];
  if (bands.length > 0) {
    if (!html.includes(ROOT_TAG)) throw new Error(`The page has no ${ROOT_TAG} for its first frame.`);
    const place = named('place', PLACE_SCRIPT);
    page = page.replace(ROOT_TAG, `${ROOT_TAG}<script src="/${JS}/${place.name}"></script>`);
    scripts.push(place);
  }
  return { html: page, scripts };
}

/** Weights of Inter the home page's first frame draws (its text, its headings, its buttons). */
const FIRST_WEIGHTS = [400, 700, 800];

/** Preload links for the first frame's Latin font files and its icons of an export, by their hashed names. */
export function fontPreloads(files: readonly string[]): string {
  const wanted = [...FIRST_WEIGHTS.map((w) => `Inter-${w}-latin`), 'AppIcons'];
  return wanted
    .map((name) => files.find((f) => new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`).test(f)))
    .filter((f): f is string => f !== undefined)
    .map((f) => `<link rel="preload" href="/${FONT_DIR}/${f}" as="font" type="font/woff2" crossorigin>`)
    .join('');
}

const FONT_DIR = 'assets/assets/fonts/web';

/** Prerenders the first frames and finishes the page; `env` holds the settings the export was made with. */
export async function finishWeb(dir: string, env: Record<string, string | undefined> = process.env): Promise<void> {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('data-qh-early')) return;
  const bands = await prerenderWeb(dir, env);
  const shared = sharedPlan(dir, html);
  if (shared) linkEntry(dir, html, shared);
  const done = finishPage(html, langChunks(readdirSync(join(dir, JS))), bands, shared);
  for (const s of done.scripts) writeFileSync(join(dir, JS, s.name), s.source);
  const fonts = existsSync(join(dir, FONT_DIR)) ? fontPreloads(readdirSync(join(dir, FONT_DIR))) : '';
  writeFileSync(file, done.html.replace('<script data-qh-early', `${fonts}<script data-qh-early`));
  splitEntry(dir);
}

if (require.main === module) {
  finishWeb(process.argv[2] ?? 'dist').catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
