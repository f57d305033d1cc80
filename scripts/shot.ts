// Takes one screenshot of a page: tsx scripts/shot.ts URL OUT.png [width] [height] [script-to-eval]
import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';

async function main() {
  const [url, out, w = '390', h = '844', evalJs] = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
  await page.goto(url, { waitUntil: 'networkidle' });
  // The script runs inside the page, once it has loaded.
  if (evalJs) await page.evaluate(evalJs);
  // An idle network does not mean the page has finished drawing, so the fixed 800 ms gives what
  // the script set off time to appear in the picture.
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
