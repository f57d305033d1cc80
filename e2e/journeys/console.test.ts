import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  ARTIFACTS,
  bookedCustomer,
  consoleUrl,
  eventually,
  freshVisitor,
  openBrowser,
  rest,
  say,
  seen,
  staff,
  texts,
} from './kit';

const en = texts('en');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

test('console: a customer message comes in on the open chat page; staff close the chat and the app says so', async () => {
  const { context, page } = await freshVisitor(browser);
  await page.getByTestId('tab-3').click();
  await seen(page, en('b_greet'));
  await say(page, 'I want to talk to a person please');
  await seen(page, en('b_q_name'));
  await say(page, 'Farah Siddiqui');
  await seen(page, en('b_q_phone'));
  await say(page, '+44 7700 900456');
  await seen(page, en('b_human_live'));
  const chat = (await staff<{ id: number; name: string }[]>('GET', '/chats')).find((c) => c.name === 'Farah Siddiqui');
  assert.ok(chat, 'the hand-off reached the team');

  // Staff keep the chat page open in their own browser.
  const staffSide = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const desk = await staffSide.newPage();
  await desk.goto(consoleUrl(`/chats/${chat.id}`));
  await desk.getByText('Send reply').waitFor();
  let loads = 0;
  desk.on('load', () => loads++);
  // A reply half typed must survive the page bringing in new rows.
  await desk.locator('textarea[name="text"]').fill('Hello Farah, one moment');

  await say(page, 'My father needs a plot visit in Gulberg.');
  await desk.getByText('My father needs a plot visit in Gulberg.').waitFor({ timeout: 15_000 });
  assert.equal(loads, 0, 'the message came in without a reload');
  // Only the new line came in: every earlier one is still there once.
  await new Promise((r) => setTimeout(r, 3500));
  assert.equal(await desk.locator('td pre', { hasText: 'Farah Siddiqui' }).count(), 1, 'no row twice');
  assert.equal(await desk.locator('td pre', { hasText: 'My father needs a plot visit in Gulberg.' }).count(), 1);
  assert.equal(await desk.locator('textarea[name="text"]').inputValue(), 'Hello Farah, one moment');
  await desk.screenshot({ path: join(ARTIFACTS, 'console-chat-live.png') });

  // Closing asks first, then the app's thread says the team closed it.
  await desk.getByRole('button', { name: 'Close conversation' }).click();
  await desk.getByText('Close it?', { exact: false }).waitFor();
  await desk.screenshot({ path: join(ARTIFACTS, 'console-chat-confirm.png') });
  await desk.getByRole('button', { name: 'Yes, close the conversation' }).click();
  await desk.getByText('This conversation is closed.').waitFor();
  await seen(page, en('chat_closed'));
  await page.screenshot({ path: join(ARTIFACTS, 'chat-closed-by-team.png') });

  // The next message goes to the assistant again, not into a silent new hand-off.
  await say(page, 'thanks');
  await seen(page, en('b_thanks'));
  await eventually(
    'no second hand-off',
    async () =>
      (await staff<{ name: string }[]>('GET', '/chats')).filter((c) => c.name === 'Farah Siddiqui').length === 1,
    2_000,
  );
  await staffSide.close();
  await context.close();
});

test('console: a customer message comes in at the top of the open booking page', async () => {
  const email = `desk-${Date.now()}@example.com`;
  const phone = '+44 7700 900789';
  const { token, ref } = await bookedCustomer({
    name: 'Imran Qureshi',
    email,
    phone,
    country: 'United Kingdom',
    where: 'Model Town',
  });

  const staffSide = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const desk = await staffSide.newPage();
  await desk.goto(consoleUrl(`/bookings/${ref}`));
  await desk.getByText('Timeline (newest first', { exact: false }).waitFor();
  let loads = 0;
  desk.on('load', () => loads++);
  await rest(`/bookings/${ref}/messages`, { text: 'Please send photos of the gate.' }, token);
  const top = desk.locator('table[data-live] tbody tr').first();
  await eventually(
    'the message at the top of the timeline',
    async () => (await top.innerText()).includes('Please send photos of the gate.'),
    15_000,
  );
  assert.equal(loads, 0, 'no reload');
  assert.equal(
    await desk.locator('table[data-live] tbody tr').count(),
    2,
    'the status line and the new message, once each',
  );
  await staffSide.close();
});
