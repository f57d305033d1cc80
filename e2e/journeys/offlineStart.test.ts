// The web app's offline promise: once opened, it starts again with no network from what its
// worker and its own kept copies hold; a language piece that cannot be had never stops it; a new
// build deployed under an open tab leaves that tab working. Each test has its own browser context
// and customer; the deploy test serves its own copy of the build, so no other journey sees it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../../scripts/staticServer';
import { buildWorker } from '../../scripts/webWorker';
import { APP, ARTIFACTS, bookedCustomer, freshVisitor, openBrowser, PORTAL, say, seen, texts } from './kit';

const en = texts('en');
const WEB_DIR = process.env.E2E_WEB_DIR ?? '';
const JS_DIR = '_expo/static/js/web';

let browser: Browser;
before(async () => (browser = await openBrowser()));
after(() => browser.close());

/** Until the worker has installed (its precache filled) and holds the page. */
const heldByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

/** Until the app itself has drawn (not just the prerendered frame the page shows first). */
const started = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('qh-first-frame').length > 0, undefined, {
    timeout: 30_000,
  });

/** Every entry of the origin's caches, by cache. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, { url: string; token: boolean }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => ({ url: r.url, token: r.headers.has('x-qh-token') }));
    }
    return out;
  });

test('opened once online, the app starts again with no network: home, chat, services, a booking read before', async () => {
  const who = `offline-${Date.now()}@example.com`;
  const { token, ref } = await bookedCustomer({
    name: 'Sana Offline',
    email: who,
    phone: '+44 7700 900123',
    country: 'Leeds, United Kingdom',
    where: 'House 12, DHA Phase 5',
  });
  const { context, page } = await freshVisitor(browser, { 'qh-token': token, 'qh-theme': 'light' });
  try {
    await heldByWorker(page);
    // Installable: Chromium finds the manifest, its icons and the worker good enough to offer it.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's contexts are private windows, which never install; nothing else may stand in the way.
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );
    const manifest = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
    assert.deepEqual(manifest.errors, []);
    assert.match(manifest.data ?? '', /"display": "standalone"/);
    // Online, the customer reads the booking once; the chat and the service page are never opened.
    await page.getByTestId('tab-2').click();
    await page.getByRole('button', { name: `Plot visit ${ref}` }).click();
    await page.getByPlaceholder('Write a message to our team…').waitFor();

    await context.setOffline(true);
    await page.goto(APP);
    await page.getByTestId('tab-0').waitFor();
    await page.getByTestId('tab-3').click();
    await say(page, 'thanks');
    await seen(page, en('b_thanks'), 15_000);

    await page.getByTestId('tab-1').click();
    await page.getByText('Plot visit', { exact: true }).first().waitFor();

    // The bookings list is the account's, read from the site; the booking page keeps its own copy.
    await page.goto(`${APP}/bookings/${ref}`);
    await page.getByText(/^Offline: last updated at/).waitFor();
    // Its map draws with the map library's sheet, which the page does not link: the worker kept it.
    const map = page.locator('.leaflet-container').filter({ visible: true }).first();
    await map.waitFor({ timeout: 15_000 });
    const styled = await map.evaluate((box) => ({
      box: getComputedStyle(box).overflow,
      pane: getComputedStyle(box.querySelector('.leaflet-pane') ?? box).position,
    }));
    assert.deepEqual(styled, { box: 'hidden', pane: 'absolute' }, 'the offline map is drawn with its styles');

    // A page address typed or shared: answered with the page, the service from the kept catalogue.
    await page.goto(`${APP}/services/plot-visit`);
    await page.getByText('Book this service').waitFor();

    const caches = await cached(page);
    const all = Object.values(caches).flat();
    console.log(
      'worker caches: ' +
        Object.entries(caches)
          .map(([name, entries]) => `${name} ${entries.length}`)
          .join(', '),
    );
    for (const e of all) console.log(`  ${e.url.replace(APP, '')}`);
    const portal = new URL(PORTAL);
    const bad = all.filter(
      (e) =>
        e.token ||
        new URL(e.url).origin !== new URL(APP).origin ||
        e.url.startsWith(portal.origin) ||
        /\/wp-json\/|\/wp-content\/|\/files?\//.test(new URL(e.url).pathname),
    );
    assert.deepEqual(bad, [], 'no REST reply, customer file or token-carrying request is kept by the worker');
    assert.ok(
      all.some((e) => /\/ChatPage-[0-9a-f]+\.js$/.test(e.url)),
      'the chat piece was precached',
    );
  } catch (e) {
    await page.screenshot({ path: join(ARTIFACTS, 'offline-start-failed.png') });
    throw e;
  } finally {
    await context.close();
  }
});

test('a stored Urdu whose piece fails starts usable: twice is retried away, always starts in English and says so', async () => {
  // The worker stays out here, so every request for the piece meets the route.
  const pieceOf = /\/ur-[0-9a-f]{32}\.js$/;
  {
    let failures = 0;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.route(pieceOf, (route) => {
      return ++failures <= 2 ? route.abort('connectionreset') : route.continue();
    });
    await context.addInitScript(() => localStorage.setItem('qh-lang', 'ur'));
    const page = await context.newPage();
    await page.goto(APP);
    await started(page);
    await page.getByRole('button', { name: 'اردو' }).waitFor();
    assert.equal(failures, 3, 'two failed tries and the one that worked');
    await context.close();
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  let blocked = true;
  await context.route(pieceOf, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('qh-lang', 'ur');
    sessionStorage.setItem('seeded', '1');
  });
  const page = await context.newPage();
  try {
    await page.goto(APP);
    await started(page);
    const notice = page.getByTestId('notice-lang');
    await notice.getByText(en('lang_fail').replace('{name}', 'اردو')).waitFor();
    // Usable in English meanwhile: the home page and its language button.
    await page.getByRole('button', { name: 'English' }).waitFor();
    blocked = false;
    await notice.getByRole('button', { name: en('load_retry') }).click();
    await page.getByRole('button', { name: 'اردو' }).waitFor();
    await notice.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('qh-lang')), 'ur');
  } finally {
    await context.close();
  }
});

/**
 * A copy of the build whose chat piece changed, as a new deploy brings it: every file whose
 * content changes gets a new name (the build names files by their content), and so do the files
 * that name those, up to the page, which `n` marks.
 */
async function nextBuild(from: string, to: string, n: number): Promise<void> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const js = join(to, JS_DIR);
  const chat = readdirSync(js).find((f) => /^ChatPage-[0-9a-f]{32}\.js$/.test(f));
  if (!chat) throw new Error('The build has no chat piece.');
  const renames = new Map<string, string>();
  const rename = (file: string, text: string) => {
    const hash = /-([0-9a-f]{16,32})\.js$/.exec(file)?.[1] ?? '';
    const next = file.replace(hash, createHash('sha256').update(text).digest('hex').slice(0, hash.length));
    rmSync(join(js, file));
    writeFileSync(join(js, next), text);
    renames.set(file, next);
  };
  rename(chat, `${readFileSync(join(js, chat), 'utf8')}\n// build ${n}\n`);
  for (let changed = true; changed;) {
    changed = false;
    for (const f of readdirSync(js).filter((x) => x.endsWith('.js') && ![...renames.values()].includes(x))) {
      let text = readFileSync(join(js, f), 'utf8');
      const before = text;
      for (const [old, next] of renames) text = text.split(old).join(next);
      if (text !== before) {
        rename(f, text);
        changed = true;
      }
    }
  }
  const page = join(to, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [old, next] of renames) html = html.split(old).join(next);
  writeFileSync(
    page,
    html.replace(/<meta name="qh-build"[^>]*>|<\/head>/, `<meta name="qh-build" content="${n}"></head>`),
  );
  rmSync(join(to, 'sw.js'));
  await buildWorker(to, {});
}

/** Puts a build in place of the one served, as a deploy does: what it lacks is gone. */
function deploy(build: string, live: string): void {
  rmSync(live, { recursive: true, force: true });
  cpSync(build, live, { recursive: true });
}

test('a new build deployed under an open tab leaves it working; the next start, or the notice, takes the new one', async () => {
  assert.ok(WEB_DIR, 'E2E_WEB_DIR names the exported build');
  const dir = mkdtempSync(join(tmpdir(), 'qh-deploy-'));
  const live = join(dir, 'live');
  deploy(WEB_DIR, live);
  const site = await serveStatic(live, 0);
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="qh-build"]')?.getAttribute('content') ?? '1');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    let page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('tab-0').waitFor();
    await heldByWorker(page);

    await nextBuild(WEB_DIR, join(dir, 'b2'), 2);
    deploy(join(dir, 'b2'), live);
    // What the hourly check does, now.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await page.getByTestId('notice-update').getByText(en('update_ready')).waitFor({ timeout: 30_000 });
    // The old tab's chat piece is gone from the site, but the tab still opens it.
    await page.getByTestId('tab-3').click();
    await say(page, 'thanks');
    await seen(page, en('b_thanks'), 15_000);
    assert.equal(await build(page), '1');

    // The next start: every tab of the old version closed, a new one opened.
    await page.close();
    page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('tab-0').waitFor();
    assert.equal(await build(page), '2');
    await page.getByTestId('tab-3').click();
    await say(page, 'thanks');
    await seen(page, en('b_thanks'), 15_000);

    // A third build, taken at once from the notice.
    await heldByWorker(page);
    await nextBuild(WEB_DIR, join(dir, 'b3'), 3);
    deploy(join(dir, 'b3'), live);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const notice = page.getByTestId('notice-update');
    await notice.getByText(en('update_ready')).waitFor({ timeout: 30_000 });
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: en('update_take') }).click()]);
    await page.getByTestId('tab-0').waitFor();
    assert.equal(await build(page), '3');
  } catch (e) {
    for (const [i, p] of context.pages().entries())
      await p.screenshot({ path: join(ARTIFACTS, `offline-deploy-failed-${i}.png`) });
    throw e;
  } finally {
    await context.close();
    await new Promise<void>((ok) => site.server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  }
});
