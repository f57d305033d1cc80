// Two tabs of one browser signed in as one customer: a sign-out in one reaches the
// other at once, which asks nothing more with the old token and keeps nothing of the
// customer; another customer's sign-in stored by one tab is what the other then shows.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP, ARTIFACTS, bookedCustomer, eventually, openBrowser } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

const CUSTOMER_KEY = /^qh-(token|home-list|home-room|visit-|kept|account)/;
const customerKeys = (p: Page) =>
  p.evaluate((re) => Object.keys(localStorage).filter((k) => new RegExp(re).test(k)), CUSTOMER_KEY.source);

const customer = (name: string, n: number) =>
  bookedCustomer({
    name,
    email: `signout.${n}.${Date.now()}@example.com`,
    phone: `+44 7700 90046${n}`,
    country: 'United Kingdom',
    where: 'House 9, Street 2, Model Town',
  });

for (const [lang, look] of [
  ['en', 'light'],
  ['ur', 'dark'],
] as const) {
  test(`a sign-out in one tab signs the other out (${lang}, ${look})`, async (t) => {
    const first = await customer('Sadia Rauf', lang === 'en' ? 1 : 2);
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    t.after(() => ctx.close().catch(() => undefined));
    const uncaught: string[] = [];
    let step = 'open';
    const open = async (): Promise<Page> => {
      const p = await ctx.newPage();
      const which = ctx.pages().length;
      p.on('pageerror', (e) => uncaught.push(`tab ${which}, ${step}: ${e.message}`));
      await p.goto(APP);
      await p.getByTestId('tab-0').waitFor();
      return p;
    };
    const one = await open();
    await one.evaluate(
      ([token, l, theme]) => {
        localStorage.setItem('qh-token', token);
        localStorage.setItem('qh-lang', l);
        localStorage.setItem('qh-theme', theme);
      },
      [first.token, lang, look],
    );
    step = 'reload';
    await one.reload();
    await one.getByText(first.ref).filter({ visible: true }).first().waitFor();
    // The first tab keeps the home list only once the site answered; the second opens after that.
    await eventually('the home list to be kept', async () => (await customerKeys(one)).includes('qh-home-list'));
    step = 'second tab';
    const two = await open();
    for (const p of [one, two]) await p.getByText(first.ref).filter({ visible: true }).first().waitFor();

    // What the second tab asks from the sign-out on.
    const oldToken: string[] = [];
    let out = false;
    two.on('request', (r) => {
      if (out && r.headers()['x-qh-token'] === first.token) oldToken.push(r.url());
    });
    step = 'sign-out';
    await one.getByTestId('tab-4').click();
    out = true;
    await one.getByRole('button', { name: 'Log out' }).click();
    await one.getByRole('button', { name: 'Log in or create an account' }).waitFor();

    await eventually(
      'the second tab to drop the booking',
      async () => (await two.getByText(first.ref).count()) === 0,
      5000,
    );
    await two.getByTestId('tab-4').click();
    await two.getByRole('button', { name: 'Log in or create an account' }).waitFor({ timeout: 5000 });
    await two.screenshot({ path: join(ARTIFACTS, `signout-second-tab-${lang}-${look}.png`) });
    // Both tabs go about their pages a while; nothing of the customer comes back.
    await two.getByTestId('tab-0').click();
    await two.getByTestId('tab-2').click();
    await one.waitForTimeout(1500);
    assert.deepEqual([await customerKeys(one), await customerKeys(two), oldToken], [[], [], []]);

    if (lang === 'en') {
      // Another customer signs in; the token stored by one tab is what the other shows.
      step = 'another sign-in';
      const next = await customer('Hamza Rauf', 3);
      await one.evaluate((token) => localStorage.setItem('qh-token', token), next.token);
      await two.getByTestId('tab-0').click();
      await two.getByText(next.ref).filter({ visible: true }).first().waitFor();
      assert.equal(await two.getByText(first.ref).count(), 0);
    }
    assert.deepEqual(uncaught, []);
  });
}
