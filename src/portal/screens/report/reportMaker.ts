/**
 * Making a visit report: the booking loaded in full (or its kept copy with no network), every
 * photo fetched and scaled a few at a time, then the document. Progress is told as it goes;
 * `dispose` drops whatever is still under way.
 */
import { ChangeNotifier } from '../../../platform/changeNotifier';
import type { Api } from '../../api';
import type { BookingCache } from '../../bookingCache';
import type { EventFile } from '../../events';
import type { Money } from '../../money';
import { BookingFeed } from '../booking/bookingFeed';
import { embeddable, reportPhotos, visitReport, type VisitReport } from './visitReport';

/** Scales one photo for the page and gives it as a data URL; throws when it cannot be had. */
export type ScalePhoto = (file: EventFile, signal: AbortSignal) => Promise<string>;

/** Photos fetched at once: enough to hide the round trips, few enough for a phone's memory. */
export const PHOTOS_AT_ONCE = 3;

/** Each photo's picture by its address; one that fails is left out, and the report says so. */
export async function gatherPhotos(
  files: readonly EventFile[],
  scale: ScalePhoto,
  o: { signal: AbortSignal; onProgress?: (done: number, total: number) => void; atOnce?: number },
): Promise<Map<string, string>> {
  const urls = [...new Map(files.map((f) => [f.url, f])).values()];
  const got = new Map<string, string>();
  let next = 0;
  let done = 0;
  o.onProgress?.(0, urls.length);
  const worker = async () => {
    while (next < urls.length && !o.signal.aborted) {
      const file = urls[next++];
      try {
        const src = await scale(file, o.signal);
        if (embeddable(src)) got.set(file.url, src);
      } catch {
        // Left out; the report shows a box in its place.
      }
      done += 1;
      if (!o.signal.aborted) o.onProgress?.(done, urls.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(o.atOnce ?? PHOTOS_AT_ONCE, urls.length) }, worker));
  return got;
}

export type MakerState =
  | { phase: 'loading' }
  | { phase: 'photos'; done: number; total: number }
  | { phase: 'ready'; report: VisitReport }
  | { phase: 'failed'; message: string };

export interface MakerDeps {
  api: Api;
  kept?: BookingCache;
  money: () => Money;
  scale: ScalePhoto;
  zone: string;
  now?: () => number;
}

export class ReportMaker extends ChangeNotifier {
  state: MakerState = { phase: 'loading' };
  private readonly stop = new AbortController();

  constructor(
    readonly ref: string,
    private readonly deps: MakerDeps,
  ) {
    super();
  }

  private set(state: MakerState): void {
    if (this.stop.signal.aborted) return;
    this.state = state;
    this.notifyListeners();
  }

  /** Makes the report; the outcome is in `state`. */
  async make(): Promise<void> {
    const { api, kept, scale, zone, money } = this.deps;
    const now = this.deps.now ?? Date.now;
    this.set({ phase: 'loading' });
    const feed = new BookingFeed(api, this.ref, () => undefined, undefined, kept, now);
    try {
      await feed.load();
    } finally {
      feed.dispose();
    }
    if (this.stop.signal.aborted) return;
    const booking = feed.booking;
    if (!booking) {
      this.set({ phase: 'failed', message: feed.error ?? 'The booking could not be loaded. Please try again.' });
      return;
    }
    const events = feed.events;
    const photos = await gatherPhotos(
      reportPhotos(events).map((p) => p.file),
      scale,
      { signal: this.stop.signal, onProgress: (done, total) => this.set({ phase: 'photos', done, total }) },
    );
    if (this.stop.signal.aborted) return;
    const report = visitReport({
      booking,
      events,
      track: feed.track,
      money: money(),
      zone,
      now: new Date(now()),
      photos,
      keptAt: feed.offline ? feed.updatedAt : undefined,
    });
    this.set({ phase: 'ready', report });
  }

  dispose(): void {
    this.stop.abort();
  }
}
