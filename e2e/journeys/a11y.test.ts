/*
 * Walks the customer app and the staff console in a real browser and judges each screen as it is
 * reached, in light and dark looks and in English, Urdu and Sindhi. The tests share one browser,
 * opened before them and closed after, and open contexts of their own in it. Staff calls play the
 * team's part, so that files and replies turn up on the page being judged. Findings gather as
 * strings in a list that must be empty when the test ends, so one run reports on many screens; an
 * element that does not appear still stops the test at once.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFaults, landmarks, smallTargets, tabWalk } from './axe';
import {
  ARTIFACTS,
  bookedCustomer,
  consoleUrl,
  emailCode,
  firstLine,
  freshVisitor,
  openBrowser,
  say,
  seen,
  staff,
  texts,
  whatsAppCode,
  shownRef,
} from './kit';

const en = texts('en');
let browser: Browser;
// The arrow returns the promise, so the runner waits for the browser before it starts the first
// test.
before(async () => (browser = await openBrowser()));
after(() => browser.close());

// The page's policy admits only its own scripts; the checker is injected from outside it.
const AUDIT = { bypassCSP: true };

/** Lets the page settle (fonts, fades, lazy tabs) before it is judged. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Appends to the caller's array and does not fail on a finding, so the walk goes on to the next
 * screen. `screen` labels the findings; without it two screens with the same fault could not be
 * told apart.
 */
async function check(page: Page, screen: string, faults: string[]): Promise<void> {
  await settle(page);
  faults.push(...(await axeFaults(page, screen)));
  for (const t of await smallTargets(page)) faults.push(`${screen}: target under 44 points: ${t}`);
}

/**
 * A header, one empty object and an end mark, with no page to draw: the tests look only for the
 * file's name on the booking page.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n').toString('base64');
// Not a playable clip: the gallery draws a video as a play tile without decoding it.
const MP4 = Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom').toString('base64');

/** A photo, a video and a PDF from the team, and a message, on the booking. */
async function sendMedia(ref: string): Promise<void> {
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed' });
  // Goes without type or data, unlike the two files below, yet has to show up as a photo: the
  // gallery count that callers wait for includes it.
  await staff('POST', `/bookings/${ref}/file`, { name: 'gate.png', by: 'Bilal Ahmed', text: 'The gate today.' });
  await staff('POST', `/bookings/${ref}/file`, { name: 'walk.mp4', type: 'video/mp4', data: MP4, by: 'Bilal Ahmed' });
  // Stays out of the gallery count: callers wait for "Photos and videos (2)", which is the photo
  // and the video, and look for this file by its name.
  await staff('POST', `/bookings/${ref}/file`, { name: 'deed.pdf', type: 'application/pdf', data: PDF });
  await staff('POST', `/bookings/${ref}/message`, { text: 'All photos are in.', by: 'Bilal Ahmed' });
}

/**
 * Books a plot visit through the wizard as a new customer, judging each step both as it opens and
 * after it refuses bad input. It leaves the page on the new booking with the customer signed in,
 * which the caller's later steps rely on, and returns the booking's reference.
 */
async function bookAsGuest(page: Page, look: string, faults: string[]): Promise<string> {
  // The look and the time make the address new for each run, so the codes fetched by address
  // further down belong to this booking.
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
  // Pressed with the address still empty, to bring up the refusal that is judged next.
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Please write the address or place.').waitFor();
  await check(page, 'wizard: details refused', faults);
  await page.getByPlaceholder('House or plot number, street, area').fill('Plot 42, Block C, DHA Phase 6');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Ahmed Khan').waitFor();
  await check(page, 'wizard: you', faults);
  // The surname differs by look because the caller later finds this customer's chat by full name;
  // it has to match the name built there.
  await page.getByPlaceholder('Ahmed Khan').fill(`Amna ${look === 'dark' ? 'Darkwood' : 'Lightfoot'}`);
  // Picked by position, counting from zero, so this is the second text box on the page. A field
  // added before it would receive the address instead.
  await page.getByRole('textbox').nth(1).fill(email);
  await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900123');
  await page.getByText('United Kingdom', { exact: true }).click();
  // The first press comes before the box is ticked, so that the privacy refusal can be judged; the
  // second press, after the tick, sends the code.
  await page.getByText('Send my code').click();
  await page.getByText('Please agree to the privacy policy.').waitFor();
  await check(page, 'wizard: you refused', faults);
  const box = page.getByRole('checkbox');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.getByText('Send my code').click();
  await page.getByText(email).waitFor();
  await check(page, 'wizard: e-mail code', faults);
  const code = await emailCode(email);
  // Makes sure the wrong code is wrong: a real code of 482913 is answered with 000000, and only a
  // real 000000 is answered with 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('••••••').fill(wrong);
  await page.getByRole('alert').first().waitFor();
  await check(page, 'wizard: e-mail code refused', faults);
  // The refusal leaves the step usable: `fill` replaces the wrong code and the same form takes the
  // right one.
  await page.getByPlaceholder('••••••').fill(code);
  await page.getByText('Verify your WhatsApp number').waitFor();
  await check(page, 'wizard: WhatsApp', faults);
  // This code travels the other way: it is not typed into the page but reported through the staff
  // side as received from the customer's number, the one entered in the wizard.
  const phone = await whatsAppCode(email);
  await staff('POST', '/phone/received', { code: phone, from: '+44 7700 900123' });
  // Nothing is pressed after the staff call. The open page has to notice the confirmed number by
  // itself, hence the longer wait.
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  await check(page, 'booking page', faults);
  const ref = await shownRef(page);
  assert.match(ref, /^QH\d+$/);
  return ref;
}

for (const look of ['light', 'dark']) {
  test(`every screen a customer meets in the ${look} look: no critical or serious finding, landmarks, keyboard inside the shown tab`, async () => {
    const faults: string[] = [];
    const { context, page } = await freshVisitor(browser, { 'qh-theme': look }, 390, 844, AUDIT);
    await check(page, 'home', faults);
    const marks = await landmarks(page);
    // Recorded as a fault and not asserted, so that a missing landmark does not hide what the
    // remaining screens would show.
    if (!marks.includes('main') || !marks.includes('navigation'))
      faults.push(`home: landmarks ${marks.join(', ') || 'none'}; main and navigation wanted`);

    const ref = await bookAsGuest(page, look, faults);
    await sendMedia(ref);
    // The page is not reloaded after the team's files are sent; they have to reach the open
    // booking within the 20 seconds.
    await page.getByText('Photos and videos (2)').waitFor({ timeout: 20_000 });
    await page.getByText('deed.pdf').waitFor();
    await check(page, 'booking page with a photo, a video and a PDF', faults);
    // Each picture says what it is, who sent it and when.
    await page
      .getByRole('button', { name: /^Photo from Bilal Ahmed, .+: gate\.png$/ })
      .first()
      .waitFor();
    await page
      .getByRole('button', { name: /^Video from Bilal Ahmed, .+: walk\.mp4$/ })
      .first()
      .waitFor();

    await page.getByTestId('tab-2').click();
    // The pattern demands a number before "unread", so the team's files must already have raised
    // notifications when the dashboard is judged.
    const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
    await bell.waitFor();
    await check(page, 'dashboard', faults);
    await bell.click();
    await page.getByText(`${ref}: new photo.`).first().waitFor();
    await check(page, 'notifications with unread items', faults);
    await page.getByTestId('tab-2').click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Delete my account').waitFor();
    await check(page, 'profile', faults);
    await page.getByText('Delete my account').click();
    await page.getByText('Delete your account?').waitFor();
    await check(page, 'delete dialog', faults);
    // Only the dialog is under test. The account has to survive, since the chat and the log-out
    // further down use it. Waiting until the dialog is gone keeps it from catching the next tap.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Delete your account?').waitFor({ state: 'detached' });

    await page.getByTestId('tab-3').click();
    await page.getByTestId('chat-input').waitFor();
    await check(page, 'chat', faults);
    // The keyboard stays in the chat: nothing of the home or services tab behind it.
    const stops = await tabWalk(page, 30);
    for (const s of stops.filter((x) => !x.visible))
      faults.push(`chat: keyboard focus on the hidden control "${s.label}"`);
    // The signed-in customer is handed over without being asked for a name or number, unlike the
    // guests in the Urdu and Sindhi tests below.
    await say(page, 'I want to talk to a person please');
    await seen(page, en('b_human_live'));
    // Has to be spelled as bookAsGuest typed it: the chat is picked from the team's list by an
    // exact match.
    const name = `Amna ${look === 'dark' ? 'Darkwood' : 'Lightfoot'}`;
    const chat = (await staff<{ id: number; name: string }[]>('GET', '/chats')).find((c) => c.name === name);
    assert.ok(chat, 'the hand-off reached the team');
    await staff('POST', `/chats/${chat.id}/reply`, { text: 'Hello Amna, Sana here. How can I help?', by: 'Sana' });
    await seen(page, 'Hello Amna, Sana here.');
    await check(page, 'live chat with a team reply', faults);

    await page.getByTestId('tab-4').click();
    await page.getByText('Language', { exact: true }).waitFor();
    await check(page, 'more', faults);
    await page.getByText('Language', { exact: true }).click();
    await page.getByTestId('language-sheet').waitFor();
    await check(page, 'language sheet', faults);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next row is tapped, or it could still cover the page.
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Currency/ }).click();
    await page.getByTestId('currency-sheet').waitFor();
    await check(page, 'currency sheet', faults);
    await page.keyboard.press('Escape');
    await page.getByTestId('currency-sheet').waitFor({ state: 'detached' });

    // A message that cannot leave makes the log-out ask first.
    await context.setOffline(true);
    // This tab still holds the booking opened by the wizard, so its message box is at hand without
    // finding the booking again.
    await page.getByTestId('tab-1').click();
    await page.getByPlaceholder('Write a message to our team…').fill('One more photo of the gate, please.');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId('tab-4').click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByText('A message waiting to send').waitFor();
    await check(page, 'log-out dialog', faults);
    // Declining keeps the customer signed in, and the connection comes back on the next line,
    // before the walk goes on.
    await page.getByRole('button', { name: 'Stay signed in' }).click();
    await context.setOffline(false);

    await page.getByText('About us', { exact: true }).click();
    await check(page, 'about', faults);
    await context.close();

    // A new context shares no storage with the customer's, so the same tab that showed the
    // dashboard now shows the sign-in page.
    const guest = await freshVisitor(browser, { 'qh-theme': look }, 390, 844, AUDIT);
    await guest.page.getByTestId('tab-2').click();
    await guest.page.getByText('Welcome back').waitFor();
    await check(guest.page, 'sign-in', faults);
    await guest.context.close();

    // Comparing the whole list with an empty one makes a failure print the findings themselves,
    // not just their number.
    assert.deepEqual(faults, []);
  });
}

// Each variant hands off under a name of its own, so the staff side finds its chat.
for (const [code, look, name] of [
  ['ur', 'dark', 'Zara Qureshi'],
  ['ur', 'light', 'Zara Malik'],
  ['sd', 'light', 'Sana Memon'],
  ['sd', 'dark', 'Sana Soomro'],
] as const) {
  test(`home and a live chat in ${code === 'ur' ? 'Urdu' : 'Sindhi'} (${look}): the page speaks its language, controls carry its words`, async () => {
    const t = texts(code);
    const faults: string[] = [];
    const { context, page } = await freshVisitor(browser, { 'qh-theme': look, 'qh-lang': code }, 390, 844, AUDIT);
    await check(page, `home (${code}, ${look})`, faults);
    assert.equal(await page.evaluate(() => document.documentElement.lang), code);
    await page.getByTestId('tab-3').click();
    await page.getByText(firstLine(t('b_greet'))).waitFor();
    assert.equal(await page.getByTestId('chat-send').getAttribute('aria-label'), t('chat_send'));
    assert.equal(await page.getByTestId('chat-list').getAttribute('aria-label'), t('chat_history'));
    await check(page, `chat (${code}, ${look})`, faults);
    // The request is typed in English on purpose or not, the answers are looked up in the page's
    // own language, so a reply in English would fail here.
    await say(page, 'I want to talk to a person please');
    await seen(page, t('b_q_name'));
    // A guest has no name or number on record, so the chat asks for both, in this order, before it
    // hands over.
    await say(page, name);
    await seen(page, t('b_q_phone'));
    await say(page, '+44 7700 900456');
    await seen(page, t('b_human_live'));
    const chat = (await staff<{ id: number; name: string }[]>('GET', '/chats')).find((c) => c.name === name);
    assert.ok(chat);
    // The Sindhi runs send this same Urdu sentence, and it is looked for exactly as it was sent.
    await staff('POST', `/chats/${chat.id}/reply`, { text: 'السلام علیکم، میں ثنا ہوں۔', by: 'Sana' });
    await seen(page, 'السلام علیکم، میں ثنا ہوں۔');
    await check(page, `live chat (${code}, ${look})`, faults);
    // The English portal pages inside say they are English.
    await page.getByTestId('tab-4').click();
    await page.getByText('Language', { exact: true }).waitFor();
    // `closest` starts at the element and climbs to the nearest ancestor with a `lang`. If the
    // portal page carried no mark of its own, the climb would end at the document, which was shown
    // above to say "ur" or "sd", and the assertion would fail.
    const marked = await page
      .getByText('Language', { exact: true })
      .evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
    assert.equal(marked, 'en');
    await context.close();
    assert.deepEqual(faults, []);
  });
}

test('the booking page with photos in dark Urdu', async () => {
  const email = `a11y.urdu.${Date.now()}@example.com`;
  // The booking is made without the wizard, and the returned token is handed to the visitor's page
  // below, so the test starts out signed in.
  const { token, ref } = await bookedCustomer({
    name: 'Zainab Hussain',
    email,
    phone: '+44 7700 900321',
    country: 'United Kingdom',
    where: 'House 9, Gulberg III',
  });
  await sendMedia(ref);
  const faults: string[] = [];
  const { context, page } = await freshVisitor(
    browser,
    { 'qh-theme': 'dark', 'qh-lang': 'ur', 'qh-token': token },
    390,
    844,
    AUDIT,
  );
  // The visitor's page is already open on the app, so its origin is taken from there and the
  // booking is loaded directly by its address.
  await page.goto(`${new URL(page.url()).origin}/bookings/${ref}`);
  // The heading is awaited in English although the app is set to Urdu, because the portal's own
  // pages stay in English.
  await page.getByText('Photos and videos (2)').waitFor({ timeout: 20_000 });
  await check(page, 'booking page with photos (ur, dark)', faults);
  await page.getByText('Photos and videos (2)').scrollIntoViewIfNeeded();
  // Gives the pictures time to be drawn after the scroll. The screenshot takes in the viewport
  // alone and is kept for people to look at; nothing here compares it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ARTIFACTS, 'a11y-booking-photos-ur-dark.png'), fullPage: false });
  await context.close();
  assert.deepEqual(faults, []);
});

test('every console page: no critical or serious finding, at desk and phone width', async () => {
  const faults: string[] = [];
  const { ref } = await bookedCustomer({
    name: 'Imran Qureshi',
    email: `a11y.desk.${Date.now()}@example.com`,
    phone: '+44 7700 900789',
    country: 'United Kingdom',
    where: 'Model Town',
  });
  // Assignment, visit time, check-in and a photo give the console's booking page something to draw
  // in each of those parts before it is judged.
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2026-03-10T10:30' });
  await staff('POST', `/bookings/${ref}/checkin`, {});
  await staff('POST', `/bookings/${ref}/file`, { name: 'gate.png' });
  // No customer page takes part in this test, so the chat is opened with a plain request, and its
  // id is all that is kept for the console's address.
  const start = await fetch(`${process.env.E2E_PORTAL_URL}/wp-json/q7m/v1/chat/start`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-QH': '1' },
    body: JSON.stringify({ name: 'Rukhsana Baig', phone: '+447700900654', log: [{ s: 'v', t: 'Hello' }] }),
  });
  const chat = (await start.json()) as { id: number };
  // Each width has a context of its own, so the cookies changed by signing out at the end of the
  // first pass do not carry over to the second.
  for (const width of [1366, 390]) {
    const desk = await browser.newContext({ viewport: { width, height: 900 }, ...AUDIT });
    const p = await desk.newPage();
    const pages: [string, string][] = [
      ['home', consoleUrl()],
      ['booking', consoleUrl(`/bookings/${ref}`)],
      ['chat', consoleUrl(`/chats/${chat.id}`)],
      ['unknown address', consoleUrl('/nowhere')],
    ];
    for (const [name, url] of pages) {
      await p.goto(url);
      faults.push(...(await axeFaults(p, `console ${name} at ${width}`)));
      const wide = await p.evaluate(() => document.documentElement.scrollWidth);
      // A scroll width above the viewport's means the page scrolls sideways. At 390, a page
      // measuring 412 is reported and one measuring 390 passes.
      if (wide > width) faults.push(`console ${name} at ${width}: the page is ${wide} px wide`);
      if (name === 'booking')
        await p.screenshot({ path: join(ARTIFACTS, `console-booking-${width}.png`), fullPage: true });
    }
    await p.goto(consoleUrl());
    await p.locator('#settings').scrollIntoViewIfNeeded();
    faults.push(...(await axeFaults(p, `console settings at ${width}`)));
    // The questions before what cannot be undone.
    await p.goto(consoleUrl(`/bookings/${ref}`));
    // This only raises the question. The confirming button is waited for but not pressed, here and
    // for the chat below, so the booking and the conversation are still open when the second width
    // comes round.
    await p.getByRole('button', { name: 'Cancel booking' }).click();
    await p.getByRole('button', { name: 'Yes, cancel the booking' }).waitFor();
    faults.push(...(await axeFaults(p, `console cancel question at ${width}`)));
    await p.goto(consoleUrl(`/chats/${chat.id}`));
    await p.getByRole('button', { name: 'Close conversation' }).click();
    await p.getByRole('button', { name: 'Yes, close the conversation' }).waitFor();
    faults.push(...(await axeFaults(p, `console close question at ${width}`)));
    await p.goto(consoleUrl());
    // Comes last in the pass, because the pages above need the console signed in.
    await p.getByRole('button', { name: 'Sign out' }).click();
    await p.getByText('Enter the portal key').waitFor();
    faults.push(...(await axeFaults(p, `console sign-in at ${width}`)));
    await desk.close();
  }
  assert.deepEqual(faults, []);
});
