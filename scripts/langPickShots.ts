// Screenshots of the language pick while the chosen language's piece is 3 s late and when it
// cannot be had, in the home header's menu and the more tab's sheet, for English and Urdu,
// light and dark. Serves an exported build (default dist/) on loopback.
//   npx tsx scripts/langPickShots.ts [DIR] [OUT]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { serveStatic } from './staticServer';

// What each chooser picks, by the stored language: a language whose piece was never fetched.
const PICK = {
  en: { menu: ['اردو', 'ur'], sheet: ['پنجابی', 'pa'] },
  ur: { menu: ['پښتو', 'ps'], sheet: ['سنڌي', 'sd'] },
} as const;
const PIECE = /\/(?:ur|pa|ps|sd)-[0-9a-f]{32}\.js$/;

async function shoot(browser: Browser, url: string, out: string, lang: 'en' | 'ur', look: string, late: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(
    ([l, k]) => {
      localStorage.setItem('qh-lang', l);
      localStorage.setItem('qh-theme', k);
    },
    [lang, look],
  );
  await context.route(PIECE, async (route) => {
    if (route.request().url().includes(`/${lang}-`)) return route.continue();
    if (!late) return route.abort('internetdisconnected');
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('qh-first-frame').length > 0);
  const name = `${lang}-${look}-${late ? 'late' : 'failed'}`;
  for (const where of ['menu', 'sheet'] as const) {
    if (where === 'menu') {
      await page
        .getByRole('button', { name: lang === 'ur' ? 'اردو' : 'English' })
        .first()
        .click();
      await page.getByTestId('language-menu').waitFor();
    } else {
      await page.getByTestId('tab-4').click();
      await page.getByText('Language', { exact: true }).click();
      await page.getByTestId('language-sheet').waitFor();
    }
    const box = page.getByTestId(where === 'menu' ? 'language-menu' : 'language-sheet');
    await box.getByRole('button').filter({ hasText: PICK[lang][where][0] }).click();
    // Late: a moment in, while it comes. Failed: after the retries have given up.
    await page.waitForTimeout(late ? 1000 : 3500);
    await page.screenshot({ path: join(out, `${name}-${where}.png`) });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(late ? 3000 : 300);
    if (late) await page.screenshot({ path: join(out, `${name}-${where}-after.png`) });
  }
  await context.close();
}

async function main() {
  const dir = process.argv[2] ?? 'dist';
  const out = process.argv[3] ?? 'e2e/artifacts/lang-pick';
  mkdirSync(out, { recursive: true });
  const site = await serveStatic(dir, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const lang of ['en', 'ur'] as const)
      for (const look of ['light', 'dark'])
        for (const late of [true, false]) {
          console.log(lang, look, late ? 'late' : 'failed');
          await shoot(browser, site.url, out, lang, look, late);
        }
  } finally {
    await browser.close();
    await new Promise<void>((ok) => site.server.close(() => ok()));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
