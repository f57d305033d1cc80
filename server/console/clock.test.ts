import { OWN_CLOCK_JS } from './clock';
import { bookAsGuest, consoleBrowser, makePortal, request, type TestPortal } from '../test/portal';

// The function exactly as the browser gets it.
const ownClock = new Function(`${OWN_CLOCK_JS}; return ownClock;`)() as (ms: number, zone?: string) => string;

describe('the viewer’s own clock beside Lahore’s', () => {
  it.each([
    // 10:30 in Lahore on Tue 10 Mar 2026.
    ['2026-03-10T05:30:00Z', 'Asia/Karachi', ''],
    ['2026-03-10T05:30:00Z', 'Europe/London', '05:30 your time'],
    ['2026-03-10T05:30:00Z', 'Asia/Kolkata', '11:00 your time'],
    // The day before in Toronto, the day after in Auckland.
    ['2026-03-10T01:30:00Z', 'America/Toronto', 'Mon 9 Mar, 21:30 your time'],
    ['2026-03-10T18:30:00Z', 'Pacific/Auckland', 'Wed 11 Mar, 07:30 your time'],
    // New Year in Lahore is still last year in New York.
    ['2025-12-31T19:30:00Z', 'America/New_York', 'Wed 31 Dec 2025, 14:30 your time'],
    // London's summer time, which Pakistan does not keep.
    ['2026-07-01T07:00:00Z', 'Europe/London', '08:00 your time'],
  ])('%s in %s: %j', (iso, zone, want) => {
    expect(ownClock(Date.parse(iso), zone)).toBe(want);
  });
});

describe('the clock script', () => {
  let p: TestPortal;
  beforeEach(async () => {
    p = await makePortal();
  });
  afterEach(() => p.close());

  it('is served by the console, whose policy still refuses inline scripts', async () => {
    const { ref } = await bookAsGuest(p);
    const c = await consoleBrowser(p);
    const js = await c.get('/console/clock.js');
    expect([js.statusCode, js.headers['content-type'], js.headers['x-content-type-options']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'nosniff',
    ]);
    expect(js.body).toContain('function ownClock');
    // Staff only, as every console address.
    expect((await request(`${p.url}/console/clock.js`)).statusCode).toBe(401);

    const page = await c.get(`/console/bookings/${ref}`);
    // The directive that governs scripts lets none be written inline.
    const directives = String(page.headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/));
    const scriptRule =
      directives.find(([name]) => name === 'script-src') ?? directives.find(([n]) => n === 'default-src');
    expect(scriptRule).toEqual(expect.arrayContaining(["'self'"]));
    expect(scriptRule).not.toContain("'unsafe-inline'");
    // Every script of the page is a file of the console's own.
    const scripts = [...page.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map(([, attrs, inner]) => [attrs.match(/src="([^"]+)"/)?.[1], inner])).toEqual(
      expect.arrayContaining([['/console/clock.js', '']]),
    );
    expect(scripts.filter(([, attrs, inner]) => !/src="\/console\//.test(attrs) || inner.trim() !== '')).toEqual([]);
    // Each time names its Lahore part for the script, and reads in full without it.
    expect(page.body).toMatch(
      /<time datetime="[^"]+Z" data-lahore="[^"]+ in Lahore">[^<]+ in Lahore · [^<]+ UTC<\/time>/,
    );
  });
});
