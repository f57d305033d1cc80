import { Config, restBaseOf } from '../config/site';
import {
  HttpCancelled,
  HttpTimeout,
  makeHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type SendOptions,
} from '../platform/http';
import type { Prefs } from '../platform/prefs';
import { TOKEN_KEY } from '../platform/splitPrefs';
import { decodeUtf8 } from '../platform/utf8';
import { Connectivity } from './connectivity';
import { jsonText } from './models';
import { netProblem } from './netIo';
import { isRedirect, MAX_HOPS, nextHop } from './redirects';

export { TOKEN_KEY };
const TOKEN_HEADER = 'X-QH-Token';
const LOGGED_OUT_CODES = new Set(['qh_login']);
/** The code of a write whose reply was not a JSON object. */
export const UNREADABLE = 'qh_unreadable';

const SLOW = 'The connection is slow. Please try again.';
const FALLBACK = 'Something went wrong. Please try again, or chat with us.';
const FILE_REFUSED = 'This file could not be opened.';
const STORE_FAILED =
  'This phone could not update its saved sign-in. You are signed out for now; please sign out again after restarting the app.';
const REDIRECTED =
  'The site sent this request to another address, so it was not sent there. If you are on a hotel or public Wi-Fi, open its sign-in page first, then try again.';
const UNREADABLE_MSG = "The server's answer could not be read. What you wrote is kept; please try again.";
const CANCELLED = 'Not sent. Your message and files are still here.';

/** `ApiError.code` of a send the customer cancelled. */
export const CANCELLED_CODE = 'cancelled';

/** A secret in the address itself (the live chat's token). */
const SECRET_QUERY = /[?&]token=[^&]/;

const READ_LIMIT = 45_000;
const UPLOAD_LIMIT = 600_000;
const DOWNLOAD_LIMIT = 300_000;

/** The one error the REST client throws; `message` is ready to show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: string = '',
    readonly status: number = 0,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** One file to send, as the pickers make it. */
export interface UploadFile {
  readonly name: string;
  readonly path?: string;
  readonly size: number;
}

/** How far a send has gone, and a way to stop it. */
export interface SendWatch {
  /** Share of the request body handed to the network, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Builds a REST path whose interpolated values are encoded: path`/bookings/${ref}`. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((acc, s, i) => acc + s + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export function decodeJson(bytes: Uint8Array): Json | undefined {
  if (bytes.length === 0) return undefined;
  const text = decodeUtf8(bytes);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** Whether a failed write may still have been stored: no reply, a server fault, or a reply that could not be read. */
export function outcomeUnknown(e: ApiError): boolean {
  return e.status === 0 || e.status >= 500 || e.code === UNREADABLE;
}

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: Json | undefined): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : jsonText(v);

/** What an account call gives when the token changed while it was out: the reply is someone else's. */
export const STALE: unique symbol = Symbol('stale');

function fileBytes(reply: HttpResponse): Uint8Array {
  if (reply.status >= 300) throw new ApiError(FILE_REFUSED, '', reply.status);
  return reply.body;
}

/** Refusals that signed the customer out themselves: their callers still hear of them. */
const signedOutBy = new WeakSet<ApiError>();

interface ApiOptions {
  http?: HttpClient;
  siteBase?: string;
  now?: () => number;
  net?: Connectivity;
}

export class Api {
  token: string | undefined;
  onLoggedOut: (() => void) | undefined;
  readonly siteBase: string;
  readonly restBase: string;
  readonly host: string;
  /** Fed by every call's outcome. */
  readonly net: Connectivity;
  private readonly origin: string;
  private _http: HttpClient | undefined;
  private readonly now: () => number;

  constructor(
    private readonly prefs: Prefs,
    options: ApiOptions = {},
  ) {
    const site = (options.siteBase ?? Config.siteBase).replace(/\/+$/, '');
    this.siteBase = site;
    this.restBase = restBaseOf(site);
    const url = new URL(site);
    this.host = url.hostname;
    this.origin = url.origin;
    this._http = options.http;
    this.now = options.now ?? Date.now;
    this.net = options.net ?? new Connectivity();
    this.token = prefs.getString(TOKEN_KEY);
  }

  /** Shared by every REST call, made on first use and never closed. */
  private get http(): HttpClient {
    this._http ??= makeHttpClient();
    return this._http;
  }

  get loggedIn(): boolean {
    return !!this.token;
  }

  get authHeaders(): Record<string, string> {
    return this.token ? { [TOKEN_HEADER]: this.token } : {};
  }

  /**
   * Holds the token at once, then stores it. A store that fails leaves the
   * change in effect for this run and throws an ApiError saying so; nothing
   * else ever leaves here.
   */
  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token || undefined;
    try {
      if (this.token) await this.prefs.setString(TOKEN_KEY, this.token);
      else await this.prefs.remove(TOKEN_KEY);
    } catch {
      throw new ApiError(STORE_FAILED, 'qh_store', 0);
    }
  }

  /**
   * Runs an account call and hands back STALE when the token changed while it
   * was out (a sign-out, another customer), also in place of its failure.
   */
  async own<T>(call: () => Promise<T>): Promise<T | typeof STALE> {
    const asked = this.token;
    try {
      const value = await call();
      return this.token === asked ? value : STALE;
    } catch (error) {
      if (this.token !== asked && !(error instanceof ApiError && signedOutBy.has(error))) return STALE;
      throw error;
    }
  }

  uri(p: string, fresh = false): string {
    let url = this.restBase + p;
    if (fresh) url += (p.includes('?') ? '&' : '?') + '_=' + this.now();
    return url;
  }

  async get(p: string): Promise<Json | undefined> {
    return this.send(
      () => ({
        method: 'GET',
        url: this.uri(p, true),
        headers: { 'X-QH': '1', Accept: 'application/json', ...this.authHeaders },
        reply: 'text',
      }),
      true,
    );
  }

  async post(p: string, body: JsonObject = {}): Promise<Json | undefined> {
    return this.send(
      () => ({
        method: 'POST',
        url: this.uri(p),
        headers: { 'X-QH': '1', Accept: 'application/json', 'Content-Type': 'application/json', ...this.authHeaders },
        body: JSON.stringify(body),
        reply: 'text',
      }),
      false,
      READ_LIMIT,
      undefined,
      true,
    );
  }

  /** A multipart post of `text`, `files[]` and any further fields; never retried here. */
  async upload(
    p: string,
    files: readonly UploadFile[],
    text: string,
    watch: SendWatch = {},
    fields: readonly [string, string][] = [],
  ): Promise<Json | undefined> {
    const progress = watch.onProgress;
    return this.send(
      () => ({
        method: 'POST',
        url: this.uri(p),
        headers: { 'X-QH': '1', Accept: 'application/json', ...this.authHeaders },
        body: {
          kind: 'multipart',
          fields: [['text', text], ...fields],
          files: files
            .filter((f) => !!f.path)
            .map((f) => ({
              field: 'files[]',
              filename: f.name,
              path: f.path as string,
              type: 'application/octet-stream',
            })),
        },
        reply: 'text',
      }),
      false,
      UPLOAD_LIMIT,
      { signal: watch.signal, onUploadProgress: progress && ((sent, total) => progress(Math.min(1, sent / total))) },
      true,
    );
  }

  /**
   * The raw bytes of a file address. The token goes only to the site itself
   * and never along a redirect to another host: such a hop is asked again
   * without it (a file may well live on another host).
   */
  async download(url: string): Promise<Uint8Array> {
    let target = url;
    for (let hop = 0; hop <= MAX_HOPS; hop++) {
      const own = this.ownOrigin(target);
      // Without the token the platform may follow redirects wherever they lead.
      const reply = await this.fetchFile({
        method: 'GET',
        url: target,
        headers: own ? this.authHeaders : {},
        followRedirects: !own,
      });
      if (!own || !isRedirect(reply.status)) return fileBytes(reply);
      const location = reply.headers.location;
      // A browser hides where a redirect leads: the platform follows it, without the token.
      if (!location) return fileBytes(await this.fetchFile({ method: 'GET', url: target, headers: {} }));
      try {
        target = new URL(location, target).href;
      } catch {
        break;
      }
    }
    throw new ApiError(FILE_REFUSED, '', 0);
  }

  private async fetchFile(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request, DOWNLOAD_LIMIT);
    } catch (error) {
      if (!(error instanceof HttpTimeout) && this.ownOrigin(request.url)) this.net.report(false);
      throw new ApiError(netProblem(error, this.host), '', 0);
    }
  }

  /**
   * Sends a request and follows redirects itself when the request carries a
   * secret (the token, a body that may hold one, a token in the address): only same-origin hops;
   * a redirect elsewhere comes back as it is, for the caller to refuse.
   */
  private async exchange(first: HttpRequest, limit: number, options?: SendOptions): Promise<HttpResponse> {
    const guarded = !!first.headers?.[TOKEN_HEADER] || first.body !== undefined || SECRET_QUERY.test(first.url);
    let request: HttpRequest = guarded ? { ...first, followRedirects: false } : first;
    for (let hop = 0; ; hop++) {
      const reply = await this.http.send(request, limit, options);
      if (!guarded || !isRedirect(reply.status)) return reply;
      const next = hop < MAX_HOPS ? nextHop(request, reply, this.origin) : undefined;
      if (!next) return reply;
      request = next;
    }
  }

  ownOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }

  /**
   * One exchange. A read answered below 400 by something that is not JSON
   * gives undefined ("none"); a write is done only when the server says so
   * in a JSON object, so anything else fails and the caller keeps its content.
   */
  private async send(
    make: () => HttpRequest,
    retry = false,
    limit = READ_LIMIT,
    options?: SendOptions,
    write = false,
  ): Promise<Json | undefined> {
    let reply: HttpResponse;
    const request = make();
    try {
      reply = await this.exchange(request, limit, options);
    } catch (error) {
      if (error instanceof HttpCancelled) throw new ApiError(CANCELLED, CANCELLED_CODE, 0);
      if (error instanceof HttpTimeout) throw new ApiError(SLOW, '', 0);
      if (retry) return this.send(make, false, limit, options, write);
      this.net.report(false);
      throw new ApiError(netProblem(error, this.host), '', 0);
    }
    // Sent elsewhere (a hotel's sign-in page): the site itself was not reached.
    if (isRedirect(reply.status)) {
      this.net.report(false);
      throw new ApiError(REDIRECTED, 'qh_redirect', reply.status);
    }
    this.net.report(true);
    const value = decodeJson(reply.body);
    if (reply.status < 400) {
      if (write && !isObject(value)) throw new ApiError(UNREADABLE_MSG, UNREADABLE, reply.status);
      return value;
    }
    const obj = isObject(value) ? value : {};
    const code = textOf(obj.code);
    // An empty message would leave the customer with nothing to read.
    const refusal = new ApiError(textOf(obj.message) || FALLBACK, code, reply.status);
    // Only the token this call carried is refused: a late answer must not sign out the next customer.
    if (LOGGED_OUT_CODES.has(code) && this.token && this.token === request.headers?.[TOKEN_HEADER]) {
      await this.setToken(undefined).catch(() => undefined);
      signedOutBy.add(refusal);
      this.onLoggedOut?.();
    }
    throw refusal;
  }
}
