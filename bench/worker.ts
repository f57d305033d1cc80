// Cold visits with and without the offline worker, interleaved: the same web build exported
// twice, once with the worker switched off (the page registers none), once as it ships. For a
// new visitor in headless Chromium it times the first shell frame, the first contentful paint, the
// first working tap, and the chat opened 2 s in (while the worker, registered after load, fills
// its precache); then how long until the worker holds the page. Prints medians and ratios.
// Run: npx tsx bench/worker.ts   (BENCH_RUNS, default 10)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { exportWeb } from '../e2e/stack';
import { serveStatic } from '../scripts/staticServer';
import { startPortal } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);

const TAP_PROBE = `(() => {
  const loop = () => {
    const tab = document.querySelector('[data-testid="tab-1"]');
    if (tab && tab.getAttribute('aria-selected') === 'true') return performance.mark('qh-tap-worked');
    if (tab) tab.click();
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

interface Visit {
  frame: number;
  fcp: number;
  tap: number;
  chat: number;
  held: number;
}

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: TAP_PROBE });
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('qh-tap-worked').length > 0, undefined, {
    timeout: 60_000,
  });
  const [frame, fcp, tap] = await page.evaluate(() =>
    ['qh-first-frame', 'first-contentful-paint', 'qh-tap-worked'].map(
      (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN,
    ),
  );
  await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - start)));
  const asked = Date.now();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('chat-input').waitFor({ timeout: 60_000 });
  const chat = Date.now() - asked;
  const held = await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    .then(
      () => Date.now() - start,
      () => NaN,
    );
  await context.close();
  return { frame, fcp, tap, chat, held };
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-worker-'));
  const off = join(dir, 'off');
  const on = join(dir, 'on');
  const portal = await startPortal({
    dbPath: join(dir, 'portal.sqlite'),
    key: randomBytes(16).toString('hex'),
    port: 0,
    webOrigins: [],
    walkMs: 0,
  });
  const sOff = await serveStatic(off, 0);
  const sOn = await serveStatic(on, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const env = { EXPO_PUBLIC_SITE_URL: portal.url, EXPO_PUBLIC_TILE_URL: `${portal.url}/tiles/{z}/{x}/{y}.png` };
    console.log('building the web build twice: worker off, worker on…');
    await exportWeb(off, { ...env, EXPO_PUBLIC_OFFLINE_WORKER: 'off' });
    await exportWeb(on, env);
    await visit(browser, sOff.url);
    await visit(browser, sOn.url);
    const a: Visit[] = [];
    const b: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so drift in the machine's load hits both alike.
      if (i % 2 === 0) {
        a.push(await visit(browser, sOff.url));
        b.push(await visit(browser, sOn.url));
      } else {
        b.push(await visit(browser, sOn.url));
        a.push(await visit(browser, sOff.url));
      }
    }
    console.log(`\ncold visits, ${RUNS} interleaved rounds (headless Chromium, 390x844, fresh storage each)`);
    for (const k of ['frame', 'fcp', 'tap', 'chat'] as const) {
      const [ma, mb] = [median(a.map((x) => x[k])), median(b.map((x) => x[k]))];
      const name = {
        frame: 'first shell frame',
        fcp: 'first contentful paint',
        tap: 'first working tap',
        chat: 'chat opened 2 s in',
      }[k];
      console.log(
        `${name.padEnd(24)} worker off ${ma.toFixed(0).padStart(5)} ms   on ${mb.toFixed(0).padStart(5)} ms   ratio on/off ${(mb / ma).toFixed(2)}`,
      );
    }
    console.log(`worker holds the page after ${median(b.map((x) => x.held)).toFixed(0)} ms (median, from navigation)`);
  } finally {
    await browser.close();
    await portal.close();
    for (const s of [sOff, sOn]) await new Promise<void>((ok) => s.server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
