import { ChangeNotifier } from '../platform/changeNotifier';
import type { BlobStore } from '../platform/blobStore';
import type { HttpClient } from '../platform/http';
import { quietly, type Prefs } from '../platform/prefs';
import { Api, ApiError, isObject, STALE, type Json } from './api';
import { BookingCache } from './bookingCache';
import { Outbox } from './outbox';
import { Booking, Catalog, mapOf, Me, numOf, str, timeOf } from './models';
import { CURRENCY_KEY, currencyOfCountry, currencyOfRegion, liveRegion, Money } from './money';

const CATALOG_KEY = 'qh-catalog';
const BWA_KEY = 'qh-bwa';
const RATES_KEY = 'qh-rates';
const RATES_AT_KEY = 'qh-rates-at';

/** Rates younger than this are not fetched again. */
export const RATES_MAX_AGE = 21_600_000;

export const SIGNED_OUT_NOTE = 'You were signed out. Please sign in again.';

interface SessionOptions {
  http?: HttpClient;
  siteBase?: string;
  /** The device's region code, for the display currency: a reader, asked on every use, or a fixed code. */
  region?: string | (() => string | undefined);
  now?: () => number;
  /** Where files and pictures are kept across restarts. */
  blobs?: BlobStore;
}

/** Units of each currency per US dollar; only positive, finite rates survive. */
export function ratesFrom(v: Json | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const [code, value] of Object.entries(mapOf(v))) {
    const rate = typeof value === 'number' ? value : numOf(str(value));
    if (Number.isFinite(rate) && rate > 0) out.set(code, rate);
  }
  return out;
}

/** The app-wide portal model: account, bookings, catalog, rates, switches. */
export class Session extends ChangeNotifier {
  me: Me | undefined;
  bookings: Booking[] = [];
  unread = 0;
  phone_on = false;
  business_wa = '';
  catalog = new Catalog();
  rates: Map<string, number> = new Map();
  /** When the rates in use were set (the server's date, else their arrival), ms since the epoch. */
  ratesAt: number | undefined;
  loaded = false;
  /** Why the customer is signed out when it was not their own doing; shown by the sign-in page. */
  signedOutNote: string | undefined;
  /** The background refresh started at load; nothing waits for it but tests. */
  starting: Promise<void> = Promise.resolve();
  private readonly readRegion: () => string | undefined;
  /** Runs after every sign-out, also one forced by the server, to forget the customer's files. */
  onSignedOut: (() => void) | undefined;
  /** The last loaded state of each booking, for reading it offline. */
  readonly kept: BookingCache;
  /** Booking messages waiting for the network. */
  readonly outbox: Outbox;
  private readonly now: () => number;

  constructor(
    readonly api: Api,
    readonly prefs: Prefs,
    options: SessionOptions = {},
  ) {
    super();
    const region = options.region;
    this.readRegion = typeof region === 'function' ? region : () => region;
    this.now = options.now ?? Date.now;
    this.kept = new BookingCache(prefs, options.blobs, () => api.token);
    this.outbox = new Outbox(api, prefs, options.blobs, this.now);
    api.onLoggedOut = () => this.loggedOut(SIGNED_OUT_NOTE);
    // Prices say when their conversion is old only while the network is gone.
    api.net.addListener(() => this.notifyListeners());
  }

  /** Whether the site answered the last call (and the device has a network). */
  get online(): boolean {
    return this.api.net.online;
  }

  /** Reads what is stored and starts the network refresh without waiting for it. */
  static async load(prefs: Prefs | Promise<Prefs>, options: SessionOptions = {}): Promise<Session> {
    const store = await prefs;
    const api = new Api(store, { http: options.http, siteBase: options.siteBase, now: options.now });
    const session = new Session(api, store, options);
    session.readCache();
    session.starting = session.start();
    return session;
  }

  get loggedIn(): boolean {
    return this.api.loggedIn;
  }

  /** Catalog, business number, rates; the first damaged value ends the read. */
  private readCache(): void {
    try {
      const catalog = this.prefs.getString(CATALOG_KEY);
      if (catalog !== undefined) this.catalog = new Catalog(mapOf(JSON.parse(catalog) as Json));
      this.business_wa = this.prefs.getString(BWA_KEY) ?? '';
      const rates = this.prefs.getString(RATES_KEY);
      if (rates !== undefined) {
        const stored = mapOf(JSON.parse(rates) as Json);
        this.rates = ratesFrom(stored.rates);
        const at = numOf(stored.at) || this.prefs.getInt(RATES_AT_KEY) || 0;
        this.ratesAt = at > 0 ? at : undefined;
      }
    } catch {
      // A damaged cache is as good as none.
    }
  }

  /** Never fails: each refresh that cannot run leaves what is there. */
  async start(): Promise<void> {
    const jobs = [this.loadConfig(), this.loadRates()];
    if (this.loggedIn) jobs.push(this.refresh());
    await Promise.allSettled(jobs);
    // What was written offline before the last restart goes now, if it can.
    if (this.loggedIn) await this.outbox.flush().catch(() => undefined);
  }

  /** A reply that is not an object (a proxy's page) changes nothing; neither do members it lacks. */
  async loadConfig(): Promise<void> {
    const asked = this.api.token;
    const raw = await this.api.get('/config');
    if (!isObject(raw)) return;
    const reply = raw;
    const c = mapOf(reply.catalog);
    if (Array.isArray(c.categories) && c.categories.length > 0) {
      this.catalog = new Catalog(c);
      quietly(this.prefs.setString(CATALOG_KEY, JSON.stringify(c)));
    }
    if (typeof reply.phone_on === 'boolean') this.phone_on = reply.phone_on;
    if (typeof reply.business_wa === 'string' || typeof reply.business_wa === 'number') {
      this.business_wa = str(reply.business_wa).replace(/[^0-9]/g, '');
      quietly(this.prefs.setString(BWA_KEY, this.business_wa));
    }
    // The account part belongs to the token it was asked with.
    if (isObject(reply.me) && asked !== undefined && this.api.token === asked) this.me = new Me(reply.me);
    this.notifyListeners();
  }

  async loadRates(): Promise<void> {
    const savedAt = this.prefs.getInt(RATES_AT_KEY) ?? 0;
    if (this.rates.size > 0 && this.now() - savedAt < RATES_MAX_AGE) return;
    const reply = mapOf(await this.api.get('/rates'));
    const fresh = ratesFrom(reply.rates);
    if (fresh.size === 0) return;
    const dated = timeOf(reply.updated)?.getTime();
    this.rates = fresh;
    this.ratesAt = dated !== undefined && dated <= this.now() ? dated : this.now();
    quietly(this.prefs.setString(RATES_KEY, JSON.stringify({ rates: Object.fromEntries(fresh), at: this.ratesAt })));
    quietly(this.prefs.setInt(RATES_AT_KEY, this.now()));
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    if (!this.loggedIn) return;
    const reply = await this.api.own(() => this.api.get('/me'));
    // A sign-out or another customer's sign-in while the call was out wins over its late reply.
    if (reply === STALE) return;
    // Without its account the reply is not one: what is shown stays, and so does the pace of polling.
    if (!isObject(reply) || !isObject(reply.me)) return;
    this.me = new Me(reply.me);
    this.bookings = (Array.isArray(reply.bookings) ? reply.bookings : []).map((b) => new Booking(mapOf(b)));
    this.unread = Math.trunc(numOf(reply.unread));
    this.phone_on = reply.phone_on === true;
    this.loaded = true;
    this.notifyListeners();
  }

  async signIn(token: string): Promise<void> {
    // Nothing of the previous customer may stay on screen for the next one.
    if (this.api.token !== undefined && this.api.token !== token) this.forget();
    this.signedOutNote = undefined;
    try {
      await this.api.setToken(token);
    } catch (e) {
      // Signed in for this run; only the next start will ask again.
      if (!(e instanceof ApiError)) throw e;
    }
    // Signed in from here on, even when the account's first read fails.
    this.notifyListeners();
    await this.refresh();
  }

  /** Always ends signed out; a store that could not forget the token is told on the sign-in page. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/logout', {});
    } catch {
      // Signing out locally does not depend on the server.
    }
    let note: string | undefined;
    try {
      await this.api.setToken(undefined);
    } catch (e) {
      note = e instanceof ApiError ? e.message : SIGNED_OUT_NOTE;
    }
    this.loggedOut(note);
  }

  /** The app is back in front: the device's region may have moved meanwhile, so views read again. */
  deviceMayHaveChanged(): void {
    this.notifyListeners();
  }

  /** The device's region now: the customer may have moved it since start-up. */
  get region(): string | undefined {
    return this.readRegion();
  }

  /** The display currency, worked out afresh on every read. */
  get currency(): string {
    return (
      this.currencyChoice ||
      currencyOfCountry(this.me?.country ?? '') ||
      currencyOfRegion(liveRegion(this.region)) ||
      'USD'
    );
  }

  /** Prices in the display currency with the rates in use, their date and whether they can be refreshed. */
  get money(): Money {
    return new Money(this.currency, this.rates, { at: this.ratesAt, online: this.online });
  }

  /** The customer's stored currency, or "" for automatic. */
  get currencyChoice(): string {
    return this.prefs.getString(CURRENCY_KEY) ?? '';
  }

  set currencyChoice(code: string) {
    quietly(code === '' ? this.prefs.remove(CURRENCY_KEY) : this.prefs.setString(CURRENCY_KEY, code));
    this.notifyListeners();
  }

  markSeen(): void {
    if (this.unread === 0) return;
    this.unread = 0;
    this.notifyListeners();
  }

  private forget(): void {
    this.me = undefined;
    this.bookings = [];
    this.unread = 0;
    this.loaded = false;
  }

  private loggedOut(note?: string): void {
    this.forget();
    this.signedOutNote = note;
    void this.kept.clear();
    void this.outbox.clear();
    this.notifyListeners();
    this.onSignedOut?.();
  }
}
