/** @jest-environment node */
import { Booking } from '../../models';
import { jobMapModel } from '../map/jobMapModel';
import { detailRows } from './sections/sectionModel';
import { bookedNote, visitLine } from './statusTexts';

const VISIT = '2026-03-10T10:30:00+05:00';
const booking = (status: string) =>
  new Booking({ ref: 'QH1', status, staff: 'Bilal', visit_at: VISIT, place: { lat: 31.47, lng: 74.4, src: 'pin' } });
const arrivedFar = { at: '2026-03-10T10:40:00+05:00', lat: 31.48, lng: 74.4, by: 'Bilal', dist: 1100, ok: false };

describe.each([
  ['received', /^Booking received! We will confirm it shortly\./, true, true],
  ['confirmed', /^Booking confirmed! We are choosing your representative\./, true, true],
  ['assigned', /^Booking confirmed and your representative is assigned\./, true, true],
  ['in_progress', /^Booking confirmed and the work is in progress\./, true, true],
  ['completed', undefined, true, false],
  ['cancelled', undefined, false, false],
])('a booking %s', (status, note, visit, checkIn) => {
  it('says on top only what stands now, and only right after booking', () => {
    const text = bookedNote(status, true);
    if (note) expect(text).toMatch(note);
    else expect(text).toBeUndefined();
    expect(bookedNote(status, false)).toBeUndefined();
    // Nothing on top says it waits for a confirmation that came.
    if (status !== 'received') expect(text ?? '').not.toMatch(/confirm it shortly/);
  });

  it('shows its visit time unless cancelled, in the card and the details', () => {
    const b = booking(status);
    expect(visitLine(b, 'Asia/Karachi')).toBe(visit ? 'Visit: Tue 10 Mar, 10:30' : undefined);
    expect(detailRows(b).some(([label]) => label === 'Visit')).toBe(visit);
  });

  it('tells a check-in away from the pin only while it runs', () => {
    const m = jobMapModel({
      track: [],
      tracking: false,
      place: booking(status).place,
      arrival: new Booking({ arrived: arrivedFar }).arrived,
      staff: 'Bilal',
      status,
      canPin: false,
    });
    expect(m.arrival?.text.startsWith('⚠ Bilal checked in')).toBe(checkIn || undefined);
    expect(m.markers.some((k) => k.kind === 'arrival')).toBe(checkIn);
  });
});
