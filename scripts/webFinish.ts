// The step after `expo export --platform web`: what the exported page must do
// before any of its JavaScript bundles has run. A small script of the build's
// own origin (the page's policy allows no inline script) runs first:
//  - it takes the stored look's background at once, so a light look never
//    starts on a dark page (nor a dark one on a white page);
//  - it starts fetching the stored language's texts (a piece of their own)
//    with the first bundle, so its first frame is not kept waiting for them;
//  - it adds the linked style sheets itself, so they no longer hold up the
//    first paint and the bundles: the app's own styles are made at run time,
//    a linked sheet belongs to a piece that loads later (the map's).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGS } from '../src/l10n/strings';
import { LANG_KEY, THEME_KEY } from '../src/state/appState';

const JS = '_expo/static/js/web';
const LIGHT = '#F4F4F1';
const DARK = '#070C0A';
const SHEET = /<link rel="stylesheet" href="([^"]+)">/g;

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

/** The early script's source for these language pieces and style sheets. */
export function earlyScript(chunks: Record<string, string>, sheets: readonly string[]): string {
  return (
    `(function(){var d=document;` +
    `try{var s=localStorage,c=${JSON.stringify(chunks)}[s.getItem(${JSON.stringify(LANG_KEY)})];` +
    `d.documentElement.style.background=s.getItem(${JSON.stringify(THEME_KEY)})==="light"?"${LIGHT}":"${DARK}";` +
    `if(c){var p=d.createElement("link");p.rel="preload";p.as="script";p.href=c;d.head.appendChild(p);}}` +
    `catch(e){d.documentElement.style.background="${DARK}";}` +
    `${JSON.stringify(sheets)}.forEach(function(h){var l=d.createElement("link");l.rel="stylesheet";l.href=h;d.head.appendChild(l);});` +
    `})();\n`
  );
}

/** The page and its early script; a page that has one already is left as it is. */
export function finishPage(html: string, chunks: Record<string, string>): { html: string; script?: { name: string; source: string } } {
  if (html.includes('data-qh-early')) return { html };
  const sheets = [...html.matchAll(SHEET)].map((m) => m[1]);
  const source = earlyScript(chunks, sheets);
  const name = `early-${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`;
  const tag = `<script data-qh-early src="/${JS}/${name}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head> for its early script.');
  const at = head.index + head[0].length;
  const page = `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`.replace(SHEET, '');
  return { html: page, script: { name, source } };
}

export function finishWeb(dir: string): void {
  const file = join(dir, 'index.html');
  const { html, script } = finishPage(readFileSync(file, 'utf8'), langChunks(readdirSync(join(dir, JS))));
  if (script) writeFileSync(join(dir, JS, script.name), script.source);
  writeFileSync(file, html);
}

if (require.main === module) finishWeb(process.argv[2] ?? 'dist');
