/*
 * Walks the booking wizard and checks that the button leading on stays on screen, above the tab
 * bar and clear of the form's last field. Each pairing of screen size and look becomes a test of
 * its own, which goes as a new visitor up to the WhatsApp proof and then as a signed-in customer
 * to the confirmation. The last test shortens the visual viewport to act as a phone's keyboard and
 * follows the bar up and back down. The tests share one browser but open their own contexts.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { ARTIFACTS, bookedCustomer, emailCode, eventually, freshVisitor, openBrowser, startBooking } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

const SHOTS = join(ARTIFACTS, 'wizard');
mkdirSync(SHOTS, { recursive: true });

/**
 * Two sizes by four looks give eight tests, with tags such as phone-ur-dark that also name the
 * pictures and the customers' e-mail addresses.
 */
const SIZES = [
  ['phone', 390, 844],
  ['tablet', 820, 1180],
] as const;
const LOOKS = [
  ['en', 'light'],
  ['ur', 'dark'],
  ['en', 'dark'],
  ['ur', 'light'],
] as const;

/** The step's button is on screen on arrival, above the tab bar, inside the fixed bar. */
async function inReach(page: Page, name: string, where: string): Promise<Locator> {
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor();
  const view = page.viewportSize()!;
  // Measuring does not scroll, so a button below the fold fails: on a screen 844 high, one at 820
  // that is 48 tall ends at 868.
  const b = (await button.boundingBox())!;
  assert.ok(
    b.y >= 0 && b.y + b.height <= view.height,
    `${where}: "${name}" is on screen (${b.y + b.height} of ${view.height})`,
  );
  // A tab bar that is not visible has no box, and the comparison is skipped.
  const tabs = await page.getByTestId('tab-bar').boundingBox();
  if (tabs) assert.ok(b.y + b.height <= tabs.y, `${where}: "${name}" stands above the tab bar`);
  // The locator is looked up again at each use and finds the bar by the button's name. It stops
  // matching once the label changes, which is why the wizard test takes a new one for "Send my
  // code".
  return page.getByTestId('fixed-bottom').filter({ has: button });
}

/** Scrolls the form that holds `field` to its end, or back to its start. */
const scrollForm = (field: Locator, end: boolean) =>
  field.evaluate((el, toEnd) => {
    let box = el.parentElement;
    // Climbs to the nearest ancestor that both overflows and may scroll; overflow alone would also
    // stop at a box that cannot be scrolled by hand. If there is none, nothing moves.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
      box = box.parentElement;
    // The browser clamps the value: 1200 of content in a box 700 high ends at 500.
    if (box) box.scrollTop = toEnd ? box.scrollHeight : 0;
  }, end);

/** The last field of the form, scrolled to and focused, shows in full above the bar. */
async function lastFieldClear(field: Locator, bar: Locator, where: string) {
  // A finger scrolls the form to its end; the keyboard's Tab focuses the field.
  await scrollForm(field, true);
  // Read once for both checks, which holds as long as the bar stays put in between. The extra 0.5
  // allows for fractional pixels.
  const top = (await bar.boundingBox())!.y;
  const scrolled = (await field.boundingBox())!;
  assert.ok(scrolled.y + scrolled.height <= top + 0.5, `${where}: the last field clears the bar at the form's end`);
  // Back to the start, so that focusing has to bring the field into view; otherwise the second
  // check would only repeat the first.
  await scrollForm(field, false);
  await field.focus();
  await field.page().waitForTimeout(150);
  const focused = (await field.boundingBox())!;
  assert.ok(focused.y + focused.height <= top + 0.5, `${where}: the focused last field is not under the bar`);
}

for (const [size, width, height] of SIZES) {
  for (const [lang, look] of LOOKS) {
    const tag = `${size}-${lang}-${look}`;
    test(`the wizard's way on is always in reach: ${tag}`, async () => {
      const shot = (page: Page, step: string) => page.screenshot({ path: join(SHOTS, `${step}-${tag}.png`) });
      // Tag and time make the address unique to this run, and the code is later looked up by it.
      const email = `bar.${tag}.${Date.now()}@example.com`;
      const { context, page } = await freshVisitor(browser, { 'qh-theme': look, 'qh-lang': lang }, width, height);
      await page.getByTestId('tab-1').click();
      await page.getByText('Plot visit', { exact: true }).first().click();
      await page.getByText('Book this service').click();

      await page.getByText('Address of the property').waitFor();
      let bar = await inReach(page, 'Continue', 'details');
      await shot(page, 'details');
      // Pressed with the address still empty, to bring up the refusal.
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      // The refusal shows where the customer is looking, and the button stays in reach.
      await bar.getByText('Please write the address or place.').waitFor();
      await inReach(page, 'Continue', 'details refused');
      await shot(page, 'details-refused');
      await page.getByPlaceholder('House or plot number, street, area').fill('Plot 42, Block C, DHA Phase 6');
      await lastFieldClear(page.getByPlaceholder('What to check, what to bring, timing…'), bar, 'details');
      await page.getByRole('button', { name: 'Continue', exact: true }).click();

      await page.getByPlaceholder('Ahmed Khan').waitFor();
      bar = await inReach(page, 'Send my code', 'you');
      await shot(page, 'you');
      await page.getByPlaceholder('Ahmed Khan').fill('Rabia Anwar');
      // Found by position, counting from zero: a text box added before it on this step would
      // receive the address instead.
      await page.getByRole('textbox').nth(1).fill(email);
      await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900123');
      await lastFieldClear(page.getByPlaceholder('United Kingdom'), bar, 'you');
      await page.getByPlaceholder('United Kingdom').fill('United Kingdom');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Send my code', exact: true }).click();

      await page.getByText(email).waitFor();
      await inReach(page, 'Verify', 'e-mail code');
      await shot(page, 'email');
      // Filling in the code is enough to move on; Verify is not pressed.
      await page.getByPlaceholder('••••••').fill(await emailCode(email));
      // The WhatsApp proof draws its own button, inside its card.
      await page.getByText('Verify your WhatsApp number').waitFor();
      await page.waitForTimeout(300);
      await shot(page, 'whatsapp');
      await context.close();

      // A signed-in customer's last step is the confirmation.
      const { token } = await bookedCustomer({
        name: 'Rabia Anwar',
        email: `bar.in.${tag}.${Date.now()}@example.com`,
        phone: '+44 7700 900777',
        country: 'United Kingdom',
        where: 'House 3, Model Town',
      });
      // The token makes this new context a signed-in customer, so after the details the wizard
      // goes straight to confirming.
      const signedIn = await freshVisitor(
        browser,
        { 'qh-theme': look, 'qh-lang': lang, 'qh-token': token },
        width,
        height,
      );
      const p = signedIn.page;
      // The home tab behind lists the booked plot visit: another service, found by search.
      await startBooking(p, 'inspection', 'House inspection');
      await p.getByPlaceholder('House or plot number, street, area').fill('Plot 7, Bahria Town');
      await p.getByRole('button', { name: 'Continue', exact: true }).click();
      await inReach(p, 'Confirm booking', 'confirm');
      await shot(p, 'confirm');
      await signedIn.context.close();
    });
  }
}

test('a phone browser’s keyboard: the bar rises above it and the field being typed in stays in view', async () => {
  const { context, page } = await freshVisitor(browser, { 'qh-theme': 'dark' });
  // Chromium here has no on-screen keyboard: one is stood in for by a visual viewport shortened from below.
  await context.addInitScript(() => {
    // Kept before the property is replaced, because the new getter calls it; reading the height
    // there would call itself without end.
    const real = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!.get!;
    Object.defineProperty(VisualViewport.prototype, 'height', {
      configurable: true,
      get(this: VisualViewport) {
        // Until a keyboard is set, nothing is subtracted. With 336 set, a height of 844 reads as
        // 508.
        return real.call(this) - ((window as unknown as { keyboard?: number }).keyboard ?? 0);
      },
    });
  });
  // An init script runs only in documents loaded after it was added, hence the reload.
  await page.reload();
  const keyboard = (px: number) =>
    page.evaluate((h) => {
      // The number is set before the event, since listeners read the height when it arrives.
      // Changing the number alone would notify nobody.
      (window as unknown as { keyboard: number }).keyboard = h;
      window.visualViewport!.dispatchEvent(new Event('resize'));
    }, px);
  await page.getByTestId('tab-1').click();
  await page.getByText('Plot visit', { exact: true }).first().click();
  await page.getByText('Book this service').click();
  const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
  await continueButton.waitFor();
  const bar = page.getByTestId('fixed-bottom').filter({ has: continueButton });
  const bottom = async () => {
    const b = (await continueButton.boundingBox())!;
    return b.y + b.height;
  };
  // Taken before the keyboard comes up, as the mark the bar must return to at the end.
  const resting = await bottom();

  const who = page.getByPlaceholder('Name, phone');
  const notes = page.getByPlaceholder('What to check, what to bring, timing…');
  await who.focus();
  await keyboard(336);
  // The page's real size is unchanged, so the button's bottom is still measured on the 844 screen
  // and must come to 508.5 or less.
  await eventually('the bar above the keyboard', async () => (await bottom()) <= 844 - 336 + 0.5, 3000);
  await page.keyboard.press('Tab');
  // From field to field the keyboard stays up, and so does the bar.
  await eventually('the notes field in focus', () => notes.evaluate((el) => el === document.activeElement), 3000);
  // The pause gives a bar that drops on the change of field time to do so before the single check
  // below.
  await page.waitForTimeout(100);
  assert.ok((await bottom()) <= 844 - 336 + 0.5, 'the bar stayed above the keyboard');
  await eventually(
    'the typed-in field in view above the bar',
    async () => {
      const f = (await notes.boundingBox())!;
      return f.y >= 0 && f.y + f.height <= (await bar.boundingBox())!.y + 0.5;
    },
    3000,
  );
  // Typing goes to whichever element has focus, so this relies on the notes field holding it.
  await page.keyboard.type('Please check the boundary wall.');
  await keyboard(0);
  await eventually('the bar back above the tab bar', async () => Math.abs((await bottom()) - resting) < 1, 3000);
  await context.close();
});
