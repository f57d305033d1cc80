/*
 * Exercises the build key against real git in a throwaway repository. The setup stages three files
 * without committing them, which is enough because the key lists files from git's index and the
 * working tree. The test then edits that tree step by step and compares the keys.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { sourceKey } from './sourceKey';

let root: string;
const put = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};
/**
 * The environment defaults to empty here, so EXPO_* variables of the shell running the tests
 * cannot slip in through `process.env`.
 */
const key = (settings: Record<string, string> = { EXPO_PUBLIC_X: '1' }, env = {}) => sourceKey(root, settings, env);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'qh-key-'));
  put('src/app.ts', 'export const a = 1;\n');
  put('e2e/journeys/one.test.ts', 'test\n');
  put('.gitignore', 'dist/\n');
  execFileSync('git', ['init', '-q'], { cwd: root });
  execFileSync('git', ['add', '.'], { cwd: root });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the key follows the sources and settings the build reads, and nothing else', () => {
  const first = key();
  expect(key()).toBe(first);

  // What cannot reach the bundle leaves the key alone.
  for (const [file, text] of [
    ['e2e/journeys/one.test.ts', 'changed\n'],
    ['e2e/journeys/new.test.ts', 'new\n'],
    ['src/app.test.ts', 'test\n'],
    ['server/main.ts', 'server\n'],
    ['NOTES.md', 'prose\n'],
    ['dist/index.html', 'ignored\n'],
  ])
    put(file, text);
  expect(key()).toBe(first);
  expect(key({ EXPO_PUBLIC_X: '1' }, { HOME: '/elsewhere' })).toBe(first);

  // A changed, new (not yet added) or deleted source, or a changed setting, makes a new key.
  const seen = new Set([first]);
  // Compares with all earlier keys, so falling back to an old one fails too.
  const expectNew = (k: string) => {
    expect(seen.has(k)).toBe(false);
    seen.add(k);
  };
  put('src/app.ts', 'export const a = 2;\n');
  expectNew(key());
  put('public/manifest.json', '{}\n');
  expectNew(key());
  // Git still lists the file, since its removal is not staged; only its name is hashed now.
  rmSync(join(root, 'src/app.ts'));
  expectNew(key());
  expectNew(key({ EXPO_PUBLIC_X: '2' }));
  expectNew(key({ EXPO_PUBLIC_X: '2' }, { EXPO_UNSTABLE_TREE_SHAKING: '1' }));
});
