// Lists what the first bundle of a web export is made of: each source file's
// share of the minified code, from the export's source maps, biggest first,
// with a per-package total. Export with source maps first:
//   npx expo export --platform web --source-maps --output-dir DIR
// Run: npx tsx scripts/bundleSizes.ts DIR [how many rows]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const JS = '_expo/static/js/web';

/** Bytes of generated code attributed to each source file of one bundle. */
export function sizesBySource(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  const consumer = new SourceMapConsumer(map);
  let last: { line: number; column: number; source: string | null } | undefined;
  const add = (source: string | null, bytes: number) => {
    const key = source ?? '(no source)';
    out.set(key, (out.get(key) ?? 0) + bytes);
  };
  const close = (line: number, column: number) => {
    if (!last) return;
    if (line === last.line) add(last.source, column - last.column);
    else {
      add(last.source, lines[last.line - 1].length - last.column);
      for (let l = last.line + 1; l < line; l++) add(last.source, lines[l - 1].length + 1);
      add(last.source, column);
    }
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  });
  close(lines.length, lines[lines.length - 1].length);
  return out;
}

/** The package a source path belongs to, or the app's own folder. */
export function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source
      .replace(/^.*?\/(src|assets)\//, '$1/')
      .split('/')
      .slice(0, 2)
      .join('/');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KiB`;

function main(): void {
  const dir = process.argv[2];
  const rows = Number(process.argv[3] ?? 40);
  if (!dir) throw new Error('usage: tsx scripts/bundleSizes.ts EXPORT_DIR [rows]');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const total = new Map<string, number>();
  const scripts: string[] = [];
  for (const f of readdirSync(join(dir, JS))) {
    if (!f.endsWith('.js') || !html.includes(f)) continue;
    const code = readFileSync(join(dir, JS, f), 'utf8');
    scripts.push(`${kb(code.length)} min ${kb(gzipSync(code, { level: 9 }).length)} gzip  ${f}`);
    // A script the finishing step wrote has no map: it counts as its own source.
    if (!existsSync(join(dir, JS, `${f}.map`))) {
      total.set(f, code.length);
      continue;
    }
    const map = JSON.parse(readFileSync(join(dir, JS, `${f}.map`), 'utf8')) as RawSourceMap;
    for (const [s, n] of sizesBySource(code, map)) total.set(s, (total.get(s) ?? 0) + n);
  }
  console.log(`the page's scripts:\n${scripts.join('\n')}\n`);
  const byOwner = new Map<string, number>();
  for (const [s, n] of total) byOwner.set(owner(s), (byOwner.get(owner(s)) ?? 0) + n);
  const sum = [...total.values()].reduce((a, b) => a + b, 0);
  console.log(`first bundle, minified: ${kb(sum)}\n\nby package or folder:`);
  for (const [o, n] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, rows)) console.log(`${kb(n)}  ${o}`);
  console.log('\nby file:');
  for (const [s, n] of [...total].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`${kb(n)}  ${s.replace(/^.*node_modules\//, '')}`);
}

if (require.main === module) main();
