// The step after `expo export --platform web`: what the exported page must do
// before any of its JavaScript has run.
//  - Take the stored look's background at once, so a light look never starts
//    on a dark page (nor a dark one on a white page).
//  - Start fetching the stored language's texts (a piece of their own) with
//    the first bundle, so its first frame is not kept waiting for them.
//  - Load linked style sheets without holding up the first paint: the app's
//    own styles are made at run time; a linked sheet belongs to a piece that
//    loads later (the map's).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGS } from '../src/l10n/strings';
import { LANG_KEY, THEME_KEY } from '../src/state/appState';

const JS = '_expo/static/js/web';
const LIGHT = '#F4F4F1';
const DARK = '#070C0A';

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

/** The page with the early script and non-blocking style sheets; running it twice changes nothing more. */
export function finishPage(html: string, chunks: Record<string, string>): string {
  if (html.includes('id="qh-early"')) return html;
  const early =
    `<script id="qh-early">(function(){try{` +
    `var s=localStorage,c=${JSON.stringify(chunks)}[s.getItem(${JSON.stringify(LANG_KEY)})];` +
    `document.documentElement.style.background=s.getItem(${JSON.stringify(THEME_KEY)})==="light"?"${LIGHT}":"${DARK}";` +
    `if(c){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=c;document.head.appendChild(l);}` +
    `}catch(e){}})();</script>`;
  return html
    .replace(/<head>/, `<head>\n    ${early}`)
    .replace(/<link rel="stylesheet" href="([^"]+)">/g, `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`);
}

export function finishWeb(dir: string): void {
  const file = join(dir, 'index.html');
  writeFileSync(file, finishPage(readFileSync(file, 'utf8'), langChunks(readdirSync(join(dir, JS)))));
}

if (require.main === module) finishWeb(process.argv[2] ?? 'dist');
