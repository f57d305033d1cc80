/*
 * Turns PORTAL_* variables into the options the portal starts with. Blank host, port, path, key
 * and origin values count as unset and take their defaults, while a bad port, key or limit throws
 * before any settings are returned.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DEFAULT_WEB_ORIGINS, type PortalOptions } from './app';
import { parseLimits } from './lib/limiter';

export interface Settings extends PortalOptions {
  host: string;
  port: number;
  keyGenerated: boolean;
}

/** Portal settings from the environment (PORTAL_*), with safe local defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  // The files folder defaults to a sibling of this path: `/srv/a.sqlite` gives `/srv/files`.
  const dbPath = env.PORTAL_DB?.trim() || path.join('.data', 'portal.sqlite');
  const portText = env.PORTAL_PORT?.trim() || '8787';
  const port = Number(portText);
  // The text is tested as well as the number, since `Number` also accepts forms such as `1e3`. 0
  // passes, 65536 does not.
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORTAL_PORT "${portText}" is not a port number.`);
  const given = env.PORTAL_KEY?.trim() ?? '';
  // Measured after trimming, and only when a key is given.
  if (given && given.length < 12) throw new Error('PORTAL_KEY must be at least 12 characters.');
  const origins = env.PORTAL_WEB_ORIGIN?.trim();
  return {
    host: env.PORTAL_HOST?.trim() || '127.0.0.1',
    port,
    dbPath,
    filesDir: env.PORTAL_FILES?.trim() || path.join(path.dirname(dbPath), 'files'),
    key: given || randomBytes(18).toString('base64url'),
    keyGenerated: !given,
    webOrigins: origins
      ? origins
          .split(',')
          .map((o: string) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : DEFAULT_WEB_ORIGINS,
    publicBase: env.PORTAL_PUBLIC_URL?.trim() || undefined,
    log: env.PORTAL_LOG === '1',
    rateLimits: parseLimits(env.PORTAL_LIMITS ?? ''),
  };
}
