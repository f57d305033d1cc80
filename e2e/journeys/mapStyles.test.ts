// The map's style sheet comes with the first map, not with the page: no visit that draws no map
// fetches it, and a map never shows a frame of its tiles and controls without it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP, ARTIFACTS, bookedCustomer, freshVisitor, openBrowser } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// Runs before the app: whether the map's box had its sheet's rules the moment it was put in the page.
const FIRST_MAP = `(() => {
  new MutationObserver((_, watch) => {
    const box = document.querySelector('.leaflet-container');
    if (!box) return;
    watch.disconnect();
    window.__qhFirstMap = getComputedStyle(box).overflow;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})()`;

test('the map sheet is fetched only for a map, which draws styled from its first frame, light and dark', async () => {
  mkdirSync(join(ARTIFACTS, 'map'), { recursive: true });
  const stamp = Date.now();
  const { token, ref } = await bookedCustomer({
    name: 'Hina Map',
    email: `map-${stamp}@example.com`,
    phone: '+44 7700 900456',
    country: 'Bradford, United Kingdom',
    where: 'House 9, Gulberg III',
  });
  for (const look of ['light', 'dark'] as const) {
    const { context, page } = await freshVisitor(browser, { 'qh-token': token, 'qh-theme': look });
    try {
      await context.addInitScript({ content: FIRST_MAP });
      const sheets: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname);
      });
      await page.goto(APP);
      await page.getByTestId('tab-0').waitFor();
      await page.getByTestId('tab-1').click();
      await page.getByText('Plot visit', { exact: true }).first().waitFor();
      assert.deepEqual(
        sheets.filter((s) => /leaflet/.test(s)),
        [],
        'pages without a map fetch no map sheet',
      );

      await page.goto(`${APP}/bookings/${ref}`);
      const map = page.locator('.leaflet-container').filter({ visible: true }).first();
      await map.waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => (window as { __qhFirstMap?: string }).__qhFirstMap), 'hidden');
      assert.equal(sheets.filter((s) => /\/leaflet-[0-9a-f]+\.css$/.test(s)).length, 1, 'the map fetched its sheet');
      await map.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(ARTIFACTS, 'map', `booking-map-${look}.png`) });
    } finally {
      await context.close();
    }
  }
});
