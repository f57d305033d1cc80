/** @jest-environment node */
import { _two, ago, fileSize, fmtDate, fmtTime, fmtVisit } from './format';

const NOW = new Date(2026, 2, 5, 14, 7, 30); // Thu 5 Mar 2026, 14:07:30 local
const before = (secs: number) => new Date(NOW.getTime() - secs * 1000);

describe('ago', () => {
  it.each([
    [59, 'just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [86399, '23 h ago'],
    [-120, 'just now'],
  ])('%i s old gives %s', (secs, text) => {
    expect(ago(before(secs), NOW)).toBe(text);
  });

  it('from one day on gives the time itself', () => {
    expect(ago(before(86400), NOW)).toBe(fmtTime(before(86400), NOW));
    expect(ago(before(86400), NOW)).toBe('4 Mar, 14:07');
  });

  it('is empty for no time', () => {
    expect(ago(undefined, NOW)).toBe('');
    expect(ago(null, NOW)).toBe('');
  });
});

describe('fmtTime', () => {
  it.each([
    ['earlier today', new Date(2026, 2, 5, 0, 3), '00:03'],
    ['yesterday', new Date(2026, 2, 4, 23, 59), '4 Mar, 23:59'],
    ['earlier this year', new Date(2026, 0, 1, 9, 5), '1 Jan, 09:05'],
    ['last year', new Date(2025, 2, 5, 14, 7), '5 Mar 2025, 14:07'],
    ['same day and month, another year', new Date(2025, 2, 5, 8, 0), '5 Mar 2025, 08:00'],
  ])('%s', (_, t, text) => {
    expect(fmtTime(t, NOW)).toBe(text);
  });

  it('is empty for no time', () => expect(fmtTime(undefined, NOW)).toBe(''));
});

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
  it('fmtDate and fmtVisit write the day without a leading zero and 24-hour clocks', () => {
    expect(fmtDate(new Date(2026, 2, 5, 23, 0))).toBe('5 Mar 2026');
    expect(fmtDate(new Date(2025, 11, 31))).toBe('31 Dec 2025');
    expect(fmtVisit(new Date(2026, 2, 2, 14, 7))).toBe('Mon 2 Mar, 14:07');
    expect(fmtVisit(new Date(2026, 2, 8, 0, 5))).toBe('Sun 8 Mar, 00:05');
  });

  it('_two pads single digits only', () => {
    expect([0, 9, 10, 23].map(_two)).toEqual(['00', '09', '10', '23']);
  });
});
