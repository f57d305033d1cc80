import { HttpCancelled, HttpFailure, type HttpRequest } from './httpTypes';

/** The failure a send meets once its client is closed. */
export const closedFailure = (): HttpFailure => new HttpFailure('The HTTP client is closed.', 'closed');

/** The exchanges one client has in flight, and whether it has been closed. */
interface Exchanges<T extends { abort(): void }> {
  readonly closed: boolean;
  add(exchange: T): void;
  delete(exchange: T): void;
  /** Throws when a new send must not start: the client is closed, or its caller already called it off. */
  refuse(signal?: AbortSignal): void;
  /** Marks the client closed before aborting, so the aborted exchanges report the close, not a cancel. */
  close(): void;
}

export function makeExchanges<T extends { abort(): void }>(): Exchanges<T> {
  const pending = new Set<T>();
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    add: (exchange) => void pending.add(exchange),
    delete: (exchange) => void pending.delete(exchange),
    refuse(signal) {
      if (closed) throw closedFailure();
      if (signal?.aborted) throw new HttpCancelled();
    },
    close() {
      closed = true;
      for (const e of pending) e.abort();
      pending.clear();
    },
  };
}

/** A form body goes out url-encoded; the sender names that type itself. */
export const isFormBody = (body: HttpRequest['body']): boolean => typeof body === 'object' && body.kind === 'form';

/**
 * The headers a request goes out with. Accept-Encoding stays the platform's: it asks for gzip
 * itself and unpacks only what it asked for (Android leaves a reply packed when the app set it).
 */
export function sentHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() !== 'accept-encoding') out[k] = v;
  return out;
}
