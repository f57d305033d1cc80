// Runs one journey file against a stack of its own: `tsx e2e/journey.ts FILE`.
// e2e/run.ts starts one of these per file, several at once.
import { spawn } from 'node:child_process';

import { ROOT, startStack } from './stack';

export const TSX = require.resolve('tsx/cli');

async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('Usage: tsx e2e/journey.ts e2e/journeys/NAME.test.ts');
  const stack = await startStack({ webDir: process.env.E2E_WEB_DIR || undefined });
  const child = spawn(process.execPath, [TSX, '--test', '--test-reporter=tap', file], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, E2E_APP_URL: stack.appUrl, E2E_PORTAL_URL: stack.portalUrl, E2E_KEY: stack.key },
  });
  const stop = () => child.kill('SIGTERM');
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  const code = await new Promise<number>((ok) => child.on('exit', (c) => ok(c ?? 1)));
  await stack.stop();
  process.exit(code);
}

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
