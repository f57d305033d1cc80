import { Config, restBaseOf } from '../config/site';
import { HttpTimeout, makeHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import type { Prefs } from '../platform/prefs';
import { decodeUtf8 } from '../platform/utf8';
import { Connectivity } from './connectivity';
import { netProblem } from './netIo';

export const TOKEN_KEY = 'qh-token';
export const TOKEN_HEADER = 'X-QH-Token';
const LOGGED_OUT_CODES = new Set(['qh_login']);

const SLOW = 'The connection is slow. Please try again.';
const FALLBACK = 'Something went wrong. Please try again, or chat with us.';
const FILE_REFUSED = 'This file could not be opened.';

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

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: Json | undefined): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

export interface ApiOptions {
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

  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token || undefined;
    if (this.token) await this.prefs.setString(TOKEN_KEY, this.token);
    else await this.prefs.remove(TOKEN_KEY);
  }

  uri(p: string, fresh = false): string {
    let url = this.restBase + p;
    if (fresh) url += (p.includes('?') ? '&' : '?') + '_=' + this.now();
    return url;
  }

  async get(p: string): Promise<Json | undefined> {
    return this.send(
      () => ({ method: 'GET', url: this.uri(p, true), headers: { 'X-QH': '1', Accept: 'application/json', ...this.authHeaders } }),
      true,
    );
  }

  async post(p: string, body: JsonObject = {}): Promise<Json | undefined> {
    return this.send(() => ({
      method: 'POST',
      url: this.uri(p),
      headers: { 'X-QH': '1', Accept: 'application/json', 'Content-Type': 'application/json', ...this.authHeaders },
      body: JSON.stringify(body),
    }));
  }

  async upload(p: string, files: readonly UploadFile[], text: string): Promise<Json | undefined> {
    return this.send(
      () => ({
        method: 'POST',
        url: this.uri(p),
        headers: { 'X-QH': '1', Accept: 'application/json', ...this.authHeaders },
        body: {
          kind: 'multipart',
          fields: [['text', text]],
          files: files
            .filter((f) => !!f.path)
            .map((f) => ({ field: 'files[]', filename: f.name, path: f.path as string, type: 'application/octet-stream' })),
        },
      }),
      false,
      UPLOAD_LIMIT,
    );
  }

  /** The raw bytes of a file address; the token goes only to the site itself. */
  async download(url: string): Promise<Uint8Array> {
    let reply: HttpResponse;
    try {
      reply = await this.http.send({ method: 'GET', url, headers: this.ownOrigin(url) ? this.authHeaders : {} }, DOWNLOAD_LIMIT);
    } catch (error) {
      if (!(error instanceof HttpTimeout) && this.ownOrigin(url)) this.net.report(false);
      throw new ApiError(netProblem(error, this.host), '', 0);
    }
    if (reply.status >= 400) throw new ApiError(FILE_REFUSED, '', reply.status);
    return reply.body;
  }

  ownOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }

  private async send(make: () => HttpRequest, retry = false, limit = READ_LIMIT): Promise<Json | undefined> {
    let reply: HttpResponse;
    try {
      reply = await this.http.send(make(), limit);
    } catch (error) {
      if (error instanceof HttpTimeout) throw new ApiError(SLOW, '', 0);
      if (retry) return this.send(make, false, limit);
      this.net.report(false);
      throw new ApiError(netProblem(error, this.host), '', 0);
    }
    this.net.report(true);
    const value = decodeJson(reply.body);
    if (reply.status < 400) return value;
    const obj = isObject(value) ? value : {};
    const code = textOf(obj.code);
    if (LOGGED_OUT_CODES.has(code) && this.token) {
      await this.setToken(undefined);
      this.onLoggedOut?.();
    }
    // An empty message would leave the customer with nothing to read.
    const message = textOf(obj.message) || FALLBACK;
    throw new ApiError(message, code, reply.status);
  }
}
