import { metres } from '../../events';
import { Arrival, Place, TrackPoint } from '../../models';
import { jobMapModel, type JobMapInput } from './jobMapModel';

const NOW = new Date(2026, 2, 5, 14, 30);
const minsAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
const PIN = { lat: 31.4697, lng: 74.4083 };
// Degrees of latitude per metre on the sphere the distance function uses.
const PER_M = 180 / (Math.PI * 6_371_000);

const place = (src = 'customer', p = PIN) => new Place({ ...p, src });
const point = (lat: number, lng: number, m = 2) => new TrackPoint([lat, lng, 0, minsAgo(m)]);
const arrival = (o: Record<string, unknown>) =>
  new Arrival({ at: new Date(2026, 2, 5, 13, 5).toISOString(), lat: 31.48, lng: 74.4, by: '', ...o });

function model(o: Partial<JobMapInput> = {}) {
  return jobMapModel({ track: [], tracking: false, staff: 'Bilal', status: 'in_progress', canPin: false, ...o }, NOW);
}

describe('job map with nothing to show yet', () => {
  it('shows Lahore at zoom 11 and says the place is not on the map', () => {
    const m = model();
    expect(m.camera).toEqual({ kind: 'centre', centre: { lat: 31.5204, lng: 74.3587 }, zoom: 11 });
    expect([m.lines, m.markers, m.rep, m.arrival]).toEqual([[], [], undefined, undefined]);
    expect(m.pin).toBe('No pin yet. The place is not on the map yet.');
  });

  it('asks the customer to put the pin when the card offers it', () => {
    expect(model({ canPin: true }).pin).toBe('No pin yet. Tap "Put the pin" and choose the exact place on the map.');
  });

  it.each([
    ['address', 'The pin was found from the address. If it is not exactly right, move it.'],
    ['customer', 'The place where we do the job.'],
    ['', 'The place where we do the job.'],
  ])('a pin set by %j: %s', (src, line) => {
    const m = model({ place: place(src) });
    expect(m.pin).toBe(line);
    expect(m.camera).toEqual({ kind: 'centre', centre: PIN, zoom: 15 });
    expect(m.markers).toEqual([{ key: 'pin', kind: 'pin', point: PIN }]);
  });
});

describe('the representative line', () => {
  // A check-in at the pin, or away from it, does not change what the live point says.
  it.each([
    [0, 'Bilal is at your place'],
    [150, 'Bilal is at your place'],
    [150.2, 'Bilal is at your place'],
    [151, 'Bilal is 151 m away'],
    [151.2, 'Bilal is 151 m away'],
    [999.6, 'Bilal is 1.0 km away'],
    [2200, 'Bilal is 2.2 km away'],
    [2400, 'Bilal is 2.4 km away'],
  ])('%d m from the pin: %s, with and without a check-in', (m, sentence) => {
    const here = point(PIN.lat + m * PER_M, PIN.lng, 5);
    expect(metres(here.lat, here.lng, PIN.lat, PIN.lng)).toBe(Math.round(m));
    for (const arrived of [undefined, arrival({ dist: 10, ok: true }), arrival({ dist: 900, ok: false })]) {
      expect(model({ track: [here], tracking: true, place: place(), arrival: arrived }).rep).toEqual({
        live: true,
        text: `${sentence} · updated 5 min ago`,
      });
    }
  });

  it('names a nameless representative and says when there is no pin to measure to', () => {
    const m = model({ track: [point(31.5, 74.35, 0)], tracking: true, staff: '' });
    expect(m.rep).toEqual({
      live: true,
      text: 'Your representative is sharing their location live · updated just now',
    });
    expect(m.pin).toBeUndefined();
  });

  it('says when the position was last seen once tracking stops, unless a check-in is open', () => {
    const track = [point(31.5, 74.35, 130)];
    expect(model({ track, place: place() }).rep).toEqual({ live: false, text: 'Last seen 2 h ago' });
    const pending = model({ track, place: place(), arrival: arrival({ dist: 12, ok: true }) });
    expect([pending.rep, pending.pin]).toEqual([undefined, undefined]);
  });
});

describe('track, line to the pin and camera', () => {
  it('a single point draws no track but a dashed line to the pin, and the camera fits both', () => {
    const here = point(31.48, 74.39);
    const m = model({ track: [here], tracking: true, place: place() });
    expect(m.lines).toEqual([
      {
        key: 'toPin',
        points: [{ lat: 31.48, lng: 74.39 }, PIN],
        color: 'rgba(201, 164, 92, 1)',
        width: 3,
        dash: [8, 8],
      },
    ]);
    expect(m.camera).toEqual({ kind: 'fit', points: [{ lat: 31.48, lng: 74.39 }, PIN], padding: 40, maxZoom: 16 });
    expect(m.markers.map((k) => k.kind)).toEqual(['pin', 'rep']);
  });

  it('draws the whole track in order, the last point being the representative', () => {
    const track = [point(31.5, 74.35, 9), point(31.49, 74.37, 6), point(31.48, 74.39, 3)];
    const m = model({ track, tracking: true });
    expect(m.lines).toEqual([
      {
        key: 'track',
        points: track.map((p) => ({ lat: p.lat, lng: p.lng })),
        color: 'rgba(0, 96, 57, 0.75)',
        width: 4,
      },
    ]);
    expect(m.camera).toEqual({ kind: 'centre', centre: { lat: 31.48, lng: 74.39 }, zoom: 15 });
  });

  it.each([
    ['tracking off', { tracking: false }],
    ['an arrival that matched the pin', { tracking: true, arrival: arrival({ dist: 20, ok: true }) }],
  ])('no dashed line with %s', (_, o) => {
    expect(model({ track: [point(31.48, 74.39)], place: place(), ...o }).lines).toEqual([]);
  });

  it('keeps the dashed line for an arrival whose result is unknown', () => {
    const m = model({ track: [point(31.48, 74.39)], tracking: true, place: place(), arrival: arrival({ dist: 400 }) });
    expect(m.lines.map((l) => l.key)).toEqual(['toPin']);
  });

  it('centres on a representative standing exactly on the pin instead of fitting', () => {
    const m = model({ track: [point(PIN.lat, PIN.lng)], tracking: true, place: place() });
    expect(m.camera).toEqual({ kind: 'centre', centre: PIN, zoom: 15 });
  });
});

describe('the arrival check', () => {
  it('a check-in that missed the pin draws a red dot between pin and representative and joins the fit', () => {
    const m = model({ track: [point(31.481, 74.401)], place: place(), arrival: arrival({ dist: 1240, ok: false }) });
    expect(m.markers.map((k) => k.kind)).toEqual(['pin', 'arrival', 'rep']);
    expect(m.markers[1].point).toEqual({ lat: 31.48, lng: 74.4 });
    expect(m.camera).toMatchObject({
      kind: 'fit',
      points: [{ lat: 31.481, lng: 74.401 }, PIN, { lat: 31.48, lng: 74.4 }],
    });
  });

  it('fits pin and red dot even without a representative position', () => {
    const m = model({ place: place(), arrival: arrival({ dist: 900, ok: false }) });
    expect(m.camera).toMatchObject({ kind: 'fit', points: [PIN, { lat: 31.48, lng: 74.4 }] });
  });

  it.each([
    ['an unknown result', { dist: 400 }, true],
    ['a miss without a pin', { dist: 400, ok: false }, false],
  ])('no red dot for %s', (_, o, withPin) => {
    const m = model({ place: withPin ? place() : undefined, arrival: arrival(o) });
    expect(m.markers.some((k) => k.kind === 'arrival')).toBe(false);
    expect(m.arrival?.tone).toBe('bad');
  });

  it.each([
    [{ by: 'Usman' }, 'plain', '✓ Usman checked in at 13:05.'],
    [{ dist: 35, ok: true }, 'good', '✓ Bilal arrived at 13:05, 35 m from your pin.'],
    [{ dist: 1240, ok: false }, 'bad', '⚠ Bilal checked in at 13:05, 1.2 km from your pin.'],
    [{ dist: 480 }, 'bad', '⚠ Bilal checked in at 13:05, 480 m from your pin.'],
  ])('arrival %j reads as %s: %s', (o, tone, text) => {
    expect(model({ place: place(), arrival: arrival(o) }).arrival).toEqual({ tone, text });
  });

  it('once the booking is completed the box and the red dot go, and the last position is "last seen"', () => {
    const m = model({
      status: 'completed',
      track: [point(31.481, 74.401, 20)],
      place: place(),
      arrival: arrival({ dist: 1240, ok: false }),
    });
    expect(m.arrival).toBeUndefined();
    expect(m.markers.map((k) => k.kind)).toEqual(['pin', 'rep']);
    expect(m.rep).toEqual({ live: false, text: 'Last seen 20 min ago' });
  });
});

describe('when the map is made again', () => {
  it('changes its key only with the pin, the position and the red dot, not with movement', () => {
    const key = (o: Partial<JobMapInput>) => model(o).key;
    const walking = key({ track: [point(31.48, 74.39)], tracking: true, place: place() });
    expect(key({ track: [point(31.47, 74.4), point(31.475, 74.405)], tracking: true, place: place() })).toBe(walking);
    const others = [
      key({}),
      key({ place: place() }),
      key({ track: [point(31.48, 74.39)] }),
      key({ place: place(), arrival: arrival({ dist: 900, ok: false }) }),
      walking,
    ];
    expect(new Set(others).size).toBe(others.length);
  });
});

describe('the map key', () => {
  const keys = (o: Partial<JobMapInput>) => model(o).legend.map((k) => k.text);
  it.each([
    ['nothing on the map', {}, []],
    ['a pin', { place: place() }, ['Service location']],
    [
      'a live walk towards the pin',
      { place: place(), tracking: true, track: [point(31.46, 74.4, 4), point(31.465, 74.405)] },
      ['Service location', 'Representative', 'Route walked'],
    ],
    [
      'a check-in away from the pin',
      { place: place(), track: [point(31.49, 74.42)], arrival: arrival({ ok: false, dist: 900 }) },
      ['Service location', 'Representative', 'Check-in'],
    ],
  ] as [string, Partial<JobMapInput>, string[]][])('%s', (_what, input, want) => {
    expect(keys(input)).toEqual(want);
  });
});
