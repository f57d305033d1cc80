// A customer abroad: both clocks, dated conversions, the search and the assistant in their own
// words, and messages written with no network that wait in the thread and go once the network is back.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP, ARTIFACTS, bookedCustomer, eventually, openBrowser, staff } from './kit';

/**
 * Filled once in `before` and then shared by the tests here: one browser, one customer and one
 * booking. Storage is kept apart by giving each `londoner` call its own context, but what a test
 * sends to the booking stays on the server for the tests after it.
 */
let browser: Browser;
let token = '';
let ref = '';
/**
 * The Urdu runs look for this same English placeholder through `openBooking`, so translating it in
 * the app would make them time out.
 */
const BOX = 'Write a message to our team…';

/** A customer in London, signed in, with the app's language and look given. */
async function londoner(
  lang = 'en',
  more: Record<string, string> = {},
  width = 390,
): Promise<{ context: BrowserContext; page: Page }> {
  // The width picks the height: the default 390 gives 390x844, while 820 gives 820x1180. The time
  // zone set here is what the page's "your time" is worked out from.
  const context = await browser.newContext({
    viewport: { width, height: width > 390 ? 1180 : 844 },
    timezoneId: 'Europe/London',
    locale: 'en-GB',
  });
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // load and starts signed in. Keys in `more` come last and win, as when `qh-theme: dark` replaces
  // the light default.
  await context.addInitScript(
    (values: Record<string, string>) => {
      // The init script runs again on a reload. Session storage outlives a reload in the same tab,
      // so this mark stops the seed values from overwriting what the app has stored under those
      // keys since.
      if (sessionStorage.getItem('qh-e2e-seeded')) return;
      sessionStorage.setItem('qh-e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { 'qh-token': token, 'qh-lang': lang, 'qh-theme': 'light', ...more },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(APP);
  await page.getByTestId('tab-0').waitFor();
  return { context, page };
}

/**
 * Needs a loaded bookings list that holds `ref`. It returns once the message box is visible, so a
 * caller can type at once, and it rejects when one of its steps times out.
 */
const openBooking = async (page: Page) => {
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
  await page.getByPlaceholder(BOX).waitFor();
};

/**
 * Asks the server through the staff side instead of reading the page, so a line here proves
 * arrival and not just display. The order is the one the server gives.
 */
const customerLines = async () => {
  const b = await staff<{ events: { side: string; body: string; file?: { name: string } | null }[] }>(
    'GET',
    `/bookings/${ref}`,
  );
  // `||` rather than `??`, because a file sent without text may have an empty body: the deed then
  // counts as "deed.pdf".
  return b.events.filter((e) => e.side === 'client').map((e) => e.body || e.file?.name || '');
};

before(async () => {
  browser = await openBrowser();
  // The current time in the address gives each run a new customer, whose booking starts with no
  // messages.
  const email = `london-${Date.now()}@example.com`;
  const phone = '+44 7700 900456';
  ({ token, ref } = await bookedCustomer({
    name: 'Nadia Hussain',
    email,
    phone,
    country: 'London, United Kingdom',
    where: 'Plot 7, Bahria Town',
  }));
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2027-01-05T10:30' });
});
// Faults are held by the server, not the browser, so a test that stops halfway would leave them on
// without this call.
after(async () => {
  await staff('POST', '/faults/clear');
  await browser.close();
});

test('the booking shows the visit in London time with Lahore time beside it, and the rate date under prices', async () => {
  for (const lang of ['en', 'ur']) {
    const { context, page } = await londoner(lang);
    // A page left open would keep polling the server and spend the faults of the next test.
    try {
      await visitAndPrices(page, lang);
    } finally {
      await context.close();
    }
  }
});

/**
 * Goes from the booking to the catalogue, a service and its booking wizard, in that order,
 * starting from a freshly loaded page. The language in the screenshot names keeps the second run
 * from overwriting the first.
 */
async function visitAndPrices(page: Page, lang: string) {
  await openBooking(page);
  // The visit was assigned for 10:30 with no zone, and that is the Lahore time. Lahore is five
  // hours ahead of London in January, hence 05:30.
  await page
    .getByText('Visit: Tue 5 Jan, 05:30 your time · 10:30 in Lahore')
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.screenshot({ path: join(ARTIFACTS, `abroad-booking-clocks-${lang}.png`), fullPage: true });
  await page.getByTestId('tab-1').click();
  await page.getByRole('button').filter({ hasText: 'We visit your plot' }).filter({ visible: true }).first().click();
  await page.getByText('US$25 official price').filter({ visible: true }).first().waitFor();
  // The date moves with the rate, so the pattern fixes only its shape, such as "rate of 5 Jan".
  await page
    .getByText(/^rate of \d+ [A-Z][a-z]{2}/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.screenshot({ path: join(ARTIFACTS, `abroad-service-rate-${lang}.png`) });
  await page.getByText('Book this service').click();
  await page
    .getByText(/^rate of \d+ [A-Z][a-z]{2}/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.screenshot({ path: join(ARTIFACTS, `abroad-wizard-rate-${lang}.png`) });
}

test("the services search and the assistant understand the customer's own words", async () => {
  const { context, page } = await londoner();
  await page.getByTestId('tab-1').click();
  const search = page.getByPlaceholder('Search: plot visit, bills, doctor, cake…');
  // Each pair is a typed word and the titles that must show for it; further results are allowed.
  // `fill` replaces the previous word, so the searches don't add up.
  for (const [typed, expected] of [
    ['bijli', ['Utility bills']],
    ['ghar', ['Plot visit', 'House inspection', 'Rent collection']],
    ['گھر', ['Plot visit', 'Tenant check']],
  ] as const) {
    await search.fill(typed);
    for (const title of expected) await page.getByText(title, { exact: true }).first().waitFor();
    assert.equal(await page.getByText('Nothing found', { exact: true }).count(), 0, `${typed} finds services`);
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('chat-input').fill('How much does a plot visit cost?');
  await page.getByTestId('chat-send').click();
  // The pound amount follows the exchange rate and is left open, while the official US$25 must
  // match exactly.
  await page.getByText(/^Plot visit: ≈ £\d+ one time · US\$25 official price/).waitFor({ timeout: 10_000 });
  await context.close();
});

test('messages written offline wait in the thread, survive a reload and arrive once each, in order', async () => {
  const { context, page } = await londoner();
  await openBooking(page);
  // The booking has to be open before this, as the context's requests fail from here on.
  await context.setOffline(true);
  for (const text of ['First: the gate code is 4411', 'Second: please call my brother first']) {
    await page.getByPlaceholder(BOX).fill(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Waiting for the empty box keeps the second text from replacing the first before the app has
    // taken it.
    await eventually('the box to empty', async () => (await page.getByPlaceholder(BOX).inputValue()) === '');
  }
  // The listener is set up before the clicks that open the chooser; set up afterwards, it could
  // miss the event. It is awaited further down, once the clicks are done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photos, videos or files' }).click();
  await page.getByText('Documents (PDF, Word, Excel)').click();
  const deed = join(tmpdir(), 'deed.pdf');
  writeFileSync(deed, '%PDF-1.4\n% a deed\n%%EOF\n');
  await (await chooser).setFiles(deed);
  // The name showing means the page has taken the file, so Send has something to send.
  await page.getByText('deed.pdf', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await eventually('three messages waiting', async () => (await page.getByTestId('waiting-message').count()) === 3);
  await page.getByText('Waiting to send').first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'abroad-outbox-waiting.png'), fullPage: true });

  // The page reloads while the site still cannot be reached (the browser is online, the server drops every call).
  await staff('POST', '/faults', { mode: 'drop', count: 50, path: '/wp-json/' });
  // The drops are in place before the network returns; the other way round, the waiting messages
  // could slip out in between. The faults name `/wp-json/`, which leaves the page itself free to
  // load.
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('tab-0').waitFor();
  await openBooking(page).catch(async () => {
    // Without the server the bookings list may be empty; the booking opens from its address then.
    await page.goto(`${APP}/bookings/${ref}`);
  });
  // The app's polls may have used the dropped calls up while the list was looked for: the site stays unreachable.
  await staff('POST', '/faults', { mode: 'drop', count: 50, path: '/wp-json/' });
  await eventually(
    'the three still waiting after the reload',
    async () => (await page.getByTestId('waiting-message').count()) === 3,
  );
  await page.getByText('deed.pdf', { exact: false }).first().waitFor();
  // The booking itself reads as it was last loaded.
  await page.getByText(/^Offline: last updated at \d\d:\d\d$/).waitFor();
  // This needs a booking no earlier test has written to, and it makes the exact comparison at the
  // end meaningful.
  assert.deepEqual(await customerLines(), [], 'nothing arrived while the site was unreachable');

  // The network is back.
  await staff('POST', '/faults/clear');
  // The context has been online since before the reload, so `setOffline(false)` alone would change
  // nothing. Going offline first gives the page a real change back to online.
  await context.setOffline(true);
  await context.setOffline(false);
  await eventually(
    'the outbox to empty',
    async () => (await page.getByTestId('waiting-message').count()) === 0,
    40_000,
  );
  // Comparing the whole list checks number and order together: a message sent twice would add a
  // fourth entry, and two swapped ones would fail as well.
  assert.deepEqual(await customerLines(), [
    'First: the gate code is 4411',
    'Second: please call my brother first',
    'deed.pdf',
  ]);
  await page.getByText('deed.pdf', { exact: false }).last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'abroad-outbox-sent.png'), fullPage: true });
  writeFileSync(join(ARTIFACTS, 'abroad-outbox.json'), JSON.stringify({ lines: await customerLines() }));
  await context.close();
});

test('in Urdu, dark, on a tablet, a waiting message shows in the thread and can be cancelled before it goes', async () => {
  const { context, page } = await londoner('ur', { 'qh-theme': 'dark' }, 820);
  try {
    await openBooking(page);
    await context.setOffline(true);
    await page.getByPlaceholder(BOX).fill('Please ignore this one');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The new context starts with its own empty storage, so exactly one message waits here. The
    // Cancel button is then looked up inside it, clear of other buttons with that name.
    await page.getByTestId('waiting-message').waitFor();
    await page.getByText('Waiting to send').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(ARTIFACTS, 'abroad-outbox-waiting-ur.png') });
    await page.getByTestId('waiting-message').getByRole('button', { name: 'Cancel' }).click();
    await eventually('the message to go', async () => (await page.getByTestId('waiting-message').count()) === 0);
    await context.setOffline(false);
    // A message that doesn't come gives nothing to wait for, so a fixed pause leaves the app time
    // to send whatever it might still hold.
    await page.waitForTimeout(1500);
    // Looks for this one text instead of an empty list, because the booking may already hold the
    // lines of the offline test.
    assert.ok(
      !(await customerLines()).includes('Please ignore this one'),
      'a cancelled message never reaches the team',
    );
  } finally {
    await context.close();
  }
});

test('in rupees, catalogue cards keep their titles and texts readable, and booking cards convert their price', async () => {
  const { context, page } = await londoner('en', { 'qh-cur': 'PKR' });
  try {
    await page.getByTestId('tab-1').click();
    const title = page.getByText('House inspection', { exact: true }).filter({ visible: true }).first();
    await title.waitFor();
    const box = await title.boundingBox();
    // `boundingBox` gives null for an element that isn't visible, so that is ruled out before the
    // height is compared.
    assert.ok(box && box.height < 30, `the title stays on one line (${box?.height} px high)`);
    const text = page
      .getByText('A room-by-room check of your house', { exact: false })
      .filter({ visible: true })
      .first();
    const textBox = await text.boundingBox();
    // On a screen 390 wide, a description squeezed into a narrow column beside other content would
    // fall under 200.
    assert.ok(textBox && textBox.width > 200, `the description has the card's width (${textBox?.width} px)`);
    await page.getByText('of rent, min ≈ PKR', { exact: false }).first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'abroad-catalogue-pkr.png') });
    await page.getByTestId('tab-2').click();
    // By role: a page the stack keeps behind the shown one (hidden from readers) has the same heading.
    await page.getByRole('heading', { name: 'Your bookings', exact: true }).waitFor();
    // The booking card's own price lines: converted, then the official text with the rate's date.
    await page
      .getByText(/^US\$25 official price · rate of \d+ [A-Z][a-z]{2}$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    // Unlike the pound price, this amount is exact: 6,963 for US$25 means about 278.5 rupees to
    // the dollar, so a different rate on the tested server breaks this line.
    await page.getByText('≈ PKR 6,963', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'abroad-bookings-pkr.png') });
  } finally {
    await context.close();
  }
});
