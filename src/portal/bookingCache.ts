import type { BlobStore } from '../platform/blobStore';
import type { Prefs } from '../platform/prefs';
import type { Json, JsonObject } from './api';
import { CUSTOMER_KEYS } from './customerKeys';
import { mapOf } from './models';

/** The refs kept, so that signing out finds every one. */
const KEPT_INDEX_KEY = CUSTOMER_KEYS.kept;
const keyOf = (ref: string) => `${KEPT_INDEX_KEY}-${ref}`;
/** The newest events kept per booking; older ones are in the site when the network is back. */
export const KEPT_EVENTS = 300;
/** Pictures larger than this are not kept for reading offline. */
const KEPT_PICTURE_MAX = 1_500_000;

/** A booking as it was last loaded, in the server's own JSON. */
export interface KeptBooking {
  at: number;
  booking: JsonObject;
  events: Json[];
  track: Json[];
  /** Only the newest events were kept: the copy is a preview, not the history. */
  cut?: boolean;
}

// A short fingerprint of the login, so a copy is shown only to the login that loaded it; not the token itself.
export function accountTag(token: string | undefined): string {
  if (!token) return '';
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(36);
}

// A picture's key in the blob store: its address reduced to safe characters and hashed.
export function pictureKey(url: string): string {
  let a = 0x811c9dc5;
  let b = 5381;
  for (let i = 0; i < url.length; i++) {
    a = Math.imul(a ^ url.charCodeAt(i), 0x01000193) >>> 0;
    b = (Math.imul(b, 33) ^ url.charCodeAt(i)) >>> 0;
  }
  return `pic-${a.toString(36)}${b.toString(36)}`;
}

/**
 * The last loaded state of each booking, for reading it with no network: kept in the
 * preference store, its pictures in the blob store, all of it for the signed-in login only
 * and all of it removed at sign-out.
 */
export class BookingCache {
  constructor(
    private readonly prefs: Prefs,
    private readonly blobs: BlobStore | undefined,
    private readonly token: () => string | undefined,
  ) {}

  read(ref: string): KeptBooking | undefined {
    const tag = accountTag(this.token());
    if (tag === '') return undefined;
    try {
      const o = mapOf(JSON.parse(this.prefs.getString(keyOf(ref)) ?? 'null') as Json);
      if (o.account !== tag || typeof o.at !== 'number') return undefined;
      return {
        at: o.at,
        booking: mapOf(o.booking),
        events: Array.isArray(o.events) ? o.events : [],
        track: Array.isArray(o.track) ? o.track : [],
        cut: o.cut === true,
      };
    } catch {
      return undefined;
    }
  }

  write(ref: string, kept: KeptBooking): void {
    const tag = accountTag(this.token());
    if (tag === '') return;
    const value = {
      account: tag,
      at: kept.at,
      booking: kept.booking,
      events: kept.events.slice(-KEPT_EVENTS),
      track: kept.track,
      cut: kept.events.length > KEPT_EVENTS,
    };
    void this.prefs.setString(keyOf(ref), JSON.stringify(value)).catch(() => undefined);
    const refs = this.refs();
    if (!refs.includes(ref))
      void this.prefs.setString(KEPT_INDEX_KEY, JSON.stringify([...refs, ref])).catch(() => undefined);
  }

  async keepPicture(url: string, bytes: Uint8Array): Promise<void> {
    if (!this.blobs || bytes.length > KEPT_PICTURE_MAX || accountTag(this.token()) === '') return;
    await this.blobs.put(pictureKey(url), bytes).catch(() => undefined);
  }

  async picture(url: string): Promise<Uint8Array | undefined> {
    if (!this.blobs || accountTag(this.token()) === '') return undefined;
    return this.blobs.get(pictureKey(url)).catch(() => undefined);
  }

  /** Forgets every kept booking and picture. */
  async clear(): Promise<void> {
    // A store that refuses now is no reason to stop: what it keeps is tagged with a login that is gone.
    for (const ref of this.refs()) await this.prefs.remove(keyOf(ref)).catch(() => undefined);
    await this.prefs.remove(KEPT_INDEX_KEY).catch(() => undefined);
    await this.blobs?.removeAll('pic-').catch(() => undefined);
  }

  private refs(): string[] {
    try {
      const v = JSON.parse(this.prefs.getString(KEPT_INDEX_KEY) ?? '[]') as unknown;
      return Array.isArray(v) ? v.filter((r): r is string => typeof r === 'string') : [];
    } catch {
      return [];
    }
  }
}
