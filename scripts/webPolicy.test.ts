/** @jest-environment node */
import { WEB_POLICY, withPolicy } from './webPolicy';

describe('the web build policy', () => {
  it('goes first into the head, once, before any script', () => {
    const page =
      '<!DOCTYPE html><html><head>\n<meta charset="utf-8" /><script src="/a.js"></script></head><body></body></html>';
    const out = withPolicy(page);
    // A policy that was not inserted would give index -1, which fails this check because the head
    // tag stands at 21; the next check alone would let that pass.
    expect(out.indexOf(WEB_POLICY)).toBeGreaterThan(out.indexOf('<head>'));
    expect(out.indexOf(WEB_POLICY)).toBeLessThan(out.indexOf('<script'));
    expect(withPolicy(out)).toBe(out);
    expect(() => withPolicy('<html><body></body></html>')).toThrow(/no <head>/);
  });
});
