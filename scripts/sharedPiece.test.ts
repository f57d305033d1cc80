/*
 * Checks how modules shared between on-demand pieces are found and linked, using hand-written
 * bundles in Metro's form: a factory, an id, then dependencies as a list or a map. The first tests
 * work on strings alone; the later ones lay out a small export on disk and read its plan from the
 * page's script tags.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { modulesOf, pointAtShared, sharedPlan, withoutShared } from './sharedPiece';

const JS = '_expo/static/js/web';
/**
 * The repeated letter must be a hex digit, as the shared script is recognised by a hex hash in its
 * name.
 */
const COMMON = `__common-${'c'.repeat(32)}.js`;
const PAGE = `<html><body><script src="/${JS}/${COMMON}" defer></script><script src="/${JS}/index-${'a'.repeat(32)}.js" defer></script></body></html>`;

describe("the export's shared piece", () => {
  test('a bundle names the modules it defines and those they use', () => {
    const source = [
      `__d(function(g,r,i,a,m,e,d){e.x=1},10,[]);`,
      `__d(function(g,r,i,a,m,e,d){/**\n * @license\n */\ne.y=r(d[0])},11,[10,3]);`,
      `__d(function(g,r,i,a,m,e,d){e.z=r(d[1])},12,{"0":7,"1":8,"paths":{"7":"/x/A.js"}});`,
    ].join('\n');
    // The list gives 10 and 3, the map 7 and 8; "paths" holds addresses, not dependencies. Module
    // 10 is both defined and used.
    const { defined, used } = modulesOf(source);
    expect([...defined]).toEqual([10, 11, 12]);
    expect([...used].sort((a, b) => a - b)).toEqual([3, 7, 8, 10]);
  });

  test("the first bundle's on-demand imports of shared modules get the shared piece's address", () => {
    const source = [
      `__d(function(g,r,i,a,m,e,d){e.map=()=>r(d[1])(d[0],d.paths)},20,{"0":50,"1":3,"paths":{}});`,
      `__d(function(g,r,i,a,m,e,d){e.page=()=>r(d[1])(d[0],d.paths)},21,{"0":60,"1":3,"paths":{"60":"/js/Page.js"}});`,
      `__d(function(g,r,i,a,m,e,d){e.x=1},22,[3]);`,
      `__d(function(g,r,i,a,m,e,d){e.last=()=>r(d[0])(d[1],d.paths)},24,{"0":3,"1":51,"paths":{}});`,
      `__r(24);`,
    ].join('\n');
    // Modules 20 and 24 gain an address under the shared module's id, not its slot: 51 sits in
    // slot "1" but is keyed "51". Module 21 already has an address for 60, and 22 has no shared
    // dependency, so both stay as they were.
    const linked = pointAtShared(source, new Set([50, 51]), '/js/__common.js');
    expect(linked.split('\n')).toEqual([
      `__d(function(g,r,i,a,m,e,d){e.map=()=>r(d[1])(d[0],d.paths)},20,{"0":50,"1":3,"paths":{"50":"/js/__common.js"}});`,
      ...source.split('\n').slice(1, 3),
      `__d(function(g,r,i,a,m,e,d){e.last=()=>r(d[0])(d[1],d.paths)},24,{"0":3,"1":51,"paths":{"51":"/js/__common.js"}});`,
      `__r(24);`,
    ]);
    // A plain dependency on a shared module could never be met at start-up.
    expect(() => pointAtShared(`__d(function(g,r,i,a,m,e,d){},23,[51]);`, new Set([51]), '/js/__common.js')).toThrow(
      /needs the shared piece/,
    );
  });

  describe('on an export', () => {
    let dir: string;
    // Each test gets its own export folder.
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'qh-shared-'));
      mkdirSync(join(dir, JS), { recursive: true });
      writeFileSync(join(dir, JS, COMMON), `__d(function(g,r,i,a,m,e,d){e.kit=1},50,[]);`);
      writeFileSync(join(dir, JS, `index-${'a'.repeat(32)}.js`), `__d(function(g,r,i,a,m,e,d){},0,[1]);\n__r(0);`);
      writeFileSync(join(dir, JS, 'Page-1.js'), `__d(function(g,r,i,a,m,e,d){e.p=r(d[0])},60,[50,1]);`);
      writeFileSync(join(dir, JS, 'Other-2.js'), `__d(function(g,r,i,a,m,e,d){e.o=r(d[0])},61,{"0":1,"paths":{}});`);
      writeFileSync(join(dir, JS, 'ur-3.js'), `__d(function(g,r,i,a,m,e,d){m.exports="texts"},62,[]);`);
      writeFileSync(join(dir, JS, 'early-4.js'), `(function(){})();`);
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test('only the pieces that use its modules need it, and the page loads it no more', () => {
      // Only Page-1 uses 50, the one module the shared piece defines. Other-2 uses just 1, the
      // language and early scripts use none, and the index bundle is passed over because the page
      // names it.
      expect(sharedPlan(dir, PAGE)).toEqual({ path: `/${JS}/${COMMON}`, needs: [`/${JS}/Page-1.js`] });
      const page = withoutShared(PAGE);
      expect(page).not.toContain('__common');
      expect(page).toContain(`index-${'a'.repeat(32)}.js`);
    });

    test('a page without one has no plan', () => {
      // The shared file is still in the folder; the page's tag alone decides.
      expect(sharedPlan(dir, withoutShared(PAGE))).toBeUndefined();
    });
  });
});
