/*
 * Checks that a bundle cut into pieces still runs as one, and that an export page is rewritten to
 * load those pieces. The first group cuts small bundles in memory and runs both forms in a toy
 * module runtime, comparing what they push to `out`. The second writes a page and its scripts to a
 * temporary folder, runs the whole step on it and reads the results back. It runs the step twice,
 * because a finished export must come through unchanged.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, PIECE_BYTES, splitBundle, splitEntry } from './splitEntry';

// A bundle shaped like Metro's: a licence comment spanning lines inside one
// module, modules that require each other, and run statements at the end.
const MODULES = [
  `__d(function(g,r,i,a,m,e,d){"use strict";e.add=(x,y)=>x+y},0,[]);`,
  `__d(function(g,r,i,a,m,e,d){/**\n * @license Something\n */\n"use strict";e.twice=(x)=>r(d[0]).add(x,x)},1,[0]);`,
  `__d(function(g,r,i,a,m,e,d){"use strict";e.words=\`one\ntwo\`},2,[]);`,
  `__d(function(g,r,i,a,m,e,d){"use strict";g.out.push(r(d[0]).twice(21),r(d[1]).words)},3,[1,2]);`,
];
const BUNDLE = `${MODULES.join('\n')}\n__r(3);\n//# sourceMappingURL=/index.map`;

/** Runs scripts in order in one global scope with a tiny module runtime, as a page runs deferred scripts. */
function run(scripts: string[]): unknown[] {
  const out: unknown[] = [];
  const defs = new Map<number, { f: Function; deps: number[]; m?: { exports: object } }>();
  const req = (id: number): object => {
    const def = defs.get(id)!;
    if (!def.m) {
      // The record is stored before the factory runs, so a module required again gets the same
      // exports instead of running twice.
      def.m = { exports: {} };
      def.f(scope, req, null, null, def.m, def.m.exports, def.deps);
    }
    return def.m.exports;
  };
  // One object serves as the global scope of every script, so definitions from an early piece are
  // there when `__r(3)` runs in the last.
  const scope = { out, __d: (f: Function, id: number, deps: number[]) => defs.set(id, { f, deps }), __r: req };
  for (const s of scripts) runInNewContext(s, scope);
  return out;
}

describe('cutting the first bundle into pieces', () => {
  test.each([1, 2, 3, 4, 9])('%i pieces run as the whole bundle did', (n) => {
    const pieces = splitBundle(BUNDLE, n);
    // Fewer pieces than asked for is fine: four modules cannot fill nine, since the run statement
    // never starts a piece.
    expect(pieces.length).toBeLessThanOrEqual(n);
    if (n > 1) expect(pieces.length).toBeGreaterThan(1);
    expect(run(pieces)).toEqual(run([BUNDLE]));
    // Module 3 calls `twice(21)` in module 1, which calls `add(21, 21)` in module 0: 42. The
    // second value shows that a line break inside a template survives the cut.
    expect(run(pieces)).toEqual([42, 'one\ntwo']);
    for (const p of pieces) expect(p.startsWith(COMPILE_HINT)).toBe(true);
    // The run statement waits for every definition, and the map reference is gone.
    expect(pieces.at(-1)).toContain('__r(3);');
    expect(pieces.join('')).not.toContain('sourceMappingURL');
  });

  test('pieces are of about the same size', () => {
    const many = Array.from(
      { length: 40 },
      (_, i) => `__d(function(g,r,i,a,m,e,d){e.v="${'x'.repeat(100 + (i % 7) * 30)}"},${i},[]);`,
    );
    const sizes = splitBundle(many.join('\n'), 4).map((p) => p.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);
  });

  test('a cut that would break a statement stops the build', () => {
    // A string whose line starts like a module definition: the cut falls inside it.
    const tricky = `__d(function(g,r,i,a,m,e,d){e.s=\`${'a'.repeat(80)}\n__d(b\`},0,[]);\n__d(function(g,r,i,a,m,e,d){},1,[]);\n__r(0);`;
    // Counting a line break after each part, the first is 114 characters of 174, past the half-way
    // mark of 87, so the second piece begins at the false `__d(` and the template stays open in
    // the first.
    expect(() => splitBundle(tricky, 2)).toThrow(/does not parse on its own/);
  });
});

describe('the export page after the cut', () => {
  let dir: string;
  const js = () => join(dir, '_expo/static/js/web');
  const PAGE = (entry: string) =>
    `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/__common-${'c'.repeat(32)}.js" defer></script>` +
    `<script src="/_expo/static/js/web/${entry}" defer></script></body></html>`;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qh-split-'));
    mkdirSync(js(), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the entry becomes pieces in page order, each named for its content; the other scripts get the hint', () => {
    const entry = `index-${'a'.repeat(32)}.js`;
    // Thirty modules of just over 20,000 characters make about 601,000, which rounds to three
    // pieces of `PIECE_BYTES`.
    const big =
      Array.from(
        { length: 30 },
        (_, i) => `__d(function(g,r,i,a,m,e,d){e.v="${'y'.repeat(PIECE_BYTES / 10)}"},${i},[]);`,
      ).join('\n') + '\n__r(0);';
    writeFileSync(join(js(), entry), big);
    writeFileSync(join(js(), `__common-${'c'.repeat(32)}.js`), '__d(function(){},99,[]);');
    writeFileSync(join(dir, 'index.html'), PAGE(entry));
    splitEntry(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const names = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
    expect(names[0]).toBe(`__common-${'c'.repeat(32)}.js`);
    expect(names.length).toBe(1 + Math.round(big.length / PIECE_BYTES));
    for (const n of names.slice(1)) expect(n).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(existsSync(join(js(), entry))).toBe(false);
    const pieces = names.slice(1).map((n) => readFileSync(join(js(), n), 'utf8'));
    // Each piece ends with the line break that stood at its cut, so joining them restores the
    // source plus one final break.
    expect(pieces.map((p) => p.slice(COMPILE_HINT.length)).join('')).toBe(`${big}\n`);
    expect(readFileSync(join(js(), names[0]), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
    // Finishing again changes nothing.
    const files = readdirSync(js()).sort();
    // The hint at the start of each script marks it as done, so it is skipped.
    splitEntry(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readdirSync(js()).sort()).toEqual(files);
  });

  test('a page without a deferred bundle is refused', () => {
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => splitEntry(dir)).toThrow(/no deferred bundle/);
  });
});
