/*
 * Draws flat shapes into an RGBA pixel buffer and encodes it as PNG. Every shape ends in `set`,
 * which clips to the canvas and blends, so shapes may run over the edges and later ones cover
 * earlier ones. A separate seeded generator supplies repeatable numbers for artwork that varies.
 */
import { PNG } from 'pngjs';

export type RGB = [number, number, number];

/** A tiny raster: enough for flat generated artwork. */
export class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h });
  }

  /**
   * Colour parts must stay within 0 to 255, as the byte buffer wraps larger values instead of
   * clamping them. Opacity is blended into the colour and the pixel stays opaque: white at 0.7
   * over 232 gives 248.
   */
  set(x: number, y: number, c: RGB, a = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    if (a >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    d[i] = Math.round(d[i] * (1 - a) + c[0] * a);
    d[i + 1] = Math.round(d[i + 1] * (1 - a) + c[1] * a);
    d[i + 2] = Math.round(d[i + 2] * (1 - a) + c[2] * a);
    d[i + 3] = 255;
  }

  gradient(top: RGB, bottom: RGB, y0 = 0, y1 = this.h): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) {
      // The last row reaches `bottom` exactly: for rows 300 to 480, row 479 gives 179 / 179. The
      // inner maximum avoids dividing by zero on a one-row band.
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const c: RGB = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGB;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, a = 1): void {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.h, Math.floor(y + h)); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.w, Math.floor(x + w)); i++) this.set(i, j, c, a);
  }

  circle(cx: number, cy: number, r: number, c: RGB, a = 1): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
        // Softens the rim: full strength up to half a pixel inside the radius, half strength at
        // the radius itself.
        if (d <= r) this.set(i, j, c, a * Math.min(1, r - d + 0.5));
      }
  }

  polygon(pts: [number, number][], c: RGB, a = 1): void {
    const ys = pts.map((p) => p[1]);
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.h - 1, Math.max(...ys)); y++) {
      const xs: number[] = [];
      for (let k = 0; k < pts.length; k++) {
        const [x1, y1] = pts[k];
        const [x2, y2] = pts[(k + 1) % pts.length];
        const yy = y + 0.5;
        // The half-open test counts a corner shared by two edges once and skips level edges, so
        // the division never meets zero.
        if ((y1 <= yy && y2 > yy) || (y2 <= yy && y1 > yy)) xs.push(x1 + ((yy - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((p, q) => p - q);
      // Crossings pair up as entry and exit. A pixel is filled when its centre lies between them:
      // 10.2 to 13.7 fills 10 to 13.
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) this.set(x, y, c, a);
    }
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, c: RGB, a = 1): void {
    // A line of no length would divide by zero; with 1 it becomes an empty polygon.
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / len) * (width / 2);
    const ny = ((x2 - x1) / len) * (width / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      c,
      a,
    );
  }

  toPng(): Buffer {
    // One fixed filter keeps encoding fast; flat artwork compresses well with it.
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 });
  }
}

/** A small deterministic random source. */
export function seeded(seed: number): () => number {
  // Zero would stay zero through every shift below, so it becomes 1; seeds 0 and 1 give the same
  // sequence.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Reads the signed state as unsigned and scales it to below 1.
    return (s >>> 0) / 4294967296;
  };
}
