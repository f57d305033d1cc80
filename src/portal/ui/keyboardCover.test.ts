/** @jest-environment node */
import { keyboardCover, webKeyboardCover, type WebViewport } from './keyboardCover';

// The cover is the foot minus the keyboard's top, rounded and never negative: 844 - 508 = 336,
// while 500 - 844 gives 0.
describe('keyboardCover', () => {
  it.each([
    // A keyboard over the bar's column, one that stops short of it (a resized window), none at all.
    [844, 508, 336],
    [508, 508, 0],
    [500, 844, 0],
    [844.4, 500, 344],
  ])('a column ending at %p under a keyboard from %p is covered by %p', (foot, top, cover) => {
    expect(keyboardCover(foot, top)).toBe(cover);
  });
});

describe('webKeyboardCover', () => {
  // The rows are laid over this base, where 844 - (0 + 500) = 344. Panning by 40 puts the visible
  // bottom at 540, which leaves 304.
  const typing: WebViewport = { layoutHeight: 844, visualHeight: 500, visualTop: 0, scale: 1, editing: true };
  it.each<[string, Partial<WebViewport>, number]>([
    ['a keyboard while typing', {}, 344],
    ['a keyboard with the page panned up', { visualTop: 40 }, 304],
    ['no field being edited', { editing: false }, 0],
    ['a pinch zoom, not a keyboard', { scale: 1.6, visualHeight: 527 }, 0],
    ['the full viewport', { visualHeight: 844 }, 0],
  ])('%s', (_what, change, cover) => {
    expect(webKeyboardCover({ ...typing, ...change })).toBe(cover);
  });
});
