import { runInNewContext } from 'node:vm';

import { finishPage, langChunks } from './webFinish';

const PAGE = `<html><head><title>x</title><link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head><body></body></html>`;
const FILES = ['index-' + 'a'.repeat(32) + '.js', 'ur-' + 'b'.repeat(32) + '.js', 'sd-' + 'c'.repeat(32) + '.js', 'en-' + 'd'.repeat(32) + '.js', 'Map-' + 'e'.repeat(32) + '.js'];

/** Runs the page's early script against a stored set of settings; what it did to the page. */
function runEarly(html: string, stored: Record<string, string>) {
  const script = /<script id="qh-early">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const links: { rel: string; as: string; href: string }[] = [];
  const root = { style: { background: '' } };
  const document = {
    documentElement: root,
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    createElement: () => ({ rel: '', as: '', href: '' }),
  };
  runInNewContext(script, { document, localStorage: { getItem: (k: string) => stored[k] ?? null } });
  return { background: root.style.background, preloads: links.map((l) => `${l.rel}/${l.as} ${l.href}`) };
}

describe('finishing the web export', () => {
  const chunks = langChunks(FILES);

  it('finds the pieces of the languages other than English', () => {
    expect(chunks).toEqual({ ur: `/_expo/static/js/web/${FILES[1]}`, sd: `/_expo/static/js/web/${FILES[2]}` });
  });

  it.each([
    [{}, '#070C0A', []],
    [{ 'qh-theme': 'light', 'qh-lang': 'ur' }, '#F4F4F1', [`preload/script /_expo/static/js/web/${FILES[1]}`]],
    [{ 'qh-theme': 'dark', 'qh-lang': 'en' }, '#070C0A', []],
    [{ 'qh-lang': 'xx' }, '#070C0A', []],
  ])('stored %j: page %s, preloads %j', (stored, background, preloads) => {
    expect(runEarly(finishPage(PAGE, chunks), stored)).toEqual({ background, preloads });
  });

  it('loads style sheets without blocking the first paint, and a second run changes nothing', () => {
    const once = finishPage(PAGE, chunks);
    expect(once).toContain(`<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css" media="print" onload="this.media='all'">`);
    expect(finishPage(once, chunks)).toBe(once);
  });
});
