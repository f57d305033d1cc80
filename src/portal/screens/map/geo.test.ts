/*
 * Checks the map arithmetic and the small lookups around it without rendering anything. Fitted
 * views are judged in pixels through a projection written out here, so a mistake in the one in
 * geo.ts cannot cancel itself out. The remaining tests pin down tile templates, marker geometry
 * and colours, and how the picker opens.
 */
import { Config } from '../../../config/site';
import { fitView, regionOf, tileTemplate, viewOf, type LatLng } from './geo';
import { markerHtml, PIN_SIZE } from './markerLook';
import { pickerCamera, pickerSubtitle } from './placePicker';

// Pixel position of a point in a width × height view centred on `centre` at `zoom`.
function pixel(p: LatLng, centre: LatLng, zoom: number, width: number, height: number): [number, number] {
  // The world is 256 pixels wide at zoom 0 and doubles with each level; fractional zooms work too,
  // which fitView needs.
  const world = 256 * 2 ** zoom;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    // The equator lands at 0.5 and y shrinks towards the north. Unlike mercY there is no clamp, so
    // a pole would give an infinite value.
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  return [x(p.lng) - x(centre.lng) + width / 2, y(p.lat) - y(centre.lat) + height / 2];
}

describe('fitting points into a view', () => {
  const lahore = { lat: 31.5204, lng: 74.3587 };

  it.each([
    ['wide apart east-west', [lahore, { lat: 31.53, lng: 74.42 }], 360, 230],
    ['north-south in a tall view', [lahore, { lat: 31.6, lng: 74.36 }], 300, 700],
    ['three points', [lahore, { lat: 31.51, lng: 74.37 }, { lat: 31.525, lng: 74.34 }], 390, 180],
  ])('%s: every point inside the margin, one side touching it', (_, points, w, h) => {
    // In the first case the points are 0.0613 degrees of longitude apart and 360 - 80 = 280 pixels
    // are free, which gives a zoom of about 12.65.
    const { centre, zoom } = fitView(points, w, h, 40, 16);
    // The cap must not be what decides here: at the highest zoom the points could sit well inside
    // the margin and the touching check below would fail.
    expect(zoom).toBeLessThan(16);
    const px = points.map((p) => pixel(p, centre, zoom, w, h));
    for (const [x, y] of px) {
      // The tighter axis lies exactly on the margin, so rounding needs a little slack.
      expect(x).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(x).toBeLessThanOrEqual(w - 40 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(y).toBeLessThanOrEqual(h - 40 + 1e-6);
    }
    const spanX = Math.max(...px.map((p) => p[0])) - Math.min(...px.map((p) => p[0]));
    const spanY = Math.max(...px.map((p) => p[1])) - Math.min(...px.map((p) => p[1]));
    // Each ratio is the used share of the room left between the margins. The larger one must be 1,
    // or the view could have zoomed in further.
    expect(Math.max(spanX / (w - 80), spanY / (h - 80))).toBeCloseTo(1, 6);
  });

  it('stops at the highest zoom for points a few metres apart', () => {
    // Equal longitudes give a zero span, which sets no limit on the zoom, and the tiny latitude
    // span alone would allow about 23, so the cap of 16 wins.
    const near = [lahore, { lat: lahore.lat + 0.00002, lng: lahore.lng }];
    expect(fitView(near, 360, 230, 40, 16).zoom).toBe(16);
    expect(viewOf({ kind: 'fit', points: near, padding: 40, maxZoom: 16 }, 360, 230).zoom).toBe(16);
  });

  it('gives native maps the region a zoom level shows', () => {
    // At zoom 0 the world is 256 pixels wide, so a view of that width shows all 360 degrees.
    expect(regionOf({ lat: 0, lng: 0 }, 0, 256, 256).longitudeDelta).toBeCloseTo(360);
    const r = regionOf(lahore, 15, 390, 230);
    expect(r.longitudeDelta).toBeCloseTo((390 / (256 * 2 ** 15)) * 360, 9);
    // Mercator stretches latitudes: fewer degrees per pixel north-south than east-west away from the equator.
    expect(r.latitudeDelta / 230).toBeCloseTo((r.longitudeDelta / 390) * Math.cos((lahore.lat * Math.PI) / 180), 6);
    // The centre comes back exactly as given, not projected and converted back, so strict equality
    // holds.
    expect([r.latitude, r.longitude]).toEqual([lahore.lat, lahore.lng]);
  });
});

describe('tiles and markers', () => {
  it('takes the tile template from the settings; native layers get a fixed sub-domain', () => {
    expect(tileTemplate(false)).toBe(Config.tileUrl);
    expect(tileTemplate(true, 'https://{s}.tiles.example/{z}/{x}/{y}.png')).toBe(
      'https://a.tiles.example/{z}/{x}/{y}.png',
    );
    expect(tileTemplate(false, 'https://{s}.tiles.example/{z}/{x}/{y}.png')).toBe(
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
    );
  });

  it('stands the pin on its tip, centres the dots, and colours the pin by freshness', () => {
    const saved = markerHtml('pin');
    const fresh = markerHtml('freshPin');
    expect(saved.anchor[0]).toBe(PIN_SIZE / 2);
    expect(saved.anchor[1]).toBeGreaterThan(PIN_SIZE * 0.9);
    expect(saved.html).toContain('rgba(201, 164, 92, 1)');
    expect(fresh.html).toContain('rgba(0, 96, 57, 1)');
    expect(markerHtml('rep')).toMatchObject({ size: [26, 26], anchor: [13, 13] });
    // The pattern also fixes the order of the styles: width, then fill, then border.
    expect(markerHtml('arrival').html).toMatch(/width:18px.*rgba\(192, 57, 43, 1\).*border:2px solid/);
  });
});

describe('place picker start', () => {
  it.each([
    [undefined, { lat: 31.5204, lng: 74.3587 }, 11],
    [{ lat: 31.47, lng: 74.41 }, { lat: 31.47, lng: 74.41 }, 17],
  ])('start %j opens on %j at zoom %d', (start, centre, zoom) => {
    // Without a start the picker opens wide over the city; with one it opens close in on that
    // point.
    expect(pickerCamera(start)).toEqual({ kind: 'centre', centre, zoom });
  });

  it('shows the address, or the instruction when there is none', () => {
    expect(pickerSubtitle('Plot 42, DHA')).toBe('Plot 42, DHA');
    expect(pickerSubtitle('')).toBe('Tap the exact place on the map');
  });
});
