// Booking page benchmark. Prints, in one interleaved run each:
// (1) the client cost of one incremental poll with 10,000 events held vs 100,
// (2) the time to open a booking with 2,000 events vs 20, and (3) the frame
// rate while scrolling its timeline, both in headless Chromium at 1x and 4x
// CPU (DevTools throttling, a stand-in for a mid-range phone).
// Run: npm run bench:booking   (BENCH_RUNS sets the browser rounds)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { exportWeb } from '../e2e/stack';
import { serveStatic } from '../scripts/staticServer';
import { startPortal, type RunningPortal } from '../server/app';
import { issueToken } from '../server/domain/accounts';
import { addEvent, createBooking, serviceByKey, storeFile } from '../server/domain/bookings';
import { MemoryPrefs } from '../src/platform/prefs';
import { Api } from '../src/portal/api';
import { fakeHttp } from '../src/testing/fakeHttp';
import { BookingFeed } from '../src/portal/screens/booking/bookingFeed';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [20, 2000] as const;
const RATES = [1, 4] as const;
const SCROLL_MS = 3000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// ---------------------------------------------------------------- polls

const rawEvent = (id: number) => ({
  id,
  side: id % 3 ? 'team' : 'client',
  kind: 'message',
  body: `Message ${id}`,
  by: 'Bilal',
  at: '2026-12-29T10:00:00Z',
});

/** A feed holding `held` events, answered from memory (no sockets) so only the client's work is timed. */
async function heldFeed(held: number): Promise<{ feed: BookingFeed; next: () => void }> {
  let reply: unknown = {
    booking: { ref: 'QH1', status: 'in_progress' },
    events: Array.from({ length: held }, (_, i) => rawEvent(i + 1)),
    track: [],
  };
  const options = { http: fakeHttp(() => [200, reply]), siteBase: 'https://site.example' };
  const api = new Api(new MemoryPrefs({ 'qh-token': 't' }), options);
  const feed = new BookingFeed(api, 'QH1', () => undefined);
  await feed.load();
  let id = held;
  // Each poll brings two new events and repeats the last one held, as overlapping polls do.
  const next = () => {
    reply = {
      booking: { ref: 'QH1', status: 'in_progress' },
      events: [rawEvent(id), rawEvent(id + 1), rawEvent(id + 2)],
      track: [],
    };
    id += 2;
  };
  return { feed, next };
}

async function pollCost(held: number, polls: number): Promise<number> {
  const { feed, next } = await heldFeed(held);
  let total = 0;
  for (let i = 0; i < polls; i++) {
    next();
    const t = performance.now();
    await feed.load(true);
    total += performance.now() - t;
  }
  return total / polls;
}

async function benchPolls(): Promise<void> {
  const rounds = 25;
  const polls = 200;
  const small: number[] = [];
  const large: number[] = [];
  await pollCost(100, polls);
  await pollCost(10_000, polls);
  for (let i = 0; i < rounds; i++) {
    small.push(await pollCost(100, polls));
    large.push(await pollCost(10_000, polls));
  }
  const [ms, ml] = [median(small), median(large)];
  console.log(
    '\nincremental poll on the client: reply decoded and merged (Node, median over rounds of 200 polls each)',
  );
  console.log(`  100 events held      ${(ms * 1000).toFixed(1).padStart(7)} µs per poll`);
  console.log(`  10,000 events held   ${(ml * 1000).toFixed(1).padStart(7)} µs per poll`);
  console.log(`  ratio 10,000/100     ${(ml / ms).toFixed(2)}   goal <= 1.2`);
}

// ---------------------------------------------------------------- page

function photo(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(0x9a);
  return PNG.sync.write(png);
}

/** A customer with one booking of `count` events: mostly messages, some status lines, a few photos. */
function seedBooking(portal: RunningPortal, count: number): { token: string; ref: string } {
  const { ctx } = portal;
  const r = ctx.db
    .prepare(
      `INSERT INTO customers (name, email, email_ok, phone, phone_ok, country, lang, created) VALUES (?, ?, 1, '', 0, 'GB', 'en', ?)`,
    )
    .run('Amna Rashid', `bench.${count}.${randomBytes(3).toString('hex')}@example.com`, ctx.now());
  const customerId = Number(r.lastInsertRowid);
  const svc = serviceByKey(ctx, 'plot-visit') ?? (ctx.db.prepare('SELECT * FROM services LIMIT 1').get() as never);
  const b = createBooking(ctx, customerId, svc, { where: 'Plot 42, Block C, DHA Phase 6' }, 'Lahore');
  const image = photo();
  ctx.db.transaction(() => {
    for (let i = 1; i < count; i++) {
      if (i % 500 === 1) {
        const f = storeFile(ctx, b, `site-${i}.png`, 'image/png', image);
        addEvent(ctx, b, { side: 'team', kind: 'file', by: 'Bilal', fileId: f.id });
      } else if (i % 25 === 0) {
        addEvent(ctx, b, { side: 'team', kind: 'status', body: 'in_progress', by: 'Q7M Halvek team' });
      } else {
        const long = i % 4 === 0 ? ' The boundary wall on the east side has a crack near the gate; photos follow.' : '';
        addEvent(ctx, b, {
          side: i % 3 ? 'team' : 'client',
          kind: 'message',
          body: `Update number ${i}.${long}`,
          by: i % 3 ? 'Bilal' : '',
        });
      }
    }
  })();
  ctx.db.prepare("UPDATE bookings SET status = 'in_progress' WHERE id = ?").run(b.id);
  return { token: issueToken(ctx, customerId), ref: b.ref };
}

// Browser-side steps as source text: the bundler of this script would add helpers the page lacks.
/** From the tap to the frame that shows the timeline's first rows. */
const OPEN = `new Promise((done, fail) => {
  const t0 = performance.now();
  window.__qhRow.click();
  const check = () => {
    if (document.querySelector('[data-testid="event-bubble"]')) requestAnimationFrame(() => done(performance.now() - t0));
    else if (performance.now() - t0 > 60000) fail(new Error('the booking page did not open'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Scrolls the page's list a steady amount each frame and counts the frames drawn. */
const SCROLL = `(ms) => new Promise((done) => {
  let el = document.querySelector('[data-testid="event-bubble"]');
  while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
  if (!el) return done(NaN);
  let frames = 0;
  const t0 = performance.now();
  const step = () => {
    const t = performance.now();
    if (t - t0 >= ms) return done((frames * 1000) / (t - t0));
    frames++;
    el.scrollTop += 45;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) el.scrollTop = 0;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface PageFigures {
  openMs: number;
  fps: number;
}

async function openAndScroll(
  browser: Browser,
  appUrl: string,
  who: { token: string; ref: string },
  rate: number,
): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((token: string) => localStorage.setItem('qh-token', token), who.token);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByTestId('tab-2').click();
    const row = page.getByRole('button', { name: new RegExp(`${who.ref}\\b`) }).first();
    await row.waitFor({ timeout: 30_000 });
    // Lets the bookings tab settle before the clock starts.
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await row.evaluate((el) => void ((window as unknown as { __qhRow: Element }).__qhRow = el));
    const openMs = await page.evaluate<number>(OPEN);
    await page.waitForTimeout(500);
    const fps = await page.evaluate<number>(`(${SCROLL})(${SCROLL_MS})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { openMs, fps };
  } finally {
    await context.close();
  }
}

async function benchPage(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-booking-'));
  const web = join(dir, 'web');
  const stat = await serveStatic(web, 0);
  const portal = await startPortal({
    dbPath: join(dir, 'portal.sqlite'),
    filesDir: join(dir, 'files'),
    key: randomBytes(16).toString('hex'),
    port: 0,
    webOrigins: [stat.url],
    walkMs: 0,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log('\nbuilding the web build…');
    await exportWeb(web, {
      EXPO_PUBLIC_SITE_URL: portal.url,
      EXPO_PUBLIC_TILE_URL: `${portal.url}/tiles/{z}/{x}/{y}.png`,
    });
    const who = Object.fromEntries(SIZES.map((n) => [n, seedBooking(portal, n)])) as Record<
      number,
      { token: string; ref: string }
    >;
    const cases = RATES.flatMap((rate) => SIZES.map((n) => ({ rate, n, key: `${n}@${rate}x` })));
    const got: Record<string, PageFigures[]> = Object.fromEntries(cases.map((c) => [c.key, []]));
    console.log(`measuring ${RUNS} rounds of ${cases.map((c) => c.key).join(', ')} (after one warm-up each)…`);
    for (const c of cases) await openAndScroll(browser, stat.url, who[c.n], c.rate);
    // Rounds interleave the cases, so drift in the machine's load hits all alike.
    for (let i = 0; i < RUNS; i++)
      for (const c of cases) got[c.key].push(await openAndScroll(browser, stat.url, who[c.n], c.rate));

    console.log(
      '\nbooking page (headless Chromium, 390x844): tap on the booking to its timeline drawn; then scrolling the timeline',
    );
    for (const rate of RATES) {
      const [small, large] = SIZES.map((n) => got[`${n}@${rate}x`]);
      const open = [small, large].map((xs) => median(xs.map((x) => x.openMs)));
      const fps = [small, large].map((xs) => median(xs.map((x) => x.fps)));
      console.log(
        `  CPU ${rate}x  open   20 events ${open[0].toFixed(0).padStart(6)} ms   2,000 events ${open[1].toFixed(0).padStart(6)} ms   ratio ${(open[1] / open[0]).toFixed(2)}   goal <= 1.3`,
      );
      console.log(
        `  CPU ${rate}x  scroll 20 events ${fps[0].toFixed(1).padStart(6)} FPS  2,000 events ${fps[1].toFixed(1).padStart(6)} FPS  goal >= 55 (2,000)`,
      );
      console.log(`           runs (open ms, 2,000): ${large.map((x) => x.openMs.toFixed(0)).join(' ')}`);
      console.log(`           runs (FPS, 2,000):     ${large.map((x) => x.fps.toFixed(1)).join(' ')}`);
    }
  } finally {
    await browser.close();
    await portal.close();
    await new Promise<void>((ok) => stat.server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  await benchPolls();
  if (process.env.BENCH_POLLS_ONLY !== '1') await benchPage();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
