// A customer on a network that fails about a third of the time: 500s as JSON
// and as HTML, 200 pages that are not JSON, replies cut after the server
// stored the request, 3-5 s of latency. They write on a booking (some with
// files) and in the live chat, sending again whatever failed, as a person
// would. Nothing may be lost, doubled, or reported sent without being stored;
// the booking page may neither blank nor slow its polling.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  APP,
  bookedCustomer,
  emailCode,
  eventually,
  freshVisitor,
  openBrowser,
  PORTAL,
  rest,
  staff,
  texts,
} from './kit';

const MESSAGES = 40;
const WITH_FILE_EVERY = 5;
const CHAT_LINES = 20;
const MAX_TRIES = 12;
const FAULT_RATE = 0.3;
/** The booking is tracked, so its page polls every 3 s; a gap this long means the pace was lost. */
const POLL_GAP_MS = 8_000;

const en = texts('en');
const figures = {
  messagesLost: 0,
  storedTwice: 0,
  reportedSentNotStored: 0,
  pageErrors: 0,
  bookingBlanked: 0,
  pollsStopped: 0,
  stranded: 0,
  sends: 0,
  resends: 0,
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

before(async () => {
  browser = await openBrowser();
});
after(async () => {
  await staff('POST', '/faults/clear').catch(() => undefined);
  await context?.close();
  await browser.close();
});

/** A customer with one booking, made on the server side, faults off. */
async function customer(): Promise<{ token: string; ref: string }> {
  const email = `faults.${Date.now()}@example.com`;
  return bookedCustomer({
    name: 'Hina Baig',
    email,
    phone: '+44 7700 900456',
    country: 'United Kingdom',
    where: 'House 9, Street 2, Gulberg III',
  });
}

const composer = () => page.getByPlaceholder('Write a message to our team…');
const sendButton = () => page.getByRole('button', { name: 'Send', exact: true });

/** Taps Send once and waits for the send to end; true when the composer emptied (the app has taken it over). */
async function sendOnce(): Promise<boolean> {
  await sendButton().click();
  // The send may end before its spinner is seen; either way wait until it is over.
  await sendButton()
    .and(page.locator('[aria-busy="true"]'))
    .waitFor({ timeout: 400 })
    .catch(() => undefined);
  await eventually(
    'the send to end',
    async () => (await sendButton().count()) === 1 && (await sendButton().getAttribute('aria-busy')) !== 'true',
    60_000,
  );
  return (await composer().inputValue()) === '';
}

async function attachDocument(name: string): Promise<void> {
  await page.getByRole('button', { name: 'Attach photos, videos or files' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Documents (PDF, Word, Excel)').click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`) });
  await page.getByText(name, { exact: false }).first().waitFor();
}

test('with a third of the requests failing, nothing typed is lost, doubled or reported wrongly', async () => {
  const { token, ref } = await customer();
  await staff('POST', `/bookings/${ref}/track_start`, {});
  ({ context, page } = await freshVisitor(browser, { 'qh-token': token }));
  page.on('pageerror', (e) => errors.push(e.message));

  // Every poll of the booking page, to see its pace.
  const polls: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes(`/bookings/${ref}`)) polls.push(Date.now());
  });

  // The live chat is opened while the network is still good.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('chat-input').fill('I want to talk to a person please');
  await page.getByTestId('chat-send').click();
  // A signed-in customer may not be asked what the app already knows.
  const answered = new Set<string>();
  await eventually('the live chat to open', async () => {
    if ((await page.getByText(en('b_human_live'), { exact: false }).count()) > 0) return true;
    for (const [question, answer] of [
      ['b_q_name', 'Hina Baig'],
      ['b_q_phone', '+44 7700 900456'],
    ]) {
      if (answered.has(question) || (await page.getByText(en(question), { exact: false }).count()) === 0) continue;
      answered.add(question);
      await page.getByTestId('chat-input').fill(answer);
      await page.getByTestId('chat-send').click();
    }
    return false;
  });
  const chat = (await staff<{ id: number; name: string }[]>('GET', '/chats')).find((c) => c.name === 'Hina Baig');
  assert.ok(chat, 'the chat reached the team');

  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
  // A blank booking shows its reference in place of its title.
  const header = page.getByRole('heading', { name: 'Plot visit', exact: true }).locator('visible=true');
  await header.waitFor();

  // Watches the booking page while the customer writes on it: its title line must never go.
  let watching = true;
  const watcher = (async () => {
    while (watching) {
      if ((await composer().locator('visible=true').count()) === 1 && (await header.count()) === 0)
        figures.bookingBlanked++;
      await new Promise((r) => setTimeout(r, 300));
    }
  })();

  await staff('POST', '/faults', { mode: 'mix', rate: FAULT_RATE, ttl_ms: 600_000, seed: 20261230, path: '/wp-json/' });
  const started = Date.now();

  const reportedSent = new Set<string>();
  const files: string[] = [];
  for (let i = 1; i <= MESSAGES; i++) {
    const text = `Fault run message ${i}`;
    if (i % WITH_FILE_EVERY === 0) {
      const name = `deed-${i}.pdf`;
      files.push(name);
      await attachDocument(name);
    }
    await composer().fill(text);
    let sent = false;
    for (let tryNo = 0; tryNo < MAX_TRIES && !sent; tryNo++) {
      if (tryNo > 0) figures.resends++;
      figures.sends++;
      sent = await sendOnce();
      // The outbox keeps every message from the moment Send is pressed, so the composer always empties.
      if (!sent) assert.equal(await composer().inputValue(), text, 'a send not taken keeps the text');
    }
    if (sent) reportedSent.add(text);
  }
  watching = false;
  await watcher;
  const wrote = { from: started, to: Date.now() };

  // The live chat: each line is typed once; one that cannot go waits in the thread and is sent
  // again under its key until the team has it.
  await page.getByTestId('tab-3').click();
  const chatSent = new Set<string>();
  for (let i = 1; i <= CHAT_LINES; i++) {
    figures.sends++;
    await page.getByTestId('chat-input').fill(`Fault run chat line ${i}`);
    await page.getByTestId('chat-send').click();
    await new Promise((r) => setTimeout(r, 300));
  }

  await staff('POST', '/faults/clear');
  const ran = (Date.now() - started) / 1000;
  const unsent = async () =>
    (await page.getByText(en('chat_waiting'), { exact: true }).count()) +
    (await page.getByText(en('chat_not_sent'), { exact: true }).count());
  await eventually('the waiting chat lines to go', async () => (await unsent()) === 0, 60_000).catch(() => undefined);
  // What the thread shows as sent must be stored.
  const left = new Set(await page.getByTestId('waiting-message').allInnerTexts());
  for (let i = 1; i <= CHAT_LINES; i++) {
    const line = `Fault run chat line ${i}`;
    if (![...left].some((t) => t.includes(line))) chatSent.add(line);
  }
  // Polls go on at the tracked pace once the network is good again.
  // The bookings tab still shows the booking page it was left on; what waits there goes now.
  await page.getByTestId('tab-2').click();
  await header.waitFor();
  await eventually(
    'the waiting booking messages to go',
    async () => (await page.getByTestId('waiting-message').locator('visible=true').count()) === 0,
    120_000,
  ).catch(() => undefined);
  figures.stranded = await page.getByTestId('waiting-message').locator('visible=true').count();
  const back = Date.now();
  await new Promise((r) => setTimeout(r, 7_000));

  // What the server stored.
  const { events } = await staff<{ events: { side: string; kind: string; body: string; file?: { name: string } }[] }>(
    'GET',
    `/bookings/${ref}`,
  );
  const mine = events.filter((e) => e.side === 'client');
  for (let i = 1; i <= MESSAGES; i++) {
    const text = `Fault run message ${i}`;
    const n = mine.filter((e) => e.kind === 'message' && e.body === text).length;
    if (n === 0) figures.messagesLost++;
    if (n > 1) figures.storedTwice++;
    if (n === 0 && reportedSent.has(text)) figures.reportedSentNotStored++;
  }
  for (const name of files) {
    const n = mine.filter((e) => e.kind === 'file' && e.file?.name === name).length;
    if (n === 0) figures.messagesLost++;
    if (n > 1) figures.storedTwice++;
  }
  const { msgs } = await staff<{ msgs: { side: string; text: string }[] }>('GET', `/chats/${chat.id}`);
  for (let i = 1; i <= CHAT_LINES; i++) {
    const line = `Fault run chat line ${i}`;
    const n = msgs.filter((m) => m.side === 'visitor' && m.text === line).length;
    if (n === 0) figures.messagesLost++;
    if (n > 1) figures.storedTwice++;
    if (n === 0 && chatSent.has(line)) figures.reportedSentNotStored++;
  }
  // While the customer wrote on the booking page its polls kept the tracked pace, and they go on afterwards.
  const during = polls.filter((t) => t >= wrote.from && t <= wrote.to);
  for (let k = 1; k < during.length; k++) if (during[k] - during[k - 1] > POLL_GAP_MS) figures.pollsStopped++;
  if (polls.filter((t) => t > back).length < 2) figures.pollsStopped++;
  figures.pageErrors = errors.length;

  console.log(
    `faults: ${MESSAGES} booking messages (${files.length} with a file), ${CHAT_LINES} chat lines, ${figures.sends} sends ` +
      `(${figures.resends} resends) in ${ran.toFixed(0)} s at ${FAULT_RATE * 100} % faults\n` +
      `  messages lost ${figures.messagesLost}, stored twice ${figures.storedTwice}, reported sent but not stored ${figures.reportedSentNotStored}, ` +
      `uncaught page errors ${figures.pageErrors}, booking page blanked ${figures.bookingBlanked}, polls stopped ${figures.pollsStopped}, ` +
      `stranded ${figures.stranded}`,
  );
  assert.deepEqual(
    {
      lost: figures.messagesLost,
      twice: figures.storedTwice,
      reportedNotStored: figures.reportedSentNotStored,
      pageErrors: figures.pageErrors,
      blanked: figures.bookingBlanked,
      pollsStopped: figures.pollsStopped,
      stranded: figures.stranded,
    },
    { lost: 0, twice: 0, reportedNotStored: 0, pageErrors: 0, blanked: 0, pollsStopped: 0, stranded: 0 },
    errors.join('\n'),
  );
});

test('the web build runs scripts only from its own origin, where the token lives', async () => {
  const { context: c, page: p } = await freshVisitor(browser);
  const ran = await p.evaluate(async (other) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true';
    document.head.appendChild(inline);
    const foreign = document.createElement('script');
    const loaded = new Promise((ok) => {
      foreign.onload = () => ok('loaded');
      foreign.onerror = () => ok('refused');
    });
    // The portal server answers on another port: another origin that would serve it.
    foreign.src = `${other}/wp-json/q7m/v1/rates`;
    document.head.appendChild(foreign);
    return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, foreign: await loaded };
  }, PORTAL);
  assert.deepEqual(ran, { inline: false, foreign: 'refused' });
  await c.close();
});

/**
 * A hotel's Wi-Fi sign-in page on another loopback origin that lets any page send it anything (so a
 * browser would carry headers and files along a redirect); counts what reaches it carrying a secret or a body.
 */
async function captivePortal(): Promise<{
  url: string;
  hits: () => number;
  leaks: () => number;
  close: () => Promise<void>;
}> {
  let leaks = 0;
  let hits = 0;
  const open = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': '*',
  };
  const server = createServer((req, res) => {
    let bytes = 0;
    req.on('data', (c: Buffer) => (bytes += c.length));
    req.on('end', () => {
      hits++;
      if (req.method === 'OPTIONS') return res.writeHead(204, open).end();
      if (req.headers['x-qh-token'] || bytes > 0 || /token=/.test(req.url ?? '')) leaks++;
      res
        .writeHead(200, { 'Content-Type': 'text/html', ...open })
        .end('<html><body>Hotel Wi-Fi: please log in</body></html>');
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.2', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.2:${port}/hotspot/login`,
    hits: () => hits,
    leaks: () => leaks,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

test('through captive portals, a forced sign-out, an app closed mid-send and a second tab, nothing is lost, doubled or stranded', async (t) => {
  const who = {
    name: 'Nadia Rauf',
    email: `faults.tabs.${Date.now()}@example.com`,
    phone: '+44 7700 900457',
    country: 'United Kingdom',
    where: 'House 3, Street 8, Model Town',
  };
  const { token, ref } = await bookedCustomer(who);
  const captive = await captivePortal();
  const uncaught: string[] = [];
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Whatever happens, nothing of this run keeps the journey alive.
  t.after(async () => {
    await ctx.close().catch(() => undefined);
    await captive.close();
  });
  const open = async (): Promise<Page> => {
    const p = await ctx.newPage();
    p.on('pageerror', (e) => uncaught.push(e.message));
    await p.goto(APP);
    await p.getByTestId('tab-0').waitFor();
    return p;
  };
  const toBooking = async (p: Page) => {
    await p.getByTestId('tab-2').click();
    await p.getByRole('button', { name: `Plot visit ${ref}` }).click();
    await p.getByRole('heading', { name: 'Plot visit', exact: true }).locator('visible=true').waitFor();
  };
  const box = (p: Page) => p.getByPlaceholder('Write a message to our team…');
  const write = async (p: Page, text: string) => {
    await box(p).fill(text);
    await p.getByRole('button', { name: 'Send', exact: true }).click();
    await eventually('the outbox to take the message', async () => (await box(p).inputValue()) === '', 30_000);
  };
  const waiting = (p: Page) => p.getByTestId('waiting-message').locator('visible=true').count();
  const written: string[] = [];
  const next = () => {
    written.push(`Second run message ${written.length + 1}`);
    return written[written.length - 1];
  };

  let one = await open();
  await one.evaluate((t) => localStorage.setItem('qh-token', t), token);
  await one.reload();
  await toBooking(one);
  // A file sent just as the hotel's page answers: it must not go there, token and all, and goes once later.
  await staff('POST', '/faults', {
    mode: 'redirect',
    count: 1,
    to: captive.url,
    path: `/wp-json/q7m/v1/bookings/${ref}/messages`,
  });
  await one.getByRole('button', { name: 'Attach photos, videos or files' }).click();
  const chooser = one.waitForEvent('filechooser');
  await one.getByText('Documents (PDF, Word, Excel)').click();
  const deed = `deed-${Date.now()}.pdf`;
  await (await chooser).setFiles({ name: deed, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await one.getByText(deed, { exact: false }).first().waitFor();
  await write(one, next());
  // A third of this booking's requests fail; some of them are sent to the hotel's sign-in page.
  await staff('POST', '/faults', {
    mode: 'mix',
    rate: FAULT_RATE,
    modes: ['error_json', 'error_plain', 'garbage', 'cut', 'latency', 'redirect'],
    to: captive.url,
    ttl_ms: 600_000,
    seed: 20261231,
    path: `/wp-json/q7m/v1/bookings/${ref}`,
  });
  for (let i = 0; i < 5; i++) await write(one, next());

  // A second tab of the same browser writes too, turn about with the first.
  const two = await open();
  await toBooking(two);
  for (let i = 0; i < 3; i++) {
    await write(two, next());
    await write(one, next());
  }

  // The app is closed the moment Send is pressed, then opened again.
  await box(one).fill(next());
  await one.getByRole('button', { name: 'Send', exact: true }).click();
  await one.close();
  one = await open();
  await toBooking(one);

  // Offline, two more wait; meanwhile the site ends the sign-in (it expired or was revoked).
  await ctx.setOffline(true);
  await write(one, next());
  await write(one, next());
  await rest('/logout', {}, token);
  await ctx.setOffline(false);
  const note = one.getByText(/waiting on this device and will be sent once you sign in again/);
  await note.waitFor({ timeout: 60_000 });

  // The customer signs in again as the same account; what waited goes.
  await one.getByTestId('tab-2').click();
  const before = await emailCode(who.email);
  await one.getByLabel('Email').fill(who.email);
  await one.getByRole('button', { name: 'Send my code' }).click();
  let code = before;
  await eventually('the sign-in code', async () => (code = await emailCode(who.email)) !== before);
  // Six digits verify by themselves.
  await one.getByTestId('login-code').fill(code);
  await toBooking(one);
  await staff('POST', '/faults/clear');
  await eventually('what waits to go', async () => (await waiting(one)) === 0, 150_000).catch(() => undefined);
  const stranded = await waiting(one);

  const { events } = await staff<{ events: { side: string; kind: string; body: string; file?: { name: string } }[] }>(
    'GET',
    `/bookings/${ref}`,
  );
  let lost = 0;
  let doubled = 0;
  for (const text of written) {
    const n = events.filter((e) => e.side === 'client' && e.body === text).length;
    if (n === 0) lost++;
    if (n > 1) doubled++;
  }
  const files = events.filter((e) => e.side === 'client' && e.kind === 'file' && e.file?.name === deed).length;
  if (files === 0) lost++;
  if (files > 1) doubled++;
  const leaked = captive.leaks();
  console.log(
    `faults, second run: ${written.length} booking messages from two tabs through captive-portal redirects, ` +
      `an app closed mid-send and a forced sign-out\n  lost ${lost}, doubled ${doubled}, stranded ${stranded}, ` +
      `uncaught ${uncaught.length}, token or body carried to the captive portal ${leaked} (of ${captive.hits()} requests it saw)`,
  );
  assert.deepEqual(
    { lost, doubled, stranded, uncaught: uncaught.length, leaked },
    { lost: 0, doubled: 0, stranded: 0, uncaught: 0, leaked: 0 },
    uncaught.join('\n'),
  );
});
