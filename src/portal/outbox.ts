import { paced } from '../config/pace';
import type { BlobStore } from '../platform/blobStore';
import { ChangeNotifier } from '../platform/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { ApiError, outcomeUnknown, path, type Api, type Json, type UploadFile } from './api';
import { accountTag } from './bookingCache';
import { IDEM_FIELD, newIdemKey } from './idem';
import { mapOf } from './models';

const OUTBOX_KEY = 'qh-outbox';
/** While messages wait, how often the site is tried again (the only sign of a network on a phone). */
const OUTBOX_RETRY_MS = paced(15_000);

export interface OutboxFile {
  name: string;
  size: number;
  /** Where its bytes are kept; absent when they could not be kept (lost at a restart). */
  blob?: string;
}

export type OutboxState = 'waiting' | 'sending' | 'refused';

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
  /** Absent for a booking message; 'chat' for a line of a live conversation. */
  kind?: 'chat';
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
}

const LOST = 'A file of this message could not be kept when the app restarted. Cancel it and attach the file again.';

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
  const state: OutboxState = o.state === 'refused' ? 'refused' : 'waiting';
  return {
    id: o.id,
    ...(o.kind === 'chat' ? { kind: 'chat' as const } : {}),
    account: String(o.account ?? ''),
    ref: o.ref,
    text: String(o.text ?? ''),
    files,
    key: o.key,
    at: Number(o.at ?? 0),
    state,
    ...(typeof o.note === 'string' ? { note: o.note } : {}),
  };
}

/**
 * Booking messages waiting for the network, kept across restarts (texts in the
 * preference store, files in the blob store) and sent one at a time, oldest first,
 * whenever the site can be reached; each with the same key on every try.
 */
export class Outbox extends ChangeNotifier {
  items: OutboxItem[] = [];
  /** Runs after a message was delivered, so its thread can show it. */
  onSent: ((item: OutboxItem) => void) | undefined;
  private flushing: Promise<void> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Picked files whose bytes could not be kept: usable until the app restarts.
  private readonly held = new Map<string, UploadFile>();
  private readonly releases = new Map<string, () => void>();
  private readonly senders = new Map<string, OutboxSender>();

  constructor(
    private readonly api: Api,
    private readonly prefs: Prefs,
    private readonly blobs: BlobStore | undefined,
    private readonly now: () => number = Date.now,
  ) {
    super();
    try {
      const stored = JSON.parse(prefs.getString(OUTBOX_KEY) ?? '[]') as Json;
      this.items = (Array.isArray(stored) ? stored : []).flatMap((v) => itemOf(v) ?? []);
    } catch {
      this.items = [];
    }
    for (const item of this.items) {
      if (item.state === 'waiting' && item.files.some((f) => !f.blob))
        Object.assign(item, { state: 'refused', note: LOST });
    }
    api.net.addListener(() => {
      if (api.net.online) void this.flush();
    });
    this.pace();
  }

  private get account(): string {
    return accountTag(this.api.token);
  }

  /** This login's messages for one booking, oldest first. */
  forBooking(ref: string): OutboxItem[] {
    const account = this.account;
    return this.items.filter((i) => i.account === account && !i.kind && i.ref === ref);
  }

  /** This login's waiting chat lines, with those written before signing in on this device, oldest first. */
  get chatLines(): OutboxItem[] {
    return this.items.filter((i) => this.mine(i) && i.kind === 'chat');
  }

  /**
   * Whether an item belongs to whoever is signed in now. The live chat is the device's,
   * so a visitor's line goes with the account they then sign in to.
   */
  private mine(i: OutboxItem): boolean {
    const account = this.account;
    return i.account === account || (i.kind === 'chat' && i.account === '');
  }

  /** Lets chat lines go; until a sender is set they wait. Returns the undo. */
  handle(kind: 'chat', sender: OutboxSender): () => void {
    this.senders.set(kind, sender);
    if (this.api.net.online) void this.flush();
    return () => {
      if (this.senders.get(kind) === sender) this.senders.delete(kind);
    };
  }

  /** Takes a live chat line over; it goes under one key however many tries it takes. */
  addChat(conversation: string, text: string, key: string = newIdemKey()): OutboxItem {
    return this.enqueue({
      id: this.newId(),
      kind: 'chat',
      account: this.account,
      ref: conversation,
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
   * Takes a message over: its files' bytes are copied into the blob store so they
   * survive a restart (where that cannot be done, the file is held until then).
   */
  async add(
    ref: string,
    text: string,
    files: readonly UploadFile[] = [],
    key: string = newIdemKey(),
    /** Lets go of a picked file; called at once for a file whose bytes were kept, else once it is done with. */
    release: (file: UploadFile) => void = () => undefined,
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
    return this.enqueue({ id, account: this.account, ref, text, files: kept, key, at: this.now(), state: 'waiting' });
  }

  private newId(): string {
    return `${this.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  }

  private enqueue(item: OutboxItem): OutboxItem {
    this.items = [...this.items, item];
    this.save();
    this.pace();
    if (this.api.net.online) void this.flush();
    return item;
  }

  /** Drops a message that has not gone; one on its way cannot be called back. */
  async cancel(id: string): Promise<boolean> {
    const item = this.items.find((i) => i.id === id);
    if (!item || item.state === 'sending') return false;
    await this.drop(item);
    return true;
  }

  /** Sends what waits, in order, until one cannot go for want of a network. */
  flush(): Promise<void> {
    this.flushing ??= this.run().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  /** Empties this login's outbox (at sign-out), files included. */
  async clear(): Promise<void> {
    const account = this.account;
    for (const item of this.items.filter((i) => this.mine(i) || account === '')) await this.drop(item);
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    for (;;) {
      const account = this.account;
      // Booking messages need a sign-in; chat lines need the chat to be there to take their replies.
      const item = this.items.find(
        (i) => this.mine(i) && i.state === 'waiting' && (i.kind ? this.senders.has(i.kind) : account !== ''),
      );
      if (!item) return;
      this.set(item, { state: 'sending' });
      try {
        await this.deliver(item);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (outcomeUnknown(error)) {
          this.set(item, { state: 'waiting' });
          return;
        }
        this.set(item, { state: 'refused', note: error.message });
        continue;
      }
      await this.drop(item);
      if (item.kind) this.senders.get(item.kind)?.sent?.(item);
      else this.onSent?.(item);
    }
  }

  private async deliver(item: OutboxItem): Promise<void> {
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
      await this.api.upload(target, files, item.text, {}, [[IDEM_FIELD, item.key]]);
    } finally {
      opened.forEach((o) => o.release());
    }
  }

  private set(item: OutboxItem, change: Partial<OutboxItem>): void {
    Object.assign(item, change);
    this.items = [...this.items];
    this.save();
  }

  private async drop(item: OutboxItem): Promise<void> {
    this.items = this.items.filter((i) => i !== item);
    item.files.forEach((_, n) => {
      const k = `${item.id}-${n}`;
      this.held.delete(k);
      this.releases.get(k)?.();
      this.releases.delete(k);
    });
    this.save();
    this.pace();
    for (const f of item.files) if (f.blob) await this.blobs?.remove(f.blob).catch(() => undefined);
  }

  private save(): void {
    void this.prefs.setString(OUTBOX_KEY, JSON.stringify(this.items)).catch(() => undefined);
    this.notifyListeners();
  }

  // A timer runs only while something waits.
  private pace(): void {
    const waiting = this.items.some((i) => i.state === 'waiting');
    if (waiting && !this.timer) this.timer = setInterval(() => void this.flush(), OUTBOX_RETRY_MS);
    if (!waiting && this.timer) this.dispose();
  }
}
