/** @jest-environment node */
import { Event } from '../../events';
import { Booking } from '../../models';
import { MemoryPrefs } from '../../../platform/prefs';
import type { JsonObject } from '../../api';
import { statusShareText } from './shareStatus';
import { foldLine, icsOf, visitEventOf } from './visitCalendar';
import { VisitMemory } from './visitMemory';

/**
 * The address holds both a comma and a semicolon, the characters a calendar file must escape.
 * There is no visit time by default; each test sets its own through the overrides, which are
 * spread last.
 */
const booking = (o: JsonObject = {}) =>
  new Booking({
    ref: 'QH1041',
    title: 'Plot visit',
    status: 'assigned',
    staff: 'Bilal Ahmed',
    city: 'Lahore',
    details: { where: 'House 12, Street 4; DHA Phase 5' },
    place: { lat: 31.4697, lng: 74.4108, src: 'pin' },
    ...o,
  });

// Visits as the staff type them, in Pakistan time.
describe.each([
  [
    "London's winter",
    'Europe/London',
    '2026-01-05T15:30:00+05:00',
    'Mon 5 Jan 2026, 10:30 London time · 15:30 Lahore time',
    '20260105T103000Z',
  ],
  [
    "London's summer",
    'Europe/London',
    '2026-07-06T15:30:00+05:00',
    'Mon 6 Jul 2026, 11:30 London time · 15:30 Lahore time',
    '20260706T103000Z',
  ],
  [
    'Dubai',
    'Asia/Dubai',
    '2026-03-10T10:30:00+05:00',
    'Tue 10 Mar 2026, 09:30 Dubai time · 10:30 Lahore time',
    '20260310T053000Z',
  ],
  // Past midnight in Lahore, still the evening before in London.
  [
    'a late visit',
    'Europe/London',
    '2026-01-06T02:00:00+05:00',
    'Mon 5 Jan 2026, 21:00 London time · Tue 6 Jan 2026, 02:00 Lahore time',
    '20260105T210000Z',
  ],
])('a visit seen from %s', (_name, zone, visit, both, utc) => {
  const b = booking({ visit_at: visit });
  // Earlier than all four visits, so the share text says "Next visit".
  const now = new Date('2026-01-01T00:00:00Z');

  it('the share text names the service, status, visit in both clocks, representative and reference, and no link', () => {
    const t = statusShareText(b, { zone, now });
    // Compares the whole list of lines, so an added, missing or reordered line fails the test. The
    // first two visits are both 15:30 in Lahore and 10:30 UTC, yet London reads 10:30 in winter
    // and 11:30 in summer.
    expect(t.split('\n')).toEqual([
      'Q7M Halvek · Plot visit',
      'Status: Representative assigned',
      `Next visit: ${both}`,
      'Representative: Bilal Ahmed',
      'Booking reference: QH1041',
    ]);
    expect(t).not.toMatch(/https?:|www\.|\/|token/i);
  });

  it('the calendar file starts in UTC at that moment, with both clocks in its notes', () => {
    // The assertion mark is there because the result may be empty by its type; these bookings all
    // have a visit time.
    const ev = visitEventOf(b, { zone, domain: 'q7mhalvek.com', seq: 2 })!;
    const ics = icsOf(ev, now);
    // Joins folded lines again so that a phrase can be found even where a fold falls inside it.
    // The 75-octet check further down has to use the folded text instead.
    const unfolded = ics.replace(/\r\n /g, '');
    // The line ends on both sides make this match the whole property, so extra characters after
    // the time would fail.
    expect(unfolded).toContain(`\r\nDTSTART:${utc}\r\n`);
    expect(unfolded).toContain('\r\nUID:visit-QH1041@q7mhalvek.com\r\n');
    expect(unfolded).toContain('\r\nSEQUENCE:2\r\n');
    // Commas in calendar text are written with a backslash, and a line break is the two characters
    // backslash and n, not a real one.
    expect(unfolded).toContain(`DESCRIPTION:Visit: ${both.replace(/,/g, '\\,')}\\n`);
    expect(unfolded).toContain('LOCATION:House 12\\, Street 4\\; DHA Phase 5\\, Lahore');
    // The semicolon here separates the two numbers and stays bare, unlike the one in LOCATION,
    // which is part of the text.
    expect(unfolded).toContain('GEO:31.469700;74.410800');
    expect(ics).not.toMatch(/https?:|token|\/files\//i);
    // Every physical line fits in 75 octets and ends with CRLF.
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });
});

describe('the share text off the named path', () => {
  it.each([
    [{ visit_at: null, staff: '' }, ['Visit: time not set yet', 'Representative: not chosen yet']],
    [{ status: 'completed', visit_at: '2025-12-20T10:00:00+05:00' }, ['Status: Completed', 'Visit: Sat 20 Dec 2025']],
    [{ status: 'cancelled', visit_at: null }, ['Status: Cancelled']],
  ] as [JsonObject, string[]][])('%j', (o, lines) => {
    // The completed visit of 20 December lies before this moment and is expected under "Visit:".
    // The match is case-sensitive, so "Next visit:" would not satisfy it.
    const t = statusShareText(booking(o), { zone: 'Asia/Dubai', now: new Date('2026-01-01T00:00:00Z') });
    for (const l of lines) expect(t).toContain(l);
    // The capital matters: the service name "Plot visit" is still in the text and must not count
    // as a visit line.
    if (o.status === 'cancelled') expect(t).not.toContain('Visit');
  });
});

it('folds long Urdu lines between characters, never inside one', () => {
  const line = `DESCRIPTION:${'گیٹ کی تصویر '.repeat(12)}`;
  const folded = foldLine(line);
  // Unfolding must give back exactly the same text; a character split in two would not survive it.
  expect(folded.replace(/\r\n /g, '')).toBe(line);
  for (const part of folded.split('\r\n')) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
});

describe('the visit sequence', () => {
  // Has the kind and body that assignedCount looks for, so each one adds 1 to the timeline's
  // count.
  const assigned = (id: number) => new Event({ id, kind: 'status', body: 'assigned', side: 'team' });

  it('starts from the assignments in the timeline and rises each time the visit moves', () => {
    // One memory is used for all the steps, as each result depends on the mark the previous call
    // left. Nothing is awaited between them, so the test needs a store whose writes can be read at
    // once.
    const memory = new VisitMemory(new MemoryPrefs());
    const first = booking({ visit_at: '2026-01-05T15:30:00+05:00' });
    // No mark is stored yet, so the sequence is simply the count of assignments, 1.
    expect(memory.observe(first, [assigned(1)]).seq).toBe(1);
    // Seen again unchanged: the same sequence, so the same file.
    expect(memory.observe(first, [assigned(1)]).seq).toBe(1);
    // Moved without a new assignment in the timeline.
    const moved = booking({ visit_at: '2026-01-06T11:00:00+05:00' });
    // The time differs from the stored one: the larger of count 1 and 1 + 1 is 2.
    expect(memory.observe(moved, [assigned(1)]).seq).toBe(2);
    // Moved by a new assignment: the timeline's count catches up, and never goes back.
    const again = booking({ visit_at: '2026-01-07T11:00:00+05:00' });
    // Moved again with two assignments: the larger of 2 and 2 + 1 is 3.
    expect(memory.observe(again, [assigned(1), assigned(2)]).seq).toBe(3);
    // The time is unchanged, so nothing is added; the count has reached 3, equal to the stored
    // value.
    expect(memory.observe(again, [assigned(1), assigned(2), assigned(3)]).seq).toBe(3);
  });

  it('two devices reading the same timeline agree', () => {
    // Each memory starts empty, so both take the count of 2 from the timeline. Agreement rests on
    // that count and not on anything stored.
    const b = booking({ visit_at: '2026-01-07T11:00:00+05:00' });
    const events = [assigned(1), assigned(2)];
    expect(new VisitMemory(new MemoryPrefs()).observe(b, events).seq).toBe(
      new VisitMemory(new MemoryPrefs()).observe(b, events).seq,
    );
  });

  it('a stored mark that is not ours is read as none', () => {
    // Valid JSON with the wrong types, so it is the type check in read that refuses it and not the
    // catch for text that cannot be parsed.
    const prefs = new MemoryPrefs({ 'qh-visit-QH1041': '{"at":5,"seq":"x"}' });
    expect(new VisitMemory(prefs).read('QH1041')).toBeUndefined();
  });
});
