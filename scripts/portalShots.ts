// Screenshots of the screens a customer walks through, in English and Urdu,
// light and dark, phone and tablet width: tsx scripts/portalShots.ts [outDir]
// A guest booking is made first (the staff side through /dev), so the
// signed-in screens have something to show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../e2e/browser';
import { startStack, type Stack } from '../e2e/stack';

/**
 * Without an argument the folder is found from this script's own place; an argument is taken
 * relative to the directory the command runs in.
 */
const OUT = process.argv[2] ?? join(__dirname, '..', 'e2e', 'artifacts', 'portal');
/**
 * Language, theme and viewport width. Each row yields nine pictures, so these five rows write 45
 * files. `as const` keeps each row a fixed triple, so the width stays a number when it is taken
 * apart in `main`.
 */
const LOOKS = [
  ['en', 'light', 390],
  ['en', 'dark', 390],
  ['ur', 'light', 390],
  ['en', 'light', 820],
  ['ur', 'dark', 820],
] as const;

/**
 * Calls a staff route with the stack's key. The JSON header and body go together and only when a
 * body is given; `{}` counts as one and is sent as "{}". `T` is the caller's word for the reply's
 * shape and is not checked.
 */
async function dev<T>(stack: Stack, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${stack.portalUrl}/dev${path}`, {
    method,
    headers: { 'X-Portal-Key': stack.key, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as T;
}

/**
 * Polls until `get` gives anything but undefined, so an empty string would end the wait too. It
 * makes 100 tries with 200 ms after each, about 20 seconds plus the time the calls take, then
 * throws. An error thrown by `get` ends the polling at once.
 */
async function until<T>(get: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = await get();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('timed out');
}

/** Books a plot visit as a guest and returns the stored token and the reference. */
async function bookAsGuest(browser: Browser, stack: Stack): Promise<{ token: string; ref: string }> {
  // The time in the address sets each run's guest apart, and both code lookups below search by it.
  const email = `shots.${Date.now()}@example.com`;
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(stack.appUrl);
  await page.getByTestId('tab-1').click();
  await page.getByText('Plot visit', { exact: true }).first().click();
  await page.getByText('Book this service').click();
  await page.getByPlaceholder('House or plot number, street, area').fill('House 12, Street 4, DHA Phase 5');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Ahmed Khan').fill('Amna Rashid');
  // Taken by position, counted from 0: this is the second text box on the page, so a box added
  // before it would receive the address instead.
  await page.getByRole('textbox').nth(1).fill(email);
  await page.getByPlaceholder('+44 7700 900123').fill('+44 7700 900123');
  await page.getByText('United Kingdom', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByText('Send my code').click();
  // An empty outbox makes `[0]?.code` undefined, which keeps `until` polling.
  const code = await until(
    async () => (await dev<{ code: string }[]>(stack, 'GET', `/outbox?to=${encodeURIComponent(email)}`))[0]?.code,
  );
  await page.getByPlaceholder('••••••').fill(code);
  // This list is not asked for by address, so the entry is picked by the guest's email. Its code
  // is then posted as received from the same number that was typed into the form.
  const wa = await until(
    async () =>
      (await dev<{ code: string; email: string }[]>(stack, 'GET', '/phone/pending')).find((p) => p.email === email)
        ?.code,
  );
  await dev(stack, 'POST', '/phone/received', { code: wa, from: '+44 7700 900123' });
  const subtitle = await page
    .getByText(/^QH\d+ · /)
    .first()
    .innerText();
  // A subtitle such as "QH12 · Plot visit" gives "QH12", which the staff routes below take in
  // their path.
  const ref = subtitle.split(' · ')[0];
  // The token has to be read before the context closes, because its local storage goes with it.
  const token = await page.evaluate(() => localStorage.getItem('qh-token') ?? '');
  await page.context().close();
  // The team's side: confirmed, a representative, a message and an update.
  for (const [action, body] of [
    ['confirm', {}],
    ['assign', { staff: 'Bilal Ahmed', visit_at: '2027-01-04T11:00' }],
    ['file', {}],
    ['message', { text: 'Assalam-o-Alaikum! Bilal will visit on Monday at 11.' }],
    ['update', { text: 'Boundary wall checked: no damage. Photos follow.' }],
    ['track_start', {}],
    ['track_step', {}],
  ] as const) {
    // Awaited one by one, so the actions reach the server in the listed order. `main` later waits
    // for the end of the message's text on the booking screen, so the two wordings must change
    // together.
    await dev(stack, 'POST', `/bookings/${ref}/${action}`, body);
  }
  return { token, ref };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One booking serves all the looks: each signed-in context starts from this same token.
    const { token, ref } = await bookAsGuest(browser, stack);
    for (const [lang, theme, width] of LOOKS) {
      // The look is part of the name, as in "home-en-light-390.png", so no look overwrites
      // another's pictures.
      const shot = (page: Page, name: string) => snap(page, join(OUT, `${name}-${lang}-${theme}-${width}.png`));
      const look = async (signedIn: boolean) => {
        const context = await browser.newContext({ viewport: { width, height: width > 600 ? 1180 : 844 } });
        // Runs before the page's own scripts, so the app finds the language, theme and token at
        // its first start. The values are passed as an argument because the function is sent to
        // the browser and cannot see variables here. The empty token of a guest is never stored.
        await context.addInitScript(
          ([l, t, k]) => {
            localStorage.setItem('qh-lang', l);
            localStorage.setItem('qh-theme', t);
            if (k) localStorage.setItem('qh-token', k);
          },
          [lang, theme, signedIn ? token : ''],
        );
        const page = await context.newPage();
        await page.goto(stack.appUrl);
        await page.getByTestId('tab-0').waitFor();
        return page;
      };

      const guest = await look(false);
      await shot(guest, 'home');
      await guest.getByTestId('tab-1').click();
      await guest.getByText('Plot visit', { exact: true }).first().waitFor();
      await shot(guest, 'services');
      await guest.getByText('Plot visit', { exact: true }).first().click();
      await guest.getByText('Book this service').click();
      await guest.getByText('Address of the property').waitFor();
      await shot(guest, 'book-details');
      // The same tab shows the login to a guest and the dashboard to a signed-in customer.
      await guest.getByTestId('tab-2').click();
      await guest.getByText('Welcome back').waitFor();
      await shot(guest, 'login');
      await guest.context().close();

      const customer = await look(true);
      await customer.getByTestId('tab-2').click();
      await customer.getByRole('button', { name: `Plot visit ${ref}` }).waitFor();
      await shot(customer, 'dashboard');
      await customer.getByRole('button', { name: `Plot visit ${ref}` }).click();
      // The message opens with a greeting, so only a part of its text is matched.
      await customer.getByText('Bilal will visit on Monday at 11.', { exact: false }).waitFor();
      await shot(customer, 'booking');
      await customer.getByTestId('tab-4').click();
      await customer.getByText('Language', { exact: true }).waitFor();
      await shot(customer, 'more');
      await customer.getByText('About us', { exact: true }).click();
      // No text is awaited on this screen; with the pause in `snap` it gets 1.5 seconds before the
      // picture.
      await customer.waitForTimeout(800);
      await shot(customer, 'about');
      await customer.goBack();
      await customer.getByText('Language', { exact: true }).waitFor();
      await customer.getByText('Profile', { exact: true }).last().click();
      await customer.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
      await shot(customer, 'profile');
      await customer.context().close();
    }
  } finally {
    // Reached on failure as well, so a missed wait leaves neither the browser nor the stack
    // running.
    await browser.close();
    await stack.stop();
  }
  console.log(`screenshots in ${OUT}`);
}

async function snap(page: Page, path: string) {
  // The text awaited by the caller can appear before the rest has settled, hence the pause. The
  // picture covers the viewport, not the full page.
  await page.waitForTimeout(700);
  await page.screenshot({ path });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
