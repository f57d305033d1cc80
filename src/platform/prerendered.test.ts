import { FRAME_KEY_GLOBAL, frameAgrees } from './prerendered';

describe('whether the frame on the page is the one the app would draw', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[FRAME_KEY_GLOBAL];
  });

  it.each([
    // frame chosen by, app reads signed in, kept list, agrees
    ['ur/dark', false, false, true],
    ['ur/dark', true, false, false],
    ['ur/dark/in', true, false, true],
    ['ur/dark/in', false, false, false],
    ['ur/dark/in', true, true, false],
    ['//in/home', true, true, true],
    ['//in/home', true, false, false],
    ['//in/home', false, true, false],
    // A kept list signed out draws nothing of it, as the signed-out frame.
    ['//', false, true, true],
  ] as const)('frame %s, signed in %s, kept list %s: %s', (key, signedIn, kept, agrees) => {
    (globalThis as Record<string, unknown>)[FRAME_KEY_GLOBAL] = key;
    expect(frameAgrees(signedIn, kept)).toBe(agrees);
  });

  it('agrees where no early script named its choice (the prerender, a page without one)', () => {
    expect(frameAgrees(true, true)).toBe(true);
  });
});
