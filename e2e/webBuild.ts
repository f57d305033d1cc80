// The journeys' web build, exported once and kept while nothing it is made from
// changes: its key is a hash of the sources and the settings. The build points at
// a stand-in portal address that each journey's static server replaces with its
// own portal's as it serves the files, so one build serves every journey.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { sourceKey } from '../scripts/sourceKey';
import { finishWeb } from '../scripts/webFinish';
import { addWebPolicy } from '../scripts/webPolicy';
import { buildWorker } from '../scripts/webWorker';

export const ROOT = resolve(__dirname, '..');

/** A loopback address nobody listens on: a page served without the replacement fails plainly. */
export const PORTAL_STANDIN = 'http://127.86.86.86:9';

/** What the journeys' build is made with; `EXPO_PUBLIC_TEST_TIMERS` shortens the app's waits. */
const JOURNEY_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_SITE_URL: PORTAL_STANDIN,
  EXPO_PUBLIC_TILE_URL: `${PORTAL_STANDIN}/tiles/{z}/{x}/{y}.png`,
  EXPO_PUBLIC_KIT_GALLERY: '1',
  EXPO_PUBLIC_TEST_TIMERS: '1',
};

/** Exports the web build with the given settings into `outDir`. */
export function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((ok, fail) => {
    // --clear: the bundle inlines EXPO_PUBLIC_* values, which a warm cache would keep stale.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: ROOT,
      // Tree shaking drops what no module uses; both switches are needed for it.
      env: {
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...process.env,
        ...env,
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`web export failed (${code}):\n${log.slice(-4000)}`));
      finishWeb(outDir, { ...process.env, ...env })
        .then(() => {
          // Journeys run the build as it ships, policy and offline worker included.
          addWebPolicy(outDir);
          return buildWorker(outDir, { ...process.env, ...env });
        })
        .then(ok, fail);
    });
  });
}

const CACHE = join(ROOT, 'node_modules/.cache/qh-journey-web');
const KEEP = 3;

/** The folder of the journeys' build: the kept one when its key matches, else a fresh export. */
export async function journeyWeb(log: (line: string) => void = () => undefined): Promise<string> {
  let key: string;
  try {
    key = sourceKey(ROOT, JOURNEY_SETTINGS);
  } catch (e) {
    // Without git there is no telling what changed: build afresh every time.
    log(`web build: not kept (${(e as Error).message.split('\n')[0]})`);
    key = `once-${randomBytes(6).toString('hex')}`;
  }
  const dir = join(CACHE, key);
  if (existsSync(join(dir, 'index.html'))) {
    const now = new Date();
    utimesSync(dir, now, now);
    log(`web build: reused (${key}, the sources and settings are unchanged)`);
    return dir;
  }
  mkdirSync(CACHE, { recursive: true });
  const building = join(CACHE, `.building-${randomBytes(6).toString('hex')}`);
  log(`web build: exporting (${key})…`);
  try {
    await exportWeb(building, JOURNEY_SETTINGS);
    // Another run may have finished the same build meanwhile: either copy serves.
    if (!existsSync(join(dir, 'index.html'))) {
      rmSync(dir, { recursive: true, force: true });
      renameSync(building, dir);
    }
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  prune(dir);
  return dir;
}

/** Keeps the newest few builds, so switching between two branches reuses both. */
function prune(current: string): void {
  const kept = readdirSync(CACHE)
    .map((name) => ({ name, p: join(CACHE, name), t: statSync(join(CACHE, name)).mtimeMs }))
    .filter(({ p }) => p !== current)
    .sort((a, b) => b.t - a.t);
  // A folder still being built belongs to a run in progress, unless it was left by one that died.
  const dead = kept.filter(({ name, t }) => name.startsWith('.') && Date.now() - t > 3_600_000);
  const old = kept.filter(({ name }) => !name.startsWith('.')).slice(KEEP - 1);
  for (const { p } of [...dead, ...old]) rmSync(p, { recursive: true, force: true });
}
