/*
 * Checks both halves of swapping library files: that requests resolve to the right file for each
 * platform and importer, and that the files swapped in export the names expected of them. The
 * first half drives the resolver with a fake upstream and only compares paths. The second reads
 * the installed libraries under `node_modules` as text, so it needs them present and notices when
 * an update moves a file or changes its exports.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DEFERRED, DIR, NARROWED, OMITTED_ON_PHONES, deferredResolver } from './webDeferred';

type Resolution = { type: string; filePath?: string };

const ROOT = join(__dirname, '..');
const NM = join(ROOT, 'node_modules');
const HEADER = '@react-navigation/elements/lib/module/Header/Header.js';
const TAB_BAR = '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js';

/** A resolver whose upstream resolves every request to a file of that name under node_modules. */
function resolverFrom(origin: string) {
  // This upstream does not look at the disk, so a result other than `NM` plus the name is the
  // resolver's own doing.
  const upstream = (_: object, name: string): Resolution => ({ type: 'sourceFile', filePath: join(NM, name) });
  const resolve = deferredResolver(upstream, NM);
  return (name: string, platform: string | null = 'web') =>
    resolve({ originModulePath: origin }, name, platform).filePath;
}

/** Names a module's source exports: `export function X`, `export const X`, `export { X, Y as Z }`, `default`. */
function exportsOf(file: string): string[] {
  const src = readFileSync(file, 'utf8');
  const names = new Set<string>();
  // Lines starting `export type` are passed over, as types do not exist at run time.
  for (const m of src.matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)) names.add(m[1]);
  if (/^export default /m.test(src)) names.add('default');
  // The outside name is the one that counts: `X as Y` adds `Y`.
  for (const m of src.matchAll(/^export \{([^}]+)\}/gm))
    for (const part of m[1].split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
      );
  return [...names].sort();
}

describe('web stand-ins for library parts the first frame never draws', () => {
  const app = resolverFrom(join(NM, '@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js'));

  test.each([
    ['a deferred file, on the web', HEADER, 'web', join(DIR, 'Header.tsx')],
    ['the same file on a phone', HEADER, 'android', OMITTED_ON_PHONES[HEADER]],
    ['the default tab bar on the web', TAB_BAR, 'web', join(NM, TAB_BAR)],
    ['the default tab bar on a phone', TAB_BAR, 'ios', OMITTED_ON_PHONES[TAB_BAR]],
    [
      'a file not deferred',
      '@react-navigation/elements/lib/module/Screen.js',
      'web',
      join(NM, '@react-navigation/elements/lib/module/Screen.js'),
    ],
  ])('%s', (_, name, platform, expected) => {
    expect(app(name, platform)).toBe(expected);
  });

  test('a stand-in reaches the real file, which would otherwise resolve back to itself', () => {
    // Only the folder of the importer matters, so this file need not exist.
    const standIn = resolverFrom(join(DIR, 'navChrome.ts'));
    expect(standIn(HEADER)).toBe(join(NM, HEADER));
  });

  test("the list library's react-native is narrowed, anyone else's is not", () => {
    const request = Object.keys(NARROWED['@shopify/flash-list'])[0];
    expect(resolverFrom(join(NM, '@shopify/flash-list/dist/recyclerview/RecyclerView.js'))(request)).toBe(
      join(DIR, 'flashListNative.ts'),
    );
    expect(app(request)).toBe(join(NM, request));
  });

  // After a library update a renamed or moved export would be undefined at run time, on the web only.
  test.each(Object.entries(DEFERRED))('%s still exists and exports what its stand-in does', (lib, standIn) => {
    expect(existsSync(join(NM, lib))).toBe(true);
    expect(exportsOf(join(DIR, standIn))).toEqual(exportsOf(join(NM, lib)));
  });

  // A name the phone's stand-in lacked would be undefined there, where no page test would notice.
  test.each(Object.entries(OMITTED_ON_PHONES))(
    '%s exists and its phone stand-in exports all it does',
    (lib, standIn) => {
      expect(existsSync(join(NM, lib))).toBe(true);
      expect(exportsOf(standIn)).toEqual(expect.arrayContaining(exportsOf(join(NM, lib))));
    },
  );

  test('the narrowed react-native holds every name the list library reads from it', () => {
    const dist = join(NM, '@shopify/flash-list/dist');
    const read = new Set<string>();
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f);
        if (statSync(p).isDirectory()) {
          if (f !== '__tests__') walk(p);
        } else if (f.endsWith('.js')) {
          const src = readFileSync(p, 'utf8');
          // Compiled code keeps the module in a variable and reads names off it: with `var rn =
          // require("react-native")`, a later `rn.View` adds `View`.
          const binding = /var (\w+) = require\("react-native"\)/.exec(src)?.[1];
          if (binding) for (const m of src.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) read.add(m[1]);
        }
      }
    };
    walk(dist);
    // Without this, a change in how the library is compiled could leave the set empty, and the
    // check below would pass on nothing.
    expect(read.size).toBeGreaterThan(0);
    expect(exportsOf(join(DIR, 'flashListNative.ts'))).toEqual(expect.arrayContaining([...read]));
  });
});
