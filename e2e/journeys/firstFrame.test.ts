/*
 * Drives a real browser to check what a visitor sees between the first markup and the app's own
 * first render: the stored language and look, the prerendered frame, and how the app takes that
 * frame over. The tests share one browser, and `watched` gives each page a context of its own with
 * recorders planted before the first navigation. `heldBack` builds on it by stalling the app
 * bundle, so the frame can be examined on its own. `frameTakenOver` then releases the bundle and
 * checks that the same nodes survive. The recorders keep their findings on `window`, so every load
 * starts a new record.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { APP, bookedCustomer, openBrowser, texts } from './kit';

const en = texts('en');
const ur = texts('ur');
let browser: Browser;
before(async () => (browser = await openBrowser()));
// Closing the browser also closes contexts that a failed test left open, since the tests close
// theirs only on their last line.
after(() => browser.close());

// Watches the page from its first script on: every text that ever shows and
// whether a dark page colour was ever painted. Source text, so this file's
// bundler adds nothing the page lacks.
const WATCH = `(() => {
  const seen = (window.__qhSeen = { texts: new Set(), dark: false });
  const DARK = 'rgb(7, 12, 10)';
  const look = (el) => {
    if (el.nodeType !== 1 || !el.checkVisibility()) return;
    if (getComputedStyle(el).backgroundColor === DARK) seen.dark = true;
  };
  // A frame the page holds hidden, as not the one to show, is never seen.
  const shown = (node) => {
    const el = node.nodeType === 3 ? node.parentElement : node.nodeType === 1 ? node : null;
    return el ? el.checkVisibility() : false;
  };
  const note = (node) => {
    if (!shown(node)) return;
    if (node.nodeType === 3) seen.texts.add(node.data.trim());
    else if (node.nodeType === 1) {
      look(node);
      const walk = document.createTreeWalker(node, NodeFilter.SHOW_ALL);
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if (n.nodeType !== 3) look(n);
        else if (shown(n)) seen.texts.add(n.data.trim());
    }
  };
  new MutationObserver((list) => {
    if (getComputedStyle(document.documentElement).backgroundColor === DARK) seen.dark = true;
    for (const m of list) {
      if (m.type === 'characterData') note(m.target);
      m.addedNodes.forEach(note);
      if (m.type === 'attributes') look(m.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] });
})()`;

/**
 * Opens a page in a fresh context, so localStorage holds just `stored` when the first document
 * starts. The caller navigates, and ends by closing `page.context()`.
 */
async function watched(stored: Record<string, string>, width = 390): Promise<Page> {
  // The height follows the width: 390 gives a 390 by 844 phone, while 820 is over 640 and gives an
  // 820 by 1180 tablet.
  const context = await browser.newContext({ viewport: { width, height: width > 640 ? 1180 : 844 } });
  await context.addInitScript({ content: FIRST_DOM });
  // Init scripts run again on every load, ahead of the page's own scripts. The stored values are
  // therefore written back on a reload, even where the app has removed one, while other keys the
  // app wrote stay as they were.
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  // The observer has to exist before the body is parsed: it learns of text from added nodes, so
  // anything inserted earlier would go unrecorded.
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

/**
 * Reads what WATCH has gathered since the current document began, including texts that have since
 * gone from the page.
 */
const seen = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __qhSeen: { texts: Set<string>; dark: boolean } }).__qhSeen;
    // The Set is spread into an array because the result is serialised on its way out of the page,
    // and a Set's members would not come through.
    return { texts: [...s.texts], dark: s.dark };
  });

test('a stored Urdu, light look starts in Urdu and light: no English home text and no dark page ever shows', async () => {
  const page = await watched({ 'qh-lang': 'ur', 'qh-theme': 'light' });
  await page.goto(APP);
  await page.getByText(ur('home_book')).first().waitFor();
  // The record is cumulative, so this pause gives a late flash of English or dark half a second to
  // be caught before it is read.
  await page.waitForTimeout(500);
  const { texts: shown, dark } = await seen(page);
  // `includes` compares with whole trimmed text nodes, so a label counts as shown only when it
  // stands as a text node of its own.
  for (const key of ['home_book', 'tab_home', 'tab_chat'])
    assert.ok(!shown.includes(en(key)), `English "${en(key)}" showed`);
  // Shows that the recorder did gather text; with an empty record the absence checks above would
  // pass without proving anything.
  assert.ok(shown.includes(ur('tab_home')));
  assert.equal(dark, false, 'a dark page colour was painted');
  await page.context().close();
});

test('a reload on another tab does not draw Home first, and a stored dark look paints dark from the start', async () => {
  const page = await watched({ 'qh-theme': 'dark' });
  // Going straight to the tab's address loads the document there just as a reload on that tab
  // would.
  await page.goto(`${APP}/services`);
  await page.getByPlaceholder('Search: plot visit, bills, doctor, cake…').waitFor();
  await page.waitForTimeout(300);
  const { texts: shown, dark } = await seen(page);
  assert.ok(!shown.includes(en('home_book')), 'Home was drawn before the services tab');
  assert.equal(dark, true);
  // `dark` turns true for any visible element with this background, so the document element is
  // checked by itself. The colour must stay the same as DARK in WATCH, in the exact form
  // getComputedStyle returns.
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor), 'rgb(7, 12, 10)');
  await page.context().close();
});

/** A page whose app bundle is held back until `release` (and again after `hold`), noting every console message and page error. */
async function heldBack(stored: Record<string, string>, width = 390) {
  const page = await watched(stored, width);
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(`${m.type()}: ${m.text()}`);
  });
  // `watched` already prints page errors; this second listener keeps them so that tests can assert
  // on them.
  page.on('pageerror', (e) => said.push(`page error: ${e.message}`));
  let release = () => {};
  let held = Promise.resolve();
  // Replaces the gate with a new pending promise. A request already waiting keeps the promise it
  // read, so call this only once the previous one has been released, or that request can no longer
  // be let go.
  const hold = () => {
    held = new Promise<void>((ok) => (release = ok));
  };
  // The gate is closed before any navigation, so the first bundle request already finds it
  // pending.
  hold();
  // Only a hexadecimal hash at the end of the address matches: `/index-3fa9.js` is held,
  // `/index-main.js` is not. The handler reads `held` when the request arrives, which is why a
  // later `hold` affects the next load.
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // `release` is wrapped because `hold` assigns a new resolver each time; handing out the
  // variable's present value would leave callers with the first resolver after a second `hold`.
  return { page, said, release: () => release(), hold };
}

/** Shows the held-back page's frame in `code`, lets the app in, and checks it took those very nodes over quietly. */
async function frameTakenOver(
  { page, said, release }: Awaited<ReturnType<typeof heldBack>>,
  code: string,
  label: string,
) {
  const t = texts(code);
  // Having children is not enough: the root may be kept hidden while it holds a frame that is not
  // the one to show, so visibility is required too.
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && root.checkVisibility() && root.childElementCount > 0;
  });
  const before = await rootText(page);
  assert.ok(
    before.includes(t('home_book')) && before.includes(t('tab_home')),
    `${label}: the frame lacks the home page's texts`,
  );
  // Must be read before `release`; it proves that the texts found above came from the markup and
  // not from a render by the app.
  assert.equal(
    await page.evaluate(() => performance.getEntriesByName('qh-js-start').length),
    0,
    `${label}: the app ran before its bundle was let through`,
  );
  // The mark is a plain property on the node, not an attribute. It leaves the markup untouched and
  // is lost if the app creates a new tab element, so finding it later proves that the node itself
  // was kept.
  await page.evaluate(
    () => ((document.querySelector('#root [role="tab"]') as unknown as { qhKept: boolean }).qhKept = true),
  );
  release();
  await page.waitForFunction(() => performance.getEntriesByName('qh-first-frame').length > 0);
  // Leaves time for a late redraw or a delayed console message after the app's first frame.
  await page.waitForTimeout(400);
  const kept = await page.evaluate(
    () => (document.querySelector('#root [role="tab"]') as unknown as { qhKept?: boolean } | null)?.qhKept === true,
  );
  assert.ok(kept, `${label}: the app drew the page again instead of taking the frame over`);
  // Looks for worded messages, such as one saying text did not match, and for the codes #418,
  // #419, #423 and #425. Other console errors do not fail this check, so a caller may make a photo
  // or a request fail on purpose.
  const heard = said.filter((s) => /hydrat|did not match|#41[89]|#42[35]/i.test(s));
  assert.deepEqual(heard, [], `${label}: hydration messages`);
}

// Notes the root's markup the first time it holds the tab bar: the prerendered frame where the
// page has one, else the app's first render of its shell, before anything runs after it.
const FIRST_DOM = `(() => {
  // Markup as the browser holds it: attributes in order, each style as its parsed declarations.
  const canon = (n) => {
    if (n.nodeType === 3) return n.data;
    if (n.nodeType !== 1) return '';
    const attrs = [...n.attributes].map((a) => a.name + '=' + (a.name === 'style' ? n.style.cssText : a.value)).sort();
    return '<' + n.localName + ' ' + attrs.join(' ') + '>' + [...n.childNodes].map(canon).join('') + '</' + n.localName + '>';
  };
  new MutationObserver((_, o) => {
    const r = document.getElementById('root');
    if (r && r.checkVisibility() && r.querySelector('[role="tab"]')) {
      window.__qhFirstDom = canon(r);
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The root's first markup, noted by FIRST_DOM. */
const firstDom = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __qhFirstDom?: string }).__qhFirstDom)) ?? '';

/**
 * `innerText` leaves out text that is not rendered, so a hidden frame does not count; a page
 * without a root gives an empty string.
 */
const rootText = (page: Page) => page.evaluate(() => document.getElementById('root')?.innerText ?? '');

test('the home page shows its prerendered frame before the app runs, and the app takes those very nodes over without a hydration message', async () => {
  for (const [stored, code, width] of [
    [{}, 'en', 390],
    [{ 'qh-lang': 'ur', 'qh-theme': 'light' }, 'ur', 390],
    [{ 'qh-lang': 'ps', 'qh-theme': 'dark' }, 'ps', 820],
  ] as const) {
    const t = texts(code);
    const held = await heldBack(stored, width);
    const { page } = held;
    // With the bundle held, the load event may not come until `release`, so the navigation is
    // awaited only as far as the commit.
    await page.goto(APP, { waitUntil: 'commit' });
    await frameTakenOver(held, code, `${code} at ${width}`);
    // The frame is exactly what the app draws first on its own (an address with a query gets no frame).
    const frame = await firstDom(page);
    // The comparison page has the same stored values and width but no held bundle, so a difference
    // in markup can come only from the way the first render was made.
    const own = await watched(stored, width);
    await own.goto(`${APP}/?own=1`);
    await own.getByText(t('home_book')).first().waitFor();
    // Both strings were noted when the tab bar first appeared, after which the observer
    // disconnects. Reading them this late, after the takeover, still compares the first markup.
    assert.equal(frame, await firstDom(own), `${code} at ${width}: the frame differs from the app's own first render`);
    await own.context().close();
    // The frame works once taken over: a tab tap changes the page.
    await page.getByRole('tab', { name: t('tab_bookings') }).click();
    await page.getByRole('tab', { name: t('tab_bookings'), selected: true }).waitFor();
    await page.context().close();
  }
});

test('a returning visitor, with the catalogue and rates kept from the last visit, gets the frame taken over too', async () => {
  const held = await heldBack({ 'qh-lang': 'ur' });
  const { page } = held;
  await page.goto(APP, { waitUntil: 'commit' });
  // The first visit runs freely because its only purpose is to let the app fill localStorage.
  held.release();
  await page.waitForFunction(
    () => localStorage.getItem('qh-catalog') !== null && localStorage.getItem('qh-rates') !== null,
    undefined,
    { timeout: 15_000 },
  );
  // The gate must close again before the reload. The earlier promise is already resolved, so
  // without this the app would run at once and the frame could not be examined alone.
  held.hold();
  await page.reload({ waitUntil: 'commit' });
  await frameTakenOver(held, 'ur', 'a reload');
  const frame = await firstDom(page);
  // The same page is used, not a new context, because the catalogue and rates live in this
  // context's storage. The bundle is not stalled here: `frameTakenOver` has released the second
  // gate.
  await page.goto(`${APP}/?own=1`);
  await page.getByText(texts('ur')('home_book')).first().waitFor();
  assert.equal(
    frame,
    await firstDom(page),
    "the frame differs from the app's own first render with what the last visit kept",
  );
  await page.context().close();
});

test("a kept sign-in gets the signed-in frame, the app's own first render, taken over quietly", async () => {
  const stored = { 'qh-token': 'not-a-real-token' };
  const held = await heldBack(stored);
  const { page } = held;
  // The site would refuse this sign-in: its answers wait until the frame has been compared.
  let refuse = () => {};
  const refused = new Promise<void>((ok) => (refuse = ok));
  // The word boundary keeps the match to whole names: `/me` and `/bookings/12` are held,
  // `/messages` is not.
  const account = /\/(me|bookings|notifications)\b/;
  const waitForRefusal = async (route: Route) => {
    await refused;
    await route.continue();
  };
  await page.route(account, waitForRefusal);
  await page.goto(APP, { waitUntil: 'commit' });
  // `isVisible` below answers at once without waiting, so the root has to be showing before it is
  // asked.
  await page.waitForFunction(() => document.getElementById('root')?.checkVisibility() === true);
  assert.ok(
    await page.getByRole('button', { name: 'Notifications' }).isVisible(),
    'the frame is not the signed-in one',
  );
  await frameTakenOver(held, 'en', 'signed in');
  const frame = await firstDom(page);
  const own = await watched(stored);
  // Routes belong to a page, so the comparison page needs its own. Otherwise the refusal could
  // reach it and change what it draws.
  await own.route(account, waitForRefusal);
  await own.goto(`${APP}/?own=1`);
  await own.getByText(en('home_book')).first().waitFor();
  assert.equal(frame, await firstDom(own), "the signed-in frame differs from the app's own first render");
  await own.context().close();
  // The site refuses the kept sign-in: no signed-in frame stays up.
  refuse();
  // `detached` asks for the button to leave the document; hiding it would not be enough.
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ state: 'detached', timeout: 15_000 });
  // Read without another navigation, since a new load would run the init script and store the
  // token again.
  assert.equal(await page.evaluate(() => localStorage.getItem('qh-token')), null);
  await page.context().close();
});

test('where the placing script cannot be had, the app draws its own frame over none that is hidden', async () => {
  const page = await watched({ 'qh-lang': 'ur', 'qh-theme': 'light' });
  await page.route(/\/place-[0-9a-f]+\.js$/, (route) => route.abort());
  await page.goto(APP);
  await page.getByText(ur('home_book')).first().waitFor();
  const { texts: shown } = await seen(page);
  // WATCH skips nodes that are not visible, so English markup that stays hidden in the document
  // does not fail this.
  assert.ok(!shown.includes(en('home_book')), 'the English page frame showed');
  await page.context().close();
});

test("the frame's photos are drawn before the app runs, and one that failed meanwhile shows the placeholder", async () => {
  const held = await heldBack({});
  const { page } = held;
  // The first tile's photo cannot be had; the others can.
  await page.route(/\/element_0-1\.webp$/, (route) => route.abort());
  await page.goto(APP, { waitUntil: 'commit' });
  // Gives three answers per photo: null while loading, true once it has pixels, and false when it
  // finished without any, because a failed image also counts as complete.
  const photos = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#root img[data-testid="net-photo"]')).map((i) =>
        i.complete ? i.naturalWidth > 0 : null,
      ),
    );
  // Waiting for every image to finish rules out null below. With four tiles the expected result is
  // false, true, true, true.
  await page.waitForFunction(() => {
    const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('#root img[data-testid="net-photo"]'));
    return imgs.length > 1 && imgs.every((i) => i.complete);
  });
  const before = await photos();
  assert.equal(before[0], false, 'the failed photo');
  assert.ok(before.slice(1).every(Boolean), `photos drawn before the app ran: ${JSON.stringify(before)}`);
  assert.equal(await page.evaluate(() => performance.getEntriesByName('qh-js-start').length), 0);
  held.release();
  await page.getByTestId('photo-placeholder').first().waitFor();
  // Once the placeholder stands in for the first photo, that image no longer matches the selector,
  // so the first entry is now the second tile's. Comparing a slice with `[true]` also fails if no
  // photo is left.
  assert.deepEqual((await photos()).slice(0, 1), [true], 'the second tile keeps its photo');
  await page.context().close();
});

test('a signed-in customer with a booking: the frame is taken over while the site answers, then the booking shows', async () => {
  const { token, ref } = await bookedCustomer({
    name: 'Sana Mirza',
    email: `frame.${Date.now()}@example.com`,
    phone: '+447700900321',
    country: 'GB',
    where: 'House 7, Street 3, F-8/2',
  });
  const held = await heldBack({ 'qh-token': token });
  await held.page.goto(APP, { waitUntil: 'commit' });
  await frameTakenOver(held, 'en', 'with a booking');
  // The reference was created for this customer moments ago and is not among the stored values, so
  // seeing it means the site answered for the kept token.
  await held.page.getByText(ref).first().waitFor();
  assert.ok(await held.page.getByRole('button', { name: 'Notifications' }).isVisible());
  await held.page.context().close();
});

// From the first tab on the root on: layout shift, any moment the root holds no tab bar, and, once the app has
// replaced the frame, whether the home was ever drawn and whether the Services page was ever missing.
const TAKE_WATCH = (homeText: string) => `(() => {
  const s = (window.__qhTake = { cls: 0, bare: 0, taken: false, home: false, missing: 0 });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) s.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
  let frameTab;
  const check = () => {
    const r = document.getElementById('root');
    const tab = r && r.checkVisibility() ? r.querySelector('[role="tab"]') : null;
    if (!tab) { if (frameTab) { s.bare++; s.bareSeen = r ? r.innerHTML.slice(0, 300) : 'no root'; } return; }
    frameTab ??= tab;
    if (tab === frameTab) return;
    s.taken = true;
    if (r.innerText.includes(${JSON.stringify(homeText)})) s.home = true;
    const heads = [...r.querySelectorAll('h1, h2, h3, [role="heading"]')];
    if (!heads.some((h) => h.textContent.trim() === 'Services')) s.missing++;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

test('a tab tapped on the frame before the app runs shows chosen at once, and the app starts on that page', async (ctx) => {
  for (const [stored, code] of [
    [{}, 'en'],
    [{ 'qh-lang': 'ur', 'qh-theme': 'light' }, 'ur'],
  ] as const) {
    const t = texts(code);
    const held = await heldBack(stored);
    const { page, said } = held;
    // Added before the navigation so that it sees the frame's first tab, which it uses as the
    // reference for telling when the app has replaced it.
    await page.addInitScript({ content: TAKE_WATCH(t('home_book')) });
    await page.goto(APP, { waitUntil: 'commit' });
    await page.getByTestId('tab-0').waitFor();
    await page.getByTestId('tab-1').click();
    // Reads the first two tabs as strings, so home chosen gives 'true', 'false' and services
    // chosen gives 'false', 'true'.
    const chosen = async () =>
      Promise.all([0, 1].map((i) => page.getByTestId(`tab-${i}`).getAttribute('aria-selected')));
    assert.deepEqual(await chosen(), ['false', 'true'], `${code}: the tap on the frame was not shown`);
    assert.equal(new URL(page.url()).pathname, '/services');
    assert.equal(await page.evaluate(() => performance.getEntriesByName('qh-js-start').length), 0);
    assert.equal(
      await page.locator('link[rel="preload"][href*="/ServicesTab-"]').count(),
      1,
      `${code}: no fetch of the tab`,
    );
    // Long enough after the tap that a shift at the takeover counts.
    await page.waitForTimeout(700);
    held.release();
    // Waits for a price such as $25 or $ 25 in the list, so the shift measured below includes the
    // rates filling in.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="services-list"]');
      return list !== null && /\$\s?\d/.test((list as HTMLElement).innerText);
    });
    await page.waitForTimeout(300);
    const take = await page.evaluate(
      () =>
        (
          window as unknown as {
            __qhTake: { cls: number; bare: number; bareSeen?: string; taken: boolean; home: boolean; missing: number };
          }
        ).__qhTake,
    );
    // Here new nodes are expected, unlike in `frameTakenOver`: the frame shows the home, the app
    // starts on Services. This comes first because `home` and `missing` are recorded only after
    // the replacement and would otherwise pass untested.
    assert.equal(take.taken, true, `${code}: the app never replaced the frame`);
    assert.equal(take.home, false, `${code}: the app drew the home before the tapped tab`);
    assert.equal(take.missing, 0, `${code}: the Services page was missing after the takeover`);
    assert.equal(take.bare, 0, `${code}: the root held no page at some moment: ${take.bareSeen}`);
    // Shifts within half a second of an input are flagged as recent input and left out of the sum,
    // which is why the test paused 700 ms between the tap and the release.
    assert.ok(take.cls <= 0.02, `${code}: layout shift ${take.cls}`);
    ctx.diagnostic(`${code}: layout shift from the tap on ${take.cls.toFixed(4)}`);
    assert.deepEqual(await chosen(), ['false', 'true']);
    // The tab's code, asked for by the tap on the frame, is the very fetch the app used.
    const fetched = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((r) => /\/ServicesTab-[0-9a-f]+\.js$/.test(r.name)).length,
    );
    assert.equal(fetched, 1, `${code}: the tab's code was fetched ${fetched} times`);
    // Kept entries start with their type, so any console error or page error matches; a warning
    // matches only if its text mentions an error or hydration.
    assert.deepEqual(
      said.filter((s) => /error|hydrat/i.test(s)),
      [],
      `${code}: messages`,
    );
    // Back leads home in the app, as after a tap on the app's own bar; forward leaves it there.
    await page.goBack();
    await page.getByText(t('home_book')).first().waitFor();
    assert.deepEqual(await chosen(), ['true', 'false']);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(APP), 'still in the app');
    assert.equal((await chosen())[0], 'true');
    await page.context().close();
  }
});

test('a tab tapped once the app runs behaves as before: the frame is taken over, then the tab opens', async () => {
  const held = await heldBack({});
  await held.page.goto(APP, { waitUntil: 'commit' });
  // The takeover has to be complete before the tap, so that the app's own handler answers it and
  // not the frame's.
  await frameTakenOver(held, 'en', 'tap after');
  await held.page.getByTestId('tab-1').click();
  await held.page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  assert.equal(new URL(held.page.url()).pathname, '/services');
  await held.page.goBack();
  await held.page.getByText(en('home_book')).first().waitFor();
  await held.page.context().close();
});
