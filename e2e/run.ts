// Runs the browser journeys: one stack (portal + web build) for the whole run.
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startStack } from './stack';

async function main() {
  const started = Date.now();
  const stack = await startStack();
  console.log(
    `e2e: app ${stack.appUrl}, portal ${stack.portalUrl} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e/journeys'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e/journeys', f));
  const counts = { passed: 0, failed: 0 };
  const code = await new Promise<number>((ok) => {
    const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        E2E_APP_URL: stack.appUrl,
        E2E_PORTAL_URL: stack.portalUrl,
        E2E_KEY: stack.key,
        E2E_WEB_DIR: stack.webDir,
      },
    });
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      for (const m of chunk.toString().matchAll(/^# (pass|fail) (\d+)$/gm))
        counts[m[1] === 'pass' ? 'passed' : 'failed'] = Number(m[2]);
    });
    child.on('exit', (c) => ok(c ?? 1));
  });
  if (process.env.E2E_SUMMARY) writeFileSync(process.env.E2E_SUMMARY, JSON.stringify(counts));
  await stack.stop();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
