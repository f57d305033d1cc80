// A family's proof: the visit report of a booking with photos, a check-in and Urdu messages,
// printed to PDF by Chromium itself and read back page by page; the status shared as text;
// the visit as a calendar file that a later file replaces.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { PNG } from 'pngjs';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP, ARTIFACTS, bookedCustomer, openBrowser, rest, staff } from './kit';

/**
 * Sent by staff, this ends in an Urdu full stop, which the PDF check strips from a word before
 * looking for it.
 */
const URDU_TEAM = 'جی ہاں، ہم کل صبح گیارہ بجے پہنچیں گے۔';
const URDU_MINE = 'براہ کرم دیوار کی تصویریں بھیجیں';
/**
 * These names are uploaded as files and then expected as words in the report and the PDF. The
 * length of the list is also the number of pictures expected.
 */
const PHOTOS = ['gate.png', 'wall-north.png', 'wall-east.png'];
const SHOTS = process.env.REPORT_SHOTS ?? join(ARTIFACTS, 'report');

/**
 * The before hook fills these five, and the tests share them, so their order matters: the calendar
 * test moves the visit to 7 January, while the report and status tests before it expect 5 January.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let ref = '';
let token = '';

/** Poppler's tools turn the PDF into page images and list its pictures; without them nothing here can be checked. */
function poppler(tool: 'pdftoppm' | 'pdfimages' | 'pdftotext', args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (e) {
    // ENOENT means the program itself was not found. Other failures, such as a non-zero exit on a
    // bad PDF, are thrown on unchanged.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error(`${tool} is missing: install poppler-utils (apt-get install -y poppler-utils) to check the PDF.`);
    throw e;
  }
}

before(async () => {
  browser = await openBrowser();
  // The time in the address gives each run a customer of its own.
  const email = `report-${Date.now()}@example.com`;
  ({ token, ref } = await bookedCustomer({
    name: 'Sana Iqbal',
    email,
    phone: '+44 7700 900456',
    country: 'United Kingdom',
    where: 'House 7, Street 2, Gulberg III',
  }));
  await staff('POST', `/bookings/${ref}/confirm`);
  // The visit time carries no zone and is read as Lahore time: 15:30 there is 10:30 in London in
  // January, the pair the later checks expect.
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2027-01-05T15:30' });
  await rest(`/bookings/${ref}/messages`, { text: URDU_MINE }, token);
  await staff('POST', `/bookings/${ref}/message`, { text: URDU_TEAM, by: 'Bilal Ahmed' });
  await staff('POST', `/bookings/${ref}/track_start`);
  // Checked in at the gate: the pin the site found from the address.
  const { booking } = await staff<{ booking: { place: { lat: number; lng: number } } }>('GET', `/bookings/${ref}`);
  // A degree of latitude is about 111 km, so 0.0002 of one is about 22 m. That is the distance the
  // report must state, well within its 150 m limit. Longitude stays the same, so nothing else adds
  // to it.
  await staff('POST', `/bookings/${ref}/checkin`, { lat: booking.place.lat + 0.0002, lng: booking.place.lng });
  for (const name of PHOTOS) await staff('POST', `/bookings/${ref}/file`, { name, text: `Photo ${name}` });
  await staff('POST', `/bookings/${ref}/checkout`);

  // The fixed time zone makes the London clock independent of the machine that runs the tests.
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/London',
    acceptDownloads: true,
  });
  // The status test reads the clipboard from inside the page, which needs this permission. It is
  // granted per origin, so any path in APP is dropped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP).origin });
  await context.addInitScript(
    (values: Record<string, string>) => {
      // An init script runs again on each load, reloads included. The mark in sessionStorage lasts
      // as long as the tab, so the values are seeded once and later loads keep what the app has
      // stored since.
      if (sessionStorage.getItem('qh-e2e-seeded')) return;
      sessionStorage.setItem('qh-e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { 'qh-token': token, 'qh-lang': 'en', 'qh-theme': 'light' },
  );
  page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  mkdirSync(SHOTS, { recursive: true });
});
after(() => browser.close());

const openBooking = async () => {
  await page.goto(`${APP}/bookings/${ref}`);
  await page.getByRole('button', { name: 'Visit report' }).waitFor({ timeout: 30_000 });
};

/** The report page with every picture drawn. */
async function reportShown(photos: number): Promise<void> {
  await page.locator('.qh-report').waitFor({ timeout: 60_000 });
  // The function runs inside the page and cannot see this module's variables, so the count is
  // handed over as an argument.
  await page.waitForFunction(
    (n) => {
      const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.qh-report img'));
      // A broken image also counts as complete, so a natural width above zero is what proves it
      // was decoded. The exact count keeps an empty report from passing, since every() is true of
      // an empty list.
      return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    photos,
    { timeout: 30_000 },
  );
}

test('the visit report holds every photo, both clocks and the Urdu messages, and prints to PDF', async () => {
  await openBooking();
  await page.screenshot({ path: join(SHOTS, 'booking-actions.png') });
  await page.getByRole('button', { name: 'Visit report' }).click();
  await page.waitForURL(`**/bookings/${ref}/report`);
  await reportShown(PHOTOS.length);
  await page.screenshot({ path: join(SHOTS, 'report-page.png'), fullPage: true });

  const html = await page.locator('.qh-report').innerHTML();
  assert.ok(!html.includes(token), 'the token is in the report');
  // Refusing web, file and blob addresses in the markup means the pictures cannot depend on such a
  // link still working later.
  assert.doesNotMatch(html, /https?:|\/files\/|blob:/, 'an address is in the report');
  const words = await page.locator('.qh-report').innerText();
  for (const t of [URDU_TEAM, URDU_MINE, 'London time', 'Lahore time', 'Bilal Ahmed', ...PHOTOS])
    assert.ok(words.includes(t), `the report lacks ${t}`);
  // The \s+ lets the label and its value stand on separate lines or in separate cells of the
  // rendered text.
  assert.match(words, /Visit\s+Tue 5 Jan 2027, 10:30 London time · 15:30 Lahore time/);
  assert.match(words, /Checked in\s+Bilal Ahmed · .* London time · .* Lahore time/);
  assert.match(words, /Arrival check\s+22 m from the pin\. Verified: within 150 m of the pin\./);

  // A fresh folder means the page images listed further down come from this run alone.
  const dir = mkdtempSync(join(tmpdir(), 'qh-report-'));
  const pdf = join(dir, `${ref}.pdf`);
  await page.emulateMedia({ media: 'print' });
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  // The page is shared with later tests, so it goes back to the screen look.
  await page.emulateMedia({ media: 'screen' });

  // Every photo is a picture of the PDF itself, and its pages read the both clocks and the Urdu.
  const listed = poppler('pdfimages', ['-list', pdf])
    .split('\n')
    .slice(2)
    .filter((l) => /\bimage\b/.test(l));
  // pdfimages prints two heading lines, which slice drops. Matching the whole word "image" leaves
  // out rows of type smask, the transparency masks, which would otherwise raise the count.
  assert.equal(listed.length, PHOTOS.length, `the PDF holds ${listed.length} pictures:\n${listed.join('\n')}`);
  // The final dash sends the text to standard output, which poppler() returns.
  const text = poppler('pdftotext', ['-layout', pdf, '-']);
  for (const t of ['Visit report', ref, 'London time', 'Lahore time', ...PHOTOS])
    assert.ok(text.includes(t), `the PDF's text lacks ${t}`);
  // Poppler writes right-to-left runs in visual order: the words are there, in one order or the other.
  for (const urdu of [URDU_TEAM, URDU_MINE]) {
    // Length is measured before the full stop goes: the last word of URDU_TEAM has three
    // characters with it, so it passes the filter and is then looked for as two letters.
    const found = urdu.split(' ').filter((w) => w.length > 2 && text.includes(w.replace('۔', '')));
    assert.ok(found.length >= 2, `the PDF's text lacks the Urdu "${urdu}"`);
  }

  // At 70 dots per inch an A4 page is about 579 by 819 pixels, enough to measure areas of colour
  // and quick to scan.
  poppler('pdftoppm', ['-r', '70', '-png', pdf, join(dir, 'page')]);
  const pages = readdirSync(dir)
    .filter((f) => f.startsWith('page') && f.endsWith('.png'))
    .sort();
  assert.ok(pages.length >= 2, 'the report fits on one page: too little in it');
  let photoRegions = 0;
  for (const p of pages) {
    const png = PNG.sync.read(readFileSync(join(dir, p)));
    // A photo of the site is a large area of strong colour; text and rules are thin and grey.
    let coloured = 0;
    // pngjs gives four bytes per pixel, red, green, blue and alpha, hence the step of 4. Alpha is
    // not looked at.
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      // The spread between the strongest and weakest channel is zero for any grey. A pixel of 200,
      // 120, 90 has a spread of 110 and counts; one of 90, 95, 100 has 10 and does not.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured += 1;
    }
    // On a page of 579 by 819 pixels, 4% is about 19,000 coloured pixels. A page adds one here
    // however many photos it shows.
    if (coloured / (png.width * png.height) > 0.04) photoRegions += 1;
    copyFileSync(join(dir, p), join(SHOTS, `pdf-${p}`));
  }
  assert.ok(photoRegions >= 1, 'no page of the PDF shows a photo');

  // The report has an address of its own: a reload makes it again.
  await page.reload();
  await reportShown(PHOTOS.length);
});

test('the actions read well in Urdu, in the dark look, at tablet width', async () => {
  // A context of its own has separate storage, so the Urdu and dark settings do not reach the
  // shared page.
  const other = await browser.newContext({ viewport: { width: 820, height: 1180 }, timezoneId: 'Asia/Dubai' });
  await other.addInitScript(
    (values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { 'qh-token': token, 'qh-lang': 'ur', 'qh-theme': 'dark' },
  );
  const tab = await other.newPage();
  await tab.goto(`${APP}/bookings/${ref}`);
  const buttons = ['Visit report', 'Share status', 'Add to calendar'].map((name) => tab.getByRole('button', { name }));
  for (const b of buttons) await b.waitFor({ timeout: 30_000 });
  // A box is null when its button is not visible. The check below starts with the first box, so a
  // null there fails before boxes[0] is read for its y.
  const boxes = await Promise.all(buttons.map((b) => b.boundingBox()));
  // One row at this width, each a full touch target.
  assert.ok(
    boxes.every((b) => b && b.height >= 44 && Math.abs(b.y - boxes[0]!.y) < 2),
    JSON.stringify(boxes),
  );
  await tab.screenshot({ path: join(SHOTS, 'booking-actions-ur-dark-tablet.png') });
  await tab.getByRole('button', { name: 'Visit report' }).click();
  await tab.locator('.qh-report').waitFor({ timeout: 60_000 });
  // The first clock follows the device's zone, now Dubai, while Lahore stays as the second. The
  // dot does not match a line break, so both must stand on one line.
  assert.match(await tab.locator('.qh-report').innerText(), /Dubai time · .* Lahore time/);
  await tab.screenshot({ path: join(SHOTS, 'report-ur-dark-tablet.png') });
  await other.close();
});

test('the status goes to the family as text, without any link', async () => {
  await openBooking();
  await page.getByRole('button', { name: 'Share status' }).click();
  // Copying is asynchronous, so the clipboard is read after the page says it is done.
  await page.getByText('Copied. Paste it to your family.').waitFor();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(shared, new RegExp(`Booking reference: ${ref}`));
  assert.match(shared, /Next visit: Tue 5 Jan 2027, 10:30 London time · 15:30 Lahore time/);
  assert.match(shared, /Representative: Bilal Ahmed/);
  // Any slash fails this, so a date written like 5/1/2027 would be refused along with a link.
  assert.doesNotMatch(shared, /https?:|\/|token/i);
});

async function calendarFile(): Promise<string> {
  // The wait starts before the click, because a quick download could otherwise finish unnoticed.
  // The shared page must already be on the booking.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `${ref}-visit.ics`);
  // iCalendar folds long lines with a line break and a space. Removing these pairs joins the lines
  // again, while the real line ends stay for the patterns that look for \r\n.
  return readFileSync(await file.path(), 'utf8').replace(/\r\n /g, '');
}

test('a second calendar file, after the visit moved, replaces the first', async () => {
  await openBooking();
  const first = await calendarFile();
  assert.match(first, /DTSTART:20270105T103000Z\r\n/);
  await staff('POST', `/bookings/${ref}/status`, { status: 'assigned' });
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed', visit_at: '2027-01-07T11:00' });
  await openBooking();
  // The new date must be on screen first, or the file could be made from the booking as it was
  // before the move.
  await page.getByText('Visit: Thu 7 Jan', { exact: false }).filter({ visible: true }).first().waitFor();
  const second = await calendarFile();
  const uid = (s: string) => /\r\nUID:(.+)\r\n/.exec(s)?.[1];
  // A missing SEQUENCE becomes NaN, and no comparison with NaN is true, so the check below fails.
  const seq = (s: string) => Number(/\r\nSEQUENCE:(\d+)\r\n/.exec(s)?.[1]);
  // Calendar programs match events by UID and take the higher SEQUENCE as the newer version, so
  // the pair makes the second file an update and not a second event.
  assert.equal(uid(second), uid(first));
  assert.ok(seq(second) > seq(first), `SEQUENCE ${seq(second)} is not above ${seq(first)}`);
  assert.match(second, /DTSTART:20270107T060000Z\r\n/);
  // iCalendar text escapes commas with a backslash, which the pattern expects. 11:00 in Lahore is
  // 06:00 UTC, the same as London in January.
  assert.match(second, /DESCRIPTION:Visit: Thu 7 Jan 2027\\, 06:00 London time · 11:00 Lahore time/);
});

test('with no network the report is made from the kept booking and the pictures seen', async () => {
  // The booking page fetches the report's code in the background, so the report needs no network.
  const code = page.waitForResponse((r) => /\/ReportPage-[0-9a-f]+\.js$/.test(r.url()), { timeout: 30_000 });
  await openBooking();
  await code;
  // The gallery's pictures are seen, and so kept for reading offline.
  await page.waitForFunction(() => document.querySelectorAll('img').length >= 3, undefined, { timeout: 30_000 });
  // The setting covers the whole context, so it is undone at the end. The report is reached by a
  // click inside the app, not by a new page load.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Visit report' }).click();
  await page.locator('.qh-report').waitFor({ timeout: 60_000 });
  const words = await page.locator('.qh-report').innerText();
  assert.match(words, /Made without a network, from the copy kept on this device/);
  assert.ok(words.includes(URDU_TEAM));
  // The pictures seen on the booking page were kept, so the report still holds them.
  await reportShown(PHOTOS.length);
  await page.screenshot({ path: join(SHOTS, 'report-offline.png'), fullPage: false });
  await context.setOffline(false);
});
