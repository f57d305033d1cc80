/*
 * Checks two renderings of the same glows: CSS text, where the browser works out the shorter side,
 * and native gradient objects, where it is passed in as a number. Both come out in reverse order,
 * because the first background layer is painted on top.
 */
import { cssGlows, nativeGlows } from './glows';

describe('cssGlows', () => {
  it('places each glow by its centre and shorter-side radius, the last one on top', () => {
    const css = cssGlows([
      { x: -0.84, y: -0.92, radius: 0.9, color: 'rgba(0, 150, 90, 0.22)', fadeAt: 0.7 },
      { x: 1, y: 0, radius: 1.1, color: '#ffffff', fadeAt: 0.6 },
    ]);
    // Splitting at the gradient's name keeps the commas inside colours whole, but takes the name
    // off the second piece. An x of -0.84 becomes (-0.84 + 1) / 2 = 8%.
    expect(css.split(', radial-gradient')).toEqual([
      'radial-gradient(circle calc(1.1 * 100cqmin) at 100% 50%, #ffffff 0%, transparent 60%)',
      '(circle calc(0.9 * 100cqmin) at 8% 4%, rgba(0, 150, 90, 0.22) 0%, transparent 70%)',
    ]);
  });
});

describe('nativeGlows', () => {
  it('sizes each glow by the shorter side and fades it to its own colour made clear, the last one first', () => {
    const layers = nativeGlows(
      [
        { x: -0.84, y: -0.92, radius: 0.9, color: 'rgba(0, 150, 90, 0.22)', fadeAt: 0.7 },
        { x: 1, y: 0, radius: 1.1, color: '#ffffff', fadeAt: 0.6 },
      ],
      400,
    );
    // Sizes are radius times side: 1.1 × 400 = 440 and 0.9 × 400 = 360. The end stop keeps the
    // glow's red, green and blue and drops only the alpha to 0.
    expect(layers).toEqual([
      {
        type: 'radial-gradient',
        shape: 'circle',
        size: { x: 440, y: 440 },
        position: { top: '50%', left: '100%' },
        colorStops: [
          { color: '#ffffff', positions: ['0%'] },
          { color: 'rgba(255, 255, 255, 0)', positions: ['60%'] },
        ],
      },
      {
        type: 'radial-gradient',
        shape: 'circle',
        size: { x: 360, y: 360 },
        position: { top: '4%', left: '8%' },
        colorStops: [
          { color: 'rgba(0, 150, 90, 0.22)', positions: ['0%'] },
          { color: 'rgba(0, 150, 90, 0)', positions: ['70%'] },
        ],
      },
    ]);
  });
});
