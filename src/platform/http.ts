/**
 * One HTTP exchange over the platform's fetch, with an overall time limit.
 * The OS stack does connecting, TLS and address choice; what callers need
 * from here is a status, the whole body, and two kinds of failure.
 */

export interface FilePart {
  /** Form field name, e.g. "files[]". */
  field: string;
  /** File name sent with the part. */
  filename: string;
  /** Where the file lies: a device path or URI, or a blob: URL on the web. */
  path: string;
  type: string;
}

export interface MultipartBody {
  kind: 'multipart';
  fields: [string, string][];
  files: FilePart[];
}

export interface FormBody {
  kind: 'form';
  fields: [string, string][];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | MultipartBody | FormBody;
  /** false: a redirect is reported as it came instead of being followed. */
  followRedirects?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The platform followed at least one redirect to get here. */
  redirected: boolean;
}

/** The overall time limit ran out before the whole reply arrived. */
export class HttpTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`No complete reply within ${limitMs} ms`);
    this.name = 'HttpTimeout';
  }
}

/** No reply: refused, reset, name lookup or secure-channel failure. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  send(request: HttpRequest, timeLimitMs: number): Promise<HttpResponse>;
  /** Ends pending exchanges; a closed client refuses new ones. */
  close(): void;
}

/** Turns a file path into something FormData accepts on this platform. */
export type FileReader = (part: FilePart) => Promise<Blob | object>;

export interface HttpClientOptions {
  /** Names the HTTP runtime in the User-Agent. */
  runtimeTag?: string;
  readFile?: FileReader;
  fetchImpl?: typeof fetch;
}

const isReactNative = typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
const isBrowser = !isReactNative && typeof window !== 'undefined' && typeof document !== 'undefined';

function defaultRuntimeTag(): string {
  if (isReactNative) return 'react-native fetch';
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
  const doFetch = options.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const pending = new Set<AbortController>();
  let closed = false;

  async function encode(body: HttpRequest['body']): Promise<BodyInit | undefined> {
    if (body === undefined || typeof body === 'string') return body;
    if (body.kind === 'form') return new URLSearchParams(body.fields).toString();
    const form = new FormData();
    for (const [k, v] of body.fields) form.append(k, v);
    for (const f of body.files) {
      const data = await readFile(f);
      // React Native's FormData takes the descriptor object; others take a Blob.
      if (data instanceof Blob) form.append(f.field, data, f.filename);
      else form.append(f.field, data as unknown as Blob);
    }
    return form;
  }

  return {
    async send(request, timeLimitMs) {
      if (closed) throw new HttpFailure('The HTTP client is closed.', 'closed');
      const abort = new AbortController();
      pending.add(abort);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeLimitMs);
      try {
        const headers: Record<string, string> = { ...request.headers };
        // Browsers refuse to let a page set its own User-Agent.
        if (!isBrowser) headers['User-Agent'] = userAgent;
        if (request.body && typeof request.body === 'object' && request.body.kind === 'form') {
          headers['Content-Type'] = 'application/x-www-form-urlencoded';
        }
        const reply = await doFetch(request.url, {
          method: request.method,
          headers,
          body: await encode(request.body),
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
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(error instanceof Error ? error.message : String(error), errorDetail(error));
      } finally {
        clearTimeout(timer);
        pending.delete(abort);
      }
    },
    close() {
      closed = true;
      for (const a of pending) a.abort();
      pending.clear();
    },
  };
}
