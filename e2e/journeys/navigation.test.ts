/*
 * Checks how the tabs keep and drop their pages: switching, going back, keeping the scroll
 * position, and opening the catalogue at a category from a home tile. Each test starts from a
 * fresh visitor on the home tab, and the steps of the first one build on the tab and page the step
 * before left in front. Where the screen settles a little later, eventually polls for the state.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { eventually, freshVisitor, openBrowser, texts } from './kit';

const en = texts('en');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

test('five tabs, home first; each tab opens; back pops a pushed page, then goes home', async () => {
  const { context, page } = await freshVisitor(browser);
  const labels = await Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`tab-${i}`).getAttribute('aria-label')));
  assert.deepEqual(labels, ['tab_home', 'nav_services', 'tab_bookings', 'tab_chat', 'tab_more'].map(en));
  assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
  await page.getByText(en('home_book')).first().waitFor();

  // Home comes last: it is already selected at the start, so tapping it first would not show a
  // switch.
  const heads: [number, string][] = [
    [1, 'Services'],
    [2, 'My account'],
    [3, en('chat_title')],
    [4, 'More'],
    [0, en('home_book')],
  ];
  for (const [i, head] of heads) {
    await page.getByTestId(`tab-${i}`).click();
    await page
      .getByRole('heading', { name: head, exact: true })
      .or(page.getByText(head, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await page.getByTestId(`tab-${i}`).getAttribute('aria-selected'), 'true');
  }

  // A pushed page on the services tab: back pops it, back again goes home.
  await page.getByTestId('tab-1').click();
  const name = 'Plot visit';
  // A function, so each use looks the card up again in the page as it then stands.
  const card = () => page.getByText(name, { exact: true }).first();
  await card().click();
  await page.getByRole('heading', { name }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  assert.equal(await page.getByRole('heading', { name }).count(), 0);
  await page.goBack();
  await page.getByText(en('home_book')).first().waitFor();
  assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');

  // Leaving a tab keeps its scroll position.
  await page.getByTestId('tab-1').click();
  await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  // The wheel scrolls what lies under the pointer, so the pointer has to be over the list first.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(400);
  // Measured from the top of the screen: a card at 300 scrolled by 900 stands at -600. A card
  // without a box counts as 0 and fails the next check.
  const before = (await card().boundingBox())?.y ?? 0;
  assert.ok(before < 0, 'the list scrolled');
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-1').click();
  await page.waitForTimeout(300);
  assert.equal((await card().boundingBox())?.y, before);
  // Back to home first, so that the next tap on the services tab opens it and is not a tap on the
  // shown tab.
  await page.getByTestId('tab-0').click();

  // Tapping the shown tab returns it to its first page.
  await page.getByTestId('tab-1').click();
  await card().click();
  await page.getByRole('heading', { name }).waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  await context.close();
});

test('a need tile on the home tab opens the catalogue at its category, even before that tab has loaded', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByText(en('s1t')).first().click();
  assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
  // Waiting for a property service first matters: a list still empty would also hold no tax return
  // and pass the next check at once.
  await page.getByText('Plot visit', { exact: true }).first().waitFor();
  // Only the property services are listed: a legal one is not.
  await eventually(
    'the list narrowed to one category',
    async () => (await page.getByText('Income tax return', { exact: true }).count()) === 0,
  );
  const chip = page.getByRole('button', { name: 'Property', exact: true });
  // The computed style gives the colour in rgb form, however the style sheet writes it.
  assert.equal(await chip.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 96, 57)');
  await context.close();
});

test('a category opened from a home tile far along the chips is scrolled into view', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByText(en('s5t')).first().scrollIntoViewIfNeeded();
  await page.getByText(en('s5t')).first().click();
  const chip = page.getByRole('button', { name: 'Gifts', exact: true });
  await chip.waitFor();
  await eventually('the selected chip inside the screen', async () => {
    const box = await chip.boundingBox();
    // 390 is the default width freshVisitor gives the screen. A chip 70 wide at x 330 ends at 400
    // and fails; at 310 it ends at 380 and passes.
    return box !== null && box.x >= 0 && box.x + box.width <= 390;
  });
  assert.equal(await chip.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 96, 57)');
  await context.close();
});
