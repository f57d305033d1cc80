export interface Point {
  lat: number;
  lng: number;
}

export const LAHORE: Point = { lat: 31.5204, lng: 74.3587 };

/** Haversine metres between two points, rounded. */
export function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(1.2742e7 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)));
}

// Area centres used to place a first pin from a typed Lahore address (no map service is reachable).
const AREAS: [RegExp, Point][] = [
  [/\bdha\b|defen[cs]e/i, { lat: 31.4734, lng: 74.4063 }],
  [/gulberg/i, { lat: 31.5106, lng: 74.3441 }],
  [/model town/i, { lat: 31.4838, lng: 74.3256 }],
  [/johar town/i, { lat: 31.4697, lng: 74.2728 }],
  [/bahria/i, { lat: 31.3676, lng: 74.1853 }],
  [/garden town/i, { lat: 31.5006, lng: 74.3206 }],
  [/faisal town/i, { lat: 31.4812, lng: 74.3045 }],
  [/iqbal town|allama iqbal/i, { lat: 31.5081, lng: 74.2908 }],
  [/wapda town/i, { lat: 31.4347, lng: 74.2659 }],
  [/township/i, { lat: 31.4519, lng: 74.3101 }],
  [/cantt|cantonment/i, { lat: 31.5204, lng: 74.395 }],
  [/shadman/i, { lat: 31.539, lng: 74.327 }],
];

/** A pin for an address naming a known Lahore area, spread a little by the address text; none otherwise. */
export function placeFromAddress(address: string, city: string): Point | null {
  if (!/lahore/i.test(city)) return null;
  const hit = AREAS.find(([re]) => re.test(address));
  if (!hit) return null;
  let h = 0;
  for (const ch of address.toLowerCase()) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const dLat = ((h % 1000) / 1000 - 0.5) * 0.008;
  const dLng = (((h >>> 10) % 1000) / 1000 - 0.5) * 0.008;
  return { lat: round6(hit[1].lat + dLat), lng: round6(hit[1].lng + dLng) };
}

const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The point `step` metres from `from` towards `to` (or `to` itself when closer). */
export function stepTowards(from: Point, to: Point, step: number): Point {
  const d = metres(from, to);
  if (d <= step) return { ...to };
  const f = step / d;
  return { lat: round6(from.lat + (to.lat - from.lat) * f), lng: round6(from.lng + (to.lng - from.lng) * f) };
}

/** A point about `m` metres north-east of `p`: where a simulated walk starts. */
export function offset(p: Point, m: number): Point {
  const dLat = (m / 111_320) * Math.SQRT1_2;
  const dLng = (m / (111_320 * Math.cos((p.lat * Math.PI) / 180))) * Math.SQRT1_2;
  return { lat: round6(p.lat + dLat), lng: round6(p.lng + dLng) };
}
