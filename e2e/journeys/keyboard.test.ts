/*
 * Drives the app by key presses: a booking, a message to the team and a long chat in one test, the
 * look switch in the other. tabTo moves the focus and, after each press, has focused report what
 * it landed on; a predicate, often one built by named, decides whether to stop. Each step starts
 * where the last one left the focus, so their order matters. The tests share one browser, but each
 * opens its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { emailCode, freshVisitor, openBrowser, staff, texts, whatsAppCode } from './kit';

const en = texts('en');
let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

/**
 * Plain strings, because the result has to cross from the page to the test, which a DOM element
 * cannot do as itself. What is missing arrives as an empty string, so predicates need no null
 * checks.
 */
interface Focused {
  testId: string;
  label: string;
  text: string;
  placeholder: string;
  role: string;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // No inner named functions: the page has no helper the compiler would call for their names.
    const active = document.activeElement as HTMLElement | null;
    // Focus back on the page itself is on nothing.
    const el = active === document.body ? null : active;
    // With no role attribute, or an empty one, the lower-case tag name stands in, so a plain
    // button element reports "button".
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      label: el?.getAttribute('aria-label') ?? '',
      text: (el?.textContent ?? '').trim(),
      placeholder: el?.getAttribute('placeholder') ?? '',
      role: el?.getAttribute('role') || (el?.tagName.toLowerCase() ?? ''),
    };
  });

/** Presses Tab (Shift+Tab backwards) until the focus is on what `wanted` accepts; fails after `max` presses. */
async function tabTo(page: Page, what: string, wanted: (f: Focused) => boolean, back = false, max = 150) {
  // The key goes down before the first check, so a control that already has the focus is not
  // accepted until the focus comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (wanted(await focused(page))) return;
  }
  throw new Error(`The keyboard never reached ${what}`);
}

/**
 * A string must equal the whole label or the whole trimmed text, so named('Send') passes over
 * "Send my code". A pattern may match anywhere, which suits a card whose text holds more than its
 * title.
 */
const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === 'string' ? f.label === name || f.text === name : name.test(f.label) || name.test(f.text);

test('keyboard only: book a service, write to the team, then scroll the chat history', async () => {
  // The time in the address gives each run its own customer, so the code lookups by address below
  // do not pick up an earlier run's codes.
  const email = `keys.${Date.now()}@example.com`;
  const { context, page } = await freshVisitor(browser, { 'qh-theme': 'dark' });

  await tabTo(page, 'the services tab', (f) => f.testId === 'tab-1');
  await page.keyboard.press('Enter');
  await page.getByText('Plot visit', { exact: true }).first().waitFor();
  await tabTo(page, 'the plot visit card', named(/Plot visit/));
  await page.keyboard.press('Enter');
  await page.getByText('Book this service').waitFor();
  await tabTo(page, 'the book button', named('Book this service'));
  await page.keyboard.press('Enter');

  await page.getByText('Address of the property').waitFor();
  await tabTo(page, 'the address field', (f) => f.placeholder === 'House or plot number, street, area');
  await page.keyboard.type('Plot 42, Block C, DHA Phase 6');
  await tabTo(page, 'Continue', named('Continue'));
  await page.keyboard.press('Enter');

  await page.getByPlaceholder('Ahmed Khan').waitFor();
  await tabTo(page, 'the name field', (f) => f.placeholder === 'Ahmed Khan', true);
  await page.keyboard.type('Nadia Karim');
  // A single Tab, with no check of where it lands: the e-mail field must come right after the name
  // field, or the address is typed elsewhere and the wait for it on the next step fails.
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await tabTo(page, 'the WhatsApp field', (f) => f.placeholder === '+44 7700 900123');
  await page.keyboard.type('+44 7700 900123');
  await tabTo(page, 'the United Kingdom chip', named('United Kingdom'));
  await page.keyboard.press('Enter');
  assert.equal(await page.getByRole('button', { name: 'United Kingdom' }).getAttribute('aria-pressed'), 'true');
  await tabTo(page, 'the privacy checkbox', (f) => f.role === 'checkbox');
  const box = page.getByRole('checkbox');
  // Space ticks it and unticks it, as Enter does.
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  // The third flip leaves the box ticked (true, false, true), which is the state the form is sent
  // in.
  await page.keyboard.press('Enter');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await tabTo(page, 'Send my code', named('Send my code'));
  await page.keyboard.press('Enter');

  await page.getByText(email).waitFor();
  await tabTo(page, 'the code field', (f) => f.placeholder === '••••••', true);
  // No Enter follows: typing the last digit has to be enough to bring up the WhatsApp step.
  await page.keyboard.type(await emailCode(email));
  await page.getByText('Verify your WhatsApp number').waitFor();
  // Plays the customer's WhatsApp message arriving, from the same number that was typed into the
  // form.
  await staff('POST', '/phone/received', { code: await whatsAppCode(email), from: '+44 7700 900123' });
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });

  await tabTo(page, 'the message field', (f) => f.placeholder === 'Write a message to our team…');
  await page.keyboard.type('Please send photos of the boundary wall.');
  await tabTo(page, 'the send button', named('Send'));
  await page.keyboard.press('Enter');
  await page.getByText('Please send photos of the boundary wall.').last().waitFor();

  // The chat: a long history, read back with the keyboard alone.
  await tabTo(page, 'the chat tab', (f) => f.testId === 'tab-3');
  await page.keyboard.press('Enter');
  await page.getByTestId('chat-input').waitFor();
  await tabTo(page, 'the chat field', (f) => f.testId === 'chat-input');
  // There is no Tab between the rounds, so the field must keep the focus after Enter for the next
  // question to land in it.
  for (let i = 1; i <= 12; i++) {
    await page.keyboard.type(`how much is a plot visit ${i}`);
    await page.keyboard.press('Enter');
  }
  await page.getByText('how much is a plot visit 12').waitFor();
  await page.waitForTimeout(1200);
  const history = page.getByTestId('chat-list');
  const scrollTop = () => history.evaluate((el) => el.scrollTop);
  const bottom = await scrollTop();
  // If bottom were 0, the Page Up check further down could not pass, since it needs a smaller
  // scrollTop.
  assert.ok(bottom > 0, 'the history is longer than the screen and shows its end');
  await tabTo(page, 'the chat history', (f) => f.testId === 'chat-list', true);
  assert.equal((await focused(page)).label, en('chat_history'));
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await page.waitForTimeout(400);
  assert.ok((await scrollTop()) < bottom, 'Page Up scrolled the history back');
  await page.keyboard.press('End');
  await page.waitForTimeout(400);
  // Two pixels of slack for rounding: with bottom at 900, 898 still passes.
  assert.ok((await scrollTop()) >= bottom - 2, 'End went back to the newest line');
  await context.close();
});

test('keyboard only: Enter and Space each flip the look switch, and the focus stays on it', async () => {
  const { context, page } = await freshVisitor(browser, { 'qh-theme': 'dark' });
  await tabTo(page, 'the more tab', (f) => f.testId === 'tab-4');
  await page.keyboard.press('Enter');
  await tabTo(page, 'the look switch', named('Dark mode'));
  const look = () => page.evaluate(() => localStorage.getItem('qh-theme'));
  const shown = () => page.getByLabel('Dark mode').isChecked();
  assert.deepEqual([await look(), await shown()], ['dark', true]);
  // Key, stored look and switch state after each press. Starting from dark, the order tries both
  // keys in both directions: Enter turns it off and later on, Space on and later off.
  const flips: [string, string, boolean][] = [
    ['Enter', 'light', false],
    ['Space', 'dark', true],
    ['Space', 'light', false],
    ['Enter', 'dark', true],
  ];
  for (const [key, stored, on] of flips) {
    await page.keyboard.press(key);
    // The wanted value is passed as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await page.waitForFunction((want) => localStorage.getItem('qh-theme') === want, stored);
    assert.equal(await shown(), on, `${key} set the switch ${on ? 'on' : 'off'}`);
    assert.equal((await focused(page)).label, 'Dark mode', `the focus stayed on the switch after ${key}`);
  }
  await context.close();
});
