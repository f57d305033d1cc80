/** @jest-environment node */
import { Booking } from '../portal/models';
import { homeBookings, mapCaption, refLine, showsMap } from './homeContent';

/**
 * A valid booking with defaults; the fields passed in are spread last, so they win over these.
 */
const booking = (o: Record<string, unknown>) =>
  new Booking({ ref: 'QH1', title: 'Plot visit', status: 'assigned', ...o });

describe('homeBookings', () => {
  it('keeps the first three active bookings in the session order, never finished ones', () => {
    const list = [
      booking({ ref: 'A', status: 'completed' }),
      booking({ ref: 'B', status: 'received' }),
      booking({ ref: 'C', status: 'cancelled' }),
      booking({ ref: 'D', status: 'in_progress' }),
      booking({ ref: 'E', status: 'confirmed' }),
      booking({ ref: 'F', status: 'assigned' }),
      booking({ ref: 'G', status: 'received' }),
    ];
    // A and C are not active and drop out before the cut to three, so they use up no place. F and
    // G are active but come fourth and fifth.
    expect(homeBookings(list).map((b) => b.ref)).toEqual(['B', 'D', 'E']);
    expect(homeBookings(list.filter((b) => !b.active))).toEqual([]);
  });
});

describe('the booking card', () => {
  const ARRIVED = { lat: 31.5, lng: 74.3 };
  // Tracking alone shows the map, whatever the status. An arrival counts only together with
  // in_progress, so the last two rows each lack one half of that condition. Their caption is
  // undefined and is not checked.
  it.each([
    ['on the way, named', { tracking: true, staff: 'Bilal' }, true, 'Bilal is on the way · QH1'],
    ['on the way, nobody named yet', { tracking: true }, true, 'Your representative is on the way · QH1'],
    [
      'arrived while in progress',
      { status: 'in_progress', arrived: ARRIVED, staff: 'Bilal' },
      true,
      'Bilal is at the place · QH1',
    ],
    ['arrived, but the job is not running', { status: 'assigned', arrived: ARRIVED }, false, undefined],
    ['in progress without an arrival', { status: 'in_progress' }, false, undefined],
  ])('%s', (_, fields, map, caption) => {
    const b = booking(fields);
    expect(showsMap(b)).toBe(map);
    if (caption !== undefined) expect(mapCaption(b)).toBe(caption);
  });

  it('adds the representative to the reference only when there is one', () => {
    expect(refLine(booking({ staff: 'Bilal' }))).toBe('QH1 · Bilal');
    // An empty name counts as no representative, so no separator is left hanging.
    expect(refLine(booking({ staff: '' }))).toBe('QH1');
  });
});
