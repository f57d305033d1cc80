import { cssGlows } from './glows';

describe('cssGlows', () => {
  it('places each glow by its centre and shorter-side radius, the last one on top', () => {
    const css = cssGlows([
      { x: -0.84, y: -0.92, radius: 0.9, color: 'rgba(0, 150, 90, 0.22)', fadeAt: 0.7 },
      { x: 1, y: 0, radius: 1.1, color: '#ffffff', fadeAt: 0.6 },
    ]);
    expect(css.split(', radial-gradient')).toEqual([
      'radial-gradient(circle calc(1.1 * 100cqmin) at 100% 50%, #ffffff 0%, transparent 60%)',
      '(circle calc(0.9 * 100cqmin) at 8% 4%, rgba(0, 150, 90, 0.22) 0%, transparent 70%)',
    ]);
  });
});
