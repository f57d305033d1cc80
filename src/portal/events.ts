/*
 * Turns the loosely typed JSON of timeline entries and notices into read-only records, and works
 * out progress and distance for display. Constructors convert each field once through the helpers
 * of `models`, so the getters can rely on the field types and derive their answers from them on
 * each read. The functions keep no state between calls.
 */
import type { JsonObject } from './api';
import { mapOf, numOf, str, timeOf } from './models';
import { ownValue } from '../platform/lookup';

export class EventFile {
  readonly url: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;

  constructor(o: JsonObject) {
    this.url = str(o.url);
    this.name = str(o.name);
    this.type = str(o.type);
    this.size = Math.trunc(numOf(o.size));
  }

  /** HEIC pictures are not drawn by every platform, so they count as plain files. */
  get image(): boolean {
    return this.type.startsWith('image/') && !this.type.includes('heic');
  }

  get video(): boolean {
    return this.type.startsWith('video/');
  }

  get audio(): boolean {
    return this.type.startsWith('audio/');
  }
}

/** One entry of a booking's timeline. */
export class Event {
  readonly id: number;
  readonly side: string;
  readonly kind: string;
  readonly body: string;
  readonly by: string;
  readonly at: Date | undefined;
  readonly file: EventFile | undefined;
  readonly callKind: 'audio' | 'whatsapp' | 'video';

  constructor(o: JsonObject) {
    this.id = Math.trunc(numOf(o.id));
    this.side = str(o.side);
    this.kind = str(o.kind);
    this.body = str(o.body);
    this.by = str(o.by);
    this.at = timeOf(o.at);
    const file = o.file;
    // `typeof` also says 'object' for null and for arrays, so both are ruled out by hand: null
    // would throw inside `EventFile`, and an array would make a file with no details.
    this.file = typeof file === 'object' && file !== null && !Array.isArray(file) ? new EventFile(file) : undefined;
    const call = str(mapOf(o.call).kind);
    // Anything but the two named kinds becomes `video`, so entries with no call at all carry that
    // value too; it does not show that a call exists.
    this.callKind = call === 'audio' || call === 'whatsapp' ? call : 'video';
  }

  get mine(): boolean {
    return this.side === 'client';
  }
}

/** One notice of the signed-in customer. */
export class Note {
  readonly text: string;
  readonly url: string;
  readonly seen: boolean;
  readonly at: Date | undefined;

  constructor(o: JsonObject) {
    this.text = str(o.text);
    this.url = str(o.url);
    // Only the boolean true counts: 1 and 'true' leave the notice unseen.
    this.seen = o.seen === true;
    this.at = timeOf(o.at);
  }

  /** The booking the notice points to, or "". */
  get ref(): string {
    return /[?&]b=(QH\d+)/.exec(this.url)?.[1] ?? '';
  }
}

const PROGRESS: Record<string, readonly [number, string]> = {
  received: [12, 'We received your booking and will confirm it shortly'],
  confirmed: [32, 'Confirmed. We are choosing your representative'],
  assigned: [55, 'Your representative is assigned'],
  in_progress: [80, 'Work is in progress'],
  completed: [100, 'Completed. Thank you for trusting Q7M Halvek'],
  cancelled: [0, 'This booking was cancelled'],
};

export function progressOf(status: string): [percent: number, sentence: string] {
  // An own-property lookup keeps a status such as 'toString' from finding an inherited function. A
  // status not in the table comes back as its own sentence at 0 percent, so 'on_hold' gives [0,
  // 'on_hold'].
  const known = ownValue(PROGRESS, status);
  return known ? [known[0], known[1]] : [0, status];
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in whole metres. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  // The haversine term: 0 for two equal points, rising to 1 for points on opposite sides of the
  // globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // `atan2` gives half the angle between the points, so the factor is the Earth's diameter in
  // metres, not its radius. From latitude 31.5 to 31.6 on one meridian this comes to about 11,119.
  const d = 1.2742e7 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return Math.sign(d) * Math.round(Math.abs(d));
}

export { distText } from './distance';
