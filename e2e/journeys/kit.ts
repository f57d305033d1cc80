// Shared pieces of the journeys: the browser, the app's own texts, the staff side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { Strings } from '../../src/l10n/strings';
import { chromiumPath, CHROMIUM_ARGS } from '../browser';

export const APP = process.env.E2E_APP_URL ?? '';
export const PORTAL = process.env.E2E_PORTAL_URL ?? '';
const KEY = process.env.E2E_KEY ?? '';
export const ARTIFACTS = join(__dirname, '..', 'artifacts');

if (!APP || !PORTAL)
  throw new Error('Run the journeys through `npm run test:e2e`, which starts the app and the portal server.');

/** The texts of one language file, as the app shows them. */
export function texts(code: string): (key: string) => string {
  const table = Strings.parse(readFileSync(join(__dirname, '../../assets/i18n', `${code}.txt`), 'utf8'));
  return (key) => {
    const v = table.get(key);
    if (v === undefined) throw new Error(`No text "${key}" in ${code}.txt`);
    return v;
  };
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A browser with one fresh visitor in it, for journeys that walk a single customer through. */
export async function openVisitor(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await openBrowser();
  return { browser, ...(await freshVisitor(browser)) };
}

/** A fresh visitor: new storage, phone-sized screen, optional stored settings. */
export async function freshVisitor(
  browser: Browser,
  stored: Record<string, string> = {},
  width = 390,
  height = 844,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width, height }, ...options });
  if (Object.keys(stored).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('qh-e2e-seeded')) return;
      sessionStorage.setItem('qh-e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(APP);
  await page.getByTestId('tab-0').waitFor();
  return { context, page };
}

/** Calls a staff-side development endpoint of the portal server. */
export async function staff<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${PORTAL}/dev${path}`, {
    method,
    headers: { 'X-Portal-Key': KEY, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} /dev${path}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The staff console's address, signed in with the key. */
export const consoleUrl = (path = ''): string => `${PORTAL}/console${path}?key=${encodeURIComponent(KEY)}`;

/** The first line of a text, for finding a multi-line message on screen. */
export const firstLine = (s: string): string => s.split('\n')[0];

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
export async function eventually(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** A REST call as the app makes it. */
export async function rest<T>(path: string, body: unknown, token = ''): Promise<T> {
  const r = await fetch(`${PORTAL}/wp-json/q7m/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-QH': '1', ...(token ? { 'X-QH-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** The code the server mailed to `email`, once it has. */
export async function emailCode(email: string): Promise<string> {
  let code = '';
  await eventually('the e-mail code', async () => {
    code = (await staff<{ code: string }[]>('GET', `/outbox?to=${encodeURIComponent(email)}`))[0]?.code ?? '';
    return code !== '';
  });
  return code;
}

/** The code the app asks `email`'s customer to send on WhatsApp, once it is pending. */
export async function whatsAppCode(email: string): Promise<string> {
  let code = '';
  await eventually('a WhatsApp code', async () => {
    code =
      (await staff<{ code: string; email: string }[]>('GET', '/phone/pending')).find((p) => p.email === email)?.code ??
      '';
    return code !== '';
  });
  return code;
}

/** A signed-in customer with one plot-visit booking, made over REST with both proofs. */
export async function bookedCustomer(who: {
  name: string;
  email: string;
  phone: string;
  country: string;
  where: string;
}): Promise<{ token: string; ref: string }> {
  const { flow } = await rest<{ flow: string }>('/start', {
    mode: 'book',
    service: 'plot-visit',
    name: who.name,
    email: who.email,
    phone: who.phone,
    country: who.country,
    details: { where: who.where },
    city: 'Lahore',
    lang: 'en',
  });
  await rest('/email/verify', { flow, code: await emailCode(who.email) });
  const { code } = await rest<{ code: string }>('/phone/start', { flow });
  await staff('POST', '/phone/received', { code, from: who.phone });
  return rest<{ token: string; ref: string }>('/finish', { flow });
}

/** Types a line into the assistant and sends it. */
export async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** Waits for the latest place a (possibly multi-line) text shows. */
export const seen = (page: Page, text: string, timeout = 20_000): Promise<void> =>
  page.getByText(firstLine(text), { exact: false }).last().waitFor({ timeout });

/** From the top of Services, finds a service by search and opens its booking wizard. */
export async function startBooking(page: Page, search: string, title: string): Promise<void> {
  // The second tap on a shown tab takes it back to its first page.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-1').click();
  await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').fill(search);
  await page.getByText(title, { exact: true }).first().click();
  await page.getByText('Book this service').click();
}

/** The reference of the booking page in front (a page kept behind it carries the same subtitle). */
export async function shownRef(page: Page): Promise<string> {
  const subtitle = await page
    .getByText(/^QH\d+ · /)
    .filter({ visible: true })
    .first()
    .innerText();
  return subtitle.split(' · ')[0];
}
