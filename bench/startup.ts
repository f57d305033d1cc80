// Start-up benchmark, as customers feel it, against a blank Expo SDK 56 app, in headless
// Chromium at 390x844 on a cold cache. Every case runs in each round, interleaved:
// (1) the Services tab tapped as soon as it can be, until its priced list is drawn (the blank
//     app: its tab until its priced list), at CPU 1x and 4x and on the 4G and slow profiles;
// (2) a new English visitor left alone for 5 s: first paint, largest paint, layout shift and the
//     bytes fetched in the first 3 s, on an uncompressed host at 1x, then on 4G and slow;
// (3) layout shift in the other scripts and looks; (4) a returning signed-in customer at 1x and
//     4x: first and largest paint, and layout shift in the first 5 s.
// Prints medians and ratios, then the JavaScript of the first frame.
// Run: npm run bench:startup   (BENCH_RUNS sets the rounds)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { exportWeb, ROOT } from '../e2e/stack';
import { serveStatic } from '../scripts/staticServer';
import { exportBlank, writeBlankApp } from './blankApp';
import { startPortal } from '../server/app';
import { issueToken } from '../server/domain/accounts';
import { createBooking, serviceByKey } from '../server/domain/bookings';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** The prerendered frame a fresh visitor at this width gets, named in the page's early script. */
function frameFile(webDir: string, jsDir: string, html: string, width: number): string | undefined {
  const early = /<script data-qh-early src="\/_expo\/static\/js\/web\/([^"]+)"/.exec(html)?.[1];
  if (!early) return undefined;
  const bands = /\[\{"min".*?\}\}\]/.exec(readFileSync(join(jsDir, early), 'utf8'))?.[0];
  if (!bands) return undefined;
  const band = (JSON.parse(bands) as { min: number; max: number; files: Record<string, string> }[]).find(
    (b) => width >= b.min && width <= b.max,
  );
  return band?.files['/'] ? join(webDir, band.files['/']) : undefined;
}

/** JavaScript the page loads before its first frame (the prerendered frame's script included), and every piece. */
function bundleSize(webDir: string) {
  const jsDir = join(webDir, '_expo/static/js/web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const frame = frameFile(webDir, jsDir, html, 390);
  const out = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0 };
  for (const f of readdirSync(jsDir)) {
    const bytes = readFileSync(join(jsDir, f));
    const raw = statSync(join(jsDir, f)).size;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    out.raw += raw;
    out.gzip += gzip;
    if (html.includes(f) || frame === join(jsDir, f)) {
      out.startRaw += raw;
      out.startGzip += gzip;
    }
  }
  return out;
}

// ---------------------------------------------------------------- what a run measures

interface Profile {
  name: string;
  cpu: number;
  /** Down in bits per second and round trip in ms; none for the machine's own loopback. */
  net?: { down: number; rtt: number };
}
const P1: Profile = { name: 'CPU 1x', cpu: 1 };
const P4: Profile = { name: 'CPU 4x', cpu: 4 };
const G4: Profile = { name: '4G', cpu: 1, net: { down: 9e6, rtt: 170 } };
const SLOW: Profile = { name: 'slow', cpu: 1, net: { down: 1.6e6, rtt: 300 } };

// Browser-side probes as source text, so this script's bundler adds nothing the page lacks.
// Paint, largest paint and layout shift, observed from the page's first script on.
const PAINT_PROBE = `(() => {
  const w = window;
  w.__qh = { cls: 0, lcp: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) w.__qh.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__qh.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

// Taps the Services tab on every frame until it is selected, then waits for a price drawn in the
// tab's list: a visible text that reads as a dollar amount. The mark is set on the frame after it.
const TAP_PROBE = `(() => {
  const price = /\\$\\s?\\d/;
  const drawn = () => {
    const list = [...document.querySelectorAll('[data-testid="services-list"]')].find((el) => el.getBoundingClientRect().height > 0);
    if (!list) return false;
    const walk = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!price.test(n.nodeValue)) continue;
      const r = n.parentElement.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) return true;
    }
    return false;
  };
  const loop = () => {
    const tab = document.querySelector('[data-testid="tab-1"]');
    if (tab && tab.getAttribute('aria-selected') === 'true') {
      if (drawn()) return requestAnimationFrame(() => performance.mark('qh-page-drawn'));
    } else if (tab) tab.click();
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

const READ = `(() => {
  const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
  return { fcp: at('first-contentful-paint'), page: at('qh-page-drawn'), cls: window.__qh.cls, lcp: window.__qh.lcp };
})()`;

interface Visit {
  fcp: number;
  lcp: number;
  cls: number;
  /** Bytes over the wire (headers and bodies) of the responses finished within 3 s of the first request. */
  bytes3s: number;
  page: number;
}

async function withProfile(context: BrowserContext, profile: Profile) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.net)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.net.rtt,
      downloadThroughput: profile.net.down / 8,
      uploadThroughput: 750_000 / 8,
    });
  let t0 = NaN;
  let bytes3s = 0;
  cdp.on('Network.requestWillBeSent', (e: { timestamp: number }) => {
    if (Number.isNaN(t0)) t0 = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e: { timestamp: number; encodedDataLength: number }) => {
    if (e.timestamp - t0 <= 3) bytes3s += e.encodedDataLength;
  });
  return { page, bytes: () => bytes3s };
}

async function run(
  browser: Browser,
  url: string,
  profile: Profile,
  how: { tap?: boolean; stay?: number; storage?: Record<string, string>; state?: string },
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: how.state ? JSON.parse(how.state) : undefined,
  });
  if (how.storage)
    await context.addInitScript((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, how.storage);
  await context.addInitScript({ content: PAINT_PROBE });
  if (how.tap) await context.addInitScript({ content: TAP_PROBE });
  const { page, bytes } = await withProfile(context, profile);
  try {
    const start = Date.now();
    await page.goto(url);
    if (how.tap)
      await page.waitForFunction(() => performance.getEntriesByName('qh-page-drawn').length > 0, undefined, {
        timeout: 90_000,
      });
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    const left = (how.stay ?? 0) - (Date.now() - start);
    if (left > 0) await page.waitForTimeout(left);
    const got = await page.evaluate<Omit<Visit, 'bytes3s'>>(READ);
    return { ...got, bytes3s: bytes() };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** A signed-in customer's storage after one visit: the token and what the app kept. */
async function returningState(browser: Browser, url: string, token: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((t: string) => {
    if (!localStorage.getItem('qh-token')) localStorage.setItem('qh-token', t);
  }, token);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('services-list').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  const state = JSON.stringify(await context.storageState());
  await context.close();
  return state;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-'));
  const blankDir = join(ROOT, 'bench/out', `blank-${randomBytes(4).toString('hex')}`);
  const ours = join(dir, 'ours');
  const blankWeb = join(dir, 'blank');
  // One host as it comes, one that compresses as real hosts do, for the phone-network profiles.
  const [plain, zipped, blankPlain, blankZipped] = await Promise.all([
    serveStatic(ours, 0),
    serveStatic(ours, 0, '127.0.0.1', { gzip: true }),
    serveStatic(blankWeb, 0),
    serveStatic(blankWeb, 0, '127.0.0.1', { gzip: true }),
  ]);
  const portal = await startPortal({
    dbPath: join(dir, 'portal.sqlite'),
    key: randomBytes(16).toString('hex'),
    port: 0,
    webOrigins: [plain.url, zipped.url],
    walkMs: 0,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log('building the web build and the blank reference app…');
    await exportWeb(ours, {
      EXPO_PUBLIC_SITE_URL: portal.url,
      EXPO_PUBLIC_TILE_URL: `${portal.url}/tiles/{z}/{x}/{y}.png`,
    });
    writeBlankApp(blankDir);
    await exportBlank(blankDir, blankWeb);
    const { ctx } = portal;
    const customer = ctx.db
      .prepare(
        `INSERT INTO customers (name, email, email_ok, phone, phone_ok, country, lang, created) VALUES ('Amna Rashid', ?, 1, '', 0, 'GB', 'en', ?)`,
      )
      .run(`bench.${randomBytes(3).toString('hex')}@example.com`, ctx.now());
    // A returning customer has a booking under way: the home page shows it once the site has answered.
    const customerId = Number(customer.lastInsertRowid);
    const svc = serviceByKey(ctx, 'plot-visit') ?? (ctx.db.prepare('SELECT * FROM services LIMIT 1').get() as never);
    createBooking(ctx, customerId, svc, { where: 'Plot 42, Block C, DHA Phase 6' }, 'Lahore');
    const returning = await returningState(browser, plain.url, issueToken(ctx, customerId));

    type Case = { key: string; url: string; profile: Profile; how: Parameters<typeof run>[3] };
    const cases: Case[] = [];
    for (const p of [P1, P4, G4, SLOW]) {
      const [app, blank] = p.net ? [zipped.url, blankZipped.url] : [plain.url, blankPlain.url];
      cases.push({ key: `tap app ${p.name}`, url: app, profile: p, how: { tap: true } });
      cases.push({ key: `tap blank ${p.name}`, url: blank, profile: p, how: { tap: true } });
    }
    for (const p of [P1, G4, SLOW]) {
      const [app, blank] = p.net ? [zipped.url, blankZipped.url] : [plain.url, blankPlain.url];
      cases.push({ key: `visit app ${p.name}`, url: app, profile: p, how: { stay: 5000 } });
      cases.push({ key: `visit blank ${p.name}`, url: blank, profile: p, how: { stay: 5000 } });
    }
    const LOOKS: [string, Profile, Record<string, string>][] = [
      ['ur dark', P1, { 'qh-lang': 'ur' }],
      ['pa light', P1, { 'qh-lang': 'pa', 'qh-theme': 'light' }],
      ['sd dark', P1, { 'qh-lang': 'sd' }],
      ['ps light', P1, { 'qh-lang': 'ps', 'qh-theme': 'light' }],
      ['rur light', P1, { 'qh-lang': 'rur', 'qh-theme': 'light' }],
      ['en light', P1, { 'qh-theme': 'light' }],
      ['ur light slow', SLOW, { 'qh-lang': 'ur', 'qh-theme': 'light' }],
    ];
    for (const [name, p, storage] of LOOKS)
      cases.push({
        key: `look ${name}`,
        url: p.net ? zipped.url : plain.url,
        profile: p,
        how: { stay: 5000, storage },
      });
    for (const p of [P1, P4]) {
      // Left alone for 5 s too, so the layout shift covers what the site's answers add.
      cases.push({ key: `returning app ${p.name}`, url: plain.url, profile: p, how: { state: returning, stay: 5000 } });
      cases.push({ key: `returning blank ${p.name}`, url: blankPlain.url, profile: p, how: { stay: 5000 } });
    }
    // The same customer reading right to left: another frame, another script's text.
    for (const p of [P1, P4])
      cases.push({
        key: `returning app ur ${p.name}`,
        url: plain.url,
        profile: p,
        how: { state: returning, storage: { 'qh-lang': 'ur' }, stay: 5000 },
      });

    // BENCH_CASES (a pattern) measures only the cases it names, for a quick look at one figure.
    const only = process.env.BENCH_CASES ? new RegExp(process.env.BENCH_CASES) : undefined;
    if (only) cases.splice(0, cases.length, ...cases.filter((c) => only.test(c.key)));
    const got: Record<string, Visit[]> = Object.fromEntries(cases.map((c) => [c.key, []]));
    console.log(`measuring ${RUNS} rounds of ${cases.length} cases, interleaved (after one warm-up of each)…`);
    for (const c of cases) await run(browser, c.url, c.profile, c.how);
    for (let i = 0; i < RUNS; i++) for (const c of cases) got[c.key].push(await run(browser, c.url, c.profile, c.how));

    const m = (key: string, k: keyof Visit) => (got[key] ? median(got[key].map((v) => v[k])) : NaN);
    const line = (what: string, app: number, blank: number, goal: string, unit = 'ms') =>
      console.log(
        `${what.padEnd(44)} app ${app.toFixed(0).padStart(6)} ${unit}  blank ${blank.toFixed(0).padStart(6)} ${unit}  ratio ${(app / blank).toFixed(2).padStart(5)}   goal ${goal}`,
      );
    console.log(
      `\nmedians of ${RUNS} rounds (headless Chromium 390x844, cold cache; 4G 9 Mbps/170 ms, slow 1.6 Mbps/300 ms)`,
    );
    console.log('\nServices tapped as soon as it can be, until its priced list is drawn');
    for (const p of [P1, P4, G4, SLOW]) {
      line(`  ${p.name}`, m(`tap app ${p.name}`, 'page'), m(`tap blank ${p.name}`, 'page'), '<= 2.0');
      console.log(`${''.padEnd(44)} runs ${(got[`tap app ${p.name}`] ?? []).map((v) => v.page.toFixed(0)).join(' ')}`);
    }
    console.log('\na new English visitor, left alone for 5 s');
    line(
      '  bytes in the first 3 s, uncompressed host',
      m('visit app CPU 1x', 'bytes3s') / 1024,
      m('visit blank CPU 1x', 'bytes3s') / 1024,
      '<= 3.0',
      'KiB',
    );
    for (const p of [G4, SLOW])
      line(
        `  bytes in the first 3 s, ${p.name}, gzip host`,
        m(`visit app ${p.name}`, 'bytes3s') / 1024,
        m(`visit blank ${p.name}`, 'bytes3s') / 1024,
        '-',
        'KiB',
      );
    for (const p of [P1, G4, SLOW])
      line(
        `  first paint, ${p.name}`,
        m(`visit app ${p.name}`, 'fcp'),
        m(`visit blank ${p.name}`, 'fcp'),
        p === G4 ? '<= 1.1' : '-',
      );
    for (const p of [P1, G4, SLOW])
      line(`  largest paint, ${p.name}`, m(`visit app ${p.name}`, 'lcp'), m(`visit blank ${p.name}`, 'lcp'), '<= 1.5');
    console.log('\nlayout shift in the first 5 s (the largest round, and the median)          goal <= 0.02');
    const shift = (key: string, what: string) => {
      const xs = (got[key] ?? []).map((v) => v.cls);
      console.log(`  ${what.padEnd(28)} max ${Math.max(...xs).toFixed(3)}  median ${median(xs).toFixed(3)}`);
    };
    for (const p of [P1, G4, SLOW]) shift(`visit app ${p.name}`, `en dark ${p.name}`);
    for (const [name] of LOOKS) shift(`look ${name}`, name);
    console.log('\na returning, signed-in customer (the blank app: any visit)');
    for (const p of [P1, P4])
      line(
        `  first paint, ${p.name}`,
        m(`returning app ${p.name}`, 'fcp'),
        m(`returning blank ${p.name}`, 'fcp'),
        '<= 1.2',
      );
    for (const p of [P1, P4])
      line(
        `  largest paint, ${p.name}`,
        m(`returning app ${p.name}`, 'lcp'),
        m(`returning blank ${p.name}`, 'lcp'),
        '<= 1.5',
      );
    for (const p of [P1, P4])
      line(
        `  largest paint, Urdu, ${p.name}`,
        m(`returning app ur ${p.name}`, 'lcp'),
        m(`returning blank ${p.name}`, 'lcp'),
        '<= 1.5',
      );
    for (const p of [P1, P4]) shift(`returning app ${p.name}`, `layout shift, ${p.name}`);
    for (const p of [P1, P4]) shift(`returning app ur ${p.name}`, `layout shift, Urdu, ${p.name}`);

    const so = bundleSize(ours);
    const sb = bundleSize(blankWeb);
    console.log('\nweb bundle (JavaScript), loaded before the first frame');
    console.log(`  app    raw ${kb(so.startRaw).padStart(11)}   gzip ${kb(so.startGzip).padStart(10)}`);
    console.log(`  blank  raw ${kb(sb.startRaw).padStart(11)}   gzip ${kb(sb.startGzip).padStart(10)}`);
    console.log(
      `  ratio  raw ${(so.startRaw / sb.startRaw).toFixed(2)}   gzip ${(so.startGzip / sb.startGzip).toFixed(2)}`,
    );
    console.log(`  app, every piece: raw ${kb(so.raw)}, gzip ${kb(so.gzip)}`);
  } finally {
    await browser.close();
    await portal.close().catch(() => undefined);
    for (const s of [plain, zipped, blankPlain, blankZipped])
      await new Promise<void>((ok) => s.server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
