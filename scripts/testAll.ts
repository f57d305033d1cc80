// `npm test`: Jest (logic, components, server), then the browser journeys,
// then one closing line with the counts of both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qh-test-'));
const jestOut = join(dir, 'jest.json');
const e2eOut = join(dir, 'e2e.json');

function read(file: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

const jest = spawnSync('npx', ['jest', '--json', `--outputFile=${jestOut}`], { stdio: 'inherit' });
const e2e = spawnSync('npx', ['tsx', 'e2e/run.ts'], { stdio: 'inherit', env: { ...process.env, E2E_SUMMARY: e2eOut } });

const j = read(jestOut);
const e = read(e2eOut);
rmSync(dir, { recursive: true, force: true });
const passed = (j.numPassedTests ?? 0) + (e.passed ?? 0);
const failed = (j.numFailedTests ?? 0) + (e.failed ?? 0);
const ok = jest.status === 0 && e2e.status === 0;
console.log(
  `\nunit and component tests: ${j.numPassedTests ?? 0} passed, ${j.numFailedTests ?? 0} failed; journeys: ${e.passed ?? 0} passed, ${e.failed ?? 0} failed`,
);
// A run that broke before counting anything still fails.
console.log(`tests: ${passed} passed, ${ok ? failed : Math.max(failed, 1)} failed`);
process.exit(ok ? 0 : 1);
