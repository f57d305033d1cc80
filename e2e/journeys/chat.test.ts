import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { eventually, firstLine, freshVisitor, openBrowser, say, seen as seenText, staff, texts } from './kit';

const en = texts('en');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

const seen = (page: Page, text: string) => seenText(page, text, 15_000);

interface ChatRow {
  id: number;
  name: string;
}

test('chat: greeting, quick reply, thanks, hand-off, team replies, unread dot, resume after reload', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-3').click();
  await seen(page, en('b_greet'));

  await page.getByTestId('quick-replies').getByText(en('qr_price'), { exact: true }).click();
  await seen(page, en('b_price'));

  await say(page, 'thanks');
  await seen(page, en('b_thanks'));

  await say(page, 'I want to talk to a person please');
  await seen(page, en('b_q_name'));
  await say(page, 'Ayesha Malik');
  await seen(page, en('b_q_phone'));
  await say(page, '+44 7700 900123');
  await seen(page, en('b_human_live'));
  await eventually('the quick replies to go', async () => (await page.getByTestId('quick-replies').count()) === 0);

  const chats = await staff<ChatRow[]>('GET', '/chats');
  const chat = chats.find((c) => c.name === 'Ayesha Malik');
  assert.ok(chat, 'the hand-off reached the team');

  await staff('POST', `/chats/${chat.id}/reply`, { text: 'Hello Ayesha, Bilal here. How can I help?', by: 'Bilal' });
  await seen(page, 'Hello Ayesha, Bilal here. How can I help?');
  await page.getByText(`Bilal · ${en('chat_team')}`).waitFor();
  assert.equal(await page.getByTestId('chat-dot').count(), 0, 'no dot while the chat is shown');

  // A reply while another tab is shown raises the dot; coming back clears it.
  await page.getByTestId('tab-0').click();
  await staff('POST', `/chats/${chat.id}/reply`, { text: 'Are you still there?', by: '' });
  await page.getByTestId('chat-dot').waitFor({ timeout: 25_000 });
  await page.getByTestId('tab-3').click();
  await seen(page, 'Are you still there?');
  assert.equal(await page.getByTestId('chat-dot').count(), 0, 'the dot goes on return');

  // After a reload the live conversation comes back instead of a new greeting.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await seen(page, 'Hello Ayesha, Bilal here. How can I help?');
  await seen(page, 'Are you still there?');
  // The server keeps the log sent at hand-off, so the old greeting may come back once, never twice.
  assert.ok((await page.getByText(firstLine(en('b_greet'))).count()) <= 1, 'no second greeting');
  assert.equal(await page.getByTestId('quick-replies').count(), 0);
  await context.close();
});
