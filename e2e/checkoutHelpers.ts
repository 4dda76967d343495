import type { Browser, Locator, Page } from 'playwright-core';
import { goto, openPage, type OpenOptions, type Shop } from './helpers';
import {
  dismissNewsNotice,
  openCategory,
  openMenuForDelivery,
  openClock,
  tapProduct,
  waitForAddedNotice,
  type MenuVisit,
} from './menuHelpers';

/** An order as the demo shop stored it (the control interface's `orders`). */
export interface StoredOrder {
  id: number;
  status: string;
  order_key: string | null;
  total: number;
  payment_method: number;
  /** The order object as the app sent it, as JSON text. */
  checkout: string;
  lines: unknown[];
  [column: string]: unknown;
}

export async function storedOrders(shop: Shop): Promise<StoredOrder[]> {
  const answer = (await shop.control('orders')) as { orders: StoredOrder[] };
  return answer.orders;
}

/** The customer's data as the form asks for it, by label. */
export const eva = {
  Vorname: 'Eva',
  Nachname: 'Berg',
  'E-Mail': 'eva@example.com',
  Telefon: '0171 123 45',
  Straße: 'Severinstraße',
  'Hausnr.': '7',
};

/**
 * A customer who orders three Tiramisu (13,50 €) for delivery to 50667 (1,50 € delivery costs,
 * minimum order 12 €) through the menu, goes to the basket and on to the checkout. The device clock
 * and the shop's clock both stand at `now`.
 */
export async function openCheckout(
  browser: Browser,
  shop: Shop,
  options: OpenOptions & { now?: string } = {},
): Promise<MenuVisit> {
  const now = options.now ?? openClock;
  const visit = await openMenuForDelivery(browser, shop, { ...options, now });
  const { page } = visit;
  await page.clock.setFixedTime(new Date(now));
  await openCategory(page, 'Desserts');
  for (let i = 0; i < 3; i++) {
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
  }
  await goToCheckout(page);
  return visit;
}

async function goToCheckout(page: Page): Promise<void> {
  await page.locator('.footer-bar__cart').click();
  await page.waitForURL(/#\/cart$/);
  await page.getByRole('button', { name: /Zahlungsdaten eingeben/ }).click();
  await page.waitForURL(/#\/checkout$/);
  await orderButton(page).waitFor();
}

/**
 * A customer who collects three Tiramisu from `branch`, picked under "Selbstabholung" on the start
 * screen, and goes on to the checkout. The device clock and the shop's clock both stand at `now`.
 */
export async function openCheckoutForPickup(
  browser: Browser,
  shop: Shop,
  options: OpenOptions & { now: string; branch: string },
): Promise<MenuVisit> {
  await shop.control('clock', { now: options.now });
  const { context, page } = await openPage(browser, {
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  await page.clock.setFixedTime(new Date(options.now));
  await goto(page, shop, '#/start');
  await page.locator('.choice-box').first().waitFor();
  await dismissNewsNotice(page);
  await page.getByRole('button', { name: 'Selbstabholung' }).click();
  await page.waitForURL(/#\/selectShop$/);
  await page.locator('.shop-row', { hasText: options.branch }).click();
  await page.waitForURL(/#\/category\/selfcollect$/);
  await page.locator('.menu-row').first().waitFor();
  await openCategory(page, 'Desserts');
  for (let i = 0; i < 3; i++) {
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
  }
  await goToCheckout(page);
  return { context, page };
}

export const orderButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Kostenpflichtig bestellen' });

/** Fills the person fields by their labels. */
export async function fillForm(page: Page, values: Record<string, string> = eva): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/** The notice dialog with this title. */
export const notice = (page: Page, title: string | RegExp): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/** Waits for the notice, gives its text, and closes it with its OK button. */
export async function readNotice(page: Page, title: string | RegExp): Promise<string> {
  const dialog = notice(page, title);
  await dialog.waitFor();
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** Counts the orders the page posts from now on (to the shop or to online payment). */
export function orderPosts(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (/\/(place-the-order|payment\/init)$/.test(request.url())) count++;
  });
  return () => count;
}
