// Brings up what a journey needs: the local portal server on a fresh temporary
// database, and a static server of the journeys' web build pointed at it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/staticServer';
import { startPortal, type RunningPortal } from '../server/app';
import { relaxedLimits } from '../server/lib/limiter';
import { journeyWeb, PORTAL_STANDIN } from './webBuild';

export { exportWeb, ROOT } from './webBuild';

export interface Stack {
  appUrl: string;
  portalUrl: string;
  key: string;
  webDir: string;
  stop(): Promise<void>;
}

/**
 * A portal of its own (fresh database, faults, limits and outbox) and the build
 * served on an origin of its own (its own storage and service worker), so
 * stacks side by side never see each other's customers.
 */
export async function startStack(options: { portal?: boolean; webDir?: string } = {}): Promise<Stack> {
  const webDir = options.webDir ?? (await journeyWeb((line) => console.log(line)));
  const dir = mkdtempSync(join(tmpdir(), 'qh-e2e-'));
  const key = randomBytes(16).toString('hex');
  let portalUrl = '';
  // The build names the stand-in; every page and script is served naming this stack's portal.
  const stat = await serveStatic(webDir, 0, '127.0.0.1', {
    edit: (text) => text.replaceAll(PORTAL_STANDIN, portalUrl),
  });
  let portal: RunningPortal | undefined;
  if (options.portal === false) {
    // A loopback port nobody listens on: the app must cope without its server.
    portalUrl = 'http://127.0.0.1:9';
  } else {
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
  return {
    appUrl: stat.url,
    portalUrl,
    key,
    webDir,
    async stop() {
      await portal?.close();
      await new Promise<void>((ok) => stat.server.close(() => ok()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
