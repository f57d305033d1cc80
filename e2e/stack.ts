// Brings up what a journey needs: the local portal server on a fresh temporary
// database, the web build pointed at it, and a static server for that build.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/staticServer';
import { finishWeb } from '../scripts/webFinish';
import { addWebPolicy } from '../scripts/webPolicy';
import { buildWorker } from '../scripts/webWorker';
import { startPortal, type RunningPortal } from '../server/app';
import { relaxedLimits } from '../server/lib/limiter';

export const ROOT = resolve(__dirname, '..');

export interface Stack {
  appUrl: string;
  portalUrl: string;
  key: string;
  webDir: string;
  stop(): Promise<void>;
}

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

export async function startStack(options: { portal?: boolean } = {}): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'qh-e2e-'));
  const webDir = join(dir, 'web');
  const key = randomBytes(16).toString('hex');
  const stat = await serveStatic(webDir, 0);
  let portal: RunningPortal | undefined;
  let portalUrl: string;
  if (options.portal === false) {
    // A loopback port nobody listens on: the app must cope without its server.
    portalUrl = 'http://127.0.0.1:9';
  } else {
    // Every journey talks from 127.0.0.1 to one server for the whole run.
    portal = await startPortal({
      dbPath: join(dir, 'portal.sqlite'),
      key,
      port: 0,
      webOrigins: [stat.url],
      walkMs: 0,
      rateLimits: relaxedLimits(100),
    });
    portalUrl = portal.url;
  }
  await exportWeb(webDir, {
    EXPO_PUBLIC_SITE_URL: portalUrl,
    EXPO_PUBLIC_TILE_URL: `${portalUrl}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_KIT_GALLERY: '1',
  });
  return {
    appUrl: stat.url,
    portalUrl,
    key,
    webDir,
    async stop() {
      await portal?.close();
      await new Promise<void>((ok) => (stat.server as Server).close(() => ok()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
