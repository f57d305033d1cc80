import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { freshVisitor, openBrowser, texts } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

interface Layout {
  direction: string;
  /** Where the first Latin word and the next Arabic-script word after it landed. */
  latin: { x: number; top: number };
  arabic: { x: number; top: number };
}

/**
 * How a text element is laid out: its direction, and the first Latin word and
 * the Arabic-script word after it. Read right to left, the Latin word comes
 * first, so it lies to the right of that word; laid out left to right it lies left of it.
 */
function layoutOf(el: Locator): Promise<Layout> {
  return el.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text: Text | null = null;
    for (let n = walker.nextNode(); n && !text; n = walker.nextNode())
      if (/[A-Za-z]/.test(n.textContent ?? '')) text = n as Text;
    if (!text) throw new Error('no Latin word');
    const s = text.textContent ?? '';
    const latinAt = s.search(/[A-Za-z]/);
    const after = s.slice(latinAt).search(/[\u0600-\u06FF]/) + latinAt;
    // No named helpers in here: the page gets this function's source as written.
    const [latin, arabic] = [latinAt, after].map((from) => {
      const r = document.createRange();
      r.setStart(text, from);
      r.setEnd(text, from + 1);
      const box = r.getClientRects()[0];
      return { x: box.left, top: Math.round(box.top) };
    });
    return { direction: getComputedStyle(node).direction, latin, arabic };
  });
}

/** The Latin word is read first: to the right of the Arabic word on its line. */
function readsRightToLeft(l: Layout, what: string): void {
  assert.equal(l.direction, 'rtl', what);
  assert.ok(Math.abs(l.latin.top - l.arabic.top) < 4, `${what}: both words on one line`);
  assert.ok(
    l.latin.x > l.arabic.x,
    `${what}: the Latin word (x ${l.latin.x}) comes before the next word (x ${l.arabic.x}) from the right`,
  );
}

for (const code of ['ur', 'pa', 'ps', 'sd']) {
  test(`${code}: texts opening with a Latin word still run right to left; the English portal pages stay left to right`, async () => {
    const t = texts(code);
    // Tablet width: the trust tile is wide enough for its Latin name and the next word on one line.
    const { context, page } = await freshVisitor(browser, { 'qh-lang': code }, 820);

    // A trust point whose first word is the company's Latin name.
    const trust = page.getByText(t('tr1d'), { exact: true }).first();
    await trust.scrollIntoViewIfNeeded();
    readsRightToLeft(await layoutOf(trust), t('tr1d'));
    // The tile's icon sits at its start: the right side.
    const tile = await trust.evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      while (box && !box.querySelector('[aria-hidden="true"]')) box = box.parentElement;
      // The glyph's own box: its element stretches across the tile.
      const glyph = box?.querySelector('[aria-hidden="true"]');
      const range = document.createRange();
      if (glyph) range.selectNodeContents(glyph);
      const icon = glyph ? range.getBoundingClientRect() : undefined;
      const frame = box?.getBoundingClientRect();
      return icon && frame ? { iconMid: icon.left + icon.width / 2, frameMid: frame.left + frame.width / 2 } : null;
    });
    assert.ok(tile && tile.iconMid > tile.frameMid, 'the trust icon sits on the right');

    await page.getByTestId('tab-3').click();
    const title = page.getByText(t('chat_title'), { exact: true });
    await title.waitFor();
    readsRightToLeft(await layoutOf(title), t('chat_title'));

    // The catalogue is an English portal page: left to right inside the right-to-left app.
    await page.getByTestId('tab-1').click();
    const services = page.getByRole('heading', { name: 'Services', exact: true });
    await services.waitFor();
    assert.equal(await services.evaluate((el) => getComputedStyle(el).direction), 'ltr');
    const card = page.getByText('Plot visit', { exact: true }).first();
    assert.equal(await card.evaluate((el) => getComputedStyle(el).direction), 'ltr');
    await context.close();
  });
}

test('Urdu typed on an English screen is drawn from a face that holds its letters, not as boxes', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-3').click();
  const words = 'میرا گھر یہ ہے';
  await page.getByTestId('chat-input').fill(words);
  await page.getByTestId('chat-send').click();
  const bubble = page.getByText(words, { exact: true });
  await bubble.waitFor();
  const family = await bubble.evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /Noto Naskh Arabic/);
  // The app's own Naskh face (which holds every Arabic-script letter) is loaded for them.
  const loaded = await page.evaluate(async (text) => {
    const faces = await document.fonts.load('16px "Noto Naskh Arabic"', text);
    return faces.filter((f) => f.family.replace(/"/g, '') === 'Noto Naskh Arabic' && f.status === 'loaded').length;
  }, 'ہے');
  assert.ok(loaded > 0, 'the Naskh face serves ہ and ے');
  await context.close();
});
