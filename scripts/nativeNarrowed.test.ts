/*
 * Runs the phone resolver over every narrowed library file and compares its exports with those of
 * our replacement. Phones must get our file and the web the library's. The replacement must also
 * offer each name the library declares.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NARROWED_ON_PHONES, phoneResolver } from './nativeNarrowed';

const NM = join(__dirname, '..', 'node_modules');
type Resolution = { type: string; filePath?: string };

/** Names a module's top-level exports, as the library's build and our TypeScript write them. */
function exportsOf(file: string): string[] {
  // Finds declarations at the start of a line, so names exported through a list or as default are
  // not seen. The Set drops repeats such as overloads.
  const src = readFileSync(file, 'utf8');
  return [
    ...new Set([...src.matchAll(/^export (?:async )?(?:function|const|var|enum|class) (\w+)/gm)].map((m) => m[1])),
  ].sort();
}

describe('library files narrowed on phones', () => {
  const entries = Object.entries(NARROWED_ON_PHONES);
  const resolve = phoneResolver((_: object, name: string): Resolution => ({
    type: 'sourceFile',
    filePath: join(NM, name),
  }));

  test.each(entries)('%s resolves to ours on phones only', (lib, ours) => {
    expect(existsSync(join(NM, lib))).toBe(true);
    for (const platform of ['android', 'ios']) expect(resolve({}, lib, platform).filePath).toBe(ours);
    expect(resolve({}, lib, 'web').filePath).toBe(join(NM, lib));
    expect(resolve({}, 'react-native/index.js', 'android').filePath).toBe(join(NM, 'react-native/index.js'));
    expect(resolve({}, lib, 'android')).toEqual({ type: 'sourceFile', filePath: ours });
  });

  // A library update that adds or renames a call would otherwise reach phones as undefined.
  test.each(entries)('ours exports every name %s does', (lib, ours) => {
    // An empty list would let the next line pass without comparing anything.
    expect(exportsOf(join(NM, lib)).length).toBeGreaterThan(0);
    expect(exportsOf(ours)).toEqual(expect.arrayContaining(exportsOf(join(NM, lib))));
  });
});
