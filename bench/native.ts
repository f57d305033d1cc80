// Phone bundle benchmark: the Hermes bundles of `expo export` for Android and iOS against the blank
// Expo SDK 56 app's; the same with the debug info in a separate source map, as an Android release
// build compiles (hermesc -O -output-source-map, the Gradle plugin's default); and with BENCH_NATIVE_SOURCES=1 what the app's Android bundle is made of beside
// the blank app's (from plain JavaScript exports with source maps: each package's share, biggest
// excess first).
// Run: npx tsx bench/native.ts
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RawSourceMap } from 'source-map-js';

import { ROOT } from '../e2e/stack';
import { owner, sizesBySource } from '../scripts/bundleSizes';
import { exportBlank, writeBlankApp } from './blankApp';

function exportApp(outDir: string, extra: string[] = [], env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const args = ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--clear', '--output-dir', outDir];
    const child = spawn('npx', [...args, ...extra], {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', ...env },
    });
    child.on('exit', (c) => (c === 0 ? ok() : fail(new Error(`export failed (${c})`))));
  });
}

/** Bytes of the bundles of one platform (the Hermes files, or the plain ones of a JavaScript export). */
function bundleBytes(dir: string, platform: string, ext = '.hbc'): number {
  const js = join(dir, '_expo/static/js', platform);
  return readdirSync(js)
    .filter((f) => f.endsWith(ext))
    .reduce((n, f) => n + statSync(join(js, f)).size, 0);
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/** Bytes of the plain Android bundle of an export, by the package (or app folder) each came from. */
function byPackage(exportDir: string): Map<string, number> {
  const js = join(exportDir, '_expo/static/js/android');
  const out = new Map<string, number>();
  for (const f of readdirSync(js).filter((x) => x.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(js, `${f}.map`), 'utf8')) as RawSourceMap;
    for (const [source, bytes] of sizesBySource(readFileSync(join(js, f), 'utf8'), map))
      out.set(owner(source), (out.get(owner(source)) ?? 0) + bytes);
  }
  return out;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'qh-native-bench-'));
  const blankDir = join(ROOT, 'bench/out', `blank-native-${randomBytes(4).toString('hex')}`);
  try {
    console.log('exporting the app and the blank reference app for iOS and Android…');
    await exportApp(join(dir, 'app'));
    writeBlankApp(blankDir);
    await exportBlank(blankDir, join(dir, 'blank'), ['ios', 'android']);
    const mapped = join(dir, 'app-mapped');
    const blankMapped = join(dir, 'blank-mapped');
    await exportApp(mapped, ['--source-maps']);
    await exportBlank(blankDir, blankMapped, ['ios', 'android'], ['--source-maps']);
    const figures: [string, string, string][] = [
      ['Hermes bundle (expo export)', join(dir, 'app'), join(dir, 'blank')],
      ['Hermes bundle, debug info in a separate map (as release builds compile)', mapped, blankMapped],
    ];
    for (const [title, appOut, blankOut] of figures) {
      console.log(`\n${title}`);
      for (const platform of ['android', 'ios']) {
        const [app, blank] = [bundleBytes(appOut, platform), bundleBytes(blankOut, platform)];
        console.log(
          `  ${platform.padEnd(8)} app ${mb(app)}  blank ${mb(blank)}  ratio ${(app / blank).toFixed(2)}   goal <= 1.8`,
        );
      }
    }
    if (process.env.BENCH_NATIVE_SOURCES !== '1') return;
    const plain = join(dir, 'plain');
    const blankPlain = join(dir, 'blank-plain');
    await exportApp(plain, ['--no-bytecode', '--source-maps']);
    await exportBlank(blankDir, blankPlain, ['android'], ['--no-bytecode', '--source-maps']);
    const [app, blank] = [byPackage(plain), byPackage(blankPlain)];
    console.log('\nthe Android bundle as plain JavaScript, by package: app, blank app, excess (biggest 25 excesses)');
    const rows = [...new Set([...app.keys(), ...blank.keys()])].map((name) => {
      const [a, b] = [app.get(name) ?? 0, blank.get(name) ?? 0];
      return { name, a, b };
    });
    const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
    for (const r of rows.sort((x, y) => y.a - y.b - (x.a - x.b)).slice(0, 25))
      console.log(`  ${kib(r.a)} ${kib(r.b)} ${kib(r.a - r.b)} KiB  ${r.name}`);
    const sum = (m: Map<string, number>) => [...m.values()].reduce((n, x) => n + x, 0);
    console.log(`  ${kib(sum(app))} ${kib(sum(blank))} ${kib(sum(app) - sum(blank))} KiB  in all`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
