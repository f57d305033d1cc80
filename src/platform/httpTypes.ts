/**
 * The shape of one HTTP exchange, shared by the fetch and the XMLHttpRequest
 * clients: a request, its whole reply, and the ways an exchange can fail.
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
  /**
   * 'text' when the reply is text (JSON): phones then hand over their own
   * error text on a failure. Downloads keep the default, 'bytes'.
   */
  reply?: 'text' | 'bytes';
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

/** The caller cancelled the exchange (SendOptions.signal). */
export class HttpCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'HttpCancelled';
  }
}

export interface SendOptions {
  /** Bytes of the request body handed to the network so far, of `total`. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the exchange with HttpCancelled. */
  signal?: AbortSignal;
}

export interface HttpClient {
  send(request: HttpRequest, timeLimitMs: number, options?: SendOptions): Promise<HttpResponse>;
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
