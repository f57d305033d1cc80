// Two tabs of one browser on the same booking write while the network is gone,
// then it comes back: the tabs share one outbox, so every message reaches the
// team once and no tab drops or hides the other's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP, bookedCustomer, eventually, openBrowser, staff } from './kit';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

test('two tabs writing offline, then online: every message once', async (t) => {
  const { token, ref } = await bookedCustomer({
    name: 'Imran Qazi',
    email: `tabs.${Date.now()}@example.com`,
    phone: '+44 7700 900458',
    country: 'United Kingdom',
    where: 'House 21, Street 5, Johar Town',
  });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  t.after(() => ctx.close().catch(() => undefined));
  const uncaught: string[] = [];
  const open = async (): Promise<Page> => {
    const p = await ctx.newPage();
    p.on('pageerror', (e) => uncaught.push(e.message));
    await p.goto(APP);
    await p.getByTestId('tab-0').waitFor();
    await p.evaluate((t) => localStorage.setItem('qh-token', t), token);
    await p.reload();
    await p.getByTestId('tab-2').click();
    await p.getByRole('button', { name: `Plot visit ${ref}` }).click();
    await p.getByRole('heading', { name: 'Plot visit', exact: true }).locator('visible=true').waitFor();
    return p;
  };
  const write = async (p: Page, text: string) => {
    const box = p.getByPlaceholder('Write a message to our team…');
    await box.fill(text);
    await p.getByRole('button', { name: 'Send', exact: true }).click();
    await eventually('the outbox to take it', async () => (await box.inputValue()) === '');
  };
  const waiting = (p: Page) => p.getByTestId('waiting-message').locator('visible=true').count();

  const one = await open();
  const two = await open();
  await ctx.setOffline(true);
  const texts: string[] = [];
  for (let i = 1; i <= 3; i++) {
    for (const [name, p] of [
      ['one', one],
      ['two', two],
    ] as const) {
      const text = `Offline from tab ${name}, message ${i}`;
      texts.push(text);
      await write(p, text);
    }
  }
  // Each tab shows every waiting message, its own and the other's.
  await eventually(
    'both tabs to show all six waiting',
    async () => (await waiting(one)) === 6 && (await waiting(two)) === 6,
  );

  await ctx.setOffline(false);
  await eventually('the messages to go', async () => (await waiting(one)) === 0 && (await waiting(two)) === 0, 60_000);
  const { events } = await staff<{ events: { side: string; body: string }[] }>('GET', `/bookings/${ref}`);
  const counts = texts.map((t) => events.filter((e) => e.side === 'client' && e.body === t).length);
  // Both tabs show each one once in the timeline.
  for (const p of [one, two]) {
    for (const t of texts) await p.getByText(t, { exact: true }).first().waitFor({ timeout: 20_000 });
  }
  assert.deepEqual([counts, uncaught], [texts.map(() => 1), []]);
});
