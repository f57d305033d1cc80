// Where each flow lands: the new booking on the wizard's own tab, addresses and
// reloads, the assistant knowing a customer who signed in later, Back closing a
// sheet first, fixed bottoms above the tab bar, and a sign-out that leaves nothing.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  APP,
  ARTIFACTS,
  emailCode,
  eventually,
  firstLine,
  freshVisitor,
  openVisitor,
  staff,
  startBooking,
  texts,
  whatsAppCode,
  shownRef,
} from './kit';

const en = texts('en');
let browser: Browser;
let context: BrowserContext;
let page: Page;
const email = `bilal.qureshi.${Date.now()}@example.com`;
let ref = '';
let token = '';

before(async () => ({ browser, context, page } = await openVisitor()));
after(() => browser.close());

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** Booking pages anywhere, shown or on a tab behind: each has its message box. */
const bookingPages = (p: Page) => p.getByPlaceholder('Write a message to our team…');
/** How many of the matches are in front: drawn where a tap would reach them, not on a tab behind. */
async function inFront(l: Locator): Promise<number> {
  const hits = await l.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    }),
  );
  return hits.filter(Boolean).length;
}

/** The booking page in front, by its reference. */
const shownBooking = (p: Page, r: string) => p.getByText(`${r} · `, { exact: false }).filter({ visible: true }).first();

/** What a browser does when a day is picked in a date box's own picker: a change only if the value differs. */
async function pickDay(p: Page, day: string): Promise<void> {
  await p.locator('input[type=date]').evaluate((el: HTMLInputElement, value: string) => {
    const before = el.value;
    // The prototype's setter, as the browser's own picker sets it (React watches the other one).
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(el, value);
    if (el.value === before) return;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, day);
}

test('a guest leaves for Home during the WhatsApp step; the booking takes the wizard’s place on Services, with the first offered day', async () => {
  await page.getByTestId('tab-1').click();
  await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').fill('plot visit');
  await page.getByText('Plot visit', { exact: true }).first().click();
  await page.getByText('Book this service').click();
  await page.getByPlaceholder('House or plot number, street, area').fill('House 7, Street 2, Model Town');

  // The picker opens on tomorrow; picking that very day must count.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await page.getByRole('button', { name: 'Choose a date' }).click();
  await pickDay(page, ymd(tomorrow));
  await page.getByRole('button', { name: /^Preferred date / }).waitFor();
  // A day before today, as a browser's date box lets one type, is refused.
  await pickDay(page, '2020-01-01');
  await page.getByText('Please choose a date from today to one year ahead.').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Preferred date / }).count(), 1);

  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Ahmed Khan').fill('Bilal Qureshi');
  await page.getByRole('textbox').nth(1).fill(email);
  await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900456');
  await page.getByText('United Kingdom', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByText('Send my code').click();
  const code = await emailCode(email);
  await page.getByPlaceholder('••••••').fill(code);
  await page.getByText('Verify your WhatsApp number').waitFor();
  const wa = await whatsAppCode(email);
  await page.getByText(wa, { exact: true }).first().waitFor();

  // Off to Home, as a guest told to leave the app for WhatsApp might; then the code arrives.
  await page.getByTestId('tab-0').click();
  await staff('POST', '/phone/received', { code: wa, from: '+44 7700 900456' });
  await eventually('the booking to be placed', async () => {
    const all = await staff<unknown[]>('GET', '/bookings');
    return all.some((b) => JSON.stringify(b).includes(email));
  });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
  await page.getByText(en('home_book')).first().waitFor();

  await page.getByTestId('tab-1').click();
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  ref = await shownRef(page);
  token = await page.evaluate(() => localStorage.getItem('qh-token') ?? '');
  assert.ok(token !== '');
  assert.equal(await page.getByText('Saving your booking…').count(), 0, 'the wizard is gone');
  assert.equal(await page.getByText('Verify your WhatsApp number').count(), 0, 'the wizard is gone');
  // Home has no booking page pushed on it: it is at its first page with no Back.
  await page.getByTestId('tab-0').click();
  assert.equal(await bookingPages(page).count(), 1, 'only the Services tab holds a booking page');
  await page.getByText(en('home_book')).first().waitFor();
  assert.equal(await inFront(page.getByText(en('home_book'))), 1, 'Home is in front');
  assert.equal(await inFront(page.getByText('Booking received!', { exact: false })), 0, 'Home is unchanged');

  const { booking } = await staff<{ booking: { details: Record<string, string> } }>('GET', `/bookings/${ref}`);
  assert.equal(booking.details.when, ymd(tomorrow));
});

test('a reload on a booking page and the site’s ?b=REF links all open that booking', async () => {
  await page.getByTestId('tab-1').click();
  await shownBooking(page, ref).waitFor();
  assert.match(new URL(page.url()).pathname, new RegExp(`/booking/${ref}$`));
  await page.reload();
  await shownBooking(page, ref).waitFor();
  assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');

  const other = await context.newPage();
  for (const link of [`/?b=${ref}`, `/my-account/?b=${ref}`, `/bookings/${ref}`]) {
    await other.goto(APP + link);
    await shownBooking(other, ref).waitFor();
    assert.equal(await other.getByTestId('tab-2').getAttribute('aria-selected'), 'true', link);
  }
  // A link that names nothing the app has opens Home.
  await other.goto(APP + '/?b=' + encodeURIComponent('../x'));
  await other.getByText(en('home_book')).first().waitFor();
  await other.close();
});

test('a signed-in customer with a booking open on Bookings books again from Services and keeps that page', async () => {
  await page.getByTestId('tab-2').click();
  await page
    .getByRole('button', { name: `Plot visit ${ref}` })
    .filter({ visible: true })
    .first()
    .click();
  await shownBooking(page, ref).waitFor();

  await startBooking(page, 'income tax', 'Income tax return');
  await page.getByText('Continue', { exact: true }).click();
  // A long e-mail address wraps inside its column; the labels keep theirs.
  const widths = await page
    .getByTestId('confirm-row')
    .evaluateAll((rows) =>
      rows
        .filter((r) => (r as HTMLElement).offsetParent !== null)
        .map((r) => Math.round(r.children[0].getBoundingClientRect().width)),
    );
  assert.ok(widths.length >= 4 && widths.every((w) => w === 96), `label widths ${widths.join(', ')}`);
  await page.getByText('Confirm booking').click();
  await page.getByText('Booking received! We will confirm it shortly.', { exact: false }).waitFor({ timeout: 20_000 });
  const second = await shownRef(page);
  assert.notEqual(second, ref);

  await page.getByTestId('tab-2').click();
  await shownBooking(page, ref).waitFor();
  await eventually(
    'the Bookings tab in front',
    async () => (await inFront(page.getByText(`${ref} · `, { exact: false }))) === 1,
  );
  assert.equal(await inFront(page.getByText(`${second} · `, { exact: false })), 0);
});

test('the dashboard’s live card says one thing about the representative and shows them from its first frame', async () => {
  await staff('POST', `/bookings/${ref}/assign`, { staff: 'Bilal Ahmed' });
  await staff('POST', `/bookings/${ref}/track_start`, {});
  // Checked in at the pin while the live position is still shared.
  const { booking } = await staff<{ booking: { place?: { lat: number; lng: number } } }>('GET', `/bookings/${ref}`);
  assert.ok(booking.place, 'the address gave the booking a pin');
  await staff('POST', `/bookings/${ref}/track_step`, { lat: booking.place.lat + 0.0003, lng: booking.place.lng });
  await staff('POST', `/bookings/${ref}/checkin`, {});
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-2').click();
  await page
    .getByRole('button', { name: 'Open QH' + ref.slice(2), exact: false })
    .or(page.getByText('Bilal Ahmed is at the place'))
    .first()
    .waitFor({ timeout: 20_000 });
  await page.getByText('Bilal Ahmed is at the place').first().waitFor();
  assert.equal(await inFront(page.getByText('Bilal Ahmed is on the way')), 0);
  assert.equal(await inFront(page.getByText(/Bilal Ahmed is .* away/)), 0, 'the line under the map agrees');
  // The house pin and the representative are on the small map at once, inside its box.
  const inside = await page
    .locator('.leaflet-container')
    .filter({ visible: true })
    .first()
    .evaluate((box) => {
      const r = box.getBoundingClientRect();
      return Array.from(box.querySelectorAll('.q7m-marker')).filter((m) => {
        const q = m.getBoundingClientRect();
        return q.left >= r.left && q.right <= r.right && q.top >= r.top && q.bottom <= r.bottom;
      }).length;
    });
  assert.ok(inside >= 2, `markers inside the live card's map: ${inside}`);
  await page.screenshot({ path: join(ARTIFACTS, 'inset', 'dashboard-live.png') });
});

test('a customer who signed in after the app started asks for a person and is not asked for name or phone', async () => {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('chat-input').fill('I want to talk to a real person');
  await page.getByTestId('chat-send').click();
  await page.getByText(firstLine(en('b_human_live'))).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(firstLine(en('b_q_name'))).count(), 0);
  assert.equal(await page.getByText(firstLine(en('b_q_phone'))).count(), 0);
  const chats = await staff<{ name?: string; phone?: string }[]>('GET', '/chats');
  assert.ok(
    chats.some((c) => c.name === 'Bilal Qureshi'),
    JSON.stringify(chats),
  );
  // The header says a person now has the conversation.
  await page.getByText(en('chat_person')).waitFor();
});

test('Back with a sheet or menu open closes it and nothing else', async () => {
  const visitor = await freshVisitor(browser);
  const p = visitor.page;
  await p.getByTestId('tab-4').click();
  await p.getByRole('button', { name: /^Currency/ }).click();
  const sheet = p.getByTestId('currency-sheet');
  await sheet.waitFor();
  await p.goBack();
  await eventually('the sheet to close', async () => (await sheet.count()) === 0);
  assert.equal(await p.getByTestId('tab-4').getAttribute('aria-selected'), 'true');

  // On Home's first page, where Back would otherwise leave the app.
  await p.getByTestId('tab-0').click();
  await p.getByRole('button', { name: 'English', exact: true }).click();
  const menu = p.getByTestId('language-menu');
  await menu.waitFor();
  await p.goBack();
  await eventually('the menu to close', async () => (await menu.count()) === 0);
  assert.ok(p.url().startsWith(APP), 'still in the app');
  assert.equal(await p.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
  await visitor.context.close();
});

/** Every fixed bottom on screen ends above the floating bar's glass. */
async function fixedBottomsClear(p: Page, what: string): Promise<void> {
  const { bar, bottoms } = await p.evaluate(() => {
    // Inline on purpose: a named helper here would not exist inside the page.
    const glass = Array.from(document.querySelectorAll('[data-testid="tab-bar"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    return {
      bar: glass?.getBoundingClientRect().top ?? 0,
      bottoms: Array.from(document.querySelectorAll('[data-testid="fixed-bottom"]'))
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((e) => e.getBoundingClientRect().bottom),
    };
  });
  assert.ok(bar > 0, `${what}: the tab bar is shown`);
  assert.ok(bottoms.length > 0, `${what}: a fixed bottom is shown`);
  for (const b of bottoms)
    assert.ok(b <= bar + 0.5, `${what}: a fixed bottom ends at ${b}, under the bar's top ${bar}`);
}

test('on a notched phone every fixed bottom lies fully above the tab bar', async () => {
  mkdirSync(join(ARTIFACTS, 'inset'), { recursive: true });
  for (const look of ['light', 'dark']) {
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A 34 px bottom safe-area inset, as the safe-area provider reads it on the web.
    await phone.addInitScript(
      (values: Record<string, string>) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = 'body > div[style*="safe-area-inset"] { padding-bottom: 34px !important; }';
          document.head.appendChild(style);
        });
      },
      { 'qh-token': token, 'qh-theme': look },
    );
    const p = await phone.newPage();
    await p.goto(APP + '/services/plot-visit');
    await p.getByText('Book this service').waitFor();
    const glass = await p.getByTestId('tab-bar').boundingBox();
    assert.ok(glass && glass.y + glass.height <= 844 - 34 - 8 + 0.5, 'the bar stands on the inset');
    await fixedBottomsClear(p, 'service page');
    await p.waitForTimeout(600);
    await p.screenshot({ path: join(ARTIFACTS, 'inset', `service-${look}.png`) });

    await p.getByTestId('tab-3').click();
    await p.getByTestId('chat-input').waitFor();
    await fixedBottomsClear(p, 'chat');
    await p.waitForTimeout(600);
    await p.screenshot({ path: join(ARTIFACTS, 'inset', `chat-${look}.png`) });

    await p.getByTestId('tab-2').click();
    await p
      .getByRole('button', { name: `Plot visit ${ref}` })
      .filter({ visible: true })
      .first()
      .click();
    await p.getByPlaceholder('Write a message to our team…').waitFor();
    await fixedBottomsClear(p, 'booking page');
    if (look === 'light') {
      // The wheel over the map scrolls the page; with Ctrl held it is the map's.
      const map = p.locator('.leaflet-container').filter({ visible: true }).first();
      await map.waitFor();
      const before = (await map.boundingBox())?.y ?? 0;
      const box = await map.boundingBox();
      await p.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 60);
      await p.mouse.wheel(0, 200);
      await eventually(
        'the page to scroll under the wheel',
        async () => ((await map.boundingBox())?.y ?? 0) < before - 50,
      );
      const scrolled = (await map.boundingBox())?.y ?? 0;
      // The map's zoom, read from the level of the tiles it asks for.
      const zoomOf = () =>
        map.evaluate((el) =>
          Math.max(
            ...Array.from(el.querySelectorAll('img.leaflet-tile')).map((t) =>
              Number(/\/tiles\/(\d+)\//.exec((t as HTMLImageElement).src)?.[1] ?? 0),
            ),
          ),
        );
      const zoom = await zoomOf();
      await p.mouse.move((box?.x ?? 0) + 100, scrolled + 60);
      await p.keyboard.down('Control');
      await p.mouse.wheel(0, -200);
      await p.keyboard.up('Control');
      await p.waitForTimeout(800);
      assert.equal((await map.boundingBox())?.y, scrolled, 'Ctrl and the wheel leave the page where it was');
      assert.notEqual(await zoomOf(), zoom, 'and zoom the map');

      // The place picker's bar.
      await p.getByRole('button', { name: 'Move the pin' }).click();
      await p.getByRole('button', { name: 'Save this place' }).waitFor();
      await fixedBottomsClear(p, 'place picker');
      await p.goBack();
    }
    await p.waitForTimeout(600);
    await p.screenshot({ path: join(ARTIFACTS, 'inset', `booking-${look}.png`) });
    await phone.close();
  }
});

test('signing out with bookings open on other tabs closes them all and stops their requests', async () => {
  // Booking pages open on Home and on Bookings.
  await page.getByTestId('tab-0').click();
  await page.getByRole('button').filter({ hasText: ref }).filter({ visible: true }).first().click();
  await shownBooking(page, ref).waitFor();
  await page.getByTestId('tab-2').click();
  await shownBooking(page, ref).waitFor();

  const after: string[] = [];
  let out = false;
  page.on('request', (r) => {
    if (out && r.url().includes('/booking')) after.push(r.url());
  });
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Log in or create an account' }).waitFor();
  out = true;
  assert.equal(await bookingPages(page).count(), 0, 'no booking page on any tab');
  await page.waitForTimeout(7000);
  assert.deepEqual(after, [], 'no booking request after signing out');
  await page.getByTestId('tab-2').click();
  await page.getByText('Welcome back').waitFor();
  assert.equal(new URL(page.url()).pathname, '/sign-in');
});
