import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP, openBrowser, texts } from './kit';

const en = texts('en');
const ur = texts('ur');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// Watches the page from its first script on: every text that ever shows and
// whether a dark page colour was ever painted. Source text, so this file's
// bundler adds nothing the page lacks.
const WATCH = `(() => {
  const seen = (window.__qhSeen = { texts: new Set(), dark: false });
  const DARK = 'rgb(7, 12, 10)';
  const look = (el) => {
    if (el.nodeType !== 1) return;
    if (getComputedStyle(el).backgroundColor === DARK) seen.dark = true;
  };
  const note = (node) => {
    if (node.nodeType === 3) seen.texts.add(node.data.trim());
    else if (node.nodeType === 1) {
      look(node);
      const walk = document.createTreeWalker(node, NodeFilter.SHOW_ALL);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) n.nodeType === 3 ? seen.texts.add(n.data.trim()) : look(n);
    }
  };
  new MutationObserver((list) => {
    if (getComputedStyle(document.documentElement).backgroundColor === DARK) seen.dark = true;
    for (const m of list) {
      if (m.type === 'characterData') note(m.target);
      m.addedNodes.forEach(note);
      if (m.type === 'attributes') look(m.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] });
})()`;

async function watched(stored: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

const seen = (page: Page) => page.evaluate(() => {
  const s = (window as unknown as { __qhSeen: { texts: Set<string>; dark: boolean } }).__qhSeen;
  return { texts: [...s.texts], dark: s.dark };
});

test('a stored Urdu, light look starts in Urdu and light: no English home text and no dark page ever shows', async () => {
  const page = await watched({ 'qh-lang': 'ur', 'qh-theme': 'light' });
  await page.goto(APP);
  await page.getByText(ur('home_book')).first().waitFor();
  await page.waitForTimeout(500);
  const { texts: shown, dark } = await seen(page);
  for (const key of ['home_book', 'tab_home', 'tab_chat']) assert.ok(!shown.includes(en(key)), `English "${en(key)}" showed`);
  assert.ok(shown.includes(ur('tab_home')));
  assert.equal(dark, false, 'a dark page colour was painted');
  await page.context().close();
});

test('a reload on another tab does not draw Home first, and a stored dark look paints dark from the start', async () => {
  const page = await watched({ 'qh-theme': 'dark' });
  await page.goto(`${APP}/services`);
  await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').waitFor();
  await page.waitForTimeout(300);
  const { texts: shown, dark } = await seen(page);
  assert.ok(!shown.includes(en('home_book')), 'Home was drawn before the services tab');
  assert.equal(dark, true);
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor), 'rgb(7, 12, 10)');
  await page.context().close();
});

/** A page whose app bundle is held back until `release`, noting every console message and page error. */
async function heldBack(stored: Record<string, string>, width = 390) {
  const page = await watched(stored);
  await page.setViewportSize({ width, height: width > 640 ? 1180 : 844 });
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => said.push(`page error: ${e.message}`));
  let release = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { page, said, release };
}

const rootText = (page: Page) => page.evaluate(() => document.getElementById('root')?.innerText ?? '');

test('the home page shows its prerendered frame before the app runs, and the app takes those very nodes over without a hydration message', async () => {
  for (const [stored, code, width] of [
    [{}, 'en', 390],
    [{ 'qh-lang': 'ur', 'qh-theme': 'light' }, 'ur', 390],
    [{ 'qh-lang': 'ps', 'qh-theme': 'dark' }, 'ps', 820],
  ] as const) {
    const t = texts(code);
    const { page, said, release } = await heldBack(stored, width);
    await page.goto(APP, { waitUntil: 'commit' });
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const before = await rootText(page);
    assert.ok(before.includes(t('home_book')) && before.includes(t('tab_home')), `${code}: the frame lacks the home page's texts`);
    assert.equal(await page.evaluate(() => performance.getEntriesByName('qh-js-start').length), 0, 'the app ran before its bundle was let through');
    await page.evaluate(() => ((document.querySelector('#root [role="tab"]') as unknown as { qhKept: boolean }).qhKept = true));
    release();
    await page.waitForFunction(() => performance.getEntriesByName('qh-first-frame').length > 0);
    await page.waitForTimeout(400);
    const kept = await page.evaluate(() => (document.querySelector('#root [role="tab"]') as unknown as { qhKept?: boolean } | null)?.qhKept === true);
    assert.ok(kept, `${code}: the app drew the page again instead of taking the frame over`);
    const heard = said.filter((s) => /hydrat|did not match|#41[89]|#42[35]/i.test(s));
    assert.deepEqual(heard, [], `${code}: hydration messages`);
    // The frame works once taken over: a tab tap changes the page.
    await page.getByRole('tab', { name: t('tab_bookings') }).click();
    await page.getByRole('tab', { name: t('tab_bookings'), selected: true }).waitFor();
    await page.context().close();
  }
});

test('a signed-in customer gets no prerendered frame: their home page is drawn by the app alone', async () => {
  const { page, release } = await heldBack({ 'qh-token': 'not-a-real-token' });
  await page.goto(APP, { waitUntil: 'commit' });
  await page.waitForTimeout(600);
  assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0);
  release();
  await page.getByText(en('home_book')).first().waitFor();
  await page.context().close();
});
