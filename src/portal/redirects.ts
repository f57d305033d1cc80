import type { HttpRequest, HttpResponse } from '../platform/httpTypes';

/** More hops than this is a loop, not a move. */
export const MAX_HOPS = 5;

export const isRedirect = (status: number): boolean => status >= 300 && status < 400 && status !== 304;

/**
 * The request that follows a redirect answer, when it may be followed with
 * everything the first one carried: to the same origin, and as the same
 * method (a write is never turned into a read, nor re-sent on a guess).
 * Undefined when it may not, or when the platform hides where it leads.
 */
export function nextHop(request: HttpRequest, reply: HttpResponse, origin: string): HttpRequest | undefined {
  const location = reply.headers.location;
  if (!location) return undefined;
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    return undefined;
  }
  if (target.origin !== origin) return undefined;
  const keepsMethod = reply.status === 307 || reply.status === 308;
  if (request.method !== 'GET' && !keepsMethod) return undefined;
  return { ...request, url: target.href };
}
