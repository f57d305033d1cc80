/*
 * Takes one visitor from choosing Urdu to chatting in it and back to English, checking texts,
 * direction and typeface on the way. The steps build on each other: the chat is opened once the
 * Urdu texts are in, positions are measured once the message has been sent and answered, and the
 * way back starts from the Urdu chat. The browser is shared by the file; the visitor's context is
 * closed at the test's end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { ARTIFACTS, firstLine, freshVisitor, openBrowser, texts } from './kit';

const ur = texts('ur');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

test('the chat in Urdu: Urdu texts, mirrored layout, Nastaliq type', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-4').click();
  await page.getByText('Language', { exact: true }).click();
  await page.getByTestId('language-sheet').getByRole('button', { name: 'اردو Urdu', exact: true }).click();
  // Urdu's texts load when first chosen; the sheet stays until they are shown. Language names
  // carry their own direction, so a right-to-left element alone does not say the texts are in.
  await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="tab-3"]')?.getAttribute('aria-label') === label,
    ur('tab_chat'),
  );
  await page.locator('[dir="rtl"]').first().waitFor();
  // The more tab is a portal page: it stays English and left to right.
  await page.getByText('Language', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('tab-3').getAttribute('aria-label'), ur('tab_chat'));
  await page.getByTestId('tab-3').click();
  await page.getByText(firstLine(ur('b_greet'))).waitFor();
  await page.getByText(ur('chat_title')).waitFor();

  await page.getByTestId('chat-input').fill('شکریہ');
  await page.getByTestId('chat-send').click();
  // An exact match takes the sent message alone, not a longer text that contains the same word.
  const mine = page.getByText('شکریہ', { exact: true });
  await mine.waitFor();
  await page.getByText(firstLine(ur('b_thanks'))).waitFor();

  // Boxes are measured from the left edge whatever the text direction. At a width of 390 the
  // bubble must end before 292.5 and the send button start before 195; an element without a box
  // fails as well.
  const width = page.viewportSize()?.width ?? 390;
  const bubble = await mine.boundingBox();
  const send = await page.getByTestId('chat-send').boundingBox();
  assert.ok(bubble && bubble.x + bubble.width < width * 0.75, 'the visitor bubble sits on the left');
  assert.ok(send && send.x < width / 2, 'the send button sits on the left');
  const dir = await page.getByTestId('chat-list').evaluate((el) => getComputedStyle(el).direction);
  assert.equal(dir, 'rtl');
  // The computed family is the whole declared list, so the name is searched for in it rather than
  // compared.
  const family = await page.getByText(ur('chat_title')).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /Gulzar/);

  mkdirSync(ARTIFACTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'chat-ur.png') });

  // And back to English: left to right again.
  await page.getByTestId('tab-4').click();
  await page.getByText('Language', { exact: true }).click();
  await page.getByTestId('language-sheet').getByRole('button', { name: 'English', exact: true }).click();
  await page.getByTestId('tab-3').click();
  // The direction below is read once, without a retry, so the English text is waited for first.
  await page.getByText('Q7M Halvek Assistant').waitFor();
  assert.equal(await page.getByTestId('chat-list').evaluate((el) => getComputedStyle(el).direction), 'ltr');
  await context.close();
});
