/*
 * Has the portal server drop the app's REST calls, then answer, then drop them again, to see what
 * the services tab shows each time. The faults live on the server, outside the browser context, so
 * they must be set before the page load they should hit.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { freshVisitor, openBrowser, staff } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(async () => {
  // Also runs when the test fails halfway, so its faults do not stay on for later journeys.
  await staff('POST', '/faults/clear');
  await browser.close();
});

test('the app opens without its server, and keeps the catalogue it saw for the next start', async () => {
  await staff('POST', '/faults', { mode: 'drop', count: 50, path: '/wp-json/' });
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-1').click();
  // No catalogue yet: the tab says why instead of an empty list, and offers to try again.
  await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  await page.getByText(/^The services could not be loaded\./).waitFor();
  assert.equal(await page.getByText('Plot visit', { exact: true }).count(), 0);

  await staff('POST', '/faults/clear');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Plot visit', { exact: true }).first().waitFor();
  // Counts the buttons that show a price, to compare with after the reload.
  const services = await page.getByRole('button').filter({ hasText: '$' }).count();
  assert.ok(services > 5, 'the catalogue arrived');

  // Server gone again: the stored catalogue still shows at once.
  await staff('POST', '/faults', { mode: 'drop', count: 50, path: '/wp-json/' });
  // A reload in the same context keeps its storage, where a new visitor would start empty.
  await page.reload();
  await page.getByTestId('tab-1').click();
  await page.getByText('Plot visit', { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('button').filter({ hasText: '$' }).count(), services);
  await context.close();
});
