import { paced } from '../../../config/pace';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import {
  ApiError,
  isObject,
  path,
  STALE,
  UNREADABLE,
  type Api,
  type Json,
  type JsonObject,
  type SendWatch,
  type UploadFile,
} from '../../api';
import type { BookingCache } from '../../bookingCache';
import type { Outbox } from '../../outbox';
import { IDEM_FIELD, PendingKey } from '../../idem';
import { lengthNote, tooLongText } from '../../ui/format';
import { Event } from '../../events';
import { Booking, mapOf, TrackPoint } from '../../models';

export const POLL_MS = paced(3000);

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const UNREADABLE_LOAD = "The server's answer could not be read. Please try again.";

/**
 * One booking followed live: the first load in full, then only the events
 * after the last one held, every 3 s while the representative is tracked,
 * every 9 s otherwise, until the page goes away.
 */
export class BookingFeed extends ChangeNotifier {
  booking: Booking | undefined;
  private readonly list: Event[] = [];
  track: TrackPoint[] = [];
  error: string | undefined;
  sending = false;
  /** Share of the files' send done, 0 to 1, while files go out. */
  progress: number | undefined;
  /** Files chosen for the next message. */
  pending: UploadFile[] = [];
  ticks = 0;
  /** When what is shown was loaded (ms since the epoch); undefined before the first load. */
  updatedAt: number | undefined;
  /** The last load found no network: what is shown is the state of `updatedAt`. */
  offline = false;
  /** Ids of the events held, grown with the list so a poll costs what it brings, not what is held. */
  private readonly held = new Set<number>();
  /** The timeline in the order received; it only grows. */
  get events(): readonly Event[] {
    return this.list;
  }

  private timer: ReturnType<typeof setInterval> | undefined;
  private gone = false;
  private readonly key = new PendingKey();
  private readonly dropSent: (() => void) | undefined;
  private waiting = 0;
  // The server's own JSON of what is shown, to keep it for reading offline.
  private raw: { booking: JsonObject; events: Json[]; track: Json[] } = { booking: {}, events: [], track: [] };
  private stopSend: AbortController | undefined;
  /** The next load asks for the whole booking: what is held is a cut copy. */
  private whole = false;
  /** What is drawn came from the kept copy, not from a reply. */
  private trackFromCopy = false;

  constructor(
    private readonly api: Api,
    readonly ref: string,
    private readonly toast: (message: string) => void,
    /** Lets go of what a chosen file holds (a browser's blob URL) once it is sent or dropped. */
    private readonly release: (file: UploadFile) => void = () => undefined,
    private readonly kept?: BookingCache,
    private readonly now: () => number = Date.now,
    /** Where a message goes that cannot be sent now; without one a failure stays in the composer. */
    private readonly outbox?: Outbox,
  ) {
    super();
    // A message of this booking delivered from the outbox shows in the timeline at once.
    this.dropSent = outbox?.addListener(() => {
      const mine = outbox.forBooking(ref).length;
      if (mine < this.waiting) void this.load(true);
      this.waiting = mine;
    });
    this.waiting = outbox?.forBooking(ref).length ?? 0;
    const copy = kept?.read(ref);
    if (copy && isObject(copy.booking) && Object.keys(copy.booking).length > 0) {
      this.raw = { booking: copy.booking, events: copy.events, track: copy.track };
      this.booking = new Booking(copy.booking);
      for (const raw of copy.events) {
        const e = new Event(mapOf(raw));
        if (this.held.has(e.id)) continue;
        this.list.push(e);
        this.held.add(e.id);
      }
      // A kept track is drawn only while it was live; the server's reply brings the rest.
      if (this.booking.tracking) this.track = copy.track.filter(Array.isArray).map((p) => new TrackPoint(p));
      this.trackFromCopy = true;
      this.updatedAt = copy.at;
      // A copy cut to its newest events is a preview: the first load asks for the whole booking.
      this.whole = copy.cut === true;
    }
  }

  private get base(): string {
    return path`/bookings/${this.ref}`;
  }

  /** Starts the timer; the caller runs the first load after the first frame. */
  start(): void {
    if (this.timer || this.gone) return;
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  /** One timer tick; the load it starts, if any. */
  tick(): Promise<void> | undefined {
    this.ticks += 1;
    if (this.booking?.tracking || this.ticks % 3 === 0) return this.load(true);
    return undefined;
  }

  async load(quiet = false): Promise<void> {
    const whole = this.whole;
    const last = whole ? 0 : (this.events.at(-1)?.id ?? 0);
    try {
      const got = await this.api.own(() => this.api.get(last >= 1 ? `${this.base}?after=${last}` : this.base));
      if (this.gone || got === STALE) return;
      const reply = mapOf(got);
      // A reply without its booking (a proxy's page) is no news: what is shown and the pace stay.
      if (!isObject(reply.booking)) throw new ApiError(UNREADABLE_LOAD, UNREADABLE, 200);
      this.booking = new Booking(reply.booking);
      this.raw.booking = reply.booking;
      // Checked against the ids held when the reply lands, so overlapping loads never add an event twice.
      if (whole) this.restart(listOf(reply.events));
      const fresh: Event[] = [];
      for (const raw of listOf(reply.events)) {
        const e = new Event(mapOf(raw as never));
        if (!this.held.has(e.id)) {
          fresh.push(e);
          this.raw.events.push(raw as Json);
        }
      }
      for (const e of fresh) {
        this.list.push(e);
        this.held.add(e.id);
      }
      // An incremental reply with an empty track keeps one drawn from an earlier reply, never the kept copy's.
      const track = listOf(reply.track);
      if (track.length > 0 || last === 0 || this.trackFromCopy) {
        this.trackFromCopy = false;
        this.track = track.filter(Array.isArray).map((p) => new TrackPoint(p as never));
        this.raw.track = track as Json[];
      }
      this.error = undefined;
      this.offline = false;
      this.updatedAt = this.now();
      this.kept?.write(this.ref, { at: this.updatedAt, ...this.raw });
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.gone) return;
      // No reply at all: a kept copy is read as it was, with its date.
      const unreachable = e.status === 0;
      if (unreachable !== this.offline) {
        this.offline = unreachable;
        this.notifyListeners();
      }
      if (unreachable && this.booking) return;
      if (!quiet || !this.booking) {
        this.error = e.message;
        this.notifyListeners();
      }
    }
  }

  /**
   * A whole reply replaces a cut copy: the events it holds are put in the server's order,
   * the ones held already keep their objects, so rows drawn from them stay as they are.
   */
  private restart(events: unknown[]): void {
    const byId = new Map(this.list.map((e) => [e.id, e]));
    this.list.length = 0;
    this.held.clear();
    this.raw.events = [];
    for (const raw of events) {
      const e = byId.get(new Event(mapOf(raw as never)).id) ?? new Event(mapOf(raw as never));
      if (this.held.has(e.id)) continue;
      this.list.push(e);
      this.held.add(e.id);
      this.raw.events.push(raw as Json);
    }
    this.whole = false;
  }

  addFiles(files: readonly UploadFile[]): void {
    if (files.length === 0 || this.gone) return;
    this.pending = [...this.pending, ...files];
    this.notifyListeners();
  }

  removeFile(index: number): void {
    if (this.sending) return;
    const gone = this.pending[index];
    if (gone) this.release(gone);
    this.pending = this.pending.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Sends the text and the chosen files; true once the server has taken them
   * (the caller then clears the composer). The reload that shows them follows
   * in the background: a slow one must not hold the composer and invite a
   * resend. A failure keeps both for a retry.
   */
  async send(text: string): Promise<boolean> {
    const t = text.trim();
    if ((t === '' && this.pending.length === 0) || this.sending) return false;
    const length = lengthNote(t);
    if (length.over) {
      this.toast(tooLongText(length.count));
      return false;
    }
    this.sending = true;
    const files = [...this.pending];
    // The share shows once the platform reports one: a browser's send that refuses redirects cannot.
    this.notifyListeners();
    const key = this.key.for([t, ...files.map((f) => f.path ?? f.name)].join('\n'));
    if (this.outbox) return this.sendVia(this.outbox, t, files, key);
    try {
      if (files.length > 0) {
        await this.api.upload(`${this.base}/messages`, files, t, this.watch(), [[IDEM_FIELD, key]]);
      } else await this.api.post(`${this.base}/messages`, { text: t, [IDEM_FIELD]: key });
      this.key.settle();
      this.pending = this.pending.filter((f) => !files.includes(f));
      files.forEach(this.release);
      void this.load(true);
      return true;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.gone) this.toast(e.message);
      return false;
    } finally {
      this.done();
    }
  }

  /**
   * The outbox takes the message before its first try, so a restart, a sign-out or a
   * lost reply cannot lose it; the composer is free once it is kept. Offline, or behind
   * messages still waiting, it waits in its turn.
   */
  private async sendVia(outbox: Outbox, text: string, files: UploadFile[], key: string): Promise<boolean> {
    try {
      const ahead = outbox.forBooking(this.ref).some((i) => i.state !== 'refused' && i.state !== 'doubt');
      const item = await outbox.add(
        this.ref,
        text,
        files,
        key,
        this.release,
        files.length > 0 ? this.watch() : undefined,
      );
      this.key.settle();
      this.pending = this.pending.filter((f) => !files.includes(f));
      if (!this.api.net.online || ahead) return true;
      const outcome = await outbox.settled(item.id);
      if (outcome === 'sent') void this.load(true);
      else if (outcome === 'refused' && item.note && !this.gone) this.toast(item.note);
      return true;
    } finally {
      this.done();
    }
  }

  private watch(): SendWatch {
    const stop = (this.stopSend = new AbortController());
    return {
      signal: stop.signal,
      onProgress: (f: number) => {
        if (this.gone || stop.signal.aborted || !this.sending) return;
        this.progress = f;
        this.notifyListeners();
      },
    };
  }

  private done(): void {
    this.stopSend = undefined;
    if (!this.gone) {
      this.sending = false;
      this.progress = undefined;
      this.notifyListeners();
    }
  }

  /**
   * Stops a send of files while bytes are still going out; its text and files
   * stay for another try. Once everything is out the server may already have
   * stored the message, so "not sent" could be untrue: that send runs on.
   */
  cancelSend(): void {
    if (this.progress !== undefined && this.progress < 1) this.stopSend?.abort();
  }

  /** Where the picker opens: the saved pin, else the representative's last position. */
  get pinStart(): { lat: number; lng: number } | undefined {
    const place = this.booking?.place;
    if (place) return { lat: place.lat, lng: place.lng };
    const last = this.track.at(-1);
    return last ? { lat: last.lat, lng: last.lng } : undefined;
  }

  async savePin(point: { lat: number; lng: number }): Promise<void> {
    try {
      await this.api.post(`${this.base}/place`, { lat: point.lat, lng: point.lng });
      if (this.gone) return;
      this.toast('Saved. This is the place now.');
      await this.load(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.gone) this.toast(e.message);
    }
  }

  /** Tells the team a WhatsApp call is coming; nobody waits for the answer. */
  noteCall(): void {
    this.api.post(`${this.base}/call`, { kind: 'whatsapp' }).catch(() => undefined);
  }

  dispose(): void {
    this.gone = true;
    this.dropSent?.();
    // A send under way runs on: leaving the page is not cancelling it.
    this.pending.forEach(this.release);
    this.pending = [];
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
