/**
 * What both map views share: the raster tile settings, the Web Mercator
 * arithmetic behind the camera, and the description of what to draw, which
 * the platform map files turn into native or Leaflet layers.
 */
import { Config } from '../../../config/site';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Lahore. */
export const DEFAULT_CENTRE: LatLng = { lat: 31.5204, lng: 74.3587 };
export const TILE_SIZE = 256;
/** Deeper zooms enlarge level-19 tiles; the map itself has no upper limit. */
export const TILE_MAX_LEVEL = 19;
export const MIN_ZOOM = 0;
export const ATTRIBUTION = '© OpenStreetMap';

/** The configured template; native tile layers know no {s} sub-domains, so they get the first one. */
export function tileTemplate(native: boolean, template: string = Config.tileUrl): string {
  return native ? template.replace('{s}', 'a') : template;
}

export type Camera =
  | { kind: 'centre'; centre: LatLng; zoom: number }
  | { kind: 'fit'; points: LatLng[]; padding: number; maxZoom: number };

export type MarkerKind = 'pin' | 'freshPin' | 'arrival' | 'rep';

export interface MapMarker {
  key: string;
  kind: MarkerKind;
  point: LatLng;
}

export interface MapLine {
  key: string;
  points: LatLng[];
  /** CSS colour, opacity included. */
  color: string;
  width: number;
  /** Dash and gap lengths; none for a solid line. */
  dash?: [number, number];
}

export const samePoint = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

// Web Mercator in world units: the whole world is 1 × 1, y grows southwards.
const LAT_LIMIT = 85.0511287798;
const mercX = (lng: number) => (lng + 180) / 360;
function mercY(lat: number): number {
  const s = Math.sin((Math.max(-LAT_LIMIT, Math.min(LAT_LIMIT, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}
const lngOf = (x: number) => x * 360 - 180;
const latOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/** Centre and (fractional) zoom that show every point inside `padding` pixels of a width × height view. */
export function fitView(
  points: LatLng[],
  width: number,
  height: number,
  padding: number,
  maxZoom: number,
): { centre: LatLng; zoom: number } {
  const xs = points.map((p) => mercX(p.lng));
  const ys = points.map((p) => mercY(p.lat));
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const room = (size: number) => Math.max(1, size - 2 * padding);
  const zoomFor = (span: number, size: number) => (span > 0 ? Math.log2(room(size) / (TILE_SIZE * span)) : Infinity);
  const zoom = Math.max(MIN_ZOOM, Math.min(maxZoom, zoomFor(x1 - x0, width), zoomFor(y1 - y0, height)));
  return { centre: { lat: latOf((y0 + y1) / 2), lng: lngOf((x0 + x1) / 2) }, zoom };
}

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The region a width × height view shows around `centre` at `zoom` (native maps take regions, not zooms). */
export function regionOf(centre: LatLng, zoom: number, width: number, height: number): Region {
  const world = TILE_SIZE * 2 ** zoom;
  const cy = mercY(centre.lat);
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: latOf(cy - height / 2 / world) - latOf(cy + height / 2 / world),
    longitudeDelta: (width / world) * 360,
  };
}

/** Centre and zoom of a camera for a view of the given size. */
export function viewOf(camera: Camera, width: number, height: number): { centre: LatLng; zoom: number } {
  return camera.kind === 'centre' ? camera : fitView(camera.points, width, height, camera.padding, camera.maxZoom);
}

/** What a platform map view is given. The camera is read once, when the view is made. */
export interface MapViewProps {
  camera: Camera;
  lines: MapLine[];
  markers: MapMarker[];
  /** All gestures when true, none when false. */
  interactive: boolean;
  onTap?: (point: LatLng) => void;
  /** Logical pixels; without it the map fills its parent. */
  height?: number;
}
