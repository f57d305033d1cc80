import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import { APP, bookedCustomer, openBrowser, staff, texts } from './kit';

const en = texts('en');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// Where on the page the element showing just the given text stands (page code, kept as text for the init script).
const PLACE_OF = `(root, text) => {
  const el = Array.from(root.querySelectorAll('*')).find((e) => e.childElementCount === 0 && e.textContent === text);
  return el ? Math.round(el.getBoundingClientRect().top + window.scrollY) : null;
}`;
type PlaceOf = (root: HTMLElement, text: string) => number | null;

// From the first script on: the page's layout shift, and when and where the root first shows each watched text.
const watching = (looking: string[]) => `(() => {
  const placeOf = (window.__qhPlaceOf = ${PLACE_OF});
  const w = (window.__qhWatch = { cls: 0, first: {}, y: {}, moved: [], looking: ${JSON.stringify(looking)} });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.hadRecentInput) continue;
      w.cls += e.value;
      // What moved, for the failure's message.
      for (const x of e.sources)
        w.moved.push(Math.round(e.startTime) + ' ms: ' + (x.node?.textContent ?? '?').slice(0, 30) + ' y ' + x.previousRect.y + ' -> ' + x.currentRect.y);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    // A hidden root (the page's own frame, not the one to show) is never seen.
    const root = document.getElementById('root');
    if (!root || !root.checkVisibility()) return;
    const text = root.innerText;
    for (const t of w.looking) if (!(t in w.first) && text.includes(t)) {
      w.first[t] = performance.now();
      w.y[t] = placeOf(root, t);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type Watch = { cls: number; first: Record<string, number>; y: Record<string, number | null>; moved: string[] };
const watch = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __qhWatch: Watch }).__qhWatch);

test('a returning customer sees the kept booking at once, nothing moves, then the newer status; signing out leaves nothing kept', async () => {
  const { token, ref } = await bookedCustomer({
    name: 'Hina Qureshi',
    email: `returning.${Date.now()}@example.com`,
    phone: '+447700900456',
    country: 'GB',
    where: 'House 12, Street 5, G-9/1',
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const said: string[] = [];
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(m.text());
  });
  page.on('pageerror', (e) => said.push(e.message));

  // The first visit: the site names the booking, and the home keeps it.
  await page.goto(APP);
  await page.evaluate((t) => localStorage.setItem('qh-token', t), token);
  // A calendar file made on the last visit left its mark.
  await page.evaluate((r) => localStorage.setItem(`qh-visit-${r}`, '{"at":"","seq":0}'), ref);
  await page.reload();
  const card = page.getByRole('button', { name: new RegExp(`\\b${ref}\\b`) });
  await card.waitFor();
  await page.waitForFunction(() => localStorage.getItem('qh-home-list') !== null);
  assert.ok(await card.getByText('Received', { exact: true }).isVisible());

  // Meanwhile a representative was assigned; the site's answers wait until the first paint is looked at.
  await staff('POST', `/bookings/${ref}/status`, { status: 'assigned' });
  let answer = () => {};
  const answered = new Promise<void>((ok) => (answer = ok));
  await page.route(/\/me(\?|$)/, async (route: Route) => {
    await answered;
    await route.continue();
  });
  await context.addInitScript({ content: watching([ref, en('home_need')]) });
  await page.reload({ waitUntil: 'commit' });
  await card.waitFor();
  assert.ok(await card.getByText('Received', { exact: true }).isVisible(), 'the kept status');
  // The frame reserved the room the list took last time, so the tiles stood at once where they stay.
  const room = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qh-home-room'));
  assert.match(room, /^[1-9]\d*px$/);
  const tiles = en('home_need');
  const { first, y } = await watch(page);
  assert.ok(first[tiles] !== undefined && first[ref] !== undefined, `shown: ${JSON.stringify(first)}`);

  answer();
  await card.getByText('Representative assigned', { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(Math.max(0, 5000 - (await page.evaluate(() => performance.now()))));
  const { cls, moved } = await watch(page);
  assert.ok(cls <= 0.02, `layout shift ${cls.toFixed(3)} in the first 5 s: ${moved.join('; ')}`);
  const now = await page.evaluate(
    (t) => (window as unknown as { __qhPlaceOf: PlaceOf }).__qhPlaceOf(document.getElementById('root')!, t),
    tiles,
  );
  assert.equal(now, y[tiles], 'where the tiles first stood');
  assert.deepEqual(
    said.filter((s) => /hydrat|did not match|#41[89]|#42[35]/i.test(s)),
    [],
  );
  await page.unroute(/\/me(\?|$)/);

  // The room was kept as the card stood, held at the longer status's height; the kept card now has a shorter
  // status, so the tiles move up by what it no longer takes. That must stay within the goal.
  await page.reload({ waitUntil: 'commit' });
  await card.getByText('Representative assigned', { exact: true }).waitFor();
  await page.waitForTimeout(Math.max(0, 5000 - (await page.evaluate(() => performance.now()))));
  const shorter = await watch(page);
  console.log(`layout shift with a kept card shorter than its room: ${shorter.cls.toFixed(3)}`);
  assert.ok(shorter.cls <= 0.02, `layout shift ${shorter.cls.toFixed(3)}: ${shorter.moved.join('; ')}`);

  // Signing out, then a reload: nothing of the customer is kept, nothing of theirs is drawn.
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Log in or create an account' }).waitFor();
  await page.goto(APP);
  await page.getByText(en('home_need'), { exact: true }).filter({ visible: true }).first().waitFor();
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /^qh-(home-list|visit-|kept|account|token)/.test(k)),
  );
  assert.deepEqual(left, []);
  assert.equal(await page.getByText(ref).count(), 0);
  await context.close();
});
