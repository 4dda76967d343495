import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, openPage, shows, type OpenOptions, type Shop } from './helpers';

/** Wednesday 23 December 2026 at noon: both services of the Köln branch are open. */
export const openClock = '2026-12-23T12:00:00+01:00';

export interface MenuVisit {
  context: BrowserContext;
  page: Page;
}

/** The demo shop has news, so a fresh start greets with their notice; the menu tests look past it. */
export async function dismissNewsNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 1500)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
  }
}

/**
 * A customer who asks for delivery to 50667 (Köln-Altstadt-Nord: 1,50 € delivery, free from 30 €,
 * minimum order 12 €) and lands on the category list. The clock stands at `now`.
 */
export async function openMenuForDelivery(
  browser: Browser,
  shop: Shop,
  options: OpenOptions & { now?: string; zip?: string } = {},
): Promise<MenuVisit> {
  await shop.control('clock', { now: options.now ?? openClock });
  const browserEdition = !!options.settings?.browserVersion;
  const { context, page } = await openPage(browser, {
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  await goto(page, shop, '#/start');
  await page.locator('.choice-box, .browser-start, .plz-block').first().waitFor();
  await orderDeliveryTo(page, options.zip ?? '50667', browserEdition);
  return { context, page };
}

/** From the start screen: delivery to `zip`, until the category list shows. */
export async function orderDeliveryTo(page: Page, zip: string, browserEdition = false): Promise<void> {
  await dismissNewsNotice(page);
  if (browserEdition) {
    await page.getByRole('searchbox').first().fill(zip);
  } else {
    await page.locator('.choice-box--delivery').click();
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill(zip);
  }
  await page.locator('.plz-result', { hasText: zip }).first().click();
  await page.waitForURL(/#\/category\/delivery$/);
  await page.locator('.menu-row').first().waitFor();
}

/** Opens a category of the category list and waits for its products. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('.menu-row', { hasText: name }).click();
  await page.waitForURL(/#\/app\/list\//);
  await page.locator('.product-row').first().waitFor();
}

/** The configurator popup over the product list. */
export const popupOf = (page: Page) => page.locator('.popup-single');

/** Taps a product of the product list; products with something to choose open the popup. */
export async function tapProduct(page: Page, name: string): Promise<void> {
  await page.locator('.product-row', { has: page.locator('.product-row__name', { hasText: name }) }).click();
}

/**
 * The frame's basket button in sight: the app's footer, or the browser edition's basket bar (on a
 * narrow window) or header basket (on a wide one).
 */
export const basketButton = (page: Page) =>
  page.locator('.footer-bar__cart:visible, .basket-bar__cart:visible, .browser-header__cart:visible').first();

/** The count shown on the basket button of the frame (absent while the basket is empty). */
export async function basketBadge(page: Page): Promise<string> {
  const badge = basketButton(page).locator('.van-badge');
  return (await badge.count()) ? (await badge.first().innerText()).trim() : '';
}

/** Waits until the added notice of the basket has come and gone. */
export async function waitForAddedNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: /Hinzugefügt|Kostenloses Produkt/ });
  await notice.first().waitFor();
  await notice.first().waitFor({ state: 'hidden' });
}

/** Goes to the cart screen through the frame's basket button. */
export async function openCart(page: Page): Promise<void> {
  await basketButton(page).click();
  await page.waitForURL(/#\/cart$/);
  await page.locator('.cart').waitFor();
}

/** A cart card by the product's title and size, as the cart shows them ("Tiramisu, Normal"). */
export const cartCard = (page: Page, title: string) => page.getByRole('article', { name: title });
