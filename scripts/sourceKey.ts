// The key of a build: a hash of every file it may read and of its settings, so
// a kept build is reused only while both are unchanged.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Files that cannot change the web build: the journeys (not the export step), the server, benchmarks, tests, prose. */
const UNUSED = [/^(e2e\/(?!webBuild\.ts$)|server\/|bench\/|\.ci\/|\.tmp\/|node_modules\/)/, /\.test\.tsx?$/, /\.md$/];

/** Hashes git's tracked and new (not ignored) files under `root`, and the EXPO_* settings the export sees. */
export function sourceKey(
  root: string,
  settings: Record<string, string>,
  env: Record<string, string | undefined> = process.env,
): string {
  const hash = createHash('sha256');
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\0')
    .filter((f) => f && !UNUSED.some((r) => r.test(f)));
  for (const f of [...new Set(files)].sort()) {
    const path = join(root, f);
    hash.update(`${f}\0`);
    // A file deleted but still in git's index counts as gone.
    if (existsSync(path) && statSync(path).isFile()) hash.update(readFileSync(path));
    hash.update('\0');
  }
  const vars = Object.entries({ ...env, ...settings })
    .filter(([k]) => k.startsWith('EXPO_') || k === 'NODE_ENV' || k === 'BABEL_ENV')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify({ vars, node: process.version }));
  return hash.digest('hex').slice(0, 20);
}
