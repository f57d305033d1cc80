/*
 * Draws a 256-pixel square PNG for a map tile from its z/x/y numbers alone and keeps the results
 * in a bounded in-memory map, so a repeated request skips the drawing.
 */
import { Canvas, seeded, type RGB } from './canvas';

// Plain generated map tiles so development never reaches a tile server.
const SIZE = 256;
const LAND: RGB = [242, 239, 233];
const PARK: RGB = [205, 230, 190];
const ROAD: RGB = [255, 255, 255];
const EDGE: RGB = [214, 208, 198];

const cache = new Map<string, Buffer>();
const MAX_CACHE = 400;

export function validTile(z: number, x: number, y: number): boolean {
  // At zoom 0 only tile 0/0 passes; at zoom 3, x and y each run from 0 to 7.
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= 19 &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

export function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const r = seeded((z * 73856093) ^ (x * 19349663) ^ (y * 83492791));
  const c = new Canvas(SIZE, SIZE);
  c.rect(0, 0, SIZE, SIZE, LAND);
  if (r() < 0.35) c.rect(r() * 180, r() * 180, 40 + r() * 80, 40 + r() * 80, PARK);
  const roads = z < 10 ? 1 : z < 14 ? 2 : 3;
  // Zoom 10 and below gives 2 pixels, zoom 15 gives 7 and zoom 19 gives 11.
  const width = Math.max(2, Math.min(14, z - 8));
  for (let k = 0; k < roads; k++) {
    const p = 30 + r() * 196;
    c.rect(0, p - width / 2 - 1, SIZE, width + 2, EDGE);
    c.rect(0, p - width / 2, SIZE, width, ROAD);
    const q = 30 + r() * 196;
    c.rect(q - width / 2 - 1, 0, width + 2, SIZE, EDGE);
    c.rect(q - width / 2, 0, width, SIZE, ROAD);
  }
  c.rect(0, 0, SIZE, 1, EDGE, 0.6);
  c.rect(0, 0, 1, SIZE, EDGE, 0.6);
  const png = c.toPng();
  // A Map iterates in insertion order, so this drops the tile stored first; a hit does not renew
  // its place.
  if (cache.size >= MAX_CACHE) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
