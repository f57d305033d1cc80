// The page's first bundle, cut into a few scripts the browser compiles at once.
//
// A deferred script is parsed off the main thread while it downloads, but V8
// only pre-parses the functions inside it; each is compiled again, on the main
// thread, the first time it runs. At start-up nearly every function of the
// first bundle runs (module set-up, then the first render), so that second
// compile is most of the cost of starting on a slow phone. Each piece here
// carries V8's compile hint, which has those functions compiled during the
// download instead, and several pieces are compiled side by side on the
// browser's worker threads. The pieces are cut between module definitions and
// run in page order, so the bundle behaves exactly as it did in one file.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { deferredScripts, JS, STATEMENT } from './metroBundle';

/** Tells V8 that the file's functions all run as it loads, so it compiles them eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Below this size a piece would cost another request for little parallel compiling. */
export const PIECE_BYTES = 200_000;

// A split bundle has no single source map.
const SOURCE_MAP = /\n\/\/# sourceMappingURL=[^\n]*\s*$/;

/**
 * The bundle cut at module definitions into `pieces` scripts of about the same
 * size, in order; the run statements stay at the end of the last one. Each
 * piece must parse on its own, or the build stops.
 */
export function splitBundle(source: string, pieces: number): string[] {
  const statements = source.replace(SOURCE_MAP, '').split(STATEMENT);
  const total = statements.reduce((sum, s) => sum + s.length + 1, 0);
  const out: string[][] = [[]];
  let done = 0;
  for (const s of statements) {
    // A run statement never starts a piece: it needs every definition before it.
    if (out.length < pieces && done >= (total / pieces) * out.length && !s.startsWith('__r(')) out.push([]);
    out[out.length - 1].push(s);
    done += s.length + 1;
  }
  return out
    .filter((p) => p.length > 0)
    .map((p, i) => {
      const piece = `${COMPILE_HINT}${p.join('\n')}\n`;
      try {
        new Script(piece, { filename: `piece ${i}` });
      } catch (e) {
        throw new Error(`Piece ${i} of the first bundle does not parse on its own: ${(e as Error).message}`);
      }
      return piece;
    });
}

/**
 * Gives the page's deferred scripts the compile hint, and cuts the entry
 * bundle (the last of them, the app's own) into pieces of about
 * `PIECE_BYTES`, each named for its content.
 */
export function splitEntry(dir: string): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tags = deferredScripts(html);
  const entry = tags.at(-1);
  if (!entry) throw new Error('The page has no deferred bundle to split.');
  let page = html;
  for (const { tag, name } of tags) {
    const path = join(dir, JS, name);
    const source = readFileSync(path, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    if (tag !== entry.tag) {
      writeFileSync(path, COMPILE_HINT + source);
      continue;
    }
    const pieces = splitBundle(source, Math.max(1, Math.round(source.length / PIECE_BYTES)));
    const stem = name.replace(/-[0-9a-f]+\.js$/, '');
    const named = pieces.map((p) => ({
      name: `${stem}-${createHash('sha256').update(p).digest('hex').slice(0, 32)}.js`,
      source: p,
    }));
    for (const p of named) writeFileSync(join(dir, JS, p.name), p.source);
    page = page.replace(tag, named.map((p) => `<script src="/${JS}/${p.name}" defer></script>`).join(''));
    rmSync(path);
  }
  writeFileSync(file, page);
}
