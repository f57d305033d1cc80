/**
 * One HTTP exchange over XMLHttpRequest. On phones React Native's
 * XMLHttpRequest is the only door that keeps the platform's own error text
 * (Android's exception message, iOS's NSURLError description): it lands in
 * `responseText` when the reply was asked for as text. Browsers use it for
 * multipart sends, where it alone reports upload progress.
 *
 * Connecting and TLS happen inside the platform, which tells JavaScript
 * nothing until the reply's headers: a stalled handshake cannot be told from
 * a server that is slow to answer, so it runs to the overall limit.
 */
import { closedFailure, isFormBody, makeExchanges, sentHeaders } from './exchanges';
import { encodeBody } from './httpBody';
import {
  HttpCancelled,
  HttpFailure,
  HttpTimeout,
  type FileReader,
  type HttpClient,
  type HttpResponse,
} from './httpTypes';
import { encodeUtf8 } from './utf8';

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable?: boolean;
}

/** The part of XMLHttpRequest this client uses; tests hand in a stand-in. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | FormData | null): void;
  abort(): void;
  getAllResponseHeaders(): string | null;
  responseType: string;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  readonly response: unknown;
  readonly responseURL?: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  readonly upload: { onprogress: ((event: ProgressLike) => void) | null };
}

interface XhrClientOptions {
  newXhr: () => XhrLike;
  readFile: FileReader;
  /** Left out where the runtime refuses it (browsers). */
  userAgent?: string;
  now?: () => number;
}

/** The text Android's redirect guard (plugins/withTokenRedirectGuard.js) fails with, before the refused address. */
export const REDIRECT_REFUSED = 'Refused a redirect carrying the sign-in token to ';

// A platform time-out this close to the overall limit is that limit.
const LIMIT_SLACK_MS = 1000;

export function parseHeaders(raw: string | null): Record<string, string> {
  // A Map, so a header named like an object member ("__proto__") is a header like any other.
  const out = new Map<string, string>();
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    const before = out.get(name);
    out.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return Object.fromEntries(out);
}

/**
 * A comparable form of an address: the platform may hand back the one it
 * landed on re-encoded, with a default port or a trailing slash.
 */
export function sameAddress(a: string, b: string): boolean {
  const norm = (url: string) => {
    const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(url);
    if (!m) return url;
    const scheme = m[1].toLowerCase();
    const host = m[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : scheme === 'http' ? /:80$/ : /$^/, '');
    let rest = m[3] || '/';
    try {
      rest = decodeURIComponent(rest);
    } catch {
      // Kept as it came.
    }
    return `${scheme}://${host}${rest.replace(/^\/(?=\?|$)/, '')}`;
  };
  return norm(a) === norm(b);
}

/** The error text the platform left, when it left one. */
function platformText(xhr: XhrLike): string {
  if (xhr.responseType !== '' && xhr.responseType !== 'text') return '';
  try {
    return xhr.responseText ?? '';
  } catch {
    return '';
  }
}

export function makeXhrHttpClient(options: XhrClientOptions): HttpClient {
  const now = options.now ?? Date.now;
  const pending = makeExchanges<XhrLike>();

  return {
    async send(request, timeLimitMs, sendOptions) {
      const signal = sendOptions?.signal;
      pending.refuse(signal);
      const body = await encodeBody(request.body, options.readFile);
      // Reading the files takes time; the caller or the app may have moved on meanwhile.
      if (signal?.aborted) throw new HttpCancelled();
      if (pending.closed) throw closedFailure();

      const xhr = options.newXhr();
      const started = now();
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (outcome: () => HttpResponse) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          signal?.removeEventListener('abort', cancel);
          pending.delete(xhr);
          try {
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        };
        const fail = (error: Error) =>
          finish(() => {
            throw error;
          });
        const cancel = () => {
          fail(new HttpCancelled());
          xhr.abort();
        };

        xhr.open(request.method, request.url);
        xhr.responseType = request.reply === 'text' ? 'text' : 'arraybuffer';
        // The platform's own limit matches ours, so nothing lingers natively after we give up.
        xhr.timeout = timeLimitMs;
        for (const [k, v] of Object.entries(sentHeaders(request.headers))) xhr.setRequestHeader(k, v);
        if (options.userAgent) xhr.setRequestHeader('User-Agent', options.userAgent);
        if (isFormBody(request.body)) {
          xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
        }
        const progress = sendOptions?.onUploadProgress;
        if (progress) {
          xhr.upload.onprogress = (e) => {
            if (!settled && e.lengthComputable !== false && e.total > 0) progress(e.loaded, e.total);
          };
        }

        xhr.onload = () =>
          finish(() => {
            const headers = parseHeaders(xhr.getAllResponseHeaders());
            const landed = xhr.responseURL ?? '';
            const redirected = landed !== '' && !sameAddress(landed, request.url);
            // XMLHttpRequest always follows redirects; a caller that asked not to
            // gets the redirect reported, never the other page's content.
            if (redirected && request.followRedirects === false) {
              return { status: 302, headers: { location: landed }, body: new Uint8Array(0), redirected: true };
            }
            const bytes =
              xhr.responseType === 'arraybuffer'
                ? new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0))
                : encodeUtf8(xhr.responseText ?? '');
            return { status: xhr.status, headers, body: bytes, redirected };
          });
        // The platform enforces the same limit (Android reports it as a plain
        // error, "timeout"); whatever ends the exchange at the limit is the limit.
        const atLimit = () => now() - started >= timeLimitMs - LIMIT_SLACK_MS;
        xhr.onerror = () => {
          if (atLimit()) return fail(new HttpTimeout(timeLimitMs));
          const text = platformText(xhr);
          // The guard stopped the token at another site's door: that is a redirect, reported as one.
          if (text.startsWith(REDIRECT_REFUSED)) {
            const location = text.slice(REDIRECT_REFUSED.length).trim();
            return finish(() => ({ status: 302, headers: { location }, body: new Uint8Array(0), redirected: true }));
          }
          fail(new HttpFailure(text || 'Network request failed', text));
        };
        xhr.ontimeout = () => {
          // A platform limit that fires well before ours (a connect or idle
          // limit of its own) is a connection failure, which reads may retry.
          if (atLimit()) return fail(new HttpTimeout(timeLimitMs));
          const text = platformText(xhr) || 'The request timed out.';
          fail(new HttpFailure(text, text));
        };
        xhr.onabort = () => fail(pending.closed ? closedFailure() : new HttpCancelled());
        timer = setTimeout(() => {
          fail(new HttpTimeout(timeLimitMs));
          xhr.abort();
        }, timeLimitMs);
        signal?.addEventListener('abort', cancel);
        pending.add(xhr);
        xhr.send(body ?? null);
      });
    },
    close: () => pending.close(),
  };
}
