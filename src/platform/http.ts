/**
 * The HTTP client of each runtime. Phones use React Native's XMLHttpRequest,
 * which keeps the platform's own error text (fetch folds every failure into
 * "Network request failed"); browsers use fetch, and XMLHttpRequest for
 * multipart sends that may follow redirects, so they can report upload
 * progress; Node uses fetch.
 * The OS stack does connecting, TLS and address choice.
 */

import { isFormBody, makeExchanges, sentHeaders } from './exchanges';
import { encodeBody } from './httpBody';
import { makeXhrHttpClient, type XhrLike } from './xhrHttp';
import {
  HttpCancelled,
  HttpFailure,
  HttpTimeout,
  type FileReader,
  type HttpClient,
  type HttpClientOptions,
} from './httpTypes';

export * from './httpTypes';

const isReactNative = typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
const isBrowser = !isReactNative && typeof window !== 'undefined' && typeof document !== 'undefined';

function defaultRuntimeTag(): string {
  if (isReactNative) return 'react-native xhr';
  if (isBrowser) return 'browser fetch';
  return typeof process !== 'undefined' && process.versions?.node ? `node ${process.versions.node} fetch` : 'fetch';
}

/** React Native streams `{ uri, name, type }` parts from disk itself; a browser holds a blob: URL. */
const defaultReadFile: FileReader = async (part) => {
  if (isReactNative) return { uri: part.path, name: part.filename, type: part.type };
  const reply = await fetch(part.path);
  return reply.blob();
};

/** Every message and code along the error's cause chain, for classification. */
export function errorDetail(error: unknown): string {
  const bits: string[] = [];
  let e: unknown = error;
  for (let depth = 0; e && depth < 5; depth++) {
    if (typeof e === 'object') {
      const o = e as { message?: unknown; code?: unknown; cause?: unknown };
      if (o.message) bits.push(String(o.message));
      if (o.code) bits.push(String(o.code));
      e = o.cause;
    } else {
      bits.push(String(e));
      break;
    }
  }
  return bits.join(' | ');
}

export function makeHttpClient(options: HttpClientOptions = {}): HttpClient {
  const userAgent = `Q7MHalvekApp (${options.runtimeTag ?? defaultRuntimeTag()})`;
  const readFile = options.readFile ?? defaultReadFile;
  const newXhr = () => new XMLHttpRequest() as unknown as XhrLike;
  if (isReactNative && !options.fetchImpl) return makeXhrHttpClient({ newXhr, userAgent, readFile });
  const viaFetch = makeFetchHttpClient(userAgent, readFile, options.fetchImpl);
  if (!isBrowser || typeof XMLHttpRequest === 'undefined') return viaFetch;
  // Browsers refuse to let a page set its own User-Agent.
  const viaXhr = makeXhrHttpClient({ newXhr, readFile });
  return {
    send(request, timeLimitMs, sendOptions) {
      // XMLHttpRequest follows a redirect, headers and file included, before the page can see it:
      // a send that must not be carried elsewhere goes by fetch, which stops at the redirect, without progress.
      const multipart = typeof request.body === 'object' && request.body.kind === 'multipart';
      const xhr = multipart && request.followRedirects !== false;
      return (xhr ? viaXhr : viaFetch).send(request, timeLimitMs, sendOptions);
    },
    close() {
      viaXhr.close();
      viaFetch.close();
    },
  };
}

function makeFetchHttpClient(userAgent: string, readFile: FileReader, fetchImpl?: typeof fetch): HttpClient {
  const doFetch = fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const pending = makeExchanges<AbortController>();

  return {
    async send(request, timeLimitMs, sendOptions) {
      const signal = sendOptions?.signal;
      pending.refuse(signal);
      const abort = new AbortController();
      pending.add(abort);
      const cancel = () => abort.abort();
      signal?.addEventListener('abort', cancel);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeLimitMs);
      try {
        const headers = sentHeaders(request.headers);
        // Browsers refuse to let a page set its own User-Agent.
        if (!isBrowser) headers['User-Agent'] = userAgent;
        if (isFormBody(request.body)) {
          headers['Content-Type'] = 'application/x-www-form-urlencoded';
        }
        const reply = await doFetch(request.url, {
          method: request.method,
          headers,
          body: await encodeBody(request.body, readFile),
          signal: abort.signal,
          redirect: request.followRedirects === false ? 'manual' : 'follow',
        });
        const body = new Uint8Array(await reply.arrayBuffer());
        const out: Record<string, string> = {};
        reply.headers.forEach((v, k) => (out[k] = v));
        // A browser hides a manual redirect behind an opaque reply of status 0;
        // it is still a redirect, so report it as one.
        const status = reply.type === 'opaqueredirect' ? 302 : reply.status;
        return { status, headers: out, body, redirected: reply.redirected };
      } catch (error) {
        if (timedOut) throw new HttpTimeout(timeLimitMs);
        if (signal?.aborted) throw new HttpCancelled();
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(error instanceof Error ? error.message : String(error), errorDetail(error));
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        pending.delete(abort);
      }
    },
    close: () => pending.close(),
  };
}
