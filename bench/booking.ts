// Booking page benchmark. Prints, in one interleaved run each:
// (1) the client cost of one incremental poll with 10,000 events held vs 100,
// (2) the time to open a booking with 2,000 events vs 20, and (3) the frame
// rate while scrolling its timeline, both in headless Chromium at 1x and 4x
// CPU (DevTools throttling, a stand-in for a mid-range phone); (4) the open on
// the 4G and slow phone-network profiles, with the server's own encoding of the
// reply; (5) a live chat of 600 lines vs 20 opened at 4x CPU.
// Run: npm run bench:booking   (BENCH_RUNS sets the browser rounds)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { exportWeb } from '../e2e/stack';
import { serveStatic } from '../scripts/staticServer';
import { startPortal, type RunningPortal } from '../server/app';
import { issueToken } from '../server/domain/accounts';
import { addEvent, createBooking, serviceByKey, storeFile } from '../server/domain/bookings';
import { sendChat, startChat, teamReply } from '../server/domain/chat';
import { MemoryPrefs } from '../src/platform/prefs';
import { Api } from '../src/portal/api';
import { fakeHttp } from '../src/testing/fakeHttp';
import { BookingFeed } from '../src/portal/screens/booking/bookingFeed';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [20, 2000] as const;
const RATES = [1, 4] as const;
/** Phone networks: down in bits per second, round trip in ms (DevTools' profiles). */
const NETS = { '4G': { down: 9e6, rtt: 170 }, slow: { down: 1.6e6, rtt: 300 } } as const;
type Net = keyof typeof NETS;
const CHATS = [20, 600] as const;
// BENCH_CASES (a pattern over keys such as 2000@4x, 20@slow, chat600) measures only those, for a quick look.
const only = new RegExp(process.env.BENCH_CASES ?? '.');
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

/**
 * Counts the frames drawn for a second with the list still (the idle rate), then scrolls it a steady
 * amount each frame and gives the frame rate and the 95th percentile of the frame times.
 */
const SCROLL = `(ms) => new Promise((done) => {
  let el = document.querySelector('[data-testid="event-bubble"]');
  while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
  if (!el) return done({ fps: NaN, p95: NaN, idle: NaN });
  const frames = (run, onFrame) => new Promise((ok) => {
    const gaps = [];
    let last = performance.now();
    const t0 = last;
    const step = (t) => {
      gaps.push(t - last);
      last = t;
      if (t - t0 >= run) return ok({ rate: (gaps.length * 1000) / (t - t0), gaps });
      onFrame();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  frames(1000, () => undefined).then((idle) =>
    frames(ms, () => {
      el.scrollTop += 45;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) el.scrollTop = 0;
    }).then((run) => {
      const sorted = run.gaps.slice(1).sort((a, b) => a - b);
      done({ fps: run.rate, p95: sorted[Math.floor(sorted.length * 0.95)], idle: idle.rate });
    }),
  );
})`;

interface PageFigures {
  openMs: number;
  /** The booking's reply as fetched: bytes on the wire, bytes of JSON, and its Content-Encoding. */
  wire?: { bytes: number; json: number; encoding: string };
  fps: number;
  /** 95th percentile of the frame times while scrolling, ms. */
  p95: number;
  /** Frames drawn per second with the list still. */
  idle: number;
}

async function openAndScroll(
  browser: Browser,
  appUrl: string,
  who: { token: string; ref: string },
  rate: number,
  net?: Net,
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
    if (net) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: NETS[net].rtt,
        downloadThroughput: NETS[net].down / 8,
        uploadThroughput: 750_000 / 8,
      });
    }
    const wire = net ? replyOnWire(cdp, who.ref) : undefined;
    await row.evaluate((el) => void ((window as unknown as { __qhRow: Element }).__qhRow = el));
    const openMs = await page.evaluate<number>(OPEN);
    // The open is what a network profile is for: the scroll is timed on the machine's own.
    if (net) return { openMs, fps: NaN, p95: NaN, idle: NaN, wire: await wire };
    await page.waitForTimeout(500);
    const scroll = await page.evaluate<Omit<PageFigures, 'openMs'>>(`(${SCROLL})(${SCROLL_MS})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { openMs, ...scroll };
  } finally {
    await context.close();
  }
}

/** The first full load of the booking (no `after`) as the browser fetched it, from DevTools' network events. */
function replyOnWire(cdp: CDPSession, ref: string): Promise<PageFigures['wire']> {
  const want = new RegExp(`/bookings/${ref}$`);
  return new Promise((done) => {
    const gets = new Set<string>();
    const seen = new Map<string, { encoding: string }>();
    const json = new Map<string, number>();
    // Cross-origin: the browser's preflight for the same address comes first.
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'GET' && want.test(new URL(e.request.url).pathname)) gets.add(e.requestId);
    });
    cdp.on('Network.responseReceived', (e) => {
      if (!gets.has(e.requestId)) return;
      const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
      seen.set(e.requestId, { encoding: h['content-encoding'] ?? 'none' });
    });
    cdp.on('Network.dataReceived', (e) => {
      if (seen.has(e.requestId)) json.set(e.requestId, (json.get(e.requestId) ?? 0) + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = seen.get(e.requestId);
      if (r) done({ bytes: e.encodedDataLength, json: json.get(e.requestId) ?? 0, encoding: r.encoding });
    });
  });
}

/** A live conversation of `lines` lines, kept as a returning visitor's browser keeps it. */
function seedChat(portal: RunningPortal, lines: number): { id: number; token: string; last: string } {
  const { id, token } = startChat(portal.ctx, { name: 'Amna Rashid', lang: 'English', log: [] });
  let last = '';
  portal.ctx.db.transaction(() => {
    // The hand-over's own notice is the first line.
    for (let i = 1; i < lines; i++) {
      last = i % 2 ? `Reply ${i}: we will be there on Tuesday morning.` : `Line ${i} about the plot visit in Lahore.`;
      if (i % 2) teamReply(portal.ctx, id, { text: last, by: 'Bilal' });
      else sendChat(portal.ctx, String(id), { token, text: last + (i % 3 ? '' : ' And the photos of the wall?') });
    }
  })();
  return { id, token, last };
}

/** From the tap on the chat tab to the frame that shows the conversation's last line. */
async function openChat(browser: Browser, appUrl: string, chat: { id: number; token: string; last: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (live: string) => localStorage.setItem('qh-live', live),
    JSON.stringify({ id: chat.id, token: chat.token }),
  );
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByTestId('tab-3').waitFor({ timeout: 30_000 });
    // The conversation is read back at start-up; the page code is fetched ahead by then.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate<number>(`new Promise((done, fail) => {
      const last = ${JSON.stringify(chat.last)};
      const t0 = performance.now();
      document.querySelector('[data-testid="tab-3"]').click();
      const check = () => {
        const list = document.querySelector('[data-testid="chat-list"]');
        const walk = list && document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
        for (let n = walk && walk.nextNode(); n; n = walk.nextNode()) {
          if (n.nodeValue !== last) continue;
          const r = n.parentElement.getBoundingClientRect();
          if (r.height > 0 && r.top >= 0 && r.bottom <= innerHeight) return requestAnimationFrame(() => done(performance.now() - t0));
        }
        if (performance.now() - t0 > 60000) fail(new Error('the chat did not show its last line'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`);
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
    const chats = Object.fromEntries(CHATS.map((n) => [n, seedChat(portal, n)])) as Record<
      number,
      ReturnType<typeof seedChat>
    >;
    const allCases: { rate: number; n: number; key: string; net?: Net }[] = [
      ...RATES.flatMap((rate) => SIZES.map((n) => ({ rate, n, key: `${n}@${rate}x` }))),
      ...(Object.keys(NETS) as Net[]).flatMap((net) => SIZES.map((n) => ({ rate: 1, n, net, key: `${n}@${net}` }))),
    ];
    const cases = allCases.filter((c) => only.test(c.key));
    const chatSizes = CHATS.filter((n) => only.test(`chat${n}`));
    const got: Record<string, PageFigures[]> = Object.fromEntries(allCases.map((c) => [c.key, []]));
    const chatMs: Record<number, number[]> = { 20: [], 600: [] };
    console.log(
      `measuring ${RUNS} rounds of ${cases.map((c) => c.key).join(', ')}, chats of ${CHATS.join(' and ')} lines (after one warm-up each)…`,
    );
    for (const c of cases) await openAndScroll(browser, stat.url, who[c.n], c.rate, c.net);
    for (const n of chatSizes) await openChat(browser, stat.url, chats[n]);
    // Rounds interleave the cases, so drift in the machine's load hits all alike.
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) got[c.key].push(await openAndScroll(browser, stat.url, who[c.n], c.rate, c.net));
      for (const n of chatSizes) chatMs[n].push(await openChat(browser, stat.url, chats[n]));
    }

    console.log(
      '\nbooking page (headless Chromium, 390x844): tap on the booking to its timeline drawn; then scrolling the timeline',
    );
    for (const rate of RATES) {
      const [small, large] = SIZES.map((n) => got[`${n}@${rate}x`]);
      if (!small.length || !large.length) continue;
      const open = [small, large].map((xs) => median(xs.map((x) => x.openMs)));
      const fps = [small, large].map((xs) => median(xs.map((x) => x.fps)));
      console.log(
        `  CPU ${rate}x  open   20 events ${open[0].toFixed(0).padStart(6)} ms   2,000 events ${open[1].toFixed(0).padStart(6)} ms   ratio ${(open[1] / open[0]).toFixed(2)}   goal <= 1.3`,
      );
      console.log(
        `  CPU ${rate}x  scroll 20 events ${fps[0].toFixed(1).padStart(6)} FPS  2,000 events ${fps[1].toFixed(1).padStart(6)} FPS  goal >= 58 (2,000, 4x)`,
      );
      console.log(`           runs (open ms, 2,000): ${large.map((x) => x.openMs.toFixed(0)).join(' ')}`);
      console.log(`           runs (FPS, 2,000):     ${large.map((x) => x.fps.toFixed(1)).join(' ')}`);
      const [p95, idle] = [median(large.map((x) => x.p95)), median(large.map((x) => x.idle))];
      console.log(
        `           2,000 events: p95 frame ${p95.toFixed(1)} ms (goal <= 20 at 4x), idle rate ${idle.toFixed(1)} FPS`,
      );
    }
    for (const net of Object.keys(NETS) as Net[]) {
      if (!got[`20@${net}`].length || !got[`2000@${net}`].length) continue;
      const open = SIZES.map((n) => median(got[`${n}@${net}`].map((x) => x.openMs)));
      console.log(
        `  ${net.padEnd(7)} open   20 events ${open[0].toFixed(0).padStart(6)} ms   2,000 events ${open[1].toFixed(0).padStart(6)} ms   ratio ${(open[1] / open[0]).toFixed(2)}   goal <= 1.2`,
      );
      const w = got[`2000@${net}`].map((x) => x.wire).find(Boolean);
      if (w)
        console.log(
          `           2,000-event reply: ${(w.bytes / 1024).toFixed(1)} KiB fetched (${w.encoding}) for ${(w.json / 1024).toFixed(1)} KiB of JSON`,
        );
    }
    if (chatSizes.length < CHATS.length) return;
    const chat = CHATS.map((n) => median(chatMs[n]));
    console.log('\nchat tab (headless Chromium, 390x844, CPU 4x): tap to the last line drawn');
    console.log(
      `  20 lines ${chat[0].toFixed(0).padStart(6)} ms   600 lines ${chat[1].toFixed(0).padStart(6)} ms   ratio ${(chat[1] / chat[0]).toFixed(2)}   goal <= 1.3`,
    );
    console.log(`  runs (ms, 600): ${chatMs[600].map((x) => x.toFixed(0)).join(' ')}`);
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
