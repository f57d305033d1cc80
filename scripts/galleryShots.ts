/**
 * Screenshots of the kit gallery (/gallery) at phone width, in both looks and
 * in English, Urdu (Nastaliq), Pashto and Sindhi (Naskh).
 *   EXPO_PUBLIC_KIT_GALLERY=1 npx expo export --platform web && npx tsx scripts/galleryShots.ts
 * Writes e2e/artifacts/gallery-<look>-<lang>-<n>.png and prints font and
 * overflow checks. Everything stays on 127.0.0.1; other requests are refused.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
const out = join(root, 'e2e/artifacts');

/**
 * Each pair is [look, lang] and goes into both the page address and the file names. Only English
 * and Urdu are drawn in both looks; Pashto is taken dark and Sindhi light.
 */
const CASES: [string, string][] = [
  ['dark', 'en'],
  ['light', 'en'],
  ['dark', 'ur'],
  ['light', 'ur'],
  ['dark', 'ps'],
  ['light', 'sd'],
];

async function main() {
  mkdirSync(out, { recursive: true });
  // An optional argument such as dark-ur limits the run to that one case. A value that matches no
  // pair skips them all, so no picture is written.
  const only = process.argv[2];
  const site = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const [look, lang] of CASES) {
      if (only && `${look}-${lang}` !== only) continue;
      // Two device pixels per CSS pixel, so each picture is 780 x 1688.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      // Set before goto, so that the page's very first request already passes through the filter.
      await page.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
      );
      page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      await page.goto(`${site.url}/gallery?look=${look}&lang=${lang}`);
      await page.waitForSelector('[data-testid="gallery-ready"]', { timeout: 30000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600);
      const report = await page.evaluate(() => {
        // check() only reports whether a face is ready and loads nothing itself, so it has to come
        // after the fonts.ready wait above.
        const faces = ['400 16px Inter', '800 16px Inter', '16px Gulzar', '700 16px "Noto Naskh Arabic"'].map(
          (f) => `${f}: ${document.fonts.check(f, 'ب')}`,
        );
        const scroller = document.querySelector<HTMLElement>('[data-testid="gallery-scroll"]');
        // Half a pixel of slack forgives fractional layout. The opacity test looks at the div's
        // own style, not its ancestors'. Five entries at most keep the line readable, and outer
        // divs come before the ones inside them.
        const wide = Array.from(document.querySelectorAll<HTMLElement>('div'))
          .filter(
            (d) => d.getBoundingClientRect().right > window.innerWidth + 0.5 && getComputedStyle(d).opacity !== '0',
          )
          .slice(0, 5)
          .map((d) => `${(d.textContent ?? '').slice(0, 40)} → ${Math.round(d.getBoundingClientRect().right)}`);
        return { faces, height: scroller?.scrollHeight ?? 0, wide };
      });
      console.log(
        `${look}-${lang}: ${report.faces.join(', ')}; content ${report.height}px; overflowing: ${report.wide.length ? report.wide.join(' | ') : 'none'}`,
      );
      // A step of 780 is 64 less than the 844 px window, so neighbouring pictures overlap and
      // nothing is lost at a seam. A height of 2000 gives ceil(2.56) = 3 pictures; a height of 0,
      // when no scroller was found, gives none.
      const shots = Math.ceil(report.height / 780);
      for (let i = 0; i < shots; i++) {
        if (i > 0) {
          // Wheel events go to whatever lies under the pointer, so it is put mid-window first.
          await page.mouse.move(195, 420);
          await page.mouse.wheel(0, 780);
        }
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(out, `gallery-${look}-${lang}-${i + 1}.png`) });
      }
      // Comes after the scrolling loop, so the toast is pictured over the end of the page.
      await page.getByText('Show toast').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(out, `gallery-${look}-${lang}-toast.png`) });
      await page.close();
    }
  } finally {
    await browser.close();
    site.server.close();
  }
}

void main();
