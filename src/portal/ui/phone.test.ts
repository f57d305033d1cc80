/*
 * Checks the shown form of phone numbers and the places where an e-mail address may wrap, both as
 * plain text in and out.
 */
import { breakableAddress, fmtPhone } from './phone';

describe('fmtPhone', () => {
  // "+4477009" has the seven digits the pattern asks for, but after 44 only five remain where the
  // groups need ten, so it comes back ungrouped.
  it.each([
    ['+447700900456', '+44 7700 900456'],
    ['+923001234567', '+92 300 1234567'],
    ['00923001234567', '+92 300 1234567'],
    ['+1 (212) 555-0100', '+1 212 555 0100'],
    ['+971501234567', '+971 50 123 4567'],
    ['+44 7700 900456', '+44 7700 900456'],
    // Unknown or malformed numbers stay as they were typed.
    ['+8613812345678', '+8613812345678'],
    ['+4477009', '+4477009'],
    ['0300 1234567', '0300 1234567'],
    ['  +92 300  ', '+92 300'],
    ['', ''],
  ])('%s → %s', (raw, shown) => {
    expect(fmtPhone(raw)).toBe(shown);
  });
});

describe('breakableAddress', () => {
  it('allows a break after the @ and before each dot, and nowhere else', () => {
    const shown = breakableAddress('amna.rashid@example.co.uk');
    expect(shown.split('\u200B')).toEqual(['amna', '.rashid@', 'example', '.co', '.uk']);
    expect(shown.replace(/\u200B/g, '')).toBe('amna.rashid@example.co.uk');
  });
});
