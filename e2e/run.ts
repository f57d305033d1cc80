// Runs the browser journeys: `tsx e2e/run.ts [NAME…]` runs the files whose name
// contains a NAME. Each file runs in a process of its own against a stack of its
// own (e2e/journey.ts), several files at once; one web build serves them all.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';

import { TSX } from './journey';
import { journeyWeb, ROOT } from './webBuild';

/** How long each file took last time, so the longest start first. */
const TIMES = join(ROOT, 'node_modules/.cache/qh-journey-times.json');

interface Outcome {
  file: string;
  passed: number;
  failed: number;
  seconds: number;
}

/** Half the cores: each journey drives a Chromium beside its own portal server. E2E_JOBS overrides. */
export function concurrency(files: number, cores = availableParallelism(), asked = process.env.E2E_JOBS): number {
  const n = Number(asked) > 0 ? Math.floor(Number(asked)) : Math.floor(cores / 2);
  return Math.max(1, Math.min(files, n));
}

function readTimes(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(TIMES, 'utf8'));
  } catch {
    return {};
  }
}

const children = new Set<ChildProcess>();

function runFile(file: string, webDir: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((ok) => {
    const child = spawn(process.execPath, [TSX, 'e2e/journey.ts', file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, E2E_WEB_DIR: webDir },
    });
    children.add(child);
    // The output of one file is printed whole when it ends, not interleaved with the others'.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      children.delete(child);
      const count = (what: string) => sum(out, what);
      const seconds = (Date.now() - started) / 1000;
      let failed = count('fail');
      // A file that broke before reporting still counts as a failure.
      if (code !== 0 && failed === 0) failed = 1;
      // A passing file shows only what its journeys print; a failing one its whole report.
      const shown = failed > 0 ? out : quiet(out);
      process.stdout.write(`── ${file}: ${count('pass')} passed, ${failed} failed (${seconds.toFixed(1)} s)\n${shown}`);
      ok({ file, passed: count('pass'), failed, seconds });
    });
  });
}

/** node:test's report without its bookkeeping: what is left is what the journeys printed. */
function quiet(tap: string): string {
  const bookkeeping =
    /^(TAP version|# Subtest:|\s*ok \d|1\.\.\d|\s*---$|\s*\.\.\.$|\s+duration_ms:|\s+type:|# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) )/;
  return tap
    .split('\n')
    .filter((line) => line.trim() !== '' && !bookkeeping.test(line))
    .map((line) => `${line}\n`)
    .join('');
}

/** The total of node:test's closing `# pass N` / `# fail N` lines. */
function sum(tap: string, what: string): number {
  let n = 0;
  for (const m of tap.matchAll(new RegExp(`^# ${what} (\\d+)$`, 'gm'))) n += Number(m[1]);
  return n;
}

async function main() {
  const started = Date.now();
  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e/journeys'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e/journeys', f));
  const webDir = await journeyWeb((line) => console.log(line));
  const jobs = concurrency(files.length);
  console.log(
    `e2e: ${files.length} journey files, ${jobs} at a time (build ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  const times = readTimes();
  // Longest first (new files count as long), so no long file starts last.
  const queue = [...files].sort((a, b) => (times[b] ?? Infinity) - (times[a] ?? Infinity));
  const outcomes: Outcome[] = [];
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      for (let f = queue.shift(); f; f = queue.shift()) outcomes.push(await runFile(f, webDir));
    }),
  );
  mkdirSync(dirname(TIMES), { recursive: true });
  writeFileSync(TIMES, JSON.stringify({ ...times, ...Object.fromEntries(outcomes.map((o) => [o.file, o.seconds])) }));

  const counts = {
    passed: outcomes.reduce((n, o) => n + o.passed, 0),
    failed: outcomes.reduce((n, o) => n + o.failed, 0),
  };
  console.log(`\njourney files, slowest first:`);
  for (const o of [...outcomes].sort((a, b) => b.seconds - a.seconds))
    console.log(`  ${o.seconds.toFixed(1).padStart(6)} s  ${o.failed ? 'FAILED' : 'ok    '}  ${o.file}`);
  console.log(
    `journeys: ${counts.passed} passed, ${counts.failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (process.env.E2E_SUMMARY) writeFileSync(process.env.E2E_SUMMARY, JSON.stringify(counts));
  process.exit(counts.failed === 0 && outcomes.length === files.length ? 0 : 1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(1);
  });

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
