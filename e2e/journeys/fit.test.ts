import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LANGS } from '../../src/l10n/strings';
import { freshVisitor, openBrowser } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

/** Texts on screen that are cut (an ellipsis or a clipped line) or that stick out of their tile. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      const text = (el.textContent ?? '').trim();
      if (!text || el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      // Only a clipping box cuts: Nastaliq's tall letters may rise out of a visible one unharmed.
      const clips = getComputedStyle(el).overflow !== 'visible';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2))
        found.push(`cut: ${text.slice(0, 50)}`);
      // Sticking out of the nearest button or card around it.
      const box = el.parentElement?.closest<HTMLElement>('[role="button"], [role="tab"]');
      if (box) {
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1)
          found.push(`out of its box: ${text.slice(0, 50)}`);
      }
    }
    return found;
  });
}

test('home at phone width in all six languages: no cut button label, tile text or tab label', async () => {
  const faults: string[] = [];
  for (const { code } of LANGS) {
    // A tall window: the whole home page is on screen at once.
    const { context, page } = await freshVisitor(browser, { 'qh-lang': code }, 390, 3200);
    await page.waitForTimeout(1200);
    for (const f of await cutTexts(page)) faults.push(`${code}: ${f}`);
    await context.close();
  }
  assert.deepEqual(faults, []);
});
