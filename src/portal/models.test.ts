/** @jest-environment node */
import type { Json } from './api';
import { decodeJson } from './api';
import { Booking, Catalog, Me, numOf, Service, str, timeOf } from './models';
import { Money } from './money';

describe('readers that never fail', () => {
  // Writes empty arrays one inside the other, so the input text is also the exact JSON text
  // expected back when the depth is allowed.
  const nested = (depth: number) => decodeJson(new TextEncoder().encode('['.repeat(depth) + ']'.repeat(depth)));

  it('give "" for JSON nested far too deep, and the text for an ordinary nesting', () => {
    expect(str(nested(4000))).toBe('');
    expect(str(nested(20))).toBe('['.repeat(20) + ']'.repeat(20));
    // Falling back to null cannot sway the result, because str gives "" for null as well.
    expect(new Booking({ title: nested(4000) ?? null }).title).toBe('');
  });

  it('show no "$Infinity" for a price of 1e400', () => {
    // 1e400 is beyond the range of a double, so parsing gives Infinity and numOf turns it into 0.
    // The empty rate map keeps Money in dollars, hence "$0".
    const svc = new Service(decodeJson(new TextEncoder().encode('{"key":"x","price":1e400,"min":1e400}')) as never);
    expect([svc.price, new Money('USD', new Map()).parts(svc)[0]]).toEqual([0, '$0']);
  });

  // Each text fits the ISO pattern, so it is the range checks that refuse it. 2026 is no leap
  // year, and month 00 finds no entry in the table of month lengths, which leaves it 0 days.
  it.each([
    '2026-02-30T10:00:00Z',
    '2026-02-29',
    '2025-04-31',
    '2026-03-10T24:00:00Z',
    '2026-03-10T10:60',
    '2026-00-10',
  ])('refuse the impossible date %s instead of rolling it over', (text) => expect(timeOf(text)).toBeUndefined());

  // 2000 is a leap year by the 400 rule. Year 0099 would come out as 1999 if the year were not set
  // again after Date.UTC. The date without a zone is compared with a local Date, so the test holds
  // in any time zone.
  it.each([
    ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
    ['2000-02-29', new Date(2000, 1, 29).toISOString()],
    ['0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
    ['2026-12-31T23:59:59Z', '2026-12-31T23:59:59.000Z'],
  ])('read the possible date %s', (text, iso) => expect(timeOf(text)?.toISOString()).toBe(iso));
});

describe('parse routines', () => {
  it.each<[Json | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [12.5, '12.5'],
    [true, 'true'],
    ['x', 'x'],
  ])('str(%j) = %j', (v, want) => expect(str(v)).toBe(want));

  // Text must be a number from end to end once trimmed, so "12abc" is 0 and not 12. The array
  // becomes the text "[1]", which is no number either.
  it.each<[Json | undefined, number]>([
    [7, 7],
    [' 12 ', 12],
    ['3.25', 3.25],
    ['-4', -4],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [[1], 0],
  ])('numOf(%j) = %j', (v, want) => expect(numOf(v)).toBe(want));

  it('timeOf takes zoned times as instants and unzoned ones as local time', () => {
    expect(timeOf('2026-11-05T09:30:00Z')?.toISOString()).toBe('2026-11-05T09:30:00.000Z');
    // 14:30 is 870 minutes; less the offset of 300 that leaves 570, which is 09:30 UTC.
    expect(timeOf('2026-11-05T14:30:00+05:00')?.toISOString()).toBe('2026-11-05T09:30:00.000Z');
    // The ".5" is a fraction of a second, 500 ms, not 5 ms.
    expect(timeOf('2026-11-05 14:30:15.5')?.getTime()).toBe(new Date(2026, 10, 5, 14, 30, 15, 500).getTime());
    expect(timeOf('2026-11-05')?.getTime()).toBe(new Date(2026, 10, 5).getTime());
    for (const bad of ['', 'yesterday', '2026-13-01', 1700000000] as Json[]) expect(timeOf(bad)).toBeUndefined();
  });
});

describe('records', () => {
  it('reads a booking leniently', () => {
    const b = new Booking({
      ref: 'QH1042',
      status: 'in_progress',
      paid: 'true',
      tracking: true,
      details: { where: 'DHA Phase 6, Lahore' },
      track_last: [],
      place: { lat: '31.47', lng: 74.4, src: 'address' },
      arrived: { dist: '42.9', ok: 'yes' },
      last: 'not an object',
    });
    expect([b.ref, b.active, b.paid, b.tracking, b.where]).toEqual([
      'QH1042',
      true,
      false,
      true,
      'DHA Phase 6, Lahore',
    ]);
    // An empty array still makes a point: missing coordinates read as 0 and the missing time as
    // undefined.
    expect([b.track_last?.lat, b.track_last?.lng, b.track_last?.at]).toEqual([0, 0, undefined]);
    expect([b.place?.lat, b.place?.lng, b.place?.src]).toEqual([31.47, 74.4, 'address']);
    // "42.9" is parsed and then cut to 42, while "yes" is not a boolean and so stays unknown
    // instead of becoming false.
    expect([b.arrived?.dist, b.arrived?.ok]).toEqual([42, undefined]);
    expect(b.last).toBeUndefined();
    expect(new Booking({}).track_last).toBeUndefined();
    expect(new Booking({ status: 'cancelled' }).active).toBe(false);
  });

  it('reads the catalog with its defaults and finds services in order', () => {
    const c = new Catalog({
      categories: [
        { key: 'property', title: 'Property', services: [{ key: 'visit', price: '25' }, 'junk'] },
        { key: 'gift', services: [{ key: 'visit', title: 'second' }] },
      ],
      rules: 'no',
    });
    expect([c.city, c.rules]).toEqual(['Lahore', []]);
    // Both categories hold a "visit"; the one listed first wins.
    const s = c.find('visit');
    expect([s?.price, s?.unit, s?.category, s?.categoryTitle, s?.monthly]).toEqual([
      25,
      'once',
      'property',
      'Property',
      false,
    ]);
    // "junk" is kept as a service with empty fields, so the entries after it would not shift.
    expect(c.categories[0].services[1].key).toBe('');
    expect(c.find('none')).toBeUndefined();
  });

  it('gives the first word of a name', () => {
    expect(new Me({ name: '  Ayesha   Malik ' }).first).toBe('Ayesha');
    expect(new Me({}).first).toBe('');
  });
});
