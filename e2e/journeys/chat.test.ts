/*
 * Plays a visitor's chat from the assistant's greeting to a live conversation with the team, and
 * checks what happens to lines written without a network. The page acts as the visitor, and
 * `staff` calls read the team's copy or send its replies. Expected wording comes from the `texts`
 * lookups, so the checks use the app's text keys. The tests share only the browser: each opens its
 * own visitor context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ARTIFACTS,
  eventually,
  firstLine,
  freshVisitor,
  openBrowser,
  PORTAL,
  say,
  seen as seenText,
  staff,
  texts,
} from './kit';

const en = texts('en');
const ur = texts('ur');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

/**
 * Replaces the helper's own time limit with 15 seconds for the checks in these tests.
 */
const seen = (page: Page, text: string) => seenText(page, text, 15_000);

/**
 * Just the fields the first test reads from the team's chat list.
 */
interface ChatRow {
  id: number;
  name: string;
}

test('chat: greeting, quick reply, thanks, hand-off, team replies, unread dot, resume after reload', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-3').click();
  await seen(page, en('b_greet'));

  // Searched inside the quick replies only, so the same words elsewhere in the thread cannot be
  // clicked by mistake.
  await page.getByTestId('quick-replies').getByText(en('qr_price'), { exact: true }).click();
  await seen(page, en('b_price'));

  await say(page, 'thanks');
  await seen(page, en('b_thanks'));

  // From here each answer is typed only after its question is on screen. A line sent too early
  // could be taken as something other than the name or the phone number.
  await say(page, 'I want to talk to a person please');
  await seen(page, en('b_q_name'));
  await say(page, 'Ayesha Malik');
  await seen(page, en('b_q_phone'));
  await say(page, '+44 7700 900123');
  await seen(page, en('b_human_live'));
  // The quick replies belong to the assistant's part of the chat and must go once a person takes
  // over.
  await eventually('the quick replies to go', async () => (await page.getByTestId('quick-replies').count()) === 0);

  const chats = await staff<ChatRow[]>('GET', '/chats');
  const chat = chats.find((c) => c.name === 'Ayesha Malik');
  assert.ok(chat, 'the hand-off reached the team');

  await staff('POST', `/chats/${chat.id}/reply`, { text: 'Hello Ayesha, Bilal here. How can I help?', by: 'Bilal' });
  await seen(page, 'Hello Ayesha, Bilal here. How can I help?');
  await page.getByText(`Bilal · ${en('chat_team')}`).waitFor();
  // Read only after the reply is on screen, because `count()` does not wait and would be zero
  // before the reply came in.
  assert.equal(await page.getByTestId('chat-dot').count(), 0, 'no dot while the chat is shown');

  // A reply while another tab is shown raises the dot; coming back clears it.
  await page.getByTestId('tab-0').click();
  await staff('POST', `/chats/${chat.id}/reply`, { text: 'Are you still there?', by: '' });
  await page.getByTestId('chat-dot').waitFor({ timeout: 25_000 });
  await page.getByTestId('tab-3').click();
  await seen(page, 'Are you still there?');
  assert.equal(await page.getByTestId('chat-dot').count(), 0, 'the dot goes on return');

  // A line written with no network waits in the thread and reaches the team once the network is back.
  const offline = 'Written on the plane, no signal';
  await context.setOffline(true);
  await say(page, offline);
  await page.getByText(en('chat_waiting'), { exact: true }).waitFor({ timeout: 15_000 });
  // The waiting line must stand in the thread once, not as a draft and a copy.
  assert.equal(await page.getByText(offline).count(), 1);
  await page.getByText(en('chat_waiting'), { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'chat-line-waiting.png') });
  await context.setOffline(false);
  // The label disappearing is the sign that the line was sent. The limit is longer here because
  // the page first has to notice that the network is back.
  await eventually(
    'the line to go',
    async () => (await page.getByText(en('chat_waiting'), { exact: true }).count()) === 0,
    40_000,
  );
  await seen(page, offline);
  const { msgs } = await staff<{ msgs: { side: string; text: string }[] }>('GET', `/chats/${chat.id}`);
  // Checked on the team's side, since a repeated send could leave two copies there while the
  // visitor's thread shows one.
  assert.equal(msgs.filter((m) => m.side === 'visitor' && m.text === offline).length, 1, 'the team has the line once');

  // After a reload the live conversation comes back instead of a new greeting.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await seen(page, 'Hello Ayesha, Bilal here. How can I help?');
  await seen(page, 'Are you still there?');
  await seen(page, offline);
  // The server keeps the log sent at hand-off, so the old greeting may come back once, never twice.
  assert.ok((await page.getByText(firstLine(en('b_greet'))).count()) <= 1, 'no second greeting');
  assert.equal(await page.getByTestId('quick-replies').count(), 0);
  await context.close();
});

test('chat in Urdu, dark: a line written offline waits in the thread, and a cancelled one never reaches the team', async () => {
  // Opens the live chat directly over HTTP, so this test skips the assistant's questions. The
  // answer's `id` and `token` identify the conversation.
  const started = await fetch(`${PORTAL}/wp-json/q7m/v1/chat/start`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-QH': '1' },
    body: JSON.stringify({
      name: 'Zainab Qureshi',
      phone: '+971 50 123 4567',
      source: 'app',
      page: 'Mobile app',
      lang: 'Urdu',
      reason: 'asked',
      log: [],
    }),
  });
  const { id, token } = (await started.json()) as { id: number; token: string };
  // The page starts with these values in place, so it opens in the middle of that conversation, in
  // Urdu and with the dark theme.
  const { context, page } = await freshVisitor(browser, {
    'qh-live': JSON.stringify({ id, token }),
    'qh-lang': 'ur',
    'qh-theme': 'dark',
  });
  await page.getByTestId('tab-3').click();
  // The page must have loaded before the network is cut, or there would be no input to type into.
  await page.getByTestId('chat-input').waitFor();
  await context.setOffline(true);
  const line = 'میں کل فون کروں گی';
  await say(page, line);
  await page.getByText(ur('chat_waiting'), { exact: true }).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'chat-line-waiting-ur-dark.png') });
  await page.getByText(ur('chat_cancel'), { exact: true }).click();
  await eventually('the line to go from the thread', async () => (await page.getByText(line).count()) === 0);
  await context.setOffline(false);
  // This second line serves as a marker. An absence proves little by itself, so the test waits
  // until a later line has reached the team and only then checks that the cancelled one is
  // missing.
  await say(page, 'شکریہ');
  await eventually('the next line to reach the team', async () => {
    const { msgs } = await staff<{ msgs: { side: string; text: string }[] }>('GET', `/chats/${id}`);
    return msgs.some((m) => m.text === 'شکریہ');
  });
  const { msgs } = await staff<{ msgs: { side: string; text: string }[] }>('GET', `/chats/${id}`);
  assert.equal(msgs.filter((m) => m.text === line).length, 0, 'the cancelled line never went');
  await context.close();
});
