import { ChangeNotifier } from '../platform/changeNotifier';
import type { BlobStore } from '../platform/blobStore';
import type { HttpClient } from '../platform/http';
import { quietly, type Prefs } from '../platform/prefs';
import { Api, ApiError, isObject, STALE, type Json } from './api';
import type { TabSync } from '../platform/tabSync';
import { accountTag, BookingCache, pictureKey } from './bookingCache';
import { CUSTOMER_KEYS, forgetCustomerKeys, isCustomerKey } from './customerKeys';
import { TOKEN_KEY } from '../platform/splitPrefs';
import { Outbox } from './outbox';
import { Booking, Catalog, mapOf, Me, numOf, str, timeOf } from './models';
import { keepHome, readKeptHome } from '../home/keptHome';
import { homeBookings } from '../home/homeContent';
import { CURRENCY_KEY, currencyOfCountry, currencyOfRegion, liveRegion, Money } from './money';

const CATALOG_KEY = 'qh-catalog';
const BWA_KEY = 'qh-bwa';
const RATES_KEY = 'qh-rates';
const RATES_AT_KEY = 'qh-rates-at';

/** Rates younger than this are not fetched again. */
export const RATES_MAX_AGE = 21_600_000;

export const SIGNED_OUT_NOTE = 'You were signed out. Please sign in again.';
/** Which account the stored sign-in belongs to, once the site has said: { tag, id }. */
export const ACCOUNT_KEY = CUSTOMER_KEYS.account;

/** What a customer signed out by the site is told when messages of theirs still wait. */
export function waitingNote(count: number): string {
  const what = count === 1 ? '1 message of yours is' : `${count} messages of yours are`;
  return `${SIGNED_OUT_NOTE} ${what} waiting on this device and will be sent once you sign in again.`;
}

/** An account's lasting id: the same across its sign-ins, never the token, and not its address in the clear. */
export function accountIdOf(me: Me): string {
  const who = (me.email || me.phone).trim().toLowerCase();
  return who === '' ? '' : `acct-${pictureKey(who).slice(4)}`;
}

interface SessionOptions {
  http?: HttpClient;
  siteBase?: string;
  /** The device's region code, for the display currency: a reader, asked on every use, or a fixed code. */
  region?: string | (() => string | undefined);
  now?: () => number;
  /** Where files and pictures are kept across restarts. */
  blobs?: BlobStore;
  /** Other tabs of the app on this device (the web), which share the outbox. */
  tabs?: TabSync;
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
  /** What the home shows of the bookings: kept from the last visit until the site answers. */
  homeList: readonly Booking[] = [];
  unread = 0;
  phone_on = false;
  business_wa = '';
  catalog = new Catalog();
  rates: Map<string, number> = new Map();
  /** When the rates in use were set (the server's date, else their arrival), ms since the epoch. */
  ratesAt: number | undefined;
  loaded = false;
  /** The catalogue's load from the site: under way (also before the first), ended, or failed with nothing new. */
  catalogLoad: 'loading' | 'done' | 'failed' = 'loading';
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
  /** What the customer was writing on each booking, per account; a chosen sign-out forgets it. */
  readonly drafts = new Map<string, string>();
  private readonly now: () => number;
  private readonly unlistenTabs: () => void;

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
    this.outbox = new Outbox(api, prefs, options.blobs, this.now, { owner: () => this.owner, tabs: options.tabs });
    api.onLoggedOut = () => this.loggedOut(SIGNED_OUT_NOTE, true);
    this.homeList = readKeptHome(prefs, api.token);
    const tabs = options.tabs;
    this.unlistenTabs = tabs?.listen(TOKEN_KEY, () => this.signInMoved(tabs)) ?? (() => undefined);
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

  /**
   * Whom what is written now belongs to: the account, once the site has named it for
   * this sign-in, else the sign-in itself; "" when signed out.
   */
  get owner(): string {
    const tag = accountTag(this.api.token);
    if (tag === '') return '';
    const known = this.knownAccount();
    return known?.tag === tag && known.id !== '' ? known.id : tag;
  }

  private knownAccount(): { tag: string; id: string } | undefined {
    try {
      const o = mapOf(JSON.parse(this.prefs.getString(ACCOUNT_KEY) ?? 'null') as Json);
      return typeof o.tag === 'string' && typeof o.id === 'string' ? { tag: o.tag, id: o.id } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The site named the account of the current sign-in: its items, drafts and waiting writes are the account's. */
  private named(me: Me): void {
    const tag = accountTag(this.api.token);
    const id = accountIdOf(me);
    if (tag === '' || id === '') return;
    const known = this.knownAccount();
    if (known?.tag !== tag || known.id !== id) quietly(this.prefs.setString(ACCOUNT_KEY, JSON.stringify({ tag, id })));
    this.outbox.adopt(tag, id);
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

  /**
   * A reply that is not an object (a proxy's page) changes nothing. A readable one says the
   * switch and the number: a missing switch is off, and the number is stored also when empty.
   */
  async loadConfig(): Promise<void> {
    if (this.catalogLoad !== 'loading') {
      this.catalogLoad = 'loading';
      this.notifyListeners();
    }
    const asked = this.api.token;
    let raw: Json | undefined;
    try {
      raw = await this.api.get('/config');
    } catch (e) {
      this.catalogLoad = 'failed';
      this.notifyListeners();
      throw e;
    }
    this.catalogLoad = isObject(raw) ? 'done' : 'failed';
    if (!isObject(raw)) return this.notifyListeners();
    const reply = raw;
    const c = mapOf(reply.catalog);
    if (Array.isArray(c.categories) && c.categories.length > 0) {
      this.catalog = new Catalog(c);
      quietly(this.prefs.setString(CATALOG_KEY, JSON.stringify(c)));
    }
    this.phone_on = reply.phone_on === true;
    this.business_wa = str(reply.business_wa).replace(/[^0-9]/g, '');
    quietly(this.prefs.setString(BWA_KEY, this.business_wa));
    // The account part belongs to the token it was asked with.
    if (isObject(reply.me) && asked !== undefined && this.api.token === asked) {
      this.me = new Me(reply.me);
      this.named(this.me);
    }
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
    if (!isObject(reply)) return;
    // Without its account the reply is not one: what is shown stays, but the screens stop waiting.
    if (!isObject(reply.me)) {
      if (!this.loaded) {
        this.loaded = true;
        this.notifyListeners();
      }
      return;
    }
    this.me = new Me(reply.me);
    this.named(this.me);
    this.bookings = (Array.isArray(reply.bookings) ? reply.bookings : []).map((b) => new Booking(mapOf(b)));
    this.homeList = homeBookings(this.bookings);
    keepHome(this.prefs, this.api.token, this.bookings);
    this.unread = Math.trunc(numOf(reply.unread));
    this.phone_on = reply.phone_on === true;
    this.loaded = true;
    this.notifyListeners();
  }

  async signIn(token: string): Promise<void> {
    // Nothing of the previous customer may stay on screen for the next one.
    if (this.api.token !== undefined && this.api.token !== token) {
      this.forget();
      quietly(forgetCustomerKeys(this.prefs));
    }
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
    // What the account left waiting at a forced sign-out goes now.
    void this.outbox.flush().catch(() => undefined);
  }

  /** Always ends signed out; a store that could not forget the token is told on the sign-in page. */
  async logout(): Promise<void> {
    // The customer chose this, after being asked: what waits of theirs goes with them.
    const owner = this.owner;
    try {
      await this.api.post('/logout', {});
    } catch {
      // Signing out locally does not depend on the server.
    }
    // Emptied before the token goes, so other tabs see no message of theirs left waiting.
    void this.outbox.clear(owner);
    let note: string | undefined;
    try {
      await this.api.setToken(undefined);
    } catch (e) {
      note = e instanceof ApiError ? e.message : SIGNED_OUT_NOTE;
    }
    for (const k of [...this.drafts.keys()]) if (k.startsWith(`${owner}:`)) this.drafts.delete(k);
    this.loggedOut(note);
  }

  /**
   * Another tab signed out, or in as someone: this tab follows the stored sign-in. That tab has already
   * stored and removed what goes with it, so this one only lets go of what it holds and writes nothing.
   */
  private signInMoved(tabs: TabSync): void {
    const stored = tabs.read(TOKEN_KEY);
    if (stored === this.api.token) return;
    // A chosen sign-out empties the account's outbox first; what still waits means the site ended the sign-in.
    const waiting = stored === undefined ? this.outbox.countOf(this.owner) : 0;
    // Signed out, it holds nothing of the customer's, even what the other tab is still removing.
    const keys = new Set([TOKEN_KEY, ...Object.values(CUSTOMER_KEYS), ...this.prefs.keys().filter(isCustomerKey)]);
    for (const key of keys) this.prefs.hold(key, stored === undefined ? undefined : tabs.read(key));
    // In memory only: calls still out come back stale, and none goes with the old token.
    this.forget();
    this.signedOutNote = waiting > 0 ? waitingNote(waiting) : undefined;
    if (this.api.token !== undefined && stored !== undefined) {
      // Through signed out, so the pages of the previous customer's account close before the next one loads.
      this.api.token = undefined;
      this.notifyListeners();
    }
    this.api.token = stored;
    this.homeList = readKeptHome(this.prefs, stored);
    this.notifyListeners();
    // The customer's files are shared by the tabs, and the tab that signed out forgot them.
    if (stored === undefined) return;
    void this.refresh().catch(() => undefined);
    void this.outbox.flush().catch(() => undefined);
  }

  /** Stops following the other tabs. */
  dispose(): void {
    this.unlistenTabs();
    this.outbox.dispose();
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
    this.homeList = [];
    this.unread = 0;
    this.loaded = false;
  }

  /**
   * Ends the signed-in state. Signed out by the site, the account's waiting writes and
   * drafts stay on the device for it alone, and the customer is told how many wait.
   */
  private loggedOut(note?: string, forced = false): void {
    const known = this.knownAccount();
    this.forget();
    const waiting = forced && known ? this.outbox.countOf(known.id) : 0;
    this.signedOutNote = waiting > 0 ? waitingNote(waiting) : note;
    void this.kept.clear();
    quietly(forgetCustomerKeys(this.prefs));
    this.notifyListeners();
    this.onSignedOut?.();
  }
}
