import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShopSettings } from '../src/settings';
import {
  appState,
  goto,
  openPage,
  shows,
  storedPerson,
  testHookReady,
  withShopAndBrowser,
  type Shop,
} from './helpers';

// Wednesday 23 December 2026 at the Köln branch (the first one): see the demo server's hours.
const clock = {
  open: '2026-12-23T12:00:00+01:00',
  onlySelfcollect: '2026-12-23T11:15:00+01:00',
  closed: '2026-12-23T03:00:00+01:00',
};

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

async function openStart(
  now: string,
  settings: Partial<ShopSettings> = {},
  serverSettings: Record<string, unknown> = {},
): Promise<Page> {
  await shop.control('clock', { now });
  await shop.control('settings', serverSettings);
  const opened = await openPage(browser, { settings: { firstStart: false, ...settings }, testHook: true });
  context = opened.context;
  await goto(opened.page, shop, '#/start');
  await opened.page.locator('.start-screen').waitFor();
  await dismissNewsNotice(opened.page);
  return opened.page;
}

/** The demo shop has news, so a fresh start greets with their notice; it is not what these tests look at. */
async function dismissNewsNotice(page: Page): Promise<void> {
  await page.locator('.choice-box, .browser-start, .plz-block').first().waitFor();
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 1500)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
  }
}

const boxTexts = (page: Page) => page.locator('.choice-box').allInnerTexts();
const tileTexts = (page: Page) => page.locator('.main-tile').allInnerTexts();
const clean = (texts: string[]) => texts.map((text) => text.replace(/\s+/g, ' ').trim());

/** The delivery terms in force; no screen shows them before the cart screen. */
async function deliveryTerms(page: Page): Promise<[unknown, unknown]> {
  const { basket } = await appState(page);
  return [basket.deliverycosts, basket.deliverycostsThreshold];
}

describe('order choice', () => {
  it('takes a delivery order from the start screen through a postal-code search to the menu', async () => {
    const page = await openStart(clock.open);
    await page.getByRole('button', { name: 'Liefern lassen' }).click();
    await page.waitForURL(/#\/selectDestination$/);
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('506');
    const row = page.locator('.plz-result', { hasText: '50667' });
    expect(await shows(row)).toBe(true);
    expect(clean(await page.locator('.plz-result').allInnerTexts())).toEqual([
      '50667 Köln-Altstadt-Nord Lieferung von: Da Marco Köln',
      '50676 Köln-Altstadt-Süd Lieferung von: Da Marco Köln',
      '50668 Köln-Neustadt-Nord Lieferung von: Da Marco Köln',
      '50672 Köln-Neustadt Lieferung von: Da Marco Köln',
    ]);
    await row.click();
    // The category list of a delivery order.
    await page.waitForURL(/#\/category\/delivery$/);
    expect(await deliveryTerms(page)).toEqual([1.5, 30]);
    expect(await storedPerson(page)).toMatchObject({
      zip: '50667',
      city: 'Köln-Altstadt-Nord',
      mbw: 12,
      selfCollect: false,
    });
    // The app edition shows the order type nowhere but in the address above.
    expect((await appState(page)).order.orderType).toBe('delivery');
  });

  it('sends self-collection with several branches to the shop selection', async () => {
    const page = await openStart(clock.open);
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await page.waitForURL(/#\/selectShop$/);
    expect(await shows(page.getByRole('heading', { name: 'Filiale wählen' }))).toBe(true);
    expect(await page.locator('.shop-row').count()).toBe(3);
  });

  it('offers both pre-orders and no menu-only box when both services are closed', async () => {
    const page = await openStart(clock.closed, {}, { hasPreorder: 1 });
    await page.locator('.choice-box').first().waitFor();
    expect(clean(await boxTexts(page)).slice(0, 2)).toEqual([
      'Liefern lassen (Vorbestellung)',
      'Selbstabholung (Vorbestellung)',
    ]);
    expect(await page.getByRole('button', { name: 'Speisekarte ansehen' }).count()).toBe(0);
    expect(await page.locator('.opening-state').innerText()).toContain('Geschlossen');
  });

  it('shows the menu-only box and disabled boxes when closed without pre-orders', async () => {
    const page = await openStart(clock.closed);
    await page.locator('.choice-box').first().waitFor();
    expect(await page.locator('.choice-box--menuOnly').innerText()).toContain('Speisekarte ansehen');
    expect(await page.locator('.choice-box--delivery').getAttribute('aria-disabled')).toBe('true');
    // A closed box says so to assistive technology, so the click has to be forced through.
    await page.locator('.choice-box--delivery').click({ force: true });
    await page.waitForTimeout(400);
    expect(page.url()).toMatch(/#\/start$/);
  });

  it.each([
    [1, ['Liefern lassen'], 'Selbstabholung'],
    [2, ['Selbstabholung'], 'Liefern lassen'],
  ])('orderTypes %i shows only its own box', async (orderTypes, shown, hidden) => {
    const page = await openStart(clock.open, {}, { orderTypes });
    await page.locator('.choice-box').first().waitFor();
    const boxes = clean(await page.locator('.choice-box:not(.main-tile)').allInnerTexts());
    expect(boxes).toEqual(shown);
    expect(boxes).not.toContain(hidden);
  });
});

describe('a choice made earlier in the visit', () => {
  it('asks for the postal code when delivery follows a self-collect branch choice', async () => {
    const page = await openStart(clock.open);
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await page.waitForURL(/#\/selectShop$/);
    await page.locator('.shop-row', { hasText: 'Da Marco Köln' }).click();
    await page.waitForURL(/#\/category\/selfcollect$/);
    await page.goto(page.url().replace(/#.*$/, '#/start'));
    await page.getByRole('button', { name: 'Liefern lassen' }).click();
    await page.waitForURL(/#\/selectDestination$/);
    expect(await shows(page.getByRole('searchbox', { name: 'Postleitzahl' }))).toBe(true);
  });

  it('keeps the branch a browser customer collects from for the next start', async () => {
    const page = await openStart(clock.open, { browserVersion: true });
    await page.locator('.browser-branch', { hasText: 'Da Marco am Hafen' }).click();
    await page.waitForURL(/#\/category\/selfcollect$/);
    expect(await storedPerson(page)).toMatchObject({ branch_id: 12, zip: '53111', selfCollect: true });
    await page.reload();
    await expect.poll(async () => (await appState(page)).branches.branchName).toBe('Da Marco am Hafen');
  });
});

describe('layouts', () => {
  const inOrder = ['Bonussystem', 'Tisch reservieren', 'Anrufen', 'Neuigkeiten', 'Teilen'];

  it.each([
    ['default', ['Liefern lassen', 'Selbstabholung']],
    ['tiles', ['Liefern lassen', 'Selbstabholung']],
    ['icons', ['Liefern lassen', 'Selbstabholung', 'Geschäftszeiten']],
  ] as const)('%s shows its boxes and the tiles in order', async (templateLayout, boxes) => {
    const page = await openStart(clock.open, { templateLayout });
    await page.locator('.main-tile').first().waitFor();
    expect(clean(await page.locator('.choice-box:not(.main-tile)').allInnerTexts())).toEqual(boxes);
    const tiles = clean(await tileTexts(page));
    expect(tiles.filter((text) => inOrder.includes(text))).toEqual(inOrder);
    expect(tiles.includes('Geschäftszeiten')).toBe(templateLayout !== 'icons');
    await page.screenshot({ path: `/tmp/start-${templateLayout}.png`, fullPage: true });
  });

  it('the tiles layout sends an open delivery box straight to the destination screen', async () => {
    const page = await openStart(clock.open, { templateLayout: 'tiles' });
    await page.locator('.choice-box--delivery').click();
    await page.waitForURL(/#\/selectDestination$/);
  });

  it('shows the discount slides of the current branch one at a time, fading to the next', async () => {
    const page = await openStart(clock.open);
    await page.locator('.discount-corner').waitFor();
    const slides = clean(await page.locator('.discount-corner__slide').allInnerTexts());
    // The Köln branch gives its 5 % to self-collect orders too: the slide names both kinds of order.
    expect(slides).toEqual(expect.arrayContaining(['10% Selbstabholung', '5% Rabatt']));
    const shown = page.locator('.discount-corner__slide--shown');
    expect(await shown.count()).toBe(1);
    const first = clean([await shown.innerText()])[0];
    // The next slide comes after five seconds.
    await page.waitForFunction(
      (before) =>
        (document.querySelector('.discount-corner__slide--shown') as HTMLElement | null)?.innerText
          ?.replace(/\s+/g, ' ')
          .trim() !== before,
      first,
      { timeout: 7000 },
    );
    expect(await shown.count()).toBe(1);
  });

  it('opens the detail line with the opening times when only self-collection is open', async () => {
    const page = await openStart(clock.onlySelfcollect);
    const state = page.locator('.opening-state');
    await state.waitFor();
    expect(await state.innerText()).toContain('Nur Selbstabholer');
    await state.click();
    expect(await shows(page.locator('.opening-detail', { hasText: 'Der Lieferdienst öffnet in' }))).toBe(
      true,
    );
  });
});

describe('browser edition', () => {
  it('offers the postal-code input and the branch list', async () => {
    const page = await openStart(clock.open, { browserVersion: true });
    expect(
      await shows(
        page.getByRole('heading', { name: 'Bitte gib deine PLZ oder deinen Ort für die Lieferung ein' }),
      ),
    ).toBe(true);
    const rows = page.locator('.browser-branch');
    expect(await rows.count()).toBe(3);
    expect(clean(await rows.first().allInnerTexts())[0]).toContain('Filiale wählen');
    await page.locator('.loading-screen').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/start-browser.png', fullPage: true });
  });

  it('disables the address input while delivery is closed and still lets a customer look at the menu', async () => {
    const page = await openStart(clock.closed, { browserVersion: true });
    const input = page.getByRole('searchbox', { name: 'Lieferung geschlossen' });
    await input.waitFor();
    expect(await input.isDisabled()).toBe(true);
    const first = page.locator('.browser-branch').first();
    expect(await first.innerText()).toContain('Speisekarte ansehen');
    await first.click();
    await page.waitForURL(/#\/category\/selfcollect$/);
  });

  it('asks what to do next while the basket holds products, and shows the choices again on request', async () => {
    const page = await openStart(clock.open, { browserVersion: true });
    await testHookReady(page);
    // A product as the configurator hands it to the basket.
    await page.evaluate(() =>
      window
        .__shopTest!.service('Cart')
        .addProductToCart(
          { id: 1, name: 'Pizza Margherita', category_ids: [1], calculatedProductPrice: 7.5 },
          '1|Klein|7.5',
        ),
    );
    expect(await shows(page.getByRole('heading', { name: 'Was möchten Sie tun?' }))).toBe(true);
    expect(await page.locator('.browser-branch').count()).toBe(0);
    await page.getByRole('button', { name: /Bestelltyp ändern/ }).click();
    expect(await shows(page.locator('.browser-branch'))).toBe(true);
  });

  it('marks a postal-code search as typed so the page shell can step aside', async () => {
    const page = await openStart(clock.open, { browserVersion: true });
    await page.getByRole('searchbox', { name: 'Bitte hier klicken' }).fill('bonn');
    expect(await shows(page.locator('.plz-result', { hasText: 'Bonn-Zentrum' }))).toBe(true);
    // The page shell's header with the opening flag and the basket steps aside while typing.
    expect(await page.locator('.browser-header').count()).toBe(0);
    expect(await page.locator('.browser-branch').count()).toBe(0);
    await page.getByRole('searchbox', { name: 'Bitte hier klicken' }).fill('');
    expect(await shows(page.locator('.browser-header'))).toBe(true);
  });
});

describe('other contents', () => {
  it('shows only the postal-code search on a first start; in a browser the pick ends it and the order choice follows', async () => {
    const page = await openStart(clock.open, { firstStart: true });
    expect(await page.locator('.choice-box').count()).toBe(0);
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('503');
    await page.locator('.plz-result').filter({ hasText: '50321' }).filter({ hasText: 'Express' }).click();
    await expect.poll(async () => (await storedPerson(page))?.zip).toBe('50321');
    expect(await storedPerson(page)).toMatchObject({ zip: '50321', city: 'Brühl', branch_id: 13, mbw: 10 });
    expect(await deliveryTerms(page)).toEqual([1, 20]);
    expect(page.url()).toMatch(/#\/start$/);
    // No keyboard plugin reports closing in a browser: the start screen offers the order choice at once.
    expect(await shows(page.getByRole('button', { name: 'Selbstabholung' }))).toBe(true);
    expect(await page.locator('.plz-block').count()).toBe(0);
  });

  it("keeps the loading area while the file of the start's services and the start screen fails, and shows the order choice once a new try brings it", async () => {
    await shop.control('clock', { now: clock.open });
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    const { page } = opened;
    // The ask as the entry runs and the first try again both fail.
    let asked = 0;
    await context.route('**/assets/startApp-*.js', async (route) => {
      if (++asked <= 2) return route.abort('connectionfailed');
      return route.continue();
    });
    await goto(page, shop, '#/start');
    await page.locator('.start-skeleton').waitFor();
    await dismissNewsNotice(page);
    expect(asked).toBe(3);
    expect(await shows(page.getByRole('button', { name: 'Liefern lassen' }))).toBe(true);
    expect(await page.locator('.start-skeleton').count()).toBe(0);
  });

  it('shows the maintenance card instead of any choice', async () => {
    await shop.control('maintenance', {
      on: true,
      title: 'Kurze Pause',
      reason: 'Wir sind gleich wieder da.',
    });
    await shop.control('clock', { now: clock.open });
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    await goto(opened.page, shop, '#/start');
    const card = opened.page.locator('.start-screen .maintenance-card');
    expect(await shows(card, 10_000)).toBe(true);
    expect(await card.innerText()).toContain('Kurze Pause');
    expect(await opened.page.locator('.choice-box').count()).toBe(0);
  });

  it('keeps the ids of the current deals once loading is over', async () => {
    const page = await openStart(clock.open);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('offerids') ?? '[]'));
    expect(stored.length).toBeGreaterThan(0);
    for (const entry of stored) {
      expect(['kombi', 'free', 'custom', 'fix']).toContain(entry.type);
      expect(typeof entry.id).toBe('string');
    }
  });

  it('shows the shop video when the shop has one', async () => {
    const page = await openStart(clock.open, { hasVideo: true });
    const video = page.getByLabel('Video über unser Geschäft');
    expect(await video.getAttribute('poster')).toBe('video/poster.png');
  });
});
