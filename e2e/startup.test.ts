/*
 * Drives the shop page in a real browser against a scriptable shop server and checks the way from
 * page load to a usable start screen: which requests leave and in what order, what shows when
 * answers fail or hang, and which stored data is kept. Many tests let a first start fill the
 * page's storage, then change the server through `shop.control` or edit the storage, and reload to
 * observe the second start. Request recorders have to be attached before the load they observe,
 * and after any earlier start whose requests must not count. The tests share one browser and one
 * shop server, and each test opens a context of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { goto, openPage, shows, testHookReady, withShopAndBrowser, type Shop } from './helpers';
import { dismissNewsNotice } from './menuHelpers';
import {
  awayFor,
  covered,
  fillStorage,
  recordShopExchanges,
  recordShopRequests as recordRequests,
  setVisibility,
  watchCovering,
} from './startHelpers';

/**
 * Both are assigned only when the callback below runs, so they are read inside tests and hooks.
 * The `it.each` tables are built earlier, while the tests are collected, and therefore hold plain
 * values.
 */
let browser: Browser;
let shop: Shop;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  // Clock, bumps and failure modes are set on the one server the tests share. The reset sits in a
  // hook rather than at the end of each test because a failed expectation skips the rest of the
  // test body.
  await shop.control('reset');
});

// The start screen asks for the server time on every load once the start is over: the gift deals'
// visibility depends on it.
const startScreenOwn = /^get-servertime/;

/** The shop server endpoints the start-up asks, by their path after the token. */
const recordShopRequests = (page: Page) => recordRequests(page, startScreenOwn);

const branchName = 'Da Marco Köln';
// Wednesday noon: both services of the first branch are open.
const openClock = '2026-12-23T12:00:00+01:00';

/** Whether the basket takes products; no screen shows it before the product list, so the test hook tells. */
async function basketEnabled(page: Page): Promise<boolean> {
  // The `!` on the next line only satisfies the compiler; if the hook were not there yet, the
  // evaluation would throw inside the page.
  await testHookReady(page);
  return page.evaluate(() => window.__shopTest!.service('Cart').isEnabled());
}

async function startedWithBranch(page: Page): Promise<boolean> {
  return shows(page.locator('.frame__branch', { hasText: branchName }), 10_000);
}

/** Waits until the start is over: the busy indicator is gone and the start screen shows. */
async function loaded(page: Page): Promise<void> {
  // This also passes at once when no indicator is in the document, so the network wait below
  // carries the rest. Tests call this only while no endpoint hangs, since an open request keeps
  // the network from going idle.
  await page.locator('.busy-indicator').waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
}

describe('start-up', () => {
  /** The events of the chain's requests, which must each wait for the answer of the one before. */
  const ofChain = (events: string[], chain: string[]) =>
    events.filter((event) => chain.includes(event.replace(/^\w+ /, '')));
  // For `['a', 'b']` this gives "sent a", "answered a", "sent b", "answered b". If b left before a
  // was answered, the recorded list would read "sent a", "sent b", "answered a" and no longer be
  // equal.
  const serial = (chain: string[]) => chain.flatMap((name) => [`sent ${name}`, `answered ${name}`]);

  const androidPhone =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

  it.each([
    ['a desktop browser', {}, 'de'],
    ['a French phone', { locale: 'fr-FR', userAgent: androidPhone }, 'fr'],
  ])(
    'fetches everything on a first start in %s, each request once and after the answer before it',
    async (_case, browserOptions, lang) => {
      const { context, page } = await openPage(browser, browserOptions);
      // Awaited before the page is opened, because the route must be in place when the very first
      // request leaves.
      const events = await recordShopExchanges(page, startScreenOwn);
      // The page's starter sends the first requests before the app runs; the app takes them over.
      const asked: string[] = [];
      // The exchanges keep only endpoint names, so full addresses are collected here as well. They
      // are needed for the `lang` parameter and for spotting repeats, and they include the server
      // time request that the other recorder skips.
      page.on('request', (request) => {
        if (request.url().includes('/api/')) asked.push(request.url());
      });
      await goto(page, shop, '#/start');
      expect(await startedWithBranch(page)).toBe(true);
      await loaded(page);
      const chain = ['get-settings', 'get-md5-checksum', 'get-all-data', 'check-time-both'];
      expect(ofChain(events, chain)).toEqual(serial(chain));
      // The side documents follow their checksum's answer.
      for (const side of ['get-news', 'get-offers', 'get-stamps']) {
        // A side document that was never requested has index -1 and fails here too, because the
        // chain check above has already proved that the checksum answer is in the list.
        expect(events.indexOf(`sent ${side}`), side).toBeGreaterThan(
          events.indexOf('answered get-md5-checksum'),
        );
      }
      // "sent " is five characters long, so "sent get-news" becomes "get-news". Comparing sets
      // leaves the order of the side documents open while still catching a missing or an
      // unexpected endpoint.
      const sent = events.filter((event) => event.startsWith('sent ')).map((event) => event.slice(5));
      expect(new Set(sent)).toEqual(new Set([...chain, 'get-news', 'get-offers', 'get-stamps']));
      // Two requests with the same address make the list longer than its set: eight entries with
      // seven distinct addresses would fail.
      expect(asked).toHaveLength(new Set(asked).size);
      expect(asked.find((url) => url.includes('get-md5-checksum'))).toContain(`lang=${lang}`);
      await context.close();
    },
  );

  it.each([
    ['nothing changed', undefined, ['get-settings', 'get-md5-checksum', 'check-time-both']],
    ['the menu changed', 'menu', ['get-settings', 'get-md5-checksum', 'get-all-data', 'check-time-both']],
  ])('on a later start where %s, asks the chain one request after another', async (_name, bump, chain) => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);

    // The bump has to come after the first start, so that the stored checksum belongs to the old
    // menu when the page reloads.
    if (bump) await shop.control('bump', { document: bump });
    const events = await recordShopExchanges(page, startScreenOwn);
    await page.reload();
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    expect(ofChain(events, chain)).toEqual(serial(chain));
    // With nothing changed, the chain must be the whole traffic, so a fetch of the news, offers,
    // stamps or shop data fails here. After a menu change other documents may be fetched too, and
    // only the chain is compared.
    if (!bump) expect(events).toEqual(serial(chain));
    await context.close();
  });

  it('asks the checksum once on the start after the customer chose another branch, for that branch', async () => {
    await shop.control('clock', { now: openClock });
    const { context, page } = await openPage(browser, { settings: { firstStart: false } });
    await goto(page, shop, '#/start');
    await loaded(page);
    await dismissNewsNotice(page);
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await page.waitForURL(/#\/selectShop$/);
    const rows = page.locator('.shop-row');
    await rows.nth(1).waitFor();
    // The index counts from zero, so this is the second row. Its first line of text is kept to
    // recognise the branch in the frame after the reload.
    const chosen = (await rows.nth(1).innerText()).split('\n')[0];
    await rows.nth(1).click();
    // The reload must not come before the app has left the selection screen, or the start would be
    // tested with an unfinished choice.
    await page.waitForURL((url) => !url.hash.endsWith('/selectShop'));

    // The page's starter asks before the app runs; the app takes that answer over.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/get-md5-checksum')) asked.push(request.url());
    });
    await page.reload();
    expect(await shows(page.locator('.frame__branch', { hasText: chosen }), 10_000)).toBe(true);
    await loaded(page);
    expect(asked).toHaveLength(1);
    const branchId = await page.evaluate(() => JSON.parse(localStorage.getItem('userData')!).branch_id);
    // The stored id is turned into a string because query parameters are always strings.
    expect(new URL(asked[0]).searchParams.get('branch_id')).toBe(String(branchId));
    await context.close();
  });

  it.each(['error', 'no-answer', 'malformed'])(
    'shows one no-connection warning and keeps the stored data when the checksum request fails (%s)',
    async (mode) => {
      await shop.control('clock', { now: openClock });
      const { context, page } = await openPage(browser, { testHook: true });
      await goto(page, shop, '#/start');
      expect(await startedWithBranch(page)).toBe(true);
      await loaded(page);
      // Makes sure the basket was enabled with a working server, so the `false` at the end shows
      // the effect of the failed request and not a basket that never got enabled.
      await expect.poll(() => basketEnabled(page)).toBe(true);

      await shop.control('fail', { endpoint: 'get-md5-checksum', mode });
      await page.reload();
      const warning = page.locator('.shop-dialog.warningMessage');
      expect(await shows(warning.getByText('Probleme beim Herunterladen der Daten.'), 10_000)).toBe(true);
      // `count()` does not wait, so it is read only after the warning is known to show; a second
      // dialog would make it 2.
      expect(await warning.count()).toBe(1);
      expect(await startedWithBranch(page)).toBe(true);
      expect(await basketEnabled(page)).toBe(false);
      await page.screenshot({ path: `/tmp/startup-no-connection-${mode}.png` });
      await context.close();
    },
  );

  it('starts with broken and foreign data in the store', async () => {
    const { context, page } = await openPage(browser);
    // An init script runs on every navigation of the page, before the page's own scripts. The flag
    // in `sessionStorage` outlives a reload in the same tab, so the seeding happens once and does
    // not overwrite what the app has stored since.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('appVersion', '100');
      // The values break in different ways: JSON that is cut off, text that is no JSON at all, and
      // `42`, which parses without an error but is not a record.
      localStorage.setItem('userData', '{"zip": 50667,');
      localStorage.setItem('serverData', 'garbage');
      localStorage.setItem('checksum', '"old"');
      localStorage.setItem('collectedStampData', '%%');
      localStorage.setItem('basketData', '[[[');
      localStorage.setItem('offersData', '42');
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await goto(page, shop, '#/start');
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    expect(errors).toEqual([]);
    // A missing entry becomes `null` and fails the comparison below instead of throwing in the
    // page. The broken record must have been replaced by a default one.
    const person = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
    expect(person).toMatchObject({ default: true, agb: false });
    await context.close();
  });

  it('checks again quietly after a minute away, keeps the basket, and warns when the menu changed meanwhile', async () => {
    await shop.control('clock', { now: openClock });
    const { context, page } = await openPage(browser, { testHook: true });
    await goto(page, shop, '#/start');
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    await testHookReady(page);
    await page.evaluate(() =>
      window
        .__shopTest!.service('Cart')
        .addProductToCart(
          { id: 1, name: 'Pizza Margherita', category_ids: [1], calculatedProductPrice: 7.5 },
          '1|Klein|7.5',
        ),
    );
    const basketCount = () => page.evaluate(() => window.__shopTest!.state().basket.productsCount);
    expect(await basketCount()).toBe(1);
    // Started only after the first load is over, so that the indicator and loading area of that
    // start are not counted.
    await watchCovering(page);
    const requests = recordShopRequests(page);

    // A look at another tab is no pause of the app.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // The absence of a request cannot be awaited, so a wrongly sent one gets half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);

    // 2 * 60,000 ms is two minutes, well past the minute after which the app checks again.
    await awayFor(page, 2 * 60_000);
    await expect.poll(() => requests.length).toBe(3);
    expect(requests).toEqual(['check-time-both', 'get-md5-checksum', 'get-offers']);
    await page.waitForLoadState('networkidle');
    expect(await covered(page)).toBe(false);
    expect(await basketCount()).toBe(1);
    expect(await page.locator('.shop-dialog.warningMessage').count()).toBe(0);

    await shop.control('bump', { document: 'menu' });
    await awayFor(page, 2 * 60_000);
    const warning = page.locator('.shop-dialog.warningMessage', { hasText: 'Angebot verändert.' });
    expect(await shows(warning, 10_000)).toBe(true);
    // The first three entries belong to the earlier pause. The changed checksum now brings in
    // `get-all-data`, between the checksum and the offers.
    expect(requests.slice(3)).toEqual(['check-time-both', 'get-md5-checksum', 'get-all-data', 'get-offers']);
    // Polled, so the check does not depend on whether the basket is emptied before or after the
    // warning shows.
    await expect.poll(basketCount).toBe(0);
    await context.close();
  });

  it("shows a returning customer the opening state of the customer's own branch", async () => {
    // Wednesday 15:00: the Köln branch has its break, the Bonn branch is open for self-collection.
    await shop.control('clock', { now: '2026-12-23T15:00:00+01:00' });
    const { context, page } = await openPage(browser, { settings: { firstStart: false }, testHook: true });
    await goto(page, shop, '#/start');
    await loaded(page);
    // Only these four fields are overwritten; the rest of the stored customer stays as the first
    // start left it.
    await page.evaluate(() => {
      const person = JSON.parse(localStorage.getItem('userData') ?? '{}');
      Object.assign(person, { branch_id: 12, zip: '53111', city: 'Bonn-Zentrum', selfCollect: false });
      localStorage.setItem('userData', JSON.stringify(person));
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/check-time-both'))
        asked.push(new URL(request.url()).searchParams.get('branch_id')!);
    });
    await page.reload();
    expect(await shows(page.locator('.frame__branch', { hasText: 'Da Marco am Hafen' }), 10_000)).toBe(true);
    const state = page.locator('.opening-state');
    expect(await shows(state)).toBe(true);
    expect(await state.innerText()).toContain('Nur Selbstabholer');
    // Exactly one check, for branch 12: asking for the default branch first and the customer's own
    // afterwards would give two entries.
    expect(asked).toEqual(['12']);
    expect(await basketEnabled(page)).toBe(true);
    await context.close();
  });

  it.each([
    ['an empty record', '{}'],
    ['a branch list without branches', '{"branches":[]}'],
  ])('fetches the shop data again when the stored data is %s', async (_name, stored) => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    await loaded(page);
    // The stored checksum is left alone and still matches the server's, so the unusable record
    // itself must trigger the new fetch.
    await page.evaluate((text) => localStorage.setItem('serverData', text), stored);
    const requests = recordShopRequests(page);
    await page.reload();
    expect(await startedWithBranch(page)).toBe(true);
    expect(requests).toContain('get-all-data');
    await context.close();
  });

  it('fetches the shop data again at the next start when the full store could not keep it', async () => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    await loaded(page);
    // No room left beside the small values: the shop data goes to the page's database, but its
    // checksum, which goes beside the small values, cannot be kept.
    await page.evaluate(() => ['serverData', 'checksum'].forEach((key) => localStorage.removeItem(key)));
    // Filling comes after the removal, which would otherwise free room again. With 0 characters to
    // leave, the filler is kept whole, down to the last single character that fitted.
    await fillStorage(page, 0);
    await page.reload();
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    expect(
      await page.evaluate(() => [localStorage.getItem('serverData'), localStorage.getItem('checksum')]),
    ).toEqual([null, null]);

    const requests = recordShopRequests(page);
    await page.reload();
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    expect(requests).toContain('get-all-data');
    expect(await page.locator('.frame__branch', { hasText: 'Bitte Zweigstelle auswählen' }).count()).toBe(0);
    await context.close();
  });

  it('asks nothing and warns at once with the stored data when the browser says it is offline', async () => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    // Added after the first start, so that one could still fetch and store everything. Only the
    // flag is changed and the network keeps working, so an empty request list means the app did
    // not even try.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    const requests = recordShopRequests(page);
    await page.reload();
    const warning = page.locator('.shop-dialog.warningMessage');
    expect(await shows(warning.getByText('Probleme beim Herunterladen der Daten.'), 5000)).toBe(true);
    expect(await startedWithBranch(page)).toBe(true);
    expect(requests.filter((path) => path !== 'get-servertime')).toEqual([]);
    await context.close();
  });

  it('shows a returning customer the branch from the store before the server has answered anything', async () => {
    const { context, page } = await openPage(browser, { settings: { firstStart: false } });
    await goto(page, shop, '#/start');
    expect(await startedWithBranch(page)).toBe(true);
    await loaded(page);
    // The endpoints hang only from here on, after the first start has filled the store; what shows
    // after the reload cannot come from their answers.
    for (const endpoint of ['get-settings', 'get-md5-checksum', 'check-time-both'])
      await shop.control('fail', { endpoint, mode: 'hang' });
    await page.reload();
    expect(await shows(page.locator('.frame__branch', { hasText: branchName }))).toBe(true);
    expect(await page.locator('.frame__bar').innerText()).toContain(branchName);
    // The start screen shows its loading area; no order choice before the opening check answered.
    expect(await page.locator('.start-screen .start-skeleton').isVisible()).toBe(true);
    expect(await page.locator('.choice-box--delivery').count()).toBe(0);
    await context.close();
  });

  it('shows the frame and the start screen’s loading area on a first start while the shop data is held back', async () => {
    // Set before the page opens, so this start has no stored shop data to fall back on.
    await shop.control('fail', { endpoint: 'get-all-data', mode: 'hang' });
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    const cart = page.locator('.frame .footer-bar', { hasText: 'Warenkorb' });
    expect(await shows(cart)).toBe(true);
    expect(await page.locator('.start-screen .start-skeleton').isVisible()).toBe(true);
    // Nothing of what the page drew before the app ran covers it any more.
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/startup-loading-area.png' });
    await context.close();
  });

  it("asks for the dialogs' code on a first start only once the shop data request has left", async () => {
    await shop.control('fail', { endpoint: 'get-md5-checksum', mode: 'hang' });
    const { context, page } = await openPage(browser);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/get-all-data')) asked.push('shop data');
      else if (/DialogHost-[^/]*\.js$/.test(request.url())) asked.push("dialogs' code");
    });
    // The wait is created before the navigation, because the request may leave while `goto` is
    // still running and a later wait would miss it.
    const checksumAsked = page.waitForRequest(/get-md5-checksum/);
    await goto(page, shop, '#/start');
    await checksumAsked;
    expect(await shows(page.locator('.frame .footer-bar', { hasText: 'Warenkorb' }))).toBe(true);
    // The page has painted and gone idle long since; the checksum has not answered.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);
    await shop.control('fail', { endpoint: 'get-md5-checksum', mode: null });
    // Lifting the hang lets the start go on. The comparison covers the order as well, so the
    // dialogs' code arriving first would fail.
    await expect.poll(() => asked).toEqual(['shop data', "dialogs' code"]);
    await context.close();
  });

  it.each([
    ['app edition', {}],
    ['browser edition', { browserVersion: true }],
  ])(
    'before the app runs, the %s shows the loading screen and nothing that looks like the frame',
    async (_name, settings) => {
      const { context, page } = await openPage(browser, { settings });
      // Aborting the app's main script freezes the page in the state it has before the app runs,
      // which is otherwise too brief to inspect.
      await context.route(/assets\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
      expect(await page.locator('#loading-screen').isVisible()).toBe(true);
      expect(await page.getByText('Warenkorb').count()).toBe(0);
      await context.close();
    },
  );

  it('shows the maintenance card with the title and reason of the server', async () => {
    await shop.control('maintenance', {
      on: true,
      title: 'Wir bauen um',
      reason: 'Ab Montag sind wir wieder da.',
    });
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/start');
    const card = page.locator('.maintenance-card');
    expect(await shows(card, 10_000)).toBe(true);
    // The card can be visible before its text is filled in, so the title is polled; the reason is
    // then read once.
    await expect.poll(() => card.textContent()).toContain('Wir bauen um');
    expect(await card.textContent()).toContain('Ab Montag sind wir wieder da.');
    await loaded(page);
    await page.screenshot({ path: '/tmp/startup-maintenance.png' });
    await context.close();
  });
});
