import { runInNewContext } from 'node:vm';

import { finishPage, langChunks } from './webFinish';

const PAGE = `<html><head><title>x</title><link rel="preload" href="/_expo/static/css/leaflet-1.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head><body>
<script src="/_expo/static/js/web/__common-${'f'.repeat(32)}.js" defer></script>
<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script></body></html>`;
const FILES = ['index-' + 'a'.repeat(32) + '.js', 'ur-' + 'b'.repeat(32) + '.js', 'sd-' + 'c'.repeat(32) + '.js', 'en-' + 'd'.repeat(32) + '.js', 'Map-' + 'e'.repeat(32) + '.js'];

/** Runs the early script against stored settings; what it did to the page. */
function runEarly(source: string, stored: Record<string, string> | 'no storage') {
  const links: { rel: string; as?: string; href: string }[] = [];
  const root = { style: { background: '' } };
  const document = {
    documentElement: root,
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    createElement: () => ({ rel: '', href: '' }),
  };
  const localStorage =
    stored === 'no storage'
      ? { getItem: () => { throw new Error('denied'); } }
      : { getItem: (k: string) => stored[k] ?? null };
  const window = {};
  runInNewContext(source, { document, localStorage, window });
  return { background: root.style.background, links: links.map((l) => `${l.rel}${l.as ? '/' + l.as : ''} ${l.href}`) };
}

describe('finishing the web export', () => {
  const chunks = langChunks(FILES);
  const done = finishPage(PAGE, chunks);
  const sheet = 'stylesheet /_expo/static/css/leaflet-1.css';

  it('finds the pieces of the languages other than English', () => {
    expect(chunks).toEqual({ ur: `/_expo/static/js/web/${FILES[1]}`, sd: `/_expo/static/js/web/${FILES[2]}` });
  });

  it('puts a same-origin script first in the head and takes the blocking style sheet out of the page', () => {
    expect(done.html).toMatch(new RegExp(`<head>\\n    <script data-qh-early src="/_expo/static/js/web/${done.script?.name}"></script><title>`));
    expect(done.html).not.toContain('rel="stylesheet"');
    expect(done.html).toContain('rel="preload" href="/_expo/static/css/leaflet-1.css"');
    expect(finishPage(done.html, chunks)).toEqual({ html: done.html });
  });

  it('leaves the shared piece of the later pages loading with the page', () => {
    expect(done.html).toContain(`<script src="/_expo/static/js/web/__common-${'f'.repeat(32)}.js" defer></script>`);
    expect(done.html).toContain(`<script src="/_expo/static/js/web/index-${'a'.repeat(32)}.js" defer></script>`);
  });

  it.each([
    [{}, '#070C0A', [sheet]],
    [{ 'qh-theme': 'light', 'qh-lang': 'ur' }, '#F4F4F1', [`preload/script /_expo/static/js/web/${FILES[1]}`, sheet]],
    [{ 'qh-theme': 'dark', 'qh-lang': 'en' }, '#070C0A', [sheet]],
    [{ 'qh-lang': 'xx' }, '#070C0A', [sheet]],
    ['no storage', '#070C0A', [sheet]],
  ] as const)('stored %j: page %s, links %j', (stored, background, links) => {
    expect(runEarly(done.script?.source ?? '', stored as Record<string, string> | 'no storage')).toMatchObject({ background, links });
  });
});
