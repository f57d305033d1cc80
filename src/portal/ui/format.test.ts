/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { _two, ago, fileSize, fmtDate, fmtTime, fmtVisit } from './format';

// A wall-clock time in Pakistan (UTC+5) as a moment.
const pk = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h - 5, mi, s));
const PKZ = 'Asia/Karachi';

const NOW = pk(2026, 3, 5, 14, 7, 30); // Thu 5 Mar 2026, 14:07:30 in Pakistan
/**
 * A negative number of seconds gives a moment after NOW, as the -120 row below uses.
 */
const before = (secs: number) => new Date(NOW.getTime() - secs * 1000);

// The ages sit on both sides of each unit's edge. `ago` truncates, so 3599 s is 59 min and 86399 s
// is 23 h, never rounded up. A time two minutes ahead has a negative age, which is below 60 and so
// reads "just now".
describe('ago', () => {
  it.each([
    [59, 'just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [86399, '23 h ago'],
    [-120, 'just now'],
  ])('%i s old gives %s', (secs, text) => {
    expect(ago(before(secs), NOW, PKZ)).toBe(text);
  });

  it('from one day on gives the time itself, with both clocks abroad', () => {
    // 86400 s is the first age that `ago` hands on to fmtTime. The moment is 14:07:30, and the
    // seconds are dropped, not rounded.
    expect(ago(before(86400), NOW, PKZ)).toBe('4 Mar, 14:07');
    // London is on UTC+0 in early March, so 14:07 in Lahore is 09:07 there. Both clocks show 4
    // March, so the date is written once.
    expect(ago(before(86400), NOW, 'Europe/London')).toBe('4 Mar, 09:07 your time · 14:07 in Lahore');
  });

  it('is empty for no time', () => {
    expect(ago(undefined, NOW)).toBe('');
    expect(ago(null, NOW)).toBe('');
  });
});

// With PKZ as the reader's zone both clocks agree and one text remains. The calendar day decides,
// not the age: 00:03 today and 23:59 yesterday lie four minutes apart, yet only the second carries
// a date.
describe('fmtTime where both clocks agree', () => {
  it.each([
    ['earlier today', pk(2026, 3, 5, 0, 3), '00:03'],
    ['yesterday', pk(2026, 3, 4, 23, 59), '4 Mar, 23:59'],
    ['earlier this year', pk(2026, 1, 1, 9, 5), '1 Jan, 09:05'],
    ['last year', pk(2025, 3, 5, 14, 7), '5 Mar 2025, 14:07'],
    ['same day and month, another year', pk(2025, 3, 5, 8, 0), '5 Mar 2025, 08:00'],
  ])('%s', (_, t, text) => {
    expect(fmtTime(t, NOW, PKZ)).toBe(text);
  });

  it('is empty for no time', () => expect(fmtTime(undefined, NOW)).toBe(''));
});

// Visits set at Pakistan wall-clock times, read by customers in other zones.
const VISITS: [string, string, Date, string][] = [
  ['London, winter', 'Europe/London', pk(2027, 1, 5, 10, 30), 'Tue 5 Jan, 05:30 your time · 10:30 in Lahore'],
  ['London, summer time', 'Europe/London', pk(2026, 7, 7, 10, 30), 'Tue 7 Jul, 06:30 your time · 10:30 in Lahore'],
  [
    'London, last hour before the clocks go forward',
    'Europe/London',
    pk(2026, 3, 29, 5, 30),
    'Sun 29 Mar, 00:30 your time · 05:30 in Lahore',
  ],
  [
    'London, first hour after the clocks go forward',
    'Europe/London',
    pk(2026, 3, 29, 6, 30),
    'Sun 29 Mar, 02:30 your time · 06:30 in Lahore',
  ],
  [
    'London, the repeated hour in autumn',
    'Europe/London',
    pk(2026, 10, 25, 6, 30),
    'Sun 25 Oct, 01:30 your time · 06:30 in Lahore',
  ],
  ['New York, same date', 'America/New_York', pk(2027, 1, 5, 10, 30), 'Tue 5 Jan, 00:30 your time · 10:30 in Lahore'],
  [
    'New York, the evening before',
    'America/New_York',
    pk(2027, 1, 5, 8, 0),
    'Mon 4 Jan, 22:00 your time · Tue 5 Jan, 08:00 in Lahore',
  ],
  [
    'New York, summer time',
    'America/New_York',
    pk(2026, 7, 7, 8, 0),
    'Mon 6 Jul, 23:00 your time · Tue 7 Jul, 08:00 in Lahore',
  ],
  ['Dubai', 'Asia/Dubai', pk(2027, 1, 5, 10, 30), 'Tue 5 Jan, 09:30 your time · 10:30 in Lahore'],
  [
    'Dubai, just after Pakistan midnight',
    'Asia/Dubai',
    pk(2027, 1, 6, 0, 30),
    'Tue 5 Jan, 23:30 your time · Wed 6 Jan, 00:30 in Lahore',
  ],
  [
    'Dubai, just before Pakistan midnight',
    'Asia/Dubai',
    pk(2027, 1, 5, 23, 59),
    'Tue 5 Jan, 22:59 your time · 23:59 in Lahore',
  ],
  ['Pakistan itself: one clock', PKZ, pk(2027, 1, 5, 10, 30), 'Tue 5 Jan, 10:30'],
  ['Tashkent, same offset: one clock', 'Asia/Tashkent', pk(2027, 1, 5, 10, 30), 'Tue 5 Jan, 10:30'],
  [
    'Toronto, across the year end',
    'America/Toronto',
    pk(2027, 1, 1, 9, 15),
    'Thu 31 Dec, 23:15 your time · Fri 1 Jan, 09:15 in Lahore',
  ],
];

// Event times seen "now" = Tue 5 Jan 2027, 17:00 in Pakistan.
const EVENT_NOW = pk(2027, 1, 5, 17, 0);
/**
 * The reader's side leaves out today's date, but a differing Pakistan date is written even when it
 * is the reader's today: in the New York row "5 Jan" must appear, or 09:00 would seem to belong to
 * 4 Jan. In the Toronto row only the reader's side falls outside the current year, so only that
 * side shows one.
 */
const EVENTS: [string, string, Date, string][] = [
  ['London, today', 'Europe/London', pk(2027, 1, 5, 9, 0), '04:00 your time · 09:00 in Lahore'],
  [
    'New York, yesterday there, today in Pakistan',
    'America/New_York',
    pk(2027, 1, 5, 9, 0),
    '4 Jan, 23:00 your time · 5 Jan, 09:00 in Lahore',
  ],
  [
    'Dubai, today there, tomorrow in Pakistan',
    'Asia/Dubai',
    pk(2027, 1, 6, 0, 10),
    '23:10 your time · 6 Jan, 00:10 in Lahore',
  ],
  [
    'Toronto, last year there, this year in Pakistan',
    'America/Toronto',
    pk(2027, 1, 1, 9, 15),
    '31 Dec 2026, 23:15 your time · 1 Jan, 09:15 in Lahore',
  ],
];

// A visit text has a weekday and no year, and does not depend on the present moment; an event text
// does, so its cases share EVENT_NOW.
describe('both clocks', () => {
  it.each(VISITS)('fmtVisit: %s', (_, zone, t, text) => {
    expect(fmtVisit(t, zone)).toBe(text);
  });

  it.each(EVENTS)('fmtTime: %s', (_, zone, t, text) => {
    expect(fmtTime(t, EVENT_NOW, zone)).toBe(text);
  });

  // The screens pass no zone: the device's own clock is used. A Jest worker cannot change its
  // own time zone, so a plain Node process sets TZ before each case and formats without a zone.
  it('the device zone gives the same texts as the named zone', () => {
    // Moments travel as epoch milliseconds because JSON has no date type. Visits come before
    // events, and the final comparison relies on that order.
    const cases = [
      ...VISITS.map(([, zone, t]) => ['visit', zone, t.getTime()]),
      ...EVENTS.map(([, zone, t]) => ['time', zone, t.getTime()]),
    ];
    // JSON.stringify turns the path and the cases into valid literals inside the script. Without a
    // zone, wallClock reads the Date's local getters on each call, so one process can go through
    // all the zones by changing TZ.
    const script = `
      import { fmtTime, fmtVisit } from ${JSON.stringify(path.join(__dirname, 'format.ts'))};
      const out = [];
      for (const [kind, zone, ms] of ${JSON.stringify(cases)}) {
        process.env.TZ = zone;
        out.push(kind === 'visit' ? fmtVisit(new Date(ms)) : fmtTime(new Date(ms), new Date(${EVENT_NOW.getTime()})));
      }
      console.log(JSON.stringify(out));`;
    // Resolving the CLI's own file lets the Node binary that runs the tests start it directly,
    // with no shell.
    const tsx = require.resolve('tsx/cli');
    const run = spawnSync(process.execPath, [tsx, '-e', script], { encoding: 'utf8', timeout: 30_000 });
    // Checked before parsing, so a crash in the child shows its own error text instead of a JSON
    // error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([...VISITS.map((c) => c[3]), ...EVENTS.map((c) => c[3])]);
  });
});

// Exactly 1 MiB still counts in KB; one byte more switches to MB. 511 bytes would round to 0 KB
// and is lifted to 1, while 1536 bytes is 1.5 KB and rounds up to 2.
describe('fileSize', () => {
  it.each([
    [0, '1 KB'],
    [511, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [5 * 1048576 + 104858, '5.1 MB'],
  ])('%i bytes is %s', (n, text) => expect(fileSize(n)).toBe(text));
});

describe('dates', () => {
  it('fmtDate writes the day without a leading zero, in the given zone', () => {
    expect(fmtDate(pk(2026, 3, 5, 23, 0), PKZ)).toBe('5 Mar 2026');
    // Midnight in Pakistan is 19:00 UTC on the day before, so reading the UTC date would give 30
    // Dec.
    expect(fmtDate(pk(2025, 12, 31), PKZ)).toBe('31 Dec 2025');
    // 02:00 on 1 January in Pakistan is 21:00 on 31 December in London: day, month and year all
    // step back.
    expect(fmtDate(pk(2026, 1, 1, 2, 0), 'Europe/London')).toBe('31 Dec 2025');
  });

  it('_two pads single digits only', () => {
    expect([0, 9, 10, 23].map(_two)).toEqual(['00', '09', '10', '23']);
  });
});
