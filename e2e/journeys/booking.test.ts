/*
 * Follows one customer through a single shared page: a guest booking proved by e-mail and
 * WhatsApp, messages, a file, a very long timeline and a second booking, then a sign-in as a fresh
 * visitor. The tests must run in this order, because the first one fills `ref` and leaves the page
 * signed in, and the later ones build on both. The customer acts through the page, while `staff`
 * calls play the team, either producing something the page must show or reading back what the page
 * sent.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  ARTIFACTS,
  consoleUrl,
  emailCode,
  eventually,
  freshVisitor,
  openVisitor,
  staff,
  startBooking,
  whatsAppCode,
  shownRef,
} from './kit';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The time in the address keeps the mails and bookings of one run apart from those of another. The
 * last two tests count by this address, so a fixed one would spoil their numbers.
 */
const email = `amna.rashid.${Date.now()}@example.com`;
/**
 * Empty until the first test reads it from the booking page. Later tests build button names and
 * staff paths from it.
 */
let ref = '';

// The parentheses make this an assignment to the three variables above. Bare braces after the
// arrow would be read as a function body.
before(async () => ({ browser, context, page } = await openVisitor()));
after(() => browser.close());

/** The staff side sees the visitor's WhatsApp message with the code the app shows. */
async function whatsAppArrives(): Promise<void> {
  const code = await whatsAppCode(email);
  // The code must be visible on the page before it is reported as received, so this also proves
  // that the app shows the code belonging to this address.
  await page.getByText(code, { exact: true }).first().waitFor();
  await staff('POST', '/phone/received', { code, from: '+44 7700 900123' });
}

test('a guest books a plot visit with both proofs and lands on the booking', async () => {
  await page.getByTestId('tab-1').click();
  await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').fill('plot visit');
  await page.getByText('Plot visit', { exact: true }).first().click();
  await page.getByText('Book this service').click();

  await page.getByText('Address of the property').waitFor();
  // Pressed with the address still empty: the wizard must stay on this step and ask for it.
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Please write the address or place.').waitFor();
  await page.getByPlaceholder('House or plot number, street, area').fill('Plot 42, Block C, DHA Phase 6');
  await page.getByPlaceholder('What to check, what to bring, timing…').fill('Photos of the boundary wall, please.');
  await page.getByText('Continue', { exact: true }).click();

  await page.getByPlaceholder('Ahmed Khan').fill('Amna Rashid');
  await page.getByText('Email', { exact: true }).waitFor();
  // `nth` counts from zero, so this is the second text box on the page.
  await page.getByRole('textbox').nth(1).fill(email);
  await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900123');
  await page.getByText('United Kingdom', { exact: true }).click();
  // The first press comes before the box is ticked and must only bring up the request to agree.
  // The second press, after the tick, sends the code.
  await page.getByText('Send my code').click();
  await page.getByText('Please agree to the privacy policy.').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Send my code').click();

  await page.getByText(email).waitFor();
  const code = await emailCode(email);
  // Six digits check themselves; no tap on "Verify".
  await page.getByPlaceholder('••••••').fill(code);

  await page.getByText('Verify your WhatsApp number').waitFor();
  await whatsAppArrives();

  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  ref = await shownRef(page);
  assert.match(ref, /^QH\d+$/);

  // The team sees it in the console, with what the guest wrote.
  const console = await context.newPage();
  // `console` is a browser page inside this test and hides the global of that name.
  await console.goto(consoleUrl());
  await console.getByText(ref).first().waitFor();
  await console.close();
  const { booking } = await staff<{ booking: { details: Record<string, string>; city: string } }>(
    'GET',
    `/bookings/${ref}`,
  );
  assert.equal(booking.details.where, 'Plot 42, Block C, DHA Phase 6');
  assert.equal(booking.details.notes, 'Photos of the boundary wall, please.');
  // The test never picks a city, so this checks the one a booking gets without a choice.
  assert.equal(booking.city, 'Lahore');

  // Back from the booking leads to the service page below the wizard, not into the wizard.
  await page.goBack();
  await page.getByText('Book this service').waitFor();
});

test('the new customer writes to the team and reads the answer on the booking page', async () => {
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
  // A message half written survives leaving the page and coming back.
  await page.getByPlaceholder('Write a message to our team…').fill('Is Saturday fine?');
  await page.goBack();
  await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
  assert.equal(await page.getByPlaceholder('Write a message to our team…').inputValue(), 'Is Saturday fine?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // Sent: the box empties and the message stands in the timeline.
  await eventually(
    'the message box to empty',
    async () => (await page.getByPlaceholder('Write a message to our team…').inputValue()) === '',
  );
  await page.locator('div').getByText('Is Saturday fine?', { exact: true }).waitFor();
  await staff('POST', `/bookings/${ref}/message`, { text: 'Saturday at 11 works. Bilal will go.' });
  // There is no reload here: the open page has to bring in the answer by itself.
  await page.getByText('Saturday at 11 works. Bilal will go.').waitFor({ timeout: 20_000 });
});

test('a file on a slow uplink goes once; the browser claims no share it cannot measure', async () => {
  const box = page.getByPlaceholder('Write a message to our team…');
  await box.fill('The gate from outside');
  // A slow uplink (about 120 KB/s) so the send lasts long enough to watch.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The file below has 900,000 bytes, so at 120,000 bytes a second its upload takes about 7.5
  // seconds. The value -1 leaves a direction unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 120_000,
  });
  await page.getByRole('button', { name: 'Attach photos, videos or files' }).click();
  // Start listening before the click and await it afterwards. If the wait began after the click,
  // the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Documents (PDF, Word, Excel)').click();
  await (await chooser).setFiles({ name: 'gate.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(900_000, 7) });
  await page.getByText('gate.pdf', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  // A browser's send that refuses to follow a redirect elsewhere cannot report its bytes: the composer
  // is busy, without a share or a "cancel at N %".
  await page.locator('[aria-busy="true"]').first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'composer-sending.png') });
  // `count()` does not wait, so it has to follow the busy check. Before the send starts it would
  // be zero in any case.
  assert.equal(await page.getByRole('button', { name: /^Cancel sending/ }).count(), 0);
  await eventually('the message box to empty', async () => (await box.inputValue()) === '', 60_000);
  // The page is shared with the tests below, so the slow uplink is lifted again.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await eventually('the team to hold the message and its file', async () => {
    const booking = JSON.stringify(await staff('GET', `/bookings/${ref}`));
    return booking.includes('The gate from outside') && booking.includes('gate.pdf');
  });
  const { events } = await staff<{ events: { body: string; file?: { name: string } }[] }>('GET', `/bookings/${ref}`);
  // Text and file are counted separately, so they may sit in one event or in two. A send that went
  // twice would give 2 in place of a 1.
  assert.deepEqual(
    [
      events.filter((e) => e.body === 'The gate from outside').length,
      events.filter((e) => e.file?.name === 'gate.pdf').length,
    ],
    [1, 1],
  );
  await cdp.detach();
});

test('a long booking: reloaded, its timeline scrolls to the end in order, a late row taps, a send lands in view', async () => {
  const count = 300;
  // Each note is awaited before the next is posted, so they are created in number order. Posting
  // them in parallel could mix them up and break the order check below.
  for (let i = 1; i <= count; i++)
    await staff('POST', `/bookings/${ref}/message`, { text: `Progress note ${i} of ${count}.` });
  await page.reload();
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
  await page.getByText('Updates and messages').waitFor();
  // The dashboard below also quotes the last note: look in the timeline's bubbles only.
  const note = (n: number) =>
    page.getByTestId('event-bubble').getByText(`Progress note ${n} of ${count}.`, { exact: true });
  // Only what is on screen is drawn: the last notes are not there until the list gets near them.
  assert.equal(await note(count).count(), 0);

  // A locator is looked up afresh at each use, so the loop below can ask for a row that is not
  // drawn yet.
  const last = note(count);
  // Over the status card: the map would take the wheel for its zoom.
  await page.mouse.move(195, 200);
  // Stops as soon as the last note is visible, or after 200 turns of 1,200 pixels. `isVisible`
  // does not wait, so the `waitFor` after the loop is what fails the test if the end was not
  // reached.
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1200);
  await last.waitFor();
  // Compares notes 298, 299 and 300. A row without a box becomes NaN, and every comparison with
  // NaN is false, so a missing row fails the check.
  const ys = await Promise.all([count - 2, count - 1, count].map(async (n) => (await note(n).boundingBox())?.y ?? NaN));
  assert.ok(ys[0] < ys[1] && ys[1] < ys[2], `the last rows stand in order: ${ys.join(', ')}`);
  // A row near the end takes a tap like any other (nothing lies over it).
  await note(count - 1).click();
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, 'booking-long-end.png') });

  // Back to the top, then a send: the list follows the new message to the end.
  for (let i = 0; i < 200 && !(await page.getByText('Updates and messages').isVisible()); i++)
    await page.mouse.wheel(0, -3000);
  await page.getByPlaceholder('Write a message to our team…').fill('Thank you for all the notes.');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const sent = page.getByTestId('event-bubble').getByText('Thank you for all the notes.', { exact: true });
  await sent.waitFor({ timeout: 20_000 });
  // Polled because the list may still be moving. The whole bubble must fit above 844: one 60 high
  // at y 700 ends at 760 and passes, while at y 800 it ends at 860 and does not.
  await eventually('the sent message in view', async () => {
    const b = await sent.boundingBox();
    return !!b && b.y > 0 && b.y + b.height <= 844;
  });
});

test('signed in, a second booking takes one confirmation', async () => {
  await startBooking(page, 'income tax', 'Income tax return');
  await page.getByText('Continue', { exact: true }).click();
  // The name given with the first booking shows up here, and the test enters no contact details or
  // codes.
  await page.getByText('Amna Rashid').waitFor();
  await page.getByText('Confirm booking').click();
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  await eventually('two bookings for the customer', async () => {
    // The address may stand under `customer` or on the booking itself, so the whole row is
    // searched as text.
    const all = await staff<{ ref: string; customer?: { email?: string }; email?: string }[]>('GET', '/bookings');
    return all.filter((b) => JSON.stringify(b).includes(email)).length === 2;
  });
});

test('on another device the customer signs in with an e-mail code and sees the booking', async () => {
  const other = await freshVisitor(browser);
  const p = other.page;
  await p.getByTestId('tab-2').click();
  await p.getByText('Welcome back').waitFor();
  // The spaces around the address are deliberate: sign-in has to cope with them and still mail the
  // plain address.
  await p.getByRole('textbox').first().fill(`  ${email}  `);
  await p.getByText('Send my code').click();
  await p.getByText('Send a new code (', { exact: false }).waitFor();
  let code = '';
  await eventually('the sign-in code', async () => {
    // This address already got a code in the first test, so one mail is not enough: the old code
    // could be picked up. Taking the first entry relies on the outbox listing the newest mail
    // first.
    const mails = await staff<{ code: string; subject: string }[]>('GET', `/outbox?to=${encodeURIComponent(email)}`);
    code = mails[0]?.code ?? '';
    return mails.length >= 2 && code !== '';
  });
  await p.getByPlaceholder('••••••').fill(code);
  await p.getByRole('button', { name: `Plot visit ${ref}` }).waitFor({ timeout: 20_000 });
  await other.context.close();
});
