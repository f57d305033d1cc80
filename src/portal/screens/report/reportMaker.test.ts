/** @jest-environment node */
import { MemoryPrefs } from '../../../platform/prefs';
import { json, startServer, type TestServer } from '../../../testing/httpServer';
import { Api } from '../../api';
import { BookingCache } from '../../bookingCache';
import { Money } from '../../money';
import { gatherPhotos, ReportMaker, type ScalePhoto } from './reportMaker';
import { EventFile } from '../../events';

let server: TestServer;
/**
 * Switches the network off for the whole file. The server reads it on each request, so the tests
 * that use the server set it themselves rather than rely on their order.
 */
let down = false;
const TOKEN = 'tok-secret-123';

beforeAll(async () => {
  server = await startServer((q, res) => {
    // Dropping the connection gives the client no HTTP answer at all, which is how a lost network
    // looks, unlike an error status.
    if (down) return res.destroy();
    // Cuts the API prefix and a trailing `_` number from the query, so
    // `/wp-json/q7m/v1/bookings/QH1041?_=17` is compared as `/bookings/QH1041`.
    const path = q.url.replace('/wp-json/q7m/v1', '').replace(/[?&]_=\d+$/, '');
    // Checked before any path, so photos need the login header as much as the booking does.
    if (q.headers['x-qh-token'] !== TOKEN) return json(res, 401, { code: 'qh_login', message: 'Please sign in.' });
    if (path === '/bookings/QH1041') {
      return json(res, 200, {
        booking: {
          ref: 'QH1041',
          title: 'Plot visit',
          status: 'in_progress',
          price: '$25',
          visit_at: '2026-01-05T15:30:00+05:00',
        },
        events: [1, 2, 3, 4].map((id) => ({
          id,
          side: 'team',
          kind: 'file',
          by: 'Bilal',
          at: '2026-01-05T10:00:00Z',
          file: {
            url: `${server.url}/wp-json/q7m/v1/files/${id}/p${id}.png`,
            name: `p${id}.png`,
            type: 'image/png',
            size: 9,
          },
        })),
        track: [],
      });
    }
    // Photo 3 is listed in the booking but falls through to the 404 below, which gives the report
    // its one missing picture.
    const file = /^\/files\/(\d)\//.exec(path);
    if (file && file[1] !== '3')
      return res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from(`png${file[1]}`));
    return json(res, 404, { code: 'qh_not_found', message: 'Not found.' });
  });
});
afterAll(() => server.close());

function setup() {
  // The same prefs serve the api and the kept copies, and each maker from one `setup` call shares
  // them; the offline test depends on that.
  const prefs = new MemoryPrefs({ 'qh-token': TOKEN });
  const api = new Api(prefs, { siteBase: server.url });
  const kept = new BookingCache(prefs, undefined, () => TOKEN);
  // Stands in for the device's scaling: the bytes fetched with the login, as a data URL.
  const scale: ScalePhoto = async (f) =>
    `data:image/png;base64,${Buffer.from(await api.download(f.url)).toString('base64')}`;
  const seen: string[] = [];
  const maker = () => {
    const m = new ReportMaker('QH1041', {
      api,
      kept,
      money: () => new Money('USD', new Map()),
      scale,
      zone: 'Europe/London',
    });
    // Photo progress is noted as "done/total", any other phase by its name.
    m.addListener(() => seen.push(m.state.phase === 'photos' ? `${m.state.done}/${m.state.total}` : m.state.phase));
    return m;
  };
  return { maker, seen };
}

describe('making the report', () => {
  it('loads the booking, fetches each photo with the login, tells its progress and leaves out the one that fails', async () => {
    down = false;
    const { maker, seen } = setup();
    const m = maker();
    await m.make();
    expect(m.state.phase).toBe('ready');
    if (m.state.phase !== 'ready') return;
    // Photos 1, 2 and 4 arrive and 3 fails, hence three shown and one missing.
    expect([m.state.report.photos, m.state.report.missing]).toEqual([3, 1]);
    // A failed photo still counts as done, so progress reaches 4/4. The steps between are left
    // open.
    expect(seen).toEqual(expect.arrayContaining(['loading', '0/4', '4/4', 'ready']));
    expect(m.state.report.html).not.toContain(TOKEN);
    expect(m.state.report.html).not.toContain(server.url);
  });

  it('with no network, makes it from the kept copy and says so', async () => {
    down = false;
    const { maker } = setup();
    // This run with the network up leaves the copy that the second maker falls back on.
    await maker().make();
    down = true;
    const m = maker();
    await m.make();
    expect(m.state.phase).toBe('ready');
    if (m.state.phase !== 'ready') return;
    expect(m.state.report.body).toContain('Made without a network, from the copy kept on this device');
    // The kept copy brings back the booking and its events, but `scale` still downloads through
    // the api, so all four photos fail without failing the report.
    expect(m.state.report.missing).toBe(4);
  });

  it('with no network and no copy, says why it failed', async () => {
    down = true;
    const m = new ReportMaker('QH1041', {
      api: new Api(new MemoryPrefs({ 'qh-token': TOKEN }), { siteBase: server.url }),
      money: () => new Money('USD', new Map()),
      // Not reached here: `make` ends as failed before it gathers photos when there is no booking.
      scale: () => Promise.reject(new Error('no')),
      zone: 'UTC',
    });
    await m.make();
    expect(m.state).toEqual({ phase: 'failed', message: expect.stringMatching(/\w/) });
  });
});

it('gathers a few photos at a time and stops when told', async () => {
  // The addresses differ because `gatherPhotos` fetches a repeated one only once.
  const files = Array.from({ length: 10 }, (_, i) => new EventFile({ url: `u${i}`, type: 'image/png' }));
  let running = 0;
  let most = 0;
  const stop = new AbortController();
  const got = await gatherPhotos(
    files,
    async (f) => {
      running += 1;
      most = Math.max(most, running);
      // The pause keeps calls overlapping, so `most` can record how many run together.
      await new Promise((ok) => setTimeout(ok, 5));
      running -= 1;
      // Workers look at the signal only before taking a file, so calls already running still
      // finish. When u5 aborts, u6 and u7 may be under way, but u8 and u9 are not taken.
      if (f.url === 'u5') stop.abort();
      return 'data:image/png;base64,AAAA';
    },
    { signal: stop.signal },
  );
  // No `atOnce` is passed, so this holds the default of PHOTOS_AT_ONCE; both a serial run and a
  // wider one would fail.
  expect(most).toBe(3);
  expect(got.size).toBeLessThan(10);
});
