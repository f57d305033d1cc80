import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { DetailCache } from './domain/detailCache';
import type { Faults } from './faults';
import type { Limiter, RateLimits } from './lib/limiter';

export interface PortalOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Where uploaded and staff files are stored (default: "files" beside the database). */
  filesDir?: string;
  host?: string;
  port?: number;
  /** Key of the staff console and the development endpoints (header X-Portal-Key). */
  key: string;
  /** Browser origins allowed by CORS (the web build's development server). */
  webOrigins?: string[];
  /** Address the server is reached at, for absolute file and notice addresses. */
  publicBase?: string;
  /** Clock in milliseconds (tests move it to reach expiry). */
  now?: () => number;
  /** Interval of the simulated representative walk; 0 moves it only on request. */
  walkMs?: number;
  flowTtlMs?: number;
  tokenTtlMs?: number;
  maxFileBytes?: number;
  /** Lifetime of a staff console session (12 hours). */
  consoleSessionMs?: number;
  /** A request whose socket stays silent this long is cut (30 s). */
  idleTimeoutMs?: number;
  /** The longest a whole request may take to arrive, a large upload included (5 min). */
  requestTimeoutMs?: number;
  /** How often expired tokens, flows and sessions are deleted (10 min). */
  purgeEveryMs?: number;
  /** Rate limits replacing the defaults, name by name. */
  rateLimits?: Partial<RateLimits>;
  /** Request log to stdout (never bodies or headers). */
  log?: boolean;
}

export interface Ctx {
  db: DB;
  opts: PortalOptions;
  now(): number;
  filesDir: string;
  /** Set once the server listens, unless `publicBase` was given. */
  publicBase: string | null;
  faults: Faults;
  walks: Map<number, NodeJS.Timeout>;
  limiter: Limiter;
  cache: DetailCache;
  limits: { flowTtlMs: number; tokenTtlMs: number; maxFileBytes: number; maxFiles: number };
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute base address for links in replies. */
export function baseFor(ctx: Ctx, req?: FastifyRequest): string {
  if (ctx.publicBase) return ctx.publicBase;
  const host = req?.headers.host ?? '';
  return HOST_RE.test(host) ? `http://${host}` : 'http://127.0.0.1';
}
