import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { ARTIFACTS, firstLine, freshVisitor, openBrowser, say, texts } from './kit';

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

/**
 * Where each character of `part` lands on screen, in the order it was written: read as written
 * left to right, each lies right of the one before (same line). The page gets this function's
 * source as written, so it names no helpers.
 */
function placesOf(el: Locator, part: string): Promise<{ ch: string; x: number; top: number }[]> {
  return el.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const chars: { text: Text; at: number; ch: string }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const s = n.textContent ?? '';
      for (let i = 0; i < s.length; i++) chars.push({ text: n as Text, at: i, ch: s[i] });
    }
    const all = chars.map((c) => c.ch).join('');
    const from = all.indexOf(wanted);
    if (from < 0) throw new Error(`"${wanted}" is not in "${all}"`);
    return chars.slice(from, from + wanted.length).map((c) => {
      const r = document.createRange();
      r.setStart(c.text, c.at);
      r.setEnd(c.text, c.at + 1);
      const box = r.getClientRects()[0];
      return { ch: c.ch, x: box.left + box.width / 2, top: Math.round(box.top) };
    });
  }, part);
}

/** The characters of `part`, sorted by where they stand from left to right, equal the text as written. */
async function readsAsWritten(el: Locator, part: string): Promise<void> {
  const places = await placesOf(el, part);
  assert.ok(
    places.every((p) => Math.abs(p.top - places[0].top) < 4),
    `"${part}" stands on one line`,
  );
  const shown = [...places]
    .sort((a, b) => a.x - b.x)
    .map((p) => p.ch)
    .join('');
  assert.equal(shown, part, `"${part}" reads as written, left to right`);
}

test('an Urdu chat: Latin words and phone numbers read as written, also inside the assistant’s Urdu', async () => {
  const ur = texts('ur');
  const { context, page } = await freshVisitor(browser, { 'qh-lang': 'ur' });
  try {
    await page.getByTestId('tab-3').click();
    await page.getByText(firstLine(ur('b_greet'))).waitFor();

    await say(page, 'Is it safe?');
    const question = page.getByTestId('bubble-mine').filter({ hasText: 'Is it safe?' }).last();
    await question.waitFor();
    await readsAsWritten(question, 'Is it safe?');
    // Its own direction: left to right, whatever the page's.
    assert.equal(await question.locator('[dir]').first().getAttribute('dir'), 'ltr');
    await page
      .getByText(firstLine(ur('b_trust')))
      .last()
      .waitFor();

    await say(page, '+44 7700 900123');
    const number = page.getByTestId('bubble-mine').filter({ hasText: '+44 7700 900123' }).last();
    await number.waitFor();
    await readsAsWritten(number, '+44 7700 900123');

    // Three words the assistant has no answer to: it offers a person and asks for a name, then
    // the number, with its own example inside its Urdu question.
    await page
      .getByText(firstLine(ur('b_q_name')))
      .last()
      .waitFor();
    await say(page, 'علی خان');
    const ask = page.getByTestId('bubble-theirs').filter({ hasText: '+44 7700 900123' }).last();
    await ask.waitFor();
    await readsAsWritten(ask, '+44 7700 900123');
    await readsAsWritten(ask, 'WhatsApp');
    // A number typed on an Urdu keyboard is taken.
    await say(page, '+۹۲ ۳۰۰ ۱۲۳۴۵۶۷');
    const typed = page.getByTestId('bubble-mine').filter({ hasText: '+۹۲ ۳۰۰ ۱۲۳۴۵۶۷' }).last();
    await readsAsWritten(typed, '+۹۲ ۳۰۰ ۱۲۳۴۵۶۷');
    await page
      .getByText(
        new RegExp(`^(${[ur('b_human_live'), ur('b_human_off')].map((t) => escaped(firstLine(t))).join('|')})`),
      )
      .first()
      .waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(firstLine(ur('b_bad_phone'))).count(), 0, 'the Urdu digits were not refused');

    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'bidi-chat-ur.png') });
  } finally {
    await context.close();
  }
});
