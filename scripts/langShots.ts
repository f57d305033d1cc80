// Screenshots of the localised screens in all six languages, light and dark:
// home (the whole page), chat, more and about at phone width, and home,
// services and the booking form at tablet width.
//   tsx scripts/langShots.ts [outDir]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { startStack } from '../e2e/stack';
import { LANGS } from '../src/l10n/strings';

const OUT = process.argv[2] ?? join(__dirname, '..', 'e2e', 'artifacts', 'languages');
const LOOKS = ['light', 'dark'] as const;

async function open(
  browser: Browser,
  url: string,
  lang: string,
  look: string,
  width: number,
  height: number,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height } });
  await context.addInitScript(
    ([l, t]) => {
      localStorage.setItem('qh-lang', l);
      localStorage.setItem('qh-theme', t);
    },
    [lang, look],
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('tab-0').waitFor();
  // Fonts swap in and the below-the-fold part of home draws a frame later.
  await page.waitForTimeout(1500);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const look of LOOKS) {
      for (const { code } of LANGS) {
        // A tall window shows the whole home page in one picture.
        const home = await open(browser, stack.appUrl, code, look, 390, 3000);
        await home.waitForTimeout(700);
        // In three parts, each small enough to look at.
        for (const part of [0, 1, 2])
          await home.screenshot({
            path: join(OUT, `home-${code}-${look}-390-${part + 1}.png`),
            clip: { x: 0, y: part * 1000, width: 390, height: 1000 },
          });
        await home.context().close();
        const page = await open(browser, stack.appUrl, code, look, 390, 844);
        await page.getByTestId('tab-3').click();
        await shot(page, `chat-${code}-${look}-390`);
        await page.getByTestId('tab-4').click();
        await shot(page, `more-${code}-${look}-390`);
        await page.getByText('About us', { exact: true }).click();
        await shot(page, `about-${code}-${look}-390`);
        await page.context().close();
      }
      for (const code of ['en', 'ur']) {
        const wide = await open(browser, stack.appUrl, code, look, 820, 1180);
        await shot(wide, `home-${code}-${look}-820`);
        await wide.getByTestId('tab-1').click();
        await wide.getByText('Plot visit', { exact: true }).first().waitFor();
        await shot(wide, `services-${code}-${look}-820`);
        await wide.getByText('Plot visit', { exact: true }).first().click();
        await wide.getByText('Book this service').click();
        await wide.getByText('Continue', { exact: true }).waitFor();
        await shot(wide, `form-${code}-${look}-820`);
        await wide.context().close();
      }
    }
    console.log(`screenshots in ${OUT}`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
