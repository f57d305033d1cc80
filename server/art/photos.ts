/*
 * Paints small illustrations from rectangles, circles and polygons and returns them as PNG bytes.
 * Named scenes share one canvas size and a few helpers, and each paints from back to front,
 * because later shapes cover earlier ones. `photo` draws a scene the first time it is asked for
 * and then hands out the stored bytes. `sitePhoto` draws anew on each call, with its variation
 * coming from the seed alone.
 */
import { Canvas, seeded, type RGB } from './canvas';
import { ownValue } from '../../src/platform/lookup';

// Original flat artwork for the home tab's photo names; drawn on first request.
const W = 800;
const H = 560;
const GREEN: RGB = [0, 96, 57];
const GOLD: RGB = [201, 164, 92];
const CREAM: RGB = [246, 239, 226];
const BRICK: RGB = [176, 98, 68];
const INK: RGB = [40, 44, 52];

/**
 * Must be the first call of a scene: its gradients are opaque across the full width and would
 * cover anything drawn before.
 */
function backdrop(c: Canvas, sky: RGB, ground: RGB): void {
  c.gradient(sky, [250, 236, 210], 0, H * 0.62);
  c.circle(W * 0.8, H * 0.2, 46, [255, 214, 120]);
  c.gradient(ground, [ground[0] * 0.7, ground[1] * 0.7, ground[2] * 0.7], H * 0.62, H);
}

/**
 * `x` and `y` are the wall's top left corner, not the ground. The roof rises 90 units above it and
 * overhangs 20 on both sides, all times `s`: at y 250 and scale 1.1 the peak is at 151 and the
 * wall ends at 415.
 */
function house(c: Canvas, x: number, y: number, s: number, wall: RGB): void {
  c.rect(x, y, 220 * s, 150 * s, wall);
  c.polygon(
    [
      [x - 20 * s, y],
      [x + 110 * s, y - 90 * s],
      [x + 240 * s, y],
    ],
    BRICK,
  );
  c.rect(x + 90 * s, y + 70 * s, 44 * s, 80 * s, GREEN);
  c.rect(x + 24 * s, y + 36 * s, 44 * s, 40 * s, [160, 200, 230]);
  c.rect(x + 156 * s, y + 36 * s, 44 * s, 40 * s, [160, 200, 230]);
}

/**
 * Here `y` is the bottom edge, so figures of different scale given the same `y` stand on one line.
 * The head's top is 98 units higher, times `s`.
 */
function person(c: Canvas, x: number, y: number, s: number, shirt: RGB): void {
  c.circle(x, y - 80 * s, 18 * s, [196, 150, 118]);
  c.polygon(
    [
      [x - 28 * s, y],
      [x - 20 * s, y - 58 * s],
      [x + 20 * s, y - 58 * s],
      [x + 28 * s, y],
    ],
    shirt,
  );
}

/**
 * The keys are what `photo` accepts, and the values of PHOTO_SCENES must match them.
 */
const SCENES: Record<string, (c: Canvas) => void> = {
  property(c) {
    backdrop(c, [150, 196, 226], [126, 160, 90]);
    house(c, 250, 250, 1.1, CREAM);
    c.rect(40, 380, 720, 16, [200, 190, 170]);
    // Twelve posts, at 40 to 700; the loop ends where the rail does, at 760.
    for (let x = 40; x < 760; x += 60) c.rect(x, 360, 14, 36, [200, 190, 170]);
    c.circle(130, 300, 50, [70, 130, 70]);
    c.rect(124, 330, 12, 60, [110, 80, 50]);
  },
  paperwork(c) {
    c.gradient([232, 226, 214], [206, 196, 180]);
    c.rect(0, 380, W, 180, [150, 110, 74]);
    // Each sheet lies 8 right of and 26 below the one before and covers part of it; the two shades
    // keep the edges visible.
    for (let k = 0; k < 5; k++) c.rect(200 + k * 8, 170 + k * 26, 300, 210, k % 2 ? [255, 255, 255] : [244, 244, 236]);
    for (let k = 0; k < 6; k++) c.rect(240, 330 + k * 14, 200 - k * 18, 5, [150, 150, 160]);
    c.circle(440, 470, 34, GREEN);
    c.circle(440, 470, 24, [0, 120, 72]);
    c.line(560, 300, 700, 420, 12, GOLD);
  },
  legal(c) {
    backdrop(c, [176, 196, 214], [170, 160, 140]);
    c.polygon(
      [
        [180, 200],
        [400, 100],
        [620, 200],
      ],
      CREAM,
    );
    c.rect(190, 200, 420, 24, [230, 222, 206]);
    // The columns end at 376, exactly where the base drawn next begins.
    for (let k = 0; k < 5; k++) c.rect(214 + k * 82, 226, 36, 150, [238, 232, 220]);
    c.rect(170, 376, 460, 30, [220, 212, 196]);
    c.line(400, 130, 400, 190, 6, GOLD);
  },
  parents(c) {
    backdrop(c, [190, 210, 232], [140, 170, 110]);
    house(c, 430, 260, 0.9, [240, 226, 200]);
    person(c, 220, 440, 1.4, GREEN);
    person(c, 310, 440, 1.3, [170, 70, 90]);
    person(c, 380, 446, 1.0, GOLD);
  },
  gift(c) {
    c.gradient([250, 232, 236], [236, 200, 208]);
    c.rect(250, 240, 300, 220, GREEN);
    c.rect(230, 200, 340, 60, [0, 120, 72]);
    c.rect(385, 200, 30, 260, GOLD);
    c.circle(370, 190, 34, GOLD);
    c.circle(430, 190, 34, GOLD);
    for (let k = 0; k < 30; k++) {
      // A new source for each dot, seeded by its index, gives the same picture on every drawing.
      // The calls are used in order for x, y and radius, so reordering them moves the dots.
      const r = seeded(k + 7);
      c.circle(r() * W, r() * 180, 4 + r() * 6, [255, 255, 255], 0.7);
    }
  },
  chat(c) {
    c.gradient([220, 236, 228], [190, 216, 202]);
    c.rect(140, 140, 360, 120, [255, 255, 255]);
    // The tail starts on the bubble's lower edge, 140 + 120 = 260, in the same colour, so the two
    // read as one shape.
    c.polygon(
      [
        [170, 260],
        [170, 300],
        [220, 260],
      ],
      [255, 255, 255],
    );
    c.rect(300, 300, 360, 120, GREEN);
    c.polygon(
      [
        [630, 420],
        [630, 460],
        [580, 420],
      ],
      GREEN,
    );
    for (let k = 0; k < 3; k++) c.circle(250 + k * 60, 200, 14, INK);
  },
};

export const PHOTO_SCENES: Record<string, string> = {
  'element_0-1': 'property',
  'element_0-5': 'paperwork',
  'element_0-3': 'legal',
  'element_0-4': 'parents',
  'element_0-8': 'gift',
  'element_0-10': 'chat',
};

/**
 * Holds at most one entry per scene, since unknown names return before it is touched. Callers
 * share the stored buffer and must not change it.
 */
const cache = new Map<string, Buffer>();

/** The PNG bytes of a named scene, or null for an unknown one. */
export function photo(scene: string): Buffer | null {
  const draw = ownValue(SCENES, scene);
  if (!draw) return null;
  let png = cache.get(scene);
  if (!png) {
    const c = new Canvas(W, H);
    draw(c);
    png = c.toPng();
    cache.set(scene, png);
  }
  return png;
}

/** A made-up site photo for a staff file without content. */
export function sitePhoto(seed: number): Buffer {
  // All variation is taken from this one source in call order, so an added or moved call changes
  // every later shape for the same seed.
  const r = seeded(seed);
  const c = new Canvas(640, 480);
  c.gradient([140 + r() * 60, 180 + r() * 40, 220], [240, 230, 210], 0, 300);
  c.gradient([110 + r() * 40, 140 + r() * 40, 80], [80, 100, 60], 300, 480);
  for (let k = 0; k < 4; k++) {
    // A block may start at almost 520 and be almost 140 wide, which passes the 640 edge; the
    // canvas clips it. The lower edges fall between 320 and 380, below the horizon at 300, so no
    // block floats in the sky.
    const x = r() * 520;
    c.rect(x, 200 + r() * 60, 80 + r() * 60, 120, [200 + r() * 50, 180 + r() * 50, 150 + r() * 50]);
  }
  c.circle(520, 80, 30, [255, 214, 120]);
  return c.toPng();
}
