// The step after `expo export --platform web`: what the exported page must do
// before any of its JavaScript bundles has run. A small script of the build's
// own origin (the page's policy allows no inline script) runs first:
//  - it takes the stored look's background at once, so a light look never
//    starts on a dark page (nor a dark one on a white page);
//  - it starts fetching the stored language's texts (a piece of their own)
//    with the first bundle, so its first frame is not kept waiting for them;
//  - it adds the linked style sheets itself, so they no longer hold up the
//    first paint and the bundles: the app's own styles are made at run time.
//    The map's sheet it only names: the map links it when first drawn;
//  - on the home address it picks the prerendered first frame of the stored
//    language, look and sign-in for the screen's width. The page's own root
//    holds the frame of a new visitor on a phone, so that one paints with the
//    page itself; any other is loaded as a script, and a second script just
//    after the root element puts it in place of the page's (hidden till then).
//    The app then takes that frame over instead of drawing it again;
//  - it names the pieces' shared code, which no longer loads with the page
//    but with the first piece that needs it (scripts/sharedPiece.ts).
// The page's head also asks for the Latin font files and the icons the first frame draws with, so they come with
// the first bundle instead of after the frame's rules are read (every language shows Latin letters).
// Then the first bundle is cut into pieces compiled as they download (splitEntry).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGS } from '../src/l10n/strings';
import {
  FRAME_KEY_GLOBAL,
  ON_TAP_GLOBAL,
  OTHER_FRAME_ATTR as OTHER,
  TAKEN_GLOBAL,
  TAPPED_GLOBAL,
} from '../src/platform/prerendered';
import { TAB_PATHS } from '../src/shell/linkPath';
import { GLYPHS } from '../src/widgets/iconGlyphs';
import { TAB_ICONS } from '../src/widgets/tabIcons';
import { SHARED_GLOBAL } from '../src/platform/sharedPiece';
import { LANG_KEY, THEME_KEY } from '../src/state/appState';
import { LIVE_KEY, TOKEN_KEY } from '../src/platform/splitPrefs';
import { CUSTOMER_KEYS } from '../src/portal/customerKeys';
import { MAP_SHEET, MAP_SHEET_GLOBAL } from '../src/portal/screens/map/mapSheet';
import { ROOM_FORMAT, ROOM_SLACK, ROOM_VAR, TILES_VAR } from '../src/home/homeRoom';
import type { Frame } from './prerender/frameEntry';
import type { FrameBand } from './prerender/prerender';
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

/** A band's file for the frame the page itself holds in its root. */
export const PAGE_FRAME = '#page';

/**
 * The early script's source for these language pieces, style sheets and
 * frames. A frame is shown only where the browser's first render draws just
 * that: the home address with nothing after it, no live chat (the chat's own
 * first frame resumes it), a network (the app starts offline otherwise), a
 * width inside the band, and stored settings the build rendered. A kept
 * sign-in picks the signed-in frame: its shell, before the site has said
 * anything of the account; with a kept home list too, the frame leaves the
 * home's body out (it cannot know the list), and the app draws it below. Where
 * the room that list took was measured at this width within the band, the
 * frame reserves that height instead and shows the tiles below it at once.
 */
export function earlyScript(
  chunks: Record<string, string>,
  sheets: readonly string[],
  bands: readonly FrameBand[] = [],
  shared?: SharedPlan,
): string {
  const map = sheets.find((h) => MAP_SHEET.test(h));
  const linked = sheets.filter((h) => h !== map);
  return (
    `(function(){var d=document,w=self,o=1;` +
    (shared ? `w.${SHARED_GLOBAL}=${JSON.stringify(shared)};` : '') +
    (map ? `w.${MAP_SHEET_GLOBAL}=${JSON.stringify(map)};` : '') +
    `try{var s=localStorage,g=s.getItem(${JSON.stringify(LANG_KEY)}),k=s.getItem(${JSON.stringify(THEME_KEY)}),c=${JSON.stringify(chunks)}[g];` +
    `d.documentElement.style.background=k==="light"?"${LIGHT}":"${DARK}";` +
    `if(c){var p=d.createElement("link");p.rel="preload";p.as="script";p.href=c;d.head.appendChild(p);}` +
    `var l=w.location,v=w.visualViewport,x=v?Math.round(v.width*v.scale):d.documentElement.clientWidth;` +
    `var key=(g===null?"":g)+"/"+(k===null?"":k)+(s.getItem(${JSON.stringify(TOKEN_KEY)})?"/in"+(s.getItem(${JSON.stringify(CUSTOMER_KEYS.home)})===null?"":"/home"):"");` +
    `w.${FRAME_KEY_GLOBAL}=key;` +
    `var r=${String(ROOM_FORMAT)}.exec(s.getItem(${JSON.stringify(CUSTOMER_KEYS.room)})||"");` +
    `if(l.pathname==="/"&&!l.search&&!l.hash&&w.navigator.onLine!==false&&s.getItem(${JSON.stringify(LIVE_KEY)})===null)` +
    `${JSON.stringify(bands)}.forEach(function(b){var f=x>=b.min&&x<=b.max&&b.files[key];` +
    `if(f&&r&&key.slice(-5)==="/home"&&Math.abs(r[2]-x)<=${ROOM_SLACK}&&r[2]>=b.min&&r[2]<=b.max){var y=d.documentElement.style;y.setProperty("${ROOM_VAR}",+r[1]+"px");y.setProperty("${TILES_VAR}","flex");}` +
    `if(f===${JSON.stringify(PAGE_FRAME)})o=0;else if(f)d.write('<script src="'+f+'"><\\/script>');});}` +
    `catch(e){d.documentElement.style.background="${DARK}";}` +
    `if(o)d.documentElement.setAttribute("${OTHER}","");` +
    `${JSON.stringify(linked)}.forEach(function(h){var l=d.createElement("link");l.rel="stylesheet";l.href=h;d.head.appendChild(l);});` +
    `})();\n`
  );
}

/** The piece each tab's first page comes in, by the name it carries, in bar order; home's is the first bundle. */
const TAB_PIECES = ['', 'ServicesTab', 'AccountPage', 'ChatPage', 'MoreTab'];

/** Each tab's first-page piece of an export, after the shared piece where it needs that, by path. */
export function tabPieces(files: readonly string[], shared?: SharedPlan): string[][] {
  return TAB_PIECES.map((name) => {
    const file = name ? files.find((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f)) : undefined;
    if (!file) return [];
    const path = `/${JS}/${file}`;
    return shared?.needs.includes(path) ? [shared.path, path] : [path];
  });
}

/**
 * The script after the root element. Where the page's own frame is not the one
 * to show, it goes with its styles, and a loaded frame takes its place; a root
 * that then holds a frame tells the app to take it over. Until the app has,
 * a tap on the frame's tab bar is answered here: the tab shows as chosen, the
 * address becomes the tab's, the tab's code (`pieces`, by tab) starts coming
 * and the app is told to start there.
 */
export function placeScript(pieces: readonly (readonly string[])[] = []): string {
  const tabs = TAB_PATHS.map((p, i) => ({
    path: `/${p}`,
    glyphs: TAB_ICONS[i].map((n) => GLYPHS[n]),
    code: pieces[i] ?? [],
  }));
  return (
    `(function(){var d=document,w=self,f=w.__qhFrame,r=d.getElementById("root"),e=d.documentElement;` +
    `if(r&&e.hasAttribute("${OTHER}")){d.querySelectorAll("style[data-qh-frame]").forEach(function(s){s.remove();});` +
    `r.innerHTML=typeof f==="string"?f:"";}` +
    `e.removeAttribute("${OTHER}");delete w.__qhFrame;if(!r||r.childElementCount===0)return;w.__EXPO_ROUTER_HYDRATE__=true;` +
    `var T=${JSON.stringify(tabs)},got={};` +
    `function pick(v){if(w.${TAKEN_GLOBAL}||(v.type==="keydown"&&v.key!=="Enter"&&v.key!==" "))return;` +
    `var t=v.target&&v.target.closest?v.target.closest('[role="tab"]'):null;if(!t||!r.contains(t))return;` +
    `var a=r.querySelectorAll('[role="tab"]'),i=[].indexOf.call(a,t);` +
    `if(i<0||i>=T.length||t.getAttribute("aria-selected")==="true")return;v.preventDefault();` +
    // The tab's pill is its first child; its icon the one hidden text in it.
    `[].forEach.call(a,function(x,j){var on=j===i,p=x.firstElementChild,g=x.querySelector('[aria-hidden="true"]');` +
    `x.setAttribute("aria-selected",on?"true":"false");if(p)p.style.opacity=on?"1":"0";` +
    `if(g&&T[j])g.textContent=String.fromCodePoint(T[j].glyphs[on?0:1]);});` +
    `try{w.history.replaceState(w.history.state,"",T[i].path);}catch(_){}` +
    // The app's own loader asks for the same addresses, so these fetches are the ones it uses.
    `T[i].code.forEach(function(h){if(got[h])return;got[h]=1;var k=d.createElement("link");k.setAttribute("rel","preload");k.setAttribute("as","script");k.setAttribute("href",h);d.head.appendChild(k);});` +
    `w.${TAPPED_GLOBAL}=i;if(typeof w.${ON_TAP_GLOBAL}==="function")w.${ON_TAP_GLOBAL}(i);}` +
    `d.addEventListener("click",pick,true);d.addEventListener("keydown",pick,true);})();\n`
  );
}

/** The placing script of a page whose tabs' code it is not told of. */
export const PLACE_SCRIPT = placeScript();

/** The page's own frame: its markup for the root and its styles, marked so the placing script can drop them. */
export function pageFrame(frame: Pick<Frame, 'html' | 'head'>): Pick<Frame, 'html' | 'head'> {
  const head = frame.head.replace(/<style(?=[\s>])/g, '<style data-qh-frame');
  return { html: frame.html, head: `<style data-qh-frame>html[${OTHER}] #root{display:none}</style>${head}` };
}

const named = (prefix: string, source: string) => ({
  name: `${prefix}-${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`,
  source,
});

const ROOT_TAG = '<div id="root"></div>';

type Script = { name: string; source: string };

/** What the page holds itself for its frames: their font faces, and one frame, by its script's address. */
export interface PageFrames {
  fonts: string;
  /** Each tab's code, fetched when the tab is tapped on the frame (see `tabPieces`). */
  tabs?: readonly (readonly string[])[];
  inPage?: { file: string; frame: Pick<Frame, 'html' | 'head'> };
}

/**
 * The page with its early and placing scripts, the frames' font faces in its head
 * (a face loaded twice would be fetched twice), and `own.inPage`'s frame in its
 * root (every band's entry for that frame then names the page instead of its
 * script); a page that has them already is left as it is.
 */
export function finishPage(
  html: string,
  chunks: Record<string, string>,
  allBands: readonly FrameBand[] = [],
  shared?: SharedPlan,
  own: PageFrames = { fonts: '' },
): { html: string; scripts: Script[] } {
  const inPage = own.inPage;
  if (html.includes('data-qh-early')) return { html, scripts: [] };
  const bands = allBands.map((b) => ({
    ...b,
    files: Object.fromEntries(Object.entries(b.files).map(([k, f]) => [k, f === inPage?.file ? PAGE_FRAME : f])),
  }));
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
    const place = named('place', placeScript(own.tabs));
    const frame = inPage ? pageFrame(inPage.frame) : { html: '', head: '' };
    if (!page.includes('</head>')) throw new Error('The page has no </head> for its frame styles.');
    page = page
      .replace('</head>', `${own.fonts}${frame.head}</head>`)
      .replace(ROOT_TAG, `<div id="root">${frame.html}</div><script src="/${JS}/${place.name}"></script>`);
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
  // Loaded here only: the page's own pieces are used where its bundler cannot run.
  const { prerenderWeb } = await import('./prerender/prerender');
  const { bands, fonts: faces, newVisitor } = await prerenderWeb(dir, env);
  const shared = sharedPlan(dir, html);
  if (shared) linkEntry(dir, html, shared);
  const done = finishPage(html, langChunks(readdirSync(join(dir, JS))), bands, shared, {
    fonts: faces,
    inPage: newVisitor,
    tabs: tabPieces(readdirSync(join(dir, JS)), shared),
  });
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
