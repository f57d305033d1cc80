/**
 * Everything the job map card shows, derived from its parameters: the points,
 * the camera, the layers and the status lines under the map.
 */
import { argb, BRAND_GREEN, withOpacity } from '../../../theme/color';
import { distText, metres } from '../../events';
import type { Arrival, Place, TrackPoint } from '../../models';
import { ago, fmtTime } from '../../ui/format';
import { tellsCheckIn } from '../booking/statusTexts';
import { DEFAULT_CENTRE, samePoint, type Camera, type LatLng, type MapLine, type MapMarker } from './geo';

export const GOLD = 0xffc9a45c;
export const RED = 0xffc0392b;
export const LIVE_GREEN = 0xff2bd06f;
/** At most this far from the pin the representative counts as there. */
const AT_PLACE_METRES = 150;

export interface JobMapInput {
  track: TrackPoint[];
  tracking: boolean;
  place?: Place;
  arrival?: Arrival;
  staff: string;
  status: string;
  /** The card offers to put or move the pin. */
  canPin: boolean;
}

interface JobPoints {
  current?: LatLng;
  pin?: LatLng;
  /** The arrival's own point, drawn only when the check-in missed the pin. */
  arrivalPoint?: LatLng;
  arrivalPending: boolean;
}

const pointOf = (p: { lat: number; lng: number }): LatLng => ({ lat: p.lat, lng: p.lng });

export function jobPoints({ track, place, arrival, status }: JobMapInput): JobPoints {
  const last = track[track.length - 1];
  // A closed booking no longer tells its check-in, nor warns about one away from the pin.
  const open = arrival !== undefined && tellsCheckIn(status);
  return {
    current: last ? pointOf(last) : undefined,
    pin: place ? pointOf(place) : undefined,
    arrivalPoint: open && place && arrival.ok === false ? pointOf(arrival) : undefined,
    arrivalPending: open,
  };
}

const FIT_PADDING = 40;
const FIT_MAX_ZOOM = 16;

function jobCamera({ current, pin, arrivalPoint }: JobPoints): Camera {
  const set = [current, pin, arrivalPoint].filter((p): p is LatLng => p !== undefined);
  if (set.length >= 2 && set.some((p) => !samePoint(p, set[0]))) {
    return { kind: 'fit', points: set, padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM };
  }
  const centre = current ?? pin;
  return centre ? { kind: 'centre', centre, zoom: 15 } : { kind: 'centre', centre: DEFAULT_CENTRE, zoom: 11 };
}

/**
 * Changes only with the facts that decide the camera, so the owner's periodic
 * rebuilds keep the customer's own panning and zooming.
 */
function mapKey({ current, pin, arrivalPoint }: JobPoints): string {
  return [pin, current, arrivalPoint].map((p) => (p ? '1' : '0')).join('');
}

function jobLayers(input: JobMapInput, points: JobPoints): { lines: MapLine[]; markers: MapMarker[] } {
  const { current, pin, arrivalPoint } = points;
  const lines: MapLine[] = [];
  if (input.track.length >= 2) {
    lines.push({ key: 'track', points: input.track.map(pointOf), color: withOpacity(BRAND_GREEN, 0.75), width: 4 });
  }
  if (current && pin && input.tracking && input.arrival?.ok !== true) {
    lines.push({ key: 'toPin', points: [current, pin], color: argb(GOLD), width: 3, dash: [8, 8] });
  }
  const markers: MapMarker[] = [];
  if (pin) markers.push({ key: 'pin', kind: 'pin', point: pin });
  if (arrivalPoint) markers.push({ key: 'arrival', kind: 'arrival', point: arrivalPoint });
  if (current) markers.push({ key: 'rep', kind: 'rep', point: current });
  return { lines, markers };
}

/** `live`: the representative shares the position now (bold, with a green dot). */
interface RepLine {
  live: boolean;
  text: string;
}

function nameOf(staff: string): string {
  return staff || 'Your representative';
}

export function repLine(input: JobMapInput, points: JobPoints, now: Date = new Date()): RepLine | undefined {
  const { current, pin } = points;
  if (!current) return undefined;
  const at = input.track[input.track.length - 1].at;
  if (input.tracking) {
    const name = nameOf(input.staff);
    // The live line tells where the live point is, whatever a check-in said earlier.
    const d = pin ? metres(current.lat, current.lng, pin.lat, pin.lng) : 0;
    let s: string;
    if (!pin) s = `${name} is sharing their location live`;
    else if (d <= AT_PLACE_METRES) s = `${name} is at your place`;
    else s = `${name} is ${distText(d)} away`;
    return { live: true, text: `${s} · updated ${ago(at, now)}` };
  }
  if (!points.arrivalPending) return { live: false, text: `Last seen ${ago(at, now)}` };
  return undefined;
}

/** At the place: checked in at the pin (or where there is no pin), or sharing a position within reach of it. */
function atPlace(input: JobMapInput, points: JobPoints): boolean {
  if (points.arrivalPending) return input.arrival?.ok !== false;
  const { current, pin } = points;
  return input.tracking && !!current && !!pin && metres(current.lat, current.lng, pin.lat, pin.lng) <= AT_PLACE_METRES;
}

/** Where the representative is, in one sentence: every caption says it by this one rule. */
export function whereabouts(input: JobMapInput): string {
  const name = nameOf(input.staff);
  const points = jobPoints(input);
  if (atPlace(input, points)) return `${name} is at the place`;
  // Checked in away from the pin: the box below says how far; the caption claims no more.
  if (points.arrivalPending) return `${name} has checked in`;
  return input.tracking ? `${name} is on the way` : `${name} is at the place`;
}

/** What a booking from the account's list tells a small map: its last position, pin and check-in. */
export function listMapInput(b: {
  track_last?: TrackPoint;
  tracking: boolean;
  place?: Place;
  arrived?: Arrival;
  staff: string;
  status: string;
}): JobMapInput {
  return {
    track: b.track_last ? [b.track_last] : [],
    tracking: b.tracking,
    place: b.place,
    arrival: b.arrived,
    staff: b.staff,
    status: b.status,
    canPin: false,
  };
}

export type Tone = 'plain' | 'good' | 'bad';

function arrivalBox(
  input: JobMapInput,
  points: JobPoints,
  now: Date = new Date(),
): { tone: Tone; text: string } | undefined {
  const a = input.arrival;
  if (!a || !points.arrivalPending) return undefined;
  const time = fmtTime(a.at, now);
  const who = a.by || nameOf(input.staff);
  if (a.dist === undefined) return { tone: 'plain', text: `✓ ${who} checked in at ${time}.` };
  if (a.ok === true) return { tone: 'good', text: `✓ ${who} arrived at ${time}, ${distText(a.dist)} from your pin.` };
  return { tone: 'bad', text: `⚠ ${who} checked in at ${time}, ${distText(a.dist)} from your pin.` };
}

function pinLine(input: JobMapInput, points: JobPoints): string | undefined {
  if (points.current || points.arrivalPending) return undefined;
  if (!input.place) {
    return (
      'No pin yet. ' +
      (input.canPin ? 'Tap "Put the pin" and choose the exact place on the map.' : 'The place is not on the map yet.')
    );
  }
  if (input.place.src === 'address') return 'The pin was found from the address. If it is not exactly right, move it.';
  return 'The place where we do the job.';
}

export const pinButtonLabel = (place: Place | undefined) => (place ? 'Move the pin' : 'Put the pin');

/** One key of the map's legend: a mark's colour and what it stands for. */
export interface LegendEntry {
  color: string;
  text: string;
}

/** What each mark on the map means, for the marks this map draws (colour alone says nothing). */
export function legendOf(markers: MapMarker[], lines: MapLine[]): LegendEntry[] {
  const out: LegendEntry[] = [];
  const has = (kind: string) => markers.some((m) => m.kind === kind);
  if (has('pin')) out.push({ color: argb(GOLD), text: 'Service location' });
  if (has('rep')) out.push({ color: BRAND_GREEN, text: 'Representative' });
  if (has('arrival')) out.push({ color: argb(RED), text: 'Check-in' });
  if (lines.some((l) => l.key === 'track')) out.push({ color: withOpacity(BRAND_GREEN, 0.75), text: 'Route walked' });
  return out;
}

export interface JobMapModel {
  key: string;
  camera: Camera;
  lines: MapLine[];
  markers: MapMarker[];
  legend: LegendEntry[];
  rep?: RepLine;
  arrival?: { tone: Tone; text: string };
  pin?: string;
}

export function jobMapModel(input: JobMapInput, now: Date = new Date()): JobMapModel {
  const points = jobPoints(input);
  const layers = jobLayers(input, points);
  return {
    key: mapKey(points),
    camera: jobCamera(points),
    ...layers,
    legend: legendOf(layers.markers, layers.lines),
    rep: repLine(input, points, now),
    arrival: arrivalBox(input, points, now),
    pin: pinLine(input, points),
  };
}
