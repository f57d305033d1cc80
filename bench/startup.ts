// Start-up benchmark: time from navigation to the first drawn shell frame in
// headless Chromium, for (a) the web build with the portal server up, (b) the
// same build with the server gone, (c) a blank Expo app as the reference; the
// first contentful paint and the time until a first tap works (a tab tap
// changes the page), also at 4x CPU. Prints medians and ratios, and the bundle
// sizes. Run: npm run bench:startup
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { exportWeb, ROOT } from '../e2e/stack';
import { serveStatic } from '../scripts/staticServer';
import { startPortal } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

// The blank template's screen, plus one tab-like button so its first working tap can be timed too.
const BLANK_APP = `import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function App() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('qh-first-frame'));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
      <Pressable role="tab" aria-selected={on} testID="tab-1" onPress={() => setOn(true)}>
        <Text>{on ? 'Tapped' : 'Tap'}</Text>
      </Pressable>
    </View>
  );
}
`;

/** A blank SDK app next to ours, resolving the same installed packages. */
function writeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
}

async function exportBlank(appDir: string, outDir: string): Promise<void> {
  const { spawn } = await import('node:child_process');
  await new Promise<void>((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: appDir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    child.on('exit', (c) => (c === 0 ? ok() : fail(new Error(`blank export failed (${c})`))));
  });
}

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

/**
 * JavaScript of a web build: what the page loads before its first frame (the prerendered
 * frame's script included, though it holds markup and styles, not code), and every piece.
 */
function bundleSize(webDir: string): {
  raw: number;
  gzip: number;
  startRaw: number;
  startGzip: number;
  frameGzip: number;
} {
  const jsDir = join(webDir, '_expo/static/js/web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const frame = frameFile(webDir, jsDir, html, 390);
  const out = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0, frameGzip: 0 };
  for (const f of readdirSync(jsDir)) {
    const bytes = readFileSync(join(jsDir, f));
    const raw = statSync(join(jsDir, f)).size;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    out.raw += raw;
    out.gzip += gzip;
    const isFrame = frame === join(jsDir, f);
    if (isFrame) out.frameGzip = gzip;
    if (html.includes(f) || isFrame) {
      out.startRaw += raw;
      out.startGzip += gzip;
    }
  }
  return out;
}

const STEPS = ['qh-js-start', 'qh-started', 'qh-fonts', 'qh-first-frame'] as const;
const steps: Record<string, Record<string, number[]>> = { a: {}, b: {} };

// Runs in the page from its first script on: taps the second tab on every
// frame once it exists, and notes when a tap has changed the page. Kept as
// source text so this script's bundler adds nothing the page lacks.
const TAP_PROBE = `(() => {
  const loop = () => {
    const tab = document.querySelector('[data-testid="tab-1"]');
    if (tab && tab.getAttribute('aria-selected') === 'true') {
      performance.mark('qh-tap-worked');
      return;
    }
    if (tab) tab.click();
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

interface Startup {
  frame: number;
  fcp: number;
  tap: number;
}

async function firstFrame(browser: Browser, url: string, record?: 'a' | 'b', rate = 1): Promise<Startup> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: TAP_PROBE });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('qh-tap-worked').length > 0, undefined, {
    timeout: 60_000,
  });
  // The paint entry is filed once the frame is presented, a moment after the page marks it.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const marks = await page.evaluate(
    (names) => names.map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN),
    [...STEPS, 'first-contentful-paint', 'qh-tap-worked'],
  );
  if (record) STEPS.forEach((n, i) => (steps[record][n] ??= []).push(marks[i]));
  await context.close();
  return { frame: marks[STEPS.length - 1], fcp: marks[STEPS.length], tap: marks[STEPS.length + 1] };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-'));
  const blankDir = join(ROOT, 'bench/out', `blank-${randomBytes(4).toString('hex')}`);
  const ours = join(dir, 'ours');
  const blankWeb = join(dir, 'blank');
  const key = randomBytes(16).toString('hex');
  const stat = await serveStatic(ours, 0);
  const blankStat = await serveStatic(blankWeb, 0);
  const portalOptions = { dbPath: join(dir, 'portal.sqlite'), key, port: 0, webOrigins: [stat.url], walkMs: 0 };
  let portal = await startPortal(portalOptions);
  // Later starts reuse the port the build points at.
  portalOptions.port = Number(new URL(portal.url).port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log('building the web build and the blank reference app…');
    await exportWeb(ours, {
      EXPO_PUBLIC_SITE_URL: portal.url,
      EXPO_PUBLIC_TILE_URL: `${portal.url}/tiles/{z}/{x}/{y}.png`,
    });
    writeBlankApp(blankDir);
    await exportBlank(blankDir, blankWeb);

    console.log(`measuring ${RUNS} rounds of a, b and c, then of a and c at 4x CPU (after one warm-up each)…`);
    await firstFrame(browser, stat.url);
    await firstFrame(browser, blankStat.url);
    // Rounds interleave the cases, so drift in the machine's load hits all alike.
    const [a, b, c, a4, c4]: Startup[][] = [[], [], [], [], []];
    for (let i = 0; i < RUNS; i++) {
      a.push(await firstFrame(browser, stat.url, 'a'));
      await portal.close();
      b.push(await firstFrame(browser, stat.url, 'b'));
      c.push(await firstFrame(browser, blankStat.url));
      portal = await startPortal(portalOptions);
    }
    for (let i = 0; i < RUNS; i++) {
      a4.push(await firstFrame(browser, stat.url, undefined, 4));
      c4.push(await firstFrame(browser, blankStat.url, undefined, 4));
    }

    const med = (xs: Startup[], k: keyof Startup) => median(xs.map((x) => x[k]));
    const [ma, mb, mc] = [med(a, 'frame'), med(b, 'frame'), med(c, 'frame')];
    const row = (name: string, xs: number[], m: number) =>
      console.log(
        `${name.padEnd(34)} median ${m.toFixed(1).padStart(7)} ms   runs ${xs.map((x) => x.toFixed(0)).join(' ')}`,
      );
    console.log('\nfirst shell frame after navigation (headless Chromium, 390x844, fresh storage each run)');
    row(
      '(a) app, portal server up',
      a.map((x) => x.frame),
      ma,
    );
    row(
      '(b) app, portal server unreachable',
      b.map((x) => x.frame),
      mb,
    );
    row(
      '(c) blank Expo SDK 56 app',
      c.map((x) => x.frame),
      mc,
    );
    console.log(`ratio a/c ${(ma / mc).toFixed(2)}   ratio b/a ${(mb / ma).toFixed(2)}`);
    for (const k of ['a', 'b'] as const) {
      console.log(
        `where (${k}) spends it, medians from navigation: ` +
          STEPS.map((n) => `${n.replace('qh-', '')} ${median(steps[k][n]).toFixed(0)} ms`).join(', '),
      );
    }

    console.log(
      '\nfirst contentful paint and first working tap (a tab tap that changes the page), medians from navigation',
    );
    for (const [label, app, blank] of [
      ['CPU 1x', a, c],
      ['CPU 4x', a4, c4],
    ] as const) {
      const [fa, fc, ta, tc] = [med(app, 'fcp'), med(blank, 'fcp'), med(app, 'tap'), med(blank, 'tap')];
      console.log(
        `${label}  first contentful paint  app ${fa.toFixed(0).padStart(5)} ms  blank ${fc.toFixed(0).padStart(5)} ms  ratio ${(fa / fc).toFixed(2)}   goal <= 1.5`,
      );
      console.log(
        `${label}  first working tap       app ${ta.toFixed(0).padStart(5)} ms  blank ${tc.toFixed(0).padStart(5)} ms  ratio ${(ta / tc).toFixed(2)}   goal <= 2.5`,
      );
      if (label === 'CPU 4x')
        console.log(
          `CPU 4x  first shell frame       app ${med(app, 'frame').toFixed(0).padStart(5)} ms  blank ${med(blank, 'frame').toFixed(0).padStart(5)} ms  ratio ${(med(app, 'frame') / med(blank, 'frame')).toFixed(2)}`,
        );
    }

    const so = bundleSize(ours);
    const sb = bundleSize(blankWeb);
    console.log('\nweb bundle (JavaScript), loaded before the first frame');
    console.log(`app    raw ${kb(so.startRaw).padStart(11)}   gzip ${kb(so.startGzip).padStart(10)}`);
    console.log(`blank  raw ${kb(sb.startRaw).padStart(11)}   gzip ${kb(sb.startGzip).padStart(10)}`);
    console.log(
      `ratio  raw ${(so.startRaw / sb.startRaw).toFixed(2)}   gzip ${(so.startGzip / sb.startGzip).toFixed(2)}   goal gzip <= 2.5`,
    );
    console.log(`of the app's, the prerendered frame (markup and styles in a script): gzip ${kb(so.frameGzip)}`);
    console.log(
      `app, every piece (the rest loads when a screen first needs it): raw ${kb(so.raw)}, gzip ${kb(so.gzip)}`,
    );
  } finally {
    await browser.close();
    await portal.close().catch(() => undefined);
    await new Promise<void>((ok) => stat.server.close(() => ok()));
    await new Promise<void>((ok) => blankStat.server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
