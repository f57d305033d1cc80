/** @jest-environment node */
import { Event } from '../../events';
import { Booking, mapOf, TrackPoint } from '../../models';
import { Money } from '../../money';
import type { Json, JsonObject } from '../../api';
import type { KeptBooking } from '../../bookingCache';
import { embeddable, visitReport, type ReportInput } from './visitReport';

/**
 * Matches the pattern embeddable tests: an image type from its list, then base64 letters with at
 * most two "=" at the end.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const SITE = 'https://q7mhalvek.com';
/**
 * The address serves twice: as the file address inside an event and as the key in the photos map.
 * photoSection finds a picture by exact address, so both must be built here.
 */
const fileUrl = (n: number) => `${SITE}/wp-json/q7m/v1/files/${n}/site-${n}.jpg`;

/**
 * The visit is typed with a +05:00 offset, so 15:30 there is 10:30 UTC, while the check-in is in
 * UTC already. The notes carry a tag, an ampersand and quotes so that the escaping test has
 * something to find.
 */
const base: JsonObject = {
  ref: 'QH1041',
  title: 'Plot visit',
  price: '$25',
  city: 'Lahore',
  details: { where: 'House 12, Street 4, DHA Phase 5', notes: 'Gate code <b>4471</b> & "blue" door' },
  status: 'in_progress',
  created: '2026-01-03T09:00:00Z',
  visit_at: '2026-01-05T15:30:00+05:00',
  staff: 'Bilal Ahmed',
  paid: true,
  place: { lat: 31.4697, lng: 74.4108, src: 'pin' },
  arrived: { at: '2026-01-05T10:41:00Z', lat: 31.4698, lng: 74.4109, by: 'Bilal Ahmed', dist: 14, ok: true },
};

/**
 * The minute is 40 plus the id, so photo 7 is sent at 10:47, the time the photo test looks for.
 * Only team photos carry a sender's name.
 */
const photo = (id: number, side = 'team', body = ''): JsonObject => ({
  id,
  side,
  kind: 'file',
  body,
  by: side === 'team' ? 'Bilal Ahmed' : '',
  at: `2026-01-05T10:${String(40 + id).padStart(2, '0')}:00Z`,
  file: { url: fileUrl(id), name: `site-${id}.jpg`, type: 'image/jpeg', size: 120_000 },
});

/**
 * Kept oldest first, as the report prints events in the order given. The two track events pair
 * into one live span, photo 8 has no picture in the default photos map, the PDF belongs to the
 * file list but not to the photos, and event 11 holds markup that must come out as text.
 */
const story: JsonObject[] = [
  { id: 1, side: 'team', kind: 'status', body: 'confirmed', at: '2026-01-03T10:00:00Z' },
  { id: 2, side: 'team', kind: 'status', body: 'assigned', at: '2026-01-03T11:00:00Z' },
  { id: 3, side: 'client', kind: 'message', body: 'براہ کرم گیٹ کی تصویر بھیجیں', at: '2026-01-04T08:00:00Z' },
  { id: 4, side: 'team', kind: 'track', body: 'started', by: 'Bilal Ahmed', at: '2026-01-05T10:20:00Z' },
  { id: 5, side: 'team', kind: 'checkin', body: '', by: 'Bilal Ahmed', at: '2026-01-05T10:41:00Z' },
  { id: 6, side: 'team', kind: 'status', body: 'in_progress', at: '2026-01-05T10:41:00Z' },
  photo(7, 'team', 'The front gate'),
  photo(8),
  { id: 9, side: 'team', kind: 'track', body: 'stopped', by: 'Bilal Ahmed', at: '2026-01-05T11:10:00Z' },
  {
    id: 10,
    side: 'team',
    kind: 'file',
    body: '',
    by: 'Q7M Halvek',
    at: '2026-01-05T12:00:00Z',
    file: {
      url: `${SITE}/wp-json/q7m/v1/files/10/receipt.pdf`,
      name: 'receipt.pdf',
      type: 'application/pdf',
      size: 2_500_000,
    },
  },
  { id: 11, side: 'team', kind: 'message', body: '<img src=x onerror=alert(1)>', at: '2026-01-05T12:05:00Z' },
];

/** A booking as the app keeps it for reading offline, made into the report's input. */
function fromKept(kept: KeptBooking, over: Partial<ReportInput> = {}): ReportInput {
  // The overrides are spread last, so a test that passes photos replaces the whole default map,
  // which holds a picture for photo 7 alone. The time in kept.at is not carried over: a test that
  // wants the offline notice passes keptAt itself.
  return {
    booking: new Booking(kept.booking),
    events: kept.events.map((e) => new Event(mapOf(e))),
    track: kept.track.filter(Array.isArray).map((p) => new TrackPoint(p)),
    money: new Money('GBP', new Map([['GBP', 0.79]]), { at: Date.parse('2026-01-04T06:00:00Z') }),
    zone: 'Europe/London',
    now: new Date('2026-01-06T09:00:00Z'),
    photos: new Map([[fileUrl(7), PNG]]),
    ...over,
  };
}

const kept = (booking: JsonObject, events: JsonObject[], track: Json[] = []): KeptBooking => ({
  at: Date.parse('2026-01-05T13:00:00Z'),
  booking,
  events,
  track,
});

/**
 * Tags turn into spaces rather than nothing, so a label and its value in neighbouring cells read
 * as "Payment Paid" and not "PaymentPaid". Only the ampersand is turned back; other escaped
 * characters stay escaped, which is why the escaping tests read the raw body instead.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

describe('the visit report of a kept booking', () => {
  // Built once while the tests are being collected and then only read, so the cases below do not
  // depend on their order.
  const r = visitReport(fromKept(kept(base, story, [[31.4698, 74.4109, 5, '2026-01-05T10:40:00Z']])));
  const words = plain(r.body);

  it('holds the facts: reference, service, place and pin, price in dollars and as shown, with the rate date', () => {
    expect(words).toContain('Plot visit · QH1041');
    expect(words).toContain('House 12, Street 4, DHA Phase 5, Lahore');
    expect(words).toContain('31.469700, 74.410800 (put on the map by you)');
    expect(words).toContain('Price (US dollars) $25');
    // 25 dollars at 0.79 is 19.75, shown rounded as 20. The date is that of the rate, 4 January,
    // not the day the report is made.
    expect(words).toContain('As shown to you ≈ £20 (rate of 4 Jan 2026)');
    expect(words).toContain('Payment Paid');
  });

  it('gives every time in the customer clock and Lahore one', () => {
    // London is on UTC in January, so the 10:30 UTC visit reads 10:30 there and 15:30 in Lahore.
    expect(words).toContain('Visit Mon 5 Jan 2026, 10:30 London time · 15:30 Lahore time');
    expect(words).toContain('Checked in Bilal Ahmed · Mon 5 Jan 2026, 10:41 London time · 15:41 Lahore time');
    expect(words).toContain('Representative assigned · Sat 3 Jan 2026, 11:00 London time · 16:00 Lahore time');
    expect(words).toContain(
      'Started Mon 5 Jan 2026, 10:20 London time · 15:20 Lahore time; ended Mon 5 Jan 2026, 11:10 London time · 16:10 Lahore time',
    );
    // The distance comes from dist, but the word "Verified" comes from the ok flag of the
    // check-in.
    expect(words).toContain('14 m from the pin. Verified: within 150 m of the pin.');
  });

  it('puts in each photo with who sent it and when, and a box for one that could not be had', () => {
    expect(r.photos).toBe(1);
    expect(r.missing).toBe(1);
    // One match also shows that the markup in event 11 did not become a picture: its bracket is
    // escaped, so the pattern passes over it.
    expect(r.body.match(/<img /g)).toHaveLength(1);
    expect(r.body).toContain(`<img src="${PNG}"`);
    expect(words).toContain('site-7.jpg Bilal Ahmed (Q7M Halvek) · Mon 5 Jan 2026, 10:47 London time');
    expect(words).toContain('This photo could not be loaded on this device.');
    // 2,500,000 bytes divided by 1024 twice is about 2.38, hence 2.4 MB. The sender's name appears
    // twice because the report adds the bracketed name after whatever sender the event gives.
    expect(words).toContain('receipt.pdf PDF 2.4 MB Q7M Halvek (Q7M Halvek)');
  });

  it('keeps the customer Urdu in its own direction and escapes every text', () => {
    expect(r.body).toContain('<div class="body" dir="auto">براہ کرم گیٹ کی تصویر بھیجیں</div>');
    expect(r.body).not.toContain('<img src=x');
    expect(r.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(r.body).toContain('Gate code &lt;b&gt;4471&lt;/b&gt; &amp; &quot;blue&quot; door');
  });

  it('carries no file address, no site address and no token', () => {
    // Both forms are checked, since html wraps the body in a head and styles that the body alone
    // would not show.
    for (const doc of [r.body, r.html]) {
      expect(doc).not.toMatch(/https?:|\/files\/|wp-json|token/i);
    }
  });
});

// Each entry gives a name, a kept booking and the phrases its report must hold. The first takes
// away staff, visit, arrival and pin together; the second keeps the check-in but clears its
// distance and result, which leads to the "not verified" wording.
describe.each([
  [
    'a cancelled booking',
    kept({ ...base, status: 'cancelled', staff: '', visit_at: null, arrived: null, place: null }, [
      { id: 1, side: 'team', kind: 'status', body: 'cancelled', at: '2026-01-03T12:00:00Z' },
    ]),
    [
      'Status Cancelled',
      'Cancelled · Sat 3 Jan 2026, 12:00 London time · 17:00 Lahore time',
      'No representative was assigned.',
      'No photos yet.',
    ],
  ],
  [
    'a booking without a pin, checked in anyway',
    kept({ ...base, place: null, arrived: { ...mapOf(base.arrived), dist: null, ok: null } }, story),
    ['Pin No pin was put on the map.', 'No pin to check against: not verified.'],
  ],
])('%s', (_name, k, expected) => {
  const r = visitReport(fromKept(k));
  it('says what holds for it', () => {
    const words = plain(r.body);
    for (const e of expected) expect(words).toContain(e);
  });
});

describe('a booking with 300 events', () => {
  // Indexes 0, 30, 60 and so on up to 270 become photos, which makes 10 photos and 290 messages.
  // Index 0 is a photo, so the first message is "Message 2".
  const many = Array.from({ length: 300 }, (_, i) =>
    i % 30 === 0
      ? photo(i + 1)
      : {
          id: i + 1,
          side: i % 2 ? 'client' : 'team',
          kind: 'message',
          body: `Message ${i + 1}`,
          at: '2026-01-05T10:00:00Z',
        },
  );
  // Keyed by the addresses found in the events themselves, so no photo is missing and the count
  // below is 10 shown, 0 missing.
  const photos = new Map(many.filter((e) => e.file).map((e) => [str(mapOf(e.file).url), PNG]));
  const r = visitReport(fromKept(kept(base, many), { photos }));

  it('made offline, says the device keeps only the newest of them', () => {
    // Two conditions must hold for the sentence about the newest updates: keptAt is given and the
    // events reach the kept limit. The report r has the same 300 events but no keptAt, so it says
    // nothing of it.
    const offline = visitReport(fromKept(kept(base, many), { photos, keptAt: Date.parse('2026-01-05T13:00:00Z') }));
    expect(plain(offline.body)).toContain('only the newest 300 updates and messages are kept');
    expect(plain(r.body)).not.toContain('only the newest');
  });

  it('lists every one in order and every photo', () => {
    const words = plain(r.body);
    expect(words).toContain('300 entries, oldest first.');
    // The pattern leaves the quote open so that it counts both "msg" and "msg mine" entries, the
    // customer's own included.
    expect(r.body.match(/<li class="msg/g)).toHaveLength(300);
    expect([r.photos, r.missing]).toEqual([10, 0]);
    // The space after the number keeps "Message 2" from matching "Message 20" or "Message 299".
    expect(words.indexOf('Message 2 ')).toBeLessThan(words.indexOf('Message 299 '));
  });
});

describe('made offline, in Pakistan, with the dollar as the currency', () => {
  // No rates are given because the dollar needs no conversion. The kept time of 13:00 UTC reads as
  // 18:00 in Lahore, and with both clocks the same it is printed once.
  const r = visitReport(
    fromKept(kept(base, story), {
      zone: 'Asia/Karachi',
      money: new Money('USD', new Map()),
      keptAt: Date.parse('2026-01-05T13:00:00Z'),
    }),
  );
  it('says it is the kept copy of that time, gives one clock where both agree and no conversion', () => {
    const words = plain(r.body);
    expect(words).toContain('from the copy kept on this device on Mon 5 Jan 2026, 18:00 Lahore time');
    expect(words).toContain('Visit Mon 5 Jan 2026, 15:30 Lahore time');
    expect(words).not.toContain('As shown to you');
  });
});

// The refused cases each break one part of the pattern: a blob or web address has no data prefix,
// SVG is not among the listed types, and the quote in the last one would end the src attribute and
// start a new one.
it.each([
  [PNG, true],
  ['data:image/jpeg;base64,/9j/4AAQ', true],
  ['blob:https://q7mhalvek.com/1', false],
  [fileUrl(3), false],
  ['data:image/svg+xml;base64,PHN2Zz4=', false],
  ['data:image/png;base64,AA"onerror="x', false],
])('only pictures made on the device are embedded: %s', (src, ok) => expect(embeddable(src)).toBe(ok));

/**
 * Has to stay a function declaration: it is hoisted, and the 300-event block above calls it while
 * the tests are collected, before a const here would have its value.
 */
function str(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}
