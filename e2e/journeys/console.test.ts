/*
 * Checks the staff console in a desktop-sized browser context: new customer messages must appear
 * on an open page without a reload, and times must be shown in the right clocks. The customer's
 * side runs through the app page in the first test and through `rest` calls with the customer's
 * token in the other two. Each test creates its own chat or booking, so they share the browser but
 * do not depend on each other's data.
 */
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
  // The chat is found by the name typed above, and its id then gives the address of the console
  // page.
  const chat = (await staff<{ id: number; name: string }[]>('GET', '/chats')).find((c) => c.name === 'Farah Siddiqui');
  assert.ok(chat, 'the hand-off reached the team');

  // Staff keep the chat page open in their own browser.
  const staffSide = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const desk = await staffSide.newPage();
  await desk.goto(consoleUrl(`/chats/${chat.id}`));
  await desk.getByText('Send reply').waitFor();
  // `goto` has already waited for the first load, so the count starts at zero and any reload from
  // here on raises it.
  let loads = 0;
  desk.on('load', () => loads++);
  // A reply half typed must survive the page bringing in new rows.
  await desk.locator('textarea[name="text"]').fill('Hello Farah, one moment');

  await say(page, 'My father needs a plot visit in Gulberg.');
  await desk.getByText('My father needs a plot visit in Gulberg.').waitFor({ timeout: 15_000 });
  assert.equal(loads, 0, 'the message came in without a reload');
  // Only the new line came in: every earlier one is still there once.
  await new Promise((r) => setTimeout(r, 3500));
  // `count()` does not wait, which is why the pause comes first: it gives a row that is brought in
  // again time to show up. The name stands in one line of the thread, so a second match would be a
  // repeated row.
  assert.equal(await desk.locator('td pre', { hasText: 'Farah Siddiqui' }).count(), 1, 'no row twice');
  assert.equal(await desk.locator('td pre', { hasText: 'My father needs a plot visit in Gulberg.' }).count(), 1);
  assert.equal(await desk.locator('textarea[name="text"]').inputValue(), 'Hello Farah, one moment');
  await desk.screenshot({ path: join(ARTIFACTS, 'console-chat-live.png') });

  // Closing asks first, then the app's thread says the team closed it.
  await desk.getByRole('button', { name: 'Close conversation' }).click();
  await desk.getByText('Close it?', { exact: false }).waitFor();
  await desk.screenshot({ path: join(ARTIFACTS, 'console-chat-confirm.png') });
  await desk.getByRole('button', { name: 'Yes, close the conversation' }).click();
  // The console has to confirm the closing before the visitor's thread is checked for the same
  // news.
  await desk.getByText('This conversation is closed.').waitFor();
  await seen(page, en('chat_closed'));
  await page.screenshot({ path: join(ARTIFACTS, 'chat-closed-by-team.png') });

  // The next message goes to the assistant again, not into a silent new hand-off.
  await say(page, 'thanks');
  // Getting the assistant's own answer shows that the line did not go to the closed conversation.
  await seen(page, en('b_thanks'));
  // The closed chat stays in the list, so one entry under this name is expected. Two would mean
  // that the new line had opened another hand-off.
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
  // A new address in each run gives the test its own customer, so the timeline starts with just
  // the booking's status line.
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
  // Sent with the customer's token, so it counts as the customer's message without an app page
  // being open.
  await rest(`/bookings/${ref}/messages`, { text: 'Please send photos of the gate.' }, token);
  // The locator is resolved again at each read, so `top` means whichever row is first at that
  // moment. Once the message is inserted above, it is the new row and no longer the status line.
  const top = desk.locator('table[data-live] tbody tr').first();
  await eventually(
    'the message at the top of the timeline',
    async () => (await top.innerText()).includes('Please send photos of the gate.'),
    15_000,
  );
  assert.equal(loads, 0, 'no reload');
  // One status line plus one message makes 2. A message brought in twice would make 3.
  assert.equal(
    await desk.locator('table[data-live] tbody tr').count(),
    2,
    'the status line and the new message, once each',
  );
  await staffSide.close();
});

test('console: times read in Lahore and in the staff member’s own clock; without scripts in Lahore and UTC', async () => {
  const { token, ref } = await bookedCustomer({
    name: 'Hina Baig',
    email: `clocks-${Date.now()}@example.com`,
    phone: '+1 416 555 0142',
    country: 'Canada',
    where: 'Johar Town',
  });
  // Time zone and scripting are fixed when a context is created, so each case needs a context of
  // its own. It returns once the timeline heading is there, which does not mean that scripts have
  // already rewritten the times.
  const open = async (options: { timezoneId?: string; javaScriptEnabled?: boolean }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, ...options });
    const desk = await context.newPage();
    await desk.goto(consoleUrl(`/bookings/${ref}`));
    await desk.getByText('Timeline (newest first', { exact: false }).waitFor();
    return { context, desk };
  };
  // Collects every time on the page in one go, so the values belong to the same moment. A missing
  // attribute becomes an empty string, which the case without scripts relies on for `title`.
  const times = (desk: Awaited<ReturnType<typeof open>>['desk']) =>
    desk.locator('time').evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent ?? '',
        lahore: el.getAttribute('data-lahore') ?? '',
        title: el.getAttribute('title') ?? '',
        iso: el.getAttribute('datetime') ?? '',
      })),
    );
  // Works out the expected clock independently of the page. For example, 2025-01-15T18:05:00Z
  // gives 13:05 for America/Toronto and 23:05 for Asia/Karachi. `h23` makes midnight 00 and not
  // 24.
  const hhmm = (iso: string, zone: string) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
      new Date(iso),
    );

  const toronto = await open({ timezoneId: 'America/Toronto' });
  // `data-own` appears on times that the page's script has handled. Reading earlier could catch
  // the text as the server wrote it.
  await toronto.desk.locator('time[data-own]').first().waitFor();
  const shown = await times(toronto.desk);
  assert.ok(shown.length >= 2, 'the booking and its timeline carry times');
  // Only the start and the end of the text are fixed, so a date may stand between them. The days
  // can differ: 02:30 UTC on 15 January is 07:30 in Lahore but 21:30 on the 14th in Toronto.
  for (const t of shown) {
    assert.ok(t.text.startsWith(`${t.lahore} · `), `Lahore first: ${t.text}`);
    assert.ok(t.text.endsWith(`${hhmm(t.iso, 'America/Toronto')} your time`), `then Toronto: ${t.text}`);
    assert.match(t.title, / UTC$/, 'the written text stays as the tooltip');
  }
  // A line that comes in live gets the own clock too.
  await rest(`/bookings/${ref}/messages`, { text: 'What time is the visit in Toronto?' }, token);
  const top = toronto.desk.locator('table[data-live] tbody tr').first();
  await eventually('the new line', async () => (await top.innerText()).includes('What time is the visit'), 15_000);
  // Checked after the row itself has arrived, because the row may show before its time is
  // rewritten. A message row carries one time, so exactly one must be marked.
  await eventually('its own clock', async () => (await top.locator('time[data-own]').count()) === 1, 5_000);
  await toronto.context.close();

  // In Pakistan the two clocks agree: Lahore's alone.
  const lahore = await open({ timezoneId: 'Asia/Karachi' });
  // Times are marked here too although the clocks agree, so the same wait works before the text is
  // compared.
  await lahore.desk.locator('time[data-own]').first().waitFor();
  for (const t of await times(lahore.desk)) assert.equal(t.text, t.lahore);
  await lahore.context.close();

  const plain = await open({ timezoneId: 'America/Toronto', javaScriptEnabled: false });
  // There is no wait for `data-own` in this case: with scripts off nothing would ever set it. The
  // text therefore has to be complete as served, with Lahore first and UTC last.
  for (const t of await times(plain.desk)) {
    assert.ok(t.text.startsWith(`${t.lahore} · `) && t.text.endsWith(' UTC'), `Lahore and UTC as written: ${t.text}`);
    assert.equal(t.title, '', 'nothing rewrote it');
  }
  await plain.context.close();
});
