import { paced } from '../config/pace';
import type { BlobStore } from '../platform/blobStore';
import { ChangeNotifier } from '../platform/changeNotifier';
import type { Prefs } from '../platform/prefs';
import type { TabSync } from '../platform/tabSync';
import {
  ApiError,
  CANCELLED_CODE,
  outcomeUnknown,
  path,
  UNREADABLE,
  type Api,
  type Json,
  type SendWatch,
  type UploadFile,
} from './api';
import { accountTag } from './bookingCache';
import { IDEM_FIELD, newIdemKey } from './idem';
import { mapOf } from './models';

export const OUTBOX_KEY = 'qh-outbox';
/** While messages wait, how often the site is tried again (the only sign of a network on a phone). */
const OUTBOX_RETRY_MS = paced(15_000);

export interface OutboxFile {
  name: string;
  size: number;
  /** Where its bytes are kept; absent when they could not be kept (lost at a restart). */
  blob?: string;
}

/** How many 2xx answers that are not the site's JSON an item may get before the outbox asks. */
export const MAX_DOUBTS = 3;
// Tombstones of items gone, so another tab's older copy does not bring them back.
const GONE_KEEP_MS = 86_400_000;
const GONE_MAX = 500;
const SEND_LOCK = 'qh-outbox-send';

/**
 * waiting: goes at the next chance; sending: on its way; refused: the site said no (or the
 * customer stopped it); doubt: answered too often with something unreadable, so it waits
 * for the customer to send it again or cancel it.
 */
/** Items other than booking messages, each sent by the sender that handles its kind. */
export type OutboxKind = 'chat' | 'lead';

export type OutboxState = 'waiting' | 'sending' | 'refused' | 'doubt';

/** What became of an item's attempt: 'sent' once it left the outbox. */
export type OutboxOutcome = OutboxState | 'sent';

/** Sends one kind of item other than a booking message; `sent` runs once the item left the outbox. */
interface OutboxSender {
  deliver(item: OutboxItem): Promise<void>;
  sent?(item: OutboxItem): void;
}

/**
 * A booking message or a live chat line written offline, or whose send failed,
 * waiting to go.
 */
export interface OutboxItem {
  id: string;
  /** Absent for a booking message; 'chat' for a line of a live conversation; 'lead' for a request to the team. */
  kind?: OutboxKind;
  /** The sign-in it belongs to; empty for a visitor's chat line. */
  account: string;
  /** The booking's ref, or the live conversation's id. */
  ref: string;
  text: string;
  files: OutboxFile[];
  /** The write's idempotency key: every resend carries it, so the team gets it once. */
  key: string;
  at: number;
  state: OutboxState;
  /** Why the site refused it, or what a restart lost. */
  note?: string;
  /** 2xx answers to it that were not the site's JSON: a site that may store it and not say so. */
  doubts?: number;
  /** The customer may send it again (a doubtful answer, a send they stopped). */
  again?: boolean;
  /** Grows with every change, so the newest copy wins when tabs merge. */
  rev?: number;
}

const LOST = 'A file of this message could not be kept when the app restarted. Cancel it and attach the file again.';
export const DOUBT_NOTE = 'We could not confirm this reached the team.';
export const STOPPED_NOTE = 'You stopped this send.';

/** Failures that say nothing about the item itself: it waits and goes again. */
function retryable(e: ApiError): boolean {
  // A redirect away from the site (a captive portal) and a sign-out are network and account matters;
  // 408 and 429 ask to come back later.
  return outcomeUnknown(e) || e.code === 'qh_redirect' || e.status === 401 || e.status === 408 || e.status === 429;
}

/** A 2xx answer that is not the site's JSON: the write may well be stored. */
const doubtful = (e: ApiError) => e.code === UNREADABLE && e.status >= 200 && e.status < 300;

function itemOf(v: Json): OutboxItem | undefined {
  const o = mapOf(v);
  if (typeof o.id !== 'string' || typeof o.ref !== 'string' || typeof o.key !== 'string') return undefined;
  const files = (Array.isArray(o.files) ? o.files : []).map((f) => {
    const m = mapOf(f);
    return {
      name: String(m.name ?? ''),
      size: Number(m.size ?? 0),
      ...(typeof m.blob === 'string' ? { blob: m.blob } : {}),
    };
  });
  // A send cut off by a restart is sent again, under the same key.
  const state: OutboxState =
    o.state === 'refused' || o.state === 'doubt' || o.state === 'sending' ? o.state : 'waiting';
  return {
    id: o.id,
    ...(o.kind === 'chat' || o.kind === 'lead' ? { kind: o.kind } : {}),
    account: String(o.account ?? ''),
    ref: o.ref,
    text: String(o.text ?? ''),
    files,
    key: o.key,
    at: Number(o.at ?? 0),
    state,
    ...(typeof o.note === 'string' ? { note: o.note } : {}),
    ...(typeof o.doubts === 'number' && o.doubts > 0 ? { doubts: o.doubts } : {}),
    ...(o.again === true ? { again: true } : {}),
    rev: Number(o.rev ?? 0),
  };
}

interface Stored {
  items: OutboxItem[];
  gone: Map<string, number>;
}

function parseStored(raw: string | undefined): Stored {
  try {
    const v = JSON.parse(raw ?? '[]') as Json;
    // The first form was a plain list of items.
    const o = Array.isArray(v) ? { items: v, gone: [] } : mapOf(v);
    const items = (Array.isArray(o.items) ? o.items : []).flatMap((i) => itemOf(i) ?? []);
    const gone = new Map<string, number>();
    for (const g of Array.isArray(o.gone) ? o.gone : []) {
      if (Array.isArray(g) && typeof g[0] === 'string') gone.set(g[0], Number(g[1] ?? 0));
    }
    return { items, gone };
  } catch {
    return { items: [], gone: new Map() };
  }
}

export interface OutboxOptions {
  /** Whose items are shown and sent: the signed-in account, the same across its sign-ins. */
  owner?: () => string;
  /** Other tabs of the same app, which share the outbox. */
  tabs?: TabSync;
}

/**
 * Booking messages and live chat lines, from the moment Send is pressed until the site
 * has them: kept across restarts (texts in the preference store, files in the blob store)
 * and sent one at a time, oldest first, whenever the site can be reached; each with the
 * same key on every try. Items belong to an account, not to a sign-in, and browser tabs
 * share one outbox with one sender.
 */
export class Outbox extends ChangeNotifier {
  items: OutboxItem[] = [];
  /** Runs after a message was delivered, so its thread can show it. */
  onSent: ((item: OutboxItem) => void) | undefined;
  private flushing: Promise<void> | undefined;
  private rerun = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Picked files whose bytes could not be kept: usable until the app restarts.
  private readonly held = new Map<string, UploadFile>();
  private readonly releases = new Map<string, () => void>();
  private readonly senders = new Map<string, OutboxSender>();
  /** Progress and a stop for the first try of an item sent from its page. */
  private readonly watches = new Map<string, SendWatch>();
  private readonly waiters = new Map<string, ((outcome: OutboxOutcome) => void)[]>();
  /** Ids of items this copy of the app is sending now. */
  private readonly inFlight = new Set<string>();
  private gone = new Map<string, number>();
  private readonly owner: () => string;
  private readonly tabs: TabSync | undefined;
  private readonly unlisten: () => void;

  constructor(
    private readonly api: Api,
    private readonly prefs: Prefs,
    private readonly blobs: BlobStore | undefined,
    private readonly now: () => number = Date.now,
    options: OutboxOptions = {},
  ) {
    super();
    this.owner = options.owner ?? (() => accountTag(api.token));
    this.tabs = options.tabs;
    const stored = parseStored(this.tabs?.read(OUTBOX_KEY) ?? prefs.getString(OUTBOX_KEY));
    this.items = stored.items;
    this.gone = stored.gone;
    for (const item of this.items) {
      // Another tab may be sending it; without one, whoever holds the send lock next sends it again.
      if (item.state === 'sending' && !this.tabs) item.state = 'waiting';
      if (item.state === 'waiting' && item.files.some((f) => !f.blob))
        Object.assign(item, { state: 'refused', note: LOST });
    }
    api.net.addListener(() => {
      if (api.net.online) void this.flush();
    });
    this.unlisten =
      this.tabs?.listen(OUTBOX_KEY, () => {
        this.sync();
        this.notifyListeners();
        this.pace();
        if (this.api.net.online) void this.flush();
      }) ?? (() => undefined);
    this.pace();
  }

  private get account(): string {
    return this.owner();
  }

  /** This login's messages for one booking, oldest first. */
  forBooking(ref: string): OutboxItem[] {
    const account = this.account;
    return this.items.filter((i) => account !== '' && i.account === account && !i.kind && i.ref === ref);
  }

  /** This login's waiting chat lines, with those written before signing in on this device, oldest first. */
  get chatLines(): OutboxItem[] {
    return this.items.filter((i) => this.mine(i) && i.kind === 'chat');
  }

  /**
   * Whether an item belongs to whoever is signed in now. The live chat is the device's,
   * so a visitor's line goes with the account they then sign in to, and a signed-out
   * device still sends the lines of its conversation.
   */
  private mine(i: OutboxItem): boolean {
    const account = this.account;
    if (i.kind) return i.account === '' || account === '' || i.account === account;
    return account !== '' && i.account === account;
  }

  /** How many items of an account wait, for telling a customer signed out by the site. */
  countOf(account: string): number {
    return account === '' ? 0 : this.items.filter((i) => i.account === account).length;
  }

  /** The account's id became known for a sign-in: what was written under it is the account's. */
  adopt(from: string, to: string): void {
    if (from === '' || from === to || !this.items.some((i) => i.account === from)) return;
    for (const item of this.items) if (item.account === from) this.set(item, { account: to });
    if (this.api.net.online) void this.flush();
  }

  /** Lets chat lines go; until a sender is set they wait. Returns the undo. */
  handle(kind: OutboxKind, sender: OutboxSender): () => void {
    this.senders.set(kind, sender);
    if (this.api.net.online) void this.flush();
    return () => {
      if (this.senders.get(kind) === sender) this.senders.delete(kind);
    };
  }

  /** Takes a live chat line over; it goes under one key however many tries it takes. */
  addChat(conversation: string, text: string, key: string = newIdemKey()): OutboxItem {
    return this.addOf('chat', conversation, text, key);
  }

  /** Takes a request to the team over (the form's fields as JSON in `text`), before its first try. */
  addLead(fields: string, key: string = newIdemKey()): OutboxItem {
    return this.addOf('lead', '', fields, key);
  }

  private addOf(kind: OutboxKind, ref: string, text: string, key: string): OutboxItem {
    return this.enqueue({
      id: this.newId(),
      kind,
      account: this.account,
      ref,
      text,
      files: [],
      key,
      at: this.now(),
      state: 'waiting',
    });
  }

  /** How many messages and chat lines of this login have not gone yet. */
  get count(): number {
    return this.items.filter((i) => this.mine(i)).length;
  }

  /**
   * Takes a message over before its first try: its files' bytes are copied into the
   * blob store so they survive a restart (where that cannot be done, the file is held
   * until then). `watch` follows its first try.
   */
  async add(
    ref: string,
    text: string,
    files: readonly UploadFile[] = [],
    key: string = newIdemKey(),
    /** Lets go of a picked file; called at once for a file whose bytes were kept, else once it is done with. */
    release: (file: UploadFile) => void = () => undefined,
    watch?: SendWatch,
  ): Promise<OutboxItem> {
    const id = this.newId();
    const kept: OutboxFile[] = [];
    for (const [n, f] of files.entries()) {
      const blob = `out-${id}-${n}`;
      let ok = false;
      if (this.blobs?.lasting && f.path) {
        try {
          await this.blobs.put(blob, await this.blobs.readPicked(f.path));
          ok = true;
        } catch {
          ok = false;
        }
      }
      if (ok) release(f);
      else {
        this.held.set(`${id}-${n}`, f);
        this.releases.set(`${id}-${n}`, () => release(f));
      }
      kept.push({ name: f.name, size: f.size, ...(ok ? { blob } : {}) });
    }
    if (watch) this.watches.set(id, watch);
    return this.enqueue({ id, account: this.account, ref, text, files: kept, key, at: this.now(), state: 'waiting' });
  }

  /**
   * What the next try of an item came to: resolves when it was sent, refused or put
   * back to wait, or when a flush ended without trying it (no network, its turn not come).
   */
  settled(id: string): Promise<OutboxOutcome> {
    const item = this.items.find((i) => i.id === id);
    if (!item) return Promise.resolve('sent');
    if (!this.flushing && !this.inFlight.has(id)) return Promise.resolve(item.state);
    return new Promise((resolve) => this.waiters.set(id, [...(this.waiters.get(id) ?? []), resolve]));
  }

  private tell(id: string, outcome: OutboxOutcome): void {
    const waiting = this.waiters.get(id);
    this.waiters.delete(id);
    waiting?.forEach((w) => w(outcome));
  }

  /** A doubtful or stopped item goes again, once, at the customer's word. */
  again(id: string): void {
    const item = this.items.find((i) => i.id === id);
    if (!item || !item.again) return;
    // One more unreadable answer asks again.
    this.set(item, {
      state: 'waiting',
      again: false,
      note: undefined,
      doubts: Math.min(item.doubts ?? 0, MAX_DOUBTS - 1),
    });
    this.pace();
    void this.flush();
  }

  private newId(): string {
    return `${this.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  }

  private enqueue(item: OutboxItem): OutboxItem {
    item.rev = 1;
    this.items = [...this.items, item];
    this.save();
    this.pace();
    if (this.api.net.online) void this.flush();
    return item;
  }

  /** Drops a message that has not gone; one on its way cannot be called back. */
  async cancel(id: string): Promise<boolean> {
    this.sync();
    const item = this.items.find((i) => i.id === id);
    if (!item || item.state === 'sending') return false;
    await this.drop(item);
    return true;
  }

  /** Sends what waits, in order, until one cannot go for want of a network. */
  flush(): Promise<void> {
    // A run about to end may have looked before this call's item was there: it looks once more.
    this.rerun = true;
    this.flushing ??= this.runs().finally(() => {
      this.flushing = undefined;
      for (const id of [...this.waiters.keys()]) this.tell(id, this.items.find((i) => i.id === id)?.state ?? 'sent');
    });
    return this.flushing;
  }

  /** Empties an account's outbox (at a sign-out the customer chose), files included, with the device's chat lines. */
  async clear(account: string = this.account): Promise<void> {
    this.sync();
    // Stored at once, before the caller goes on: other tabs hear the outbox emptied before the sign-out.
    await this.drop(...this.items.filter((i) => i.account === account || (!!i.kind && i.account === '')));
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.unlisten();
  }

  private async runs(): Promise<void> {
    // A run that stopped for want of a network is not repeated at once: the timer or the network's return is.
    let ended: 'idle' | 'stalled' = 'idle';
    while (this.rerun && ended === 'idle') {
      this.rerun = false;
      ended = await (this.tabs ? this.tabs.exclusive(SEND_LOCK, () => this.run()) : this.run());
    }
  }

  /** Sends until nothing it may send waits ('idle') or one must wait for the network ('stalled'). */
  private async run(): Promise<'idle' | 'stalled'> {
    for (;;) {
      // Another tab may have added, cancelled or sent items meanwhile.
      this.sync();
      const account = this.account;
      // Booking messages need a sign-in; chat lines need the chat to be there to take their replies.
      // Holding the send lock, an item another tab left "sending" was cut off with that tab.
      const item = this.items.find(
        (i) =>
          this.mine(i) &&
          (i.state === 'waiting' || (i.state === 'sending' && !this.inFlight.has(i.id))) &&
          (i.kind ? this.senders.has(i.kind) : account !== ''),
      );
      if (!item) return 'idle';
      this.inFlight.add(item.id);
      this.set(item, { state: 'sending' });
      const watch = this.watches.get(item.id);
      this.watches.delete(item.id);
      try {
        await this.deliver(item, watch);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        this.inFlight.delete(item.id);
        if (!this.items.includes(item)) continue;
        if (error.code === CANCELLED_CODE) {
          this.set(item, { state: 'refused', note: STOPPED_NOTE, again: true });
          this.tell(item.id, 'refused');
          continue;
        }
        if (doubtful(error)) {
          const doubts = (item.doubts ?? 0) + 1;
          if (doubts >= MAX_DOUBTS) {
            this.set(item, { state: 'doubt', doubts, note: DOUBT_NOTE, again: true });
            this.tell(item.id, 'doubt');
            continue;
          }
          this.set(item, { state: 'waiting', doubts });
          this.tell(item.id, 'waiting');
          return 'stalled';
        }
        if (retryable(error)) {
          this.set(item, { state: 'waiting' });
          this.tell(item.id, 'waiting');
          return 'stalled';
        }
        this.set(item, { state: 'refused', note: error.message });
        this.tell(item.id, 'refused');
        continue;
      }
      this.inFlight.delete(item.id);
      await this.drop(item);
      this.tell(item.id, 'sent');
      if (item.kind) this.senders.get(item.kind)?.sent?.(item);
      else this.onSent?.(item);
    }
  }

  private async deliver(item: OutboxItem, watch?: SendWatch): Promise<void> {
    if (item.kind) {
      const sender = this.senders.get(item.kind);
      if (!sender) throw new ApiError('', 'qh_offline', 0);
      await sender.deliver(item);
      return;
    }
    const target = path`/bookings/${item.ref}/messages`;
    if (item.files.length === 0) {
      await this.api.post(target, { text: item.text, [IDEM_FIELD]: item.key });
      return;
    }
    const opened: { release(): void }[] = [];
    try {
      const files: UploadFile[] = [];
      for (const [n, f] of item.files.entries()) {
        const held = this.held.get(`${item.id}-${n}`);
        const kept = f.blob ? await this.blobs?.pathOf(f.blob, f.name) : undefined;
        if (kept) opened.push(kept);
        const p = kept?.path ?? held?.path;
        if (!p) throw new ApiError(LOST, 'qh_lost', 400);
        files.push({ name: f.name, size: f.size, path: p });
      }
      await this.api.upload(target, files, item.text, watch ?? {}, [[IDEM_FIELD, item.key]]);
    } finally {
      opened.forEach((o) => o.release());
    }
  }

  private set(item: OutboxItem, change: Partial<OutboxItem>): void {
    Object.assign(item, change, { rev: (item.rev ?? 0) + 1 });
    for (const k of Object.keys(change) as (keyof OutboxItem)[]) if (change[k] === undefined) delete item[k];
    this.items = [...this.items];
    this.save();
  }

  /** Lets items go in one stored change, then removes their files' bytes. */
  private async drop(...items: OutboxItem[]): Promise<void> {
    if (items.length === 0) return;
    this.items = this.items.filter((i) => !items.includes(i));
    for (const item of items) {
      this.gone.set(item.id, this.now());
      item.files.forEach((_, n) => {
        const k = `${item.id}-${n}`;
        this.held.delete(k);
        this.releases.get(k)?.();
        this.releases.delete(k);
      });
    }
    this.save();
    this.pace();
    for (const f of items.flatMap((i) => i.files)) if (f.blob) await this.blobs?.remove(f.blob).catch(() => undefined);
  }

  /**
   * Takes in what other tabs stored: their new items, their newer copies of ours, and
   * the items they let go. Without other tabs the memory is the stored state.
   */
  private sync(): void {
    if (!this.tabs) return;
    const stored = parseStored(this.tabs.read(OUTBOX_KEY));
    for (const [id, at] of stored.gone) if (!this.gone.has(id)) this.gone.set(id, at);
    let items = this.items.filter((i) => !this.gone.has(i.id));
    for (const theirs of stored.items) {
      if (this.gone.has(theirs.id)) continue;
      const ours = items.find((i) => i.id === theirs.id);
      if (!ours) items = [...items, theirs];
      // What this tab is sending stands until the send ends.
      else if ((theirs.rev ?? 0) > (ours.rev ?? 0) && !this.inFlight.has(ours.id)) {
        for (const k of Object.keys(ours) as (keyof OutboxItem)[]) delete ours[k];
        Object.assign(ours, theirs);
      }
    }
    items.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.items = items;
  }

  private save(): void {
    this.sync();
    const now = this.now();
    const gone = [...this.gone].filter(([, at]) => now - at < GONE_KEEP_MS).slice(-GONE_MAX);
    this.gone = new Map(gone);
    const value = this.tabs ? { items: this.items, gone } : this.items;
    void this.prefs.setString(OUTBOX_KEY, JSON.stringify(value)).catch(() => undefined);
    this.notifyListeners();
  }

  // A timer runs only while something waits.
  private pace(): void {
    const waiting = this.items.some((i) => i.state === 'waiting' || i.state === 'sending');
    if (waiting && !this.timer) this.timer = setInterval(() => void this.flush(), OUTBOX_RETRY_MS);
    if (!waiting && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
