/*
 * Checks that detailsOf keeps keys such as __proto__ as ordinary data, and drops an entry whose
 * text is empty, as toString is here.
 */
import { detailsOf } from './input';

describe('detailsOf', () => {
  it('keeps keys named like object members as plain keys', () => {
    const d = detailsOf(JSON.parse('{"where":"DHA","__proto__":"x","constructor":"y","toString":""}'));
    expect(Object.entries(d)).toEqual([
      ['where', 'DHA'],
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(d))).toEqual(d);
  });
});
