import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, launchBrowser, openPage, shows, startShop, testHookReady, type Shop } from './helpers';
import { openCategory, openMenuForDelivery, openClock, tapProduct } from './menuHelpers';
import { storeAfterFirstStart } from './startHelpers';
import { workerInControl } from './webAppHelpers';

/*
 * A start that could not get what ordering needs heals by itself: the app asks again until it
 * has it and the screen takes it up without a reload. Meanwhile, and without any connection, the
 * menu the device holds can be looked at, from the start screen and from the side menu.
 */

const warningTitle = 'Probleme beim Herunterladen der Daten.';
const menuOnlyLine = 'Ohne Verbindung zum Shop können Sie die Speisekarte ansehen';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
/** The store of a customer after a first start. */
let stored: Record<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  [shop, stored] = await Promise.all([startShop(), storeAfterFirstStart(browser, openClock)]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), shop?.close()]);
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

const warning = (page: Page) => page.locator('.shop-dialog.warningMessage');
const basketEnabled = (page: Page) => page.evaluate(() => window.__shopTest!.service('Cart').isEnabled());

/** A customer who started before comes back; `endpoint` fails as `mode` from the first request on. */
async function comeBack(endpoint: string, mode: string): Promise<Page> {
  await shop.control('clock', { now: openClock });
  const opened = await openPage(browser, { testHook: true, settings: { firstStart: false } });
  context = opened.context;
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await shop.control('fail', { endpoint, mode });
  await goto(opened.page, shop, '#/start');
  // Set once: a reload of the page would lose it.
  await opened.page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
  return opened.page;
}

describe('a start that could not get what ordering needs', () => {
  it.each([
    ['the opening check hangs once; the customer confirms the warning', 'check-time-both', 'hang', 'OK'],
    ['the settings fail once; the customer asks again', 'get-settings', 'error', 'Erneut versuchen'],
  ])('%s: the order boxes come without a reload', async (_case, endpoint, mode, button) => {
    const page = await comeBack(endpoint, mode);
    const deadlineMs = await page.evaluate(() => window.shopSettings!.requestTimeoutMs!);
    expect(await shows(warning(page).getByText(warningTitle), deadlineMs + 2500)).toBe(true);
    expect(await page.locator('.choice-box--delivery').count()).toBe(0);
    await testHookReady(page);
    expect(await basketEnabled(page)).toBe(false);
    // Meanwhile the stored menu can be looked at.
    expect(await page.getByText(menuOnlyLine).isVisible()).toBe(true);

    await shop.control('fail', { endpoint, mode: null });
    await warning(page).getByRole('button', { name: button }).click();
    const delivery = page.locator('.choice-box--delivery');
    expect(await shows(delivery, 10_000)).toBe(true);
    await expect.poll(() => basketEnabled(page)).toBe(true);
    expect(await page.getByText(menuOnlyLine).count()).toBe(0);
    // The warning is gone, whichever button the customer took.
    await warning(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    await delivery.click();
    await page.waitForURL(/#\/selectDestination$/);
  });
});

/**
 * A customer who ordered before (for delivery to 50667, or for pickup at Da Marco Köln in the
 * browser edition) opens the page again without a connection: it starts from what the service
 * worker kept.
 */
async function offlineSecondVisit(browserEdition: boolean, on: Shop = shop): Promise<Page> {
  const settings = browserEdition ? { browserVersion: true } : {};
  if (browserEdition) {
    await on.control('clock', { now: openClock });
    const opened = await openPage(browser, { serviceWorkers: 'allow', testHook: true, settings });
    context = opened.context;
    await goto(opened.page, on, '#/start');
    await opened.page.locator('.browser-branch', { hasText: 'Da Marco Köln' }).click();
    await opened.page.waitForURL(/#\/category\/selfcollect$/);
  } else {
    const visit = await openMenuForDelivery(browser, on, { serviceWorkers: 'allow', testHook: true });
    context = visit.context;
  }
  const page = context.pages()[0];
  await workerInControl(page);
  await context.setOffline(true);
  await page.goto(new URL('index.html#/start', on.baseUrl).toString());
  await page.reload();
  expect(await shows(warning(page).getByText(warningTitle), 20_000)).toBe(true);
  await warning(page).getByRole('button', { name: 'OK' }).click();
  await warning(page).waitFor({ state: 'detached' });
  return page;
}

async function sideMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.frame__menu-button').click();
  await page.locator('.side-menu__entry', { hasText: entry }).click();
}

/** A row's price once drawn: a row far from the screen is laid out only when it comes near. */
async function priceOf(page: Page, product: string): Promise<string> {
  const row = page.locator('.product-row', { has: page.locator('.product-row__name', { hasText: product }) });
  await row.scrollIntoViewIfNeeded();
  const price = row.locator('.product-row__price');
  await expect.poll(() => price.innerText()).not.toBe('');
  return price.innerText();
}

describe('the stored menu without a connection', () => {
  it('is reached from the start screen and the side menu, takes no order, and ordering comes back with the network', async () => {
    const page = await offlineSecondVisit(false);
    expect(await page.getByText(menuOnlyLine).isVisible()).toBe(true);
    expect(await page.locator('.choice-box--delivery, .choice-box--selfcollect').count()).toBe(0);
    await page.locator('.choice-box--storedMenu').click();
    await page.waitForURL(/#\/category\/delivery$/);
    await openCategory(page, 'Desserts');
    expect(await priceOf(page, 'Tiramisu')).toBe('4,50 €');
    await page.screenshot({ path: '/tmp/heal-offline-menu.png' });
    // Nothing goes to the basket meanwhile; the line over the menu says why.
    await tapProduct(page, 'Tiramisu');
    expect(await page.getByText(menuOnlyLine).isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__shopTest!.state().basket.productsCount)).toBe(0);

    // Back on the start screen, its tile shows the opening hours the device holds.
    await sideMenu(page, 'Startseite');
    await page.waitForURL(/#\/start$/);
    await page.locator('.main-tile', { hasText: 'Geschäftszeiten' }).click();
    await page.locator('.openings-day').first().waitFor();
    // The side menu's menu entry leads to the menu from any screen.
    await sideMenu(page, 'Speisekarte');
    await page.waitForURL(/#\/category\/delivery$/);
    await openCategory(page, 'Desserts');

    // The network is back: ordering comes back by itself, on the screen the customer is on.
    await context!.setOffline(false);
    await page.getByText(menuOnlyLine).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => basketEnabled(page)).toBe(true);
    await tapProduct(page, 'Tiramisu');
    await expect.poll(() => page.evaluate(() => window.__shopTest!.state().basket.productsCount)).toBe(1);
  });

  it("is reached in the browser edition by a branch's tap instead of the notice", async () => {
    const page = await offlineSecondVisit(true);
    await page.locator('.browser-branch', { hasText: 'Da Marco Köln' }).click();
    await page.waitForURL(/#\/category\/selfcollect$/);
    expect(await warning(page).count()).toBe(0);
    await openCategory(page, 'Desserts');
    expect(await priceOf(page, 'Tiramisu')).toMatch(/^\d+,\d{2} €$/);
    expect(await page.getByText(menuOnlyLine).isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/heal-offline-browser-edition.png' });
  });

  it('shows the categories of a large menu', async () => {
    const large = await startShop({ sample: 'large' });
    try {
      const page = await offlineSecondVisit(false, large);
      await page.locator('.choice-box--storedMenu').click();
      await page.waitForURL(/#\/category\/delivery$/);
      await page.locator('.menu-row').first().waitFor({ timeout: 20_000 });
      expect(await page.locator('.menu-row').count()).toBeGreaterThan(5);
    } finally {
      await context?.close();
      context = undefined;
      await large.close();
    }
  });
});
