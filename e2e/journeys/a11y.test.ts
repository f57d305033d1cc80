import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFaults, landmarks, smallTargets, tabWalk } from './axe';
import { emailCode, freshVisitor, openBrowser, staff, whatsAppCode } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// The page's policy admits only its own scripts; the checker is injected from outside it.
const AUDIT = { bypassCSP: true };

/** Lets the page settle (fonts, fades, lazy tabs) before it is judged. */
const settle = (page: Page) => page.waitForTimeout(600);

async function check(page: Page, screen: string, faults: string[]): Promise<void> {
  await settle(page);
  faults.push(...(await axeFaults(page, screen)));
  for (const t of await smallTargets(page)) faults.push(`${screen}: target under 44 points: ${t}`);
}

async function bookAsGuest(page: Page, look: string, faults: string[]): Promise<void> {
  const email = `a11y.${look}.${Date.now()}@example.com`;
  await page.getByTestId('tab-1').click();
  await page.getByText('Plot visit', { exact: true }).first().waitFor();
  await check(page, 'services', faults);
  await page.getByText('Plot visit', { exact: true }).first().click();
  await page.getByText('Book this service').waitFor();
  await check(page, 'service page', faults);
  await page.getByText('Book this service').click();
  await page.getByText('Address of the property').waitFor();
  await check(page, 'wizard: details', faults);
  await page.getByPlaceholder('House or plot number, street, area').fill('Plot 42, Block C, DHA Phase 6');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Ahmed Khan').waitFor();
  await check(page, 'wizard: you', faults);
  await page.getByPlaceholder('Ahmed Khan').fill('Amna Rashid');
  await page.getByRole('textbox').nth(1).fill(email);
  await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900123');
  await page.getByText('United Kingdom', { exact: true }).click();
  const box = page.getByRole('checkbox');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.getByText('Send my code').click();
  await page.getByText(email).waitFor();
  await check(page, 'wizard: e-mail code', faults);
  const code = await emailCode(email);
  await page.getByPlaceholder('••••••').fill(code);
  await page.getByText('Verify your WhatsApp number').waitFor();
  await check(page, 'wizard: WhatsApp', faults);
  const phone = await whatsAppCode(email);
  await staff('POST', '/phone/received', { code: phone, from: '+44 7700 900123' });
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  await check(page, 'booking page', faults);
}

for (const look of ['light', 'dark']) {
  test(`every main screen in the ${look} look: no critical or serious finding, landmarks, keyboard inside the shown tab`, async () => {
    const faults: string[] = [];
    const { context, page } = await freshVisitor(browser, { 'qh-theme': look }, 390, 844, AUDIT);
    await check(page, 'home', faults);
    const marks = await landmarks(page);
    if (!marks.includes('main') || !marks.includes('navigation'))
      faults.push(`home: landmarks ${marks.join(', ') || 'none'}; main and navigation wanted`);

    await bookAsGuest(page, look, faults);
    await page.getByTestId('tab-2').click();
    await page.getByRole('button', { name: 'Notifications' }).waitFor();
    await check(page, 'dashboard', faults);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await check(page, 'notifications', faults);
    await page.getByTestId('tab-2').click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await check(page, 'profile', faults);

    await page.getByTestId('tab-3').click();
    await page.getByTestId('chat-input').waitFor();
    await check(page, 'chat', faults);
    // The keyboard stays in the chat: nothing of the home or services tab behind it.
    const stops = await tabWalk(page, 30);
    for (const s of stops.filter((x) => !x.visible))
      faults.push(`chat: keyboard focus on the hidden control "${s.label}"`);

    await page.getByTestId('tab-4').click();
    await page.getByText('Language', { exact: true }).waitFor();
    await check(page, 'more', faults);
    await page.getByText('Language', { exact: true }).click();
    await page.getByTestId('language-sheet').waitFor();
    await check(page, 'language sheet', faults);
    await page.keyboard.press('Escape');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await page.getByText('About us', { exact: true }).click();
    await check(page, 'about', faults);
    await context.close();

    const guest = await freshVisitor(browser, { 'qh-theme': look }, 390, 844, AUDIT);
    await guest.page.getByTestId('tab-2').click();
    await guest.page.getByText('Welcome back').waitFor();
    await check(guest.page, 'sign-in', faults);
    await guest.context.close();

    assert.deepEqual(faults, []);
  });
}
