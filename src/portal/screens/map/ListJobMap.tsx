import type { Booking } from '../../models';
// The map's code arrives on first use, so the home tab's first bundle does not carry it.
import { LazyJobMap as JobMap } from './LazyJobMap';

/** A booking's small map from what the booking list carries: the last known point, no panning. */
export function ListJobMap({ booking: b, height, caption }: { booking: Booking; height: number; caption: string }) {
  return (
    <JobMap
      track={b.track_last ? [b.track_last] : []}
      tracking={b.tracking}
      place={b.place}
      arrival={b.arrived}
      staff={b.staff}
      status={b.status}
      height={height}
      interactive={false}
      caption={caption}
    />
  );
}
