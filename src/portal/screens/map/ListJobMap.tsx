import type { Booking } from '../../models';
import { LazyJobMap as JobMap } from './LazyJobMap';

/** A booking's small map from what the booking list carries: the last known point, no panning. */
// Its code arrives on first use: the home tab shows this card on its first frame.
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
