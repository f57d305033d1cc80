/** @jest-environment node */
import { isPhoneWidth, isTabletWidth } from '../context/breakpoints';
import { checkBase, DEFAULTS, settingsFrom } from './site';

describe('site settings', () => {
  it.each([
    ['https://example.com/', 'https://example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('accepts %s', (value, want) => {
    // The first row also proves that the trailing slash is cut.
    expect(checkBase(value, 'x')).toBe(want);
  });

  // The ftp row shows that a loopback host excuses plain http only, and the 10.x row that a
  // private network address is not loopback.
  it.each(['http://example.com', 'ftp://127.0.0.1', 'http://10.0.0.1', 'not an address'])('refuses %s', (value) => {
    expect(() => checkBase(value, 'The site address')).toThrow(/site address/);
  });

  it('falls back to defaults for blank values and checks the tile template', () => {
    expect(settingsFrom({ EXPO_PUBLIC_SITE_URL: '  ' })).toEqual(DEFAULTS);
    // The https check passes here, so the error comes from the placeholder check, which names {y}.
    expect(() => settingsFrom({ EXPO_PUBLIC_TILE_URL: 'https://t.example/{z}/{x}.png' })).toThrow(/\{y\}/);
  });
});

describe('width classes', () => {
  // Both upper limits belong to their class: 640 is still a phone, 980 still a tablet.
  it.each([
    [640, true, false],
    [641, false, true],
    [980, false, true],
    [981, false, false],
  ])('%i: phone %s, tablet %s', (w, phone, tablet) => {
    expect([isPhoneWidth(w), isTabletWidth(w)]).toEqual([phone, tablet]);
  });
});
