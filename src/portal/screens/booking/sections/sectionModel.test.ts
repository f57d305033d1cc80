/** @jest-environment node */
import type { JsonObject } from '../../../api';
import { Event } from '../../../events';
import { Booking } from '../../../models';
import { bubbleOf, detailRows, isSystemLine, rowKind, showsCallButton, stepsOf, systemLineOf } from './sectionModel';

/**
 * Months count from 0, so this is 5 March 2026, 18:00, the same day as AT. That is why the
 * expected texts below hold a bare "14:07" with no date.
 */
const NOW = new Date(2026, 2, 5, 18, 0);
/**
 * Written without a zone offset, which JavaScript dates read as local time, so 14:07 is expected
 * wherever the tests run.
 */
const AT = '2026-03-05T14:07:00';
/**
 * The overrides are spread last, so a case can replace the default status as well as add fields.
 */
const booking = (o: JsonObject) => new Booking({ ref: 'QH1042', status: 'received', ...o });
const event = (o: JsonObject) => new Event({ id: 1, at: AT, ...o });

describe('stepsOf', () => {
  // Each step as state + b(old) + m(uted), for compact comparison.
  const brief = (status: string) => stepsOf(status).map((s) => `${s.state}${s.bold ? '+b' : ''}${s.muted ? '+m' : ''}`);

  // For "assigned" the current index is 2: steps 0 and 1 are done, step 2 is current and bold,
  // steps 3 and 4 are muted. "completed" sits at index 4 and counts as done itself, yet keeps the
  // bold label. A status outside STEPS, the empty one included, gives index -1, so no step is done
  // or bold and all are muted.
  it.each([
    ['received', ['current+b', 'todo+m', 'todo+m', 'todo+m', 'todo+m']],
    ['assigned', ['done', 'done', 'current+b', 'todo+m', 'todo+m']],
    ['in_progress', ['done', 'done', 'done', 'current+b', 'todo+m']],
    ['completed', ['done', 'done', 'done', 'done', 'done+b']],
    ['on_hold', ['todo+m', 'todo+m', 'todo+m', 'todo+m', 'todo+m']],
    ['', ['todo+m', 'todo+m', 'todo+m', 'todo+m', 'todo+m']],
  ])('%j', (status, expected) => expect(brief(status)).toEqual(expected));

  // The same key reads "Representative assigned" in a system line, because that wording comes from
  // statusLook while the steps carry their own labels.
  it('labels the third step with the short "Assigned"', () => {
    expect(stepsOf('assigned').map((s) => s.label)).toEqual([
      'Received',
      'Confirmed',
      'Assigned',
      'In progress',
      'Completed',
    ]);
  });
});

describe('showsCallButton', () => {
  // The first case meets all three conditions; the others each break one: no action, no name, or a
  // booking that is no longer active.
  it.each([
    [{ staff: 'Bilal Ahmed', status: 'assigned' }, true, true],
    [{ staff: 'Bilal Ahmed', status: 'assigned' }, false, false],
    [{ staff: '', status: 'assigned' }, true, false],
    [{ staff: 'Bilal Ahmed', status: 'completed' }, true, false],
    [{ staff: 'Bilal Ahmed', status: 'cancelled' }, true, false],
  ])('%j with action %s → %s', (o, hasAction, shown) => expect(showsCallButton(booking(o), hasAction)).toBe(shown));
});

describe('detailRows', () => {
  // The details are given out of order on purpose, so the expected order can only come from
  // QUESTIONS. The number 3 comes out as the text "3", the empty and null answers vanish, and
  // "colour" has no question to match it.
  it('lists known answers in the question order, skipping empty, missing and unknown ones', () => {
    const rows = detailRows(
      booking({
        price: '$45',
        city: 'Karachi',
        details: { notes: 'Ring twice', qty: 3, who: '', message: null, colour: 'red', where: 'House 12, DHA' },
        paid: true,
      }),
      NOW,
    );
    expect(rows).toEqual([
      ['Price', '$45'],
      ['City', 'Karachi'],
      ['Place', 'House 12, DHA'],
      ['Documents', '3'],
      ['Notes', 'Ring twice'],
      ['Payment', 'Paid ✓'],
    ]);
  });

  // Price, City and Payment are rows that always appear, so an empty price still gets its row. The
  // visit shows its weekday and date, while "Booked" is on the same day as NOW and shows the time
  // alone. A `paid` value of "yes" does not count as paid; the case above uses true.
  it('shows an empty price, "Lahore" for no city, and the booked and visit times', () => {
    const rows = detailRows(
      booking({ price: '', city: '', created: AT, visit_at: '2026-03-09T10:30:00', paid: 'yes' }),
      NOW,
    );
    expect(rows).toEqual([
      ['Price', ''],
      ['City', 'Lahore'],
      ['Booked', '14:07'],
      ['Visit', 'Mon 9 Mar, 10:30'],
      ['Payment', 'Not paid yet'],
    ]);
  });
});

describe('systemLineOf', () => {
  // An unknown status such as "paused" falls back to its own key. A call that is neither WhatsApp
  // nor audio, or has no call data, is worded and drawn as a video call, and the "by" part goes
  // when there is no name.
  it.each([
    [{ kind: 'status', body: 'in_progress' }, 'In progress · 14:07', 'check-circle-outline'],
    [{ kind: 'status', body: 'assigned' }, 'Representative assigned · 14:07', 'check-circle-outline'],
    [{ kind: 'status', body: 'paused' }, 'paused · 14:07', 'check-circle-outline'],
    [{ kind: 'track', body: 'started' }, 'Live location started · 14:07', 'map-marker-outline'],
    [{ kind: 'track', body: 'ended' }, 'Live location stopped · 14:07', 'map-marker-outline'],
    [{ kind: 'call', call: { kind: 'whatsapp' }, by: 'Bilal' }, 'WhatsApp call by Bilal · 14:07', 'phone'],
    [{ kind: 'call', call: { kind: 'whatsapp' } }, 'WhatsApp call · 14:07', 'phone'],
    [{ kind: 'call', call: { kind: 'audio' }, by: 'Sana' }, 'Audio call by Sana · 14:07', 'phone'],
    [{ kind: 'call', call: { kind: 'zoom' } }, 'Video call · 14:07', 'video'],
    [{ kind: 'call' }, 'Video call · 14:07', 'video'],
    [{ kind: 'checkin', body: 'x' }, 'Your representative arrived · 14:07', 'map-marker-check'],
    [{ kind: 'checkout' }, 'Your representative finished the visit · 14:07', 'map-marker-check'],
  ])('%j', (o, text, icon) => {
    expect(systemLineOf(event(o), NOW)).toEqual({ text, icon });
    // systemWords and SYSTEM_KINDS list the system kinds separately. Checking both for each case
    // keeps them in step: a kind in only one of them would be drawn as a bubble without being
    // treated as one, or the reverse.
    expect(isSystemLine(event(o))).toBe(true);
  });

  // An unknown or empty kind has to end up as a bubble as well, so an event of a new kind is still
  // shown.
  it.each(['message', 'file', 'update', 'surprise', ''])('kind %j is a bubble', (kind) => {
    expect(systemLineOf(event({ kind, body: 'hi' }), NOW)).toBeUndefined();
    expect(isSystemLine(event({ kind }))).toBe(false);
  });

  it('leaves out the separator when the event has no time', () => {
    expect(systemLineOf(event({ kind: 'checkin', at: null }), NOW)?.text).toBe('Your representative arrived');
  });
});

describe('bubbleOf', () => {
  // `mine` outranks `update`: the customer's own update keeps the tone "mine" and no border, and
  // only its header says "Update". With no author, a team message puts the team's name in the
  // author's place, which is why that name appears twice.
  it.each([
    [
      { kind: 'message', side: 'client', by: 'Ayesha' },
      { mine: true, tone: 'mine', header: '', border: 'none' },
    ],
    [
      { kind: 'message', side: 'team', by: '' },
      { mine: false, tone: 'team', header: 'Q7M Halvek · Q7M Halvek', border: 'line' },
    ],
    [
      { kind: 'file', side: 'staff', by: 'Bilal' },
      { mine: false, tone: 'team', header: 'Bilal · Q7M Halvek', border: 'line' },
    ],
    [
      { kind: 'update', side: 'team', by: 'Bilal' },
      { mine: false, tone: 'update', header: 'Update from Bilal', border: 'gold' },
    ],
    [
      { kind: 'update', side: 'team', by: '' },
      { mine: false, tone: 'update', header: 'Update', border: 'gold' },
    ],
    [
      { kind: 'update', side: 'client', by: 'Ayesha' },
      { mine: true, tone: 'mine', header: 'Update', border: 'none' },
    ],
  ])('%j', (o, view) => expect(bubbleOf(event(o))).toEqual(view));
});

describe('rowKind', () => {
  const photo = { id: 5, name: 'gate.jpg', type: 'image/jpeg', size: 900 };
  const pdf = { id: 6, name: 'quote.pdf', type: 'application/pdf', size: 900 };
  const long = 'The boundary wall on the east side has a crack near the gate; photos follow.';
  // Rows recycle only into rows of their kind: rows of different shapes must never share one.
  it('keeps apart rows of different shapes', () => {
    // By kindOf these give "line", then "t1" and "m1" for the same 10 characters from either side,
    // then "t3" for 76 characters (76 / 32 rounded up). The last two differ by "p" for a picture
    // and "d" for another file.
    const rows = [
      event({ kind: 'checkin' }),
      event({ kind: 'message', side: 'team', body: 'On my way.' }),
      event({ kind: 'message', side: 'client', body: 'On my way.' }),
      event({ kind: 'message', side: 'team', body: long }),
      event({ kind: 'file', side: 'team', file: photo }),
      event({ kind: 'file', side: 'team', file: pdf }),
    ];
    expect(new Set(rows.map(rowKind)).size).toBe(rows.length);
  });

  it('gives rows of one shape one kind, however long the longest text', () => {
    // 17 and 19 characters both round up to one line of 32, so a small change in length does not
    // create a new kind.
    expect(rowKind(event({ kind: 'message', side: 'team', body: 'Update number 12.' }))).toBe(
      rowKind(event({ kind: 'message', side: 'team', body: 'Update number 1999.' })),
    );
    // 1520 and 3040 characters would be 48 and 95 lines; both are capped at 8, which keeps the
    // number of kinds small.
    expect(rowKind(event({ kind: 'message', side: 'team', body: long.repeat(20) }))).toBe(
      rowKind(event({ kind: 'message', side: 'team', body: long.repeat(40) })),
    );
    // System events return "line" before their text is measured, so the length of the body plays
    // no part.
    expect(rowKind(event({ kind: 'status', body: 'confirmed' }))).toBe(rowKind(event({ kind: 'checkin' })));
  });
});
