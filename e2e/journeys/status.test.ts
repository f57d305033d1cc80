import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ARTIFACTS, emailCode, eventually, freshVisitor, openBrowser, shownRef, staff, whatsAppCode } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// Metres north of a point, on the sphere the server measures on.
const north = (p: { lat: number; lng: number }, m: number) => ({
  lat: p.lat + (m * 180) / (Math.PI * 6_371_000),
  lng: p.lng,
});

/** The booking page's own text: its cards and timeline (other tabs' pages may hold older copies). */
const bookingText = (page: Page) =>
  page.evaluate(() => {
    const box = Array.from(document.querySelectorAll('div'))
      .filter((d) => getComputedStyle(d).overflowY === 'auto' && d.textContent?.includes('Updates and messages'))
      .pop();
    return box?.innerText ?? '';
  });

/** Waits until the booking page shows `text` (it polls every few seconds). */
const shows = async (page: Page, text: string | RegExp) => {
  const test = (t: string) => (typeof text === 'string' ? t.includes(text) : t.split('\n').some((l) => text.test(l)));
  await eventually(`the booking page to show ${text}`, async () => test(await bookingText(page)));
};
const absent = async (page: Page, text: string | RegExp, what: string) => {
  const lines = (await bookingText(page)).split('\n');
  assert.deepEqual(
    lines.filter((l) => (typeof text === 'string' ? l.includes(text) : text.test(l))),
    [],
    what,
  );
};

/** The timeline's scrolling box: moved to `to` ('end' or a top), or just read; its top afterwards. */
const timeline = (page: Page, to?: 'end' | number) =>
  page.evaluate((where) => {
    const box = Array.from(document.querySelectorAll('div'))
      .filter((d) => getComputedStyle(d).overflowY === 'auto' && d.textContent?.includes('Updates and messages'))
      .pop();
    if (!box) throw new Error('no scrolling timeline');
    if (where === 'end') box.scrollTo({ top: box.scrollHeight });
    else if (typeof where === 'number') box.scrollTo({ top: where });
    return box.scrollTop;
  }, to);

/** How far the bottom of the text's bubble lies below the top of the message field (0 or less: in full view). */
const underComposer = (page: Page, text: string) =>
  page.evaluate((t) => {
    const bubble = Array.from(document.querySelectorAll('[data-testid="event-bubble"]')).find((b) =>
      b.textContent?.includes(t),
    );
    const field = document.querySelector('textarea[placeholder="Write a message to our team…"]');
    if (!bubble || !field) throw new Error('no bubble or no message box');
    return bubble.getBoundingClientRect().bottom - field.getBoundingClientRect().top;
  }, text);

const RECEIVED = 'Booking received! We will confirm it shortly.';

test('a booking followed through confirm, assign, check-in and cancel says what stands at each step', async () => {
  const email = `status.${Date.now()}@example.com`;
  // On Pakistan time, so the visit reads in one clock.
  const { context, page } = await freshVisitor(browser, {}, 390, 844, { timezoneId: 'Asia/Karachi' });
  const shot = async (step: string) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(ARTIFACTS, `status-${step}.png`), fullPage: true });
  };
  try {
    await page.getByTestId('tab-1').click();
    await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').fill('plot visit');
    await page.getByText('Plot visit', { exact: true }).first().click();
    await page.getByText('Book this service').click();
    await page.getByPlaceholder('House or plot number, street, area').fill('House 9, Street 4, DHA Phase 5');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByPlaceholder('Ahmed Khan').fill('Sana Malik');
    await page.getByRole('textbox').nth(1).fill(email);
    // Typed on an Urdu keyboard: the wizard takes the same number.
    await page.getByPlaceholder('+44 7700 900123').fill('+۴۴ ۷۷۰۰ ۹۰۰۷۸۹');
    await page.getByText('United Kingdom', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await page.getByText('Send my code').click();
    await page.getByPlaceholder('••••••').fill(await emailCode(email));
    await page.getByText('Verify your WhatsApp number').waitFor();
    await staff('POST', '/phone/received', { code: await whatsAppCode(email), from: '+44 7700 900789' });

    // Received: the note says so; nothing of a visit or a check-in yet.
    await shows(page, RECEIVED);
    const ref = await shownRef(page);
    assert.match(ref, /^QH\d+$/);
    const { booking } = await staff<{ booking: { place: { lat: number; lng: number } | null } }>(
      'GET',
      `/bookings/${ref}`,
    );
    assert.ok(booking.place, 'the address gave a pin');
    await page.getByText(`${ref} · Received`).first().waitFor();
    await absent(page, /^Visit: /, 'no visit before one is set');
    await shot('1-received');

    await staff('POST', `/bookings/${ref}/confirm`);
    await shows(page, 'Booking confirmed! We are choosing your representative.');
    await page.getByText(`${ref} · Confirmed`).first().waitFor({ timeout: 20_000 });
    await absent(page, RECEIVED, 'the received note is gone once confirmed');
    await shot('2-confirmed');

    await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2027-03-10T10:30' });
    await shows(page, /^Booking confirmed and your representative is assigned\./);
    await shows(page, /^Visit: Wed 10 Mar, 10:30/);
    await absent(page, /We will confirm it shortly|choosing your representative\. You/, 'no earlier note stays');
    await shot('3-assigned');

    // Read from the top, a new message leaves the view where it is; read at the end, it comes into full view.
    await timeline(page, 0);
    await staff('POST', `/bookings/${ref}/message`, { text: 'Bilal will call you before the visit.' });
    await shows(page, 'Bilal will call you before the visit.');
    await page.waitForTimeout(500);
    assert.equal(await timeline(page), 0, 'a customer reading the top stays at the top');
    await timeline(page, 'end');
    await page.waitForTimeout(300);
    await staff('POST', `/bookings/${ref}/message`, { text: 'The gate code is 4521, please keep it with you.' });
    await shows(page, 'The gate code is 4521, please keep it with you.');
    let gap = Infinity;
    for (let i = 0; i < 30 && gap > 1; i++) {
      await page.waitForTimeout(200);
      gap = await underComposer(page, 'The gate code is 4521');
    }
    assert.ok(gap <= 1, `the new message stands above the message box (${gap} px under it)`);
    await shot('3b-new-message-at-end');

    // Checked in 1 km from the pin, then sharing a live point 2.2 km away: the line says how far, not "at the place".
    await staff('POST', `/bookings/${ref}/checkin`, north(booking.place, 1018));
    await shows(page, /^⚠ Bilal Ahmed checked in at .*, 1\.0 km from your pin\.$/);
    await shows(page, /^Booking confirmed and the work is in progress\./);
    await staff('POST', `/bookings/${ref}/track_start`, north(booking.place, 2200));
    await shows(page, /^Bilal Ahmed is 2\.2 km away · updated /);
    await absent(page, /is at (the|your) place ·/, 'not at the place while 2.2 km away');
    await shot('4-checked-in');

    // Cancelled: no note of progress, no visit, no check-in warning, no composer.
    await staff('POST', `/bookings/${ref}/cancel`);
    await shows(page, 'This booking was cancelled. Chat with us if you have any questions.');
    await page.getByText(`${ref} · Cancelled`).first().waitFor({ timeout: 20_000 });
    await absent(page, /^Booking (received|confirmed)/, 'no note of progress on a cancelled booking');
    await absent(page, /^Visit: /, 'no visit time on a cancelled booking');
    await absent(page, /checked in at/, 'no check-in warning on a cancelled booking');
    assert.equal(await page.getByPlaceholder('Write a message to our team…').count(), 0, 'no composer');
    await shot('5-cancelled');
  } finally {
    await context.close();
  }
});
