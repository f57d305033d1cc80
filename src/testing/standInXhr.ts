// A stand-in for React Native's XMLHttpRequest, driven by the test. It keeps
// the platform's habits that matter to the client: a failure's text lands in
// responseText only for text replies, a platform time-out fires `timeout`
// instead of `error`, and abort() fires `abort`.
import type { XhrLike } from '../platform/xhrHttp';

class StandInXhr implements XhrLike {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  sent = false;
  aborted = false;
  responseType = '';
  timeout = 0;
  status = 0;
  responseURL?: string;
  private text = '';
  private bytes: ArrayBuffer | null = null;
  private rawHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: XhrLike['upload'] = { onprogress: null };

  get responseText(): string {
    if (this.responseType !== '' && this.responseType !== 'text') throw new Error('responseText needs a text reply');
    return this.text;
  }

  get response(): unknown {
    return this.responseType === 'arraybuffer' ? this.bytes : this.text;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: unknown): void {
    this.sent = true;
    this.body = body;
  }

  abort(): void {
    if (this.aborted || !this.sent) return;
    this.aborted = true;
    this.onabort?.();
  }

  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  // ---- what the platform does

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }

  reply(status: number, body: string, headers: Record<string, string> = {}, landedAt?: string): void {
    this.status = status;
    this.responseURL = landedAt ?? this.url;
    this.rawHeaders = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    const encoded = new TextEncoder().encode(body);
    this.text = body;
    this.bytes = encoded.buffer.slice(encoded.byteOffset, encoded.byteOffset + encoded.byteLength);
    this.onload?.();
  }

  /** A failure as the native networking module reports it: its text, and whether it was a time-out. */
  fail(text: string, timedOut = false): void {
    if (this.responseType === '' || this.responseType === 'text') this.text = text;
    if (timedOut) this.ontimeout?.();
    else this.onerror?.();
  }
}

/** Hands out stand-ins and keeps them in order for the test to drive. */
export function standInFactory() {
  const made: StandInXhr[] = [];
  return {
    made,
    newXhr: () => {
      const x = new StandInXhr();
      made.push(x);
      return x;
    },
    /** The n-th request once the client has sent it. */
    async sent(n: number): Promise<StandInXhr> {
      for (let i = 0; i < 50 && !made[n]?.sent; i++) await new Promise((r) => setImmediate(r));
      const x = made[n];
      if (!x?.sent) throw new Error(`request ${n} was never sent`);
      return x;
    },
  };
}
