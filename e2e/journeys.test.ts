import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, openPage, shows, withShopAndBrowser, type Shop } from './helpers';
import { eva, fillForm, orderButton, readNotice, storedOrders } from './checkoutHelpers';
import { dismissNewsNotice, openCart, openCategory, tapProduct, waitForAddedNotice } from './menuHelpers';

/*
 * A customer's visits one after another, each ending in an order the demo shop stores: the order
 * follows the last choice, whatever the visits before chose.
 */

// Wednesday 23 December 2026 at noon: both services of the Köln branch are open.
const noon = '2026-12-23T12:00:00+01:00';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('reset');
  await shop.control('clock', { now: noon });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The start screen of a visit; a later visit of the same browser keeps what the first one stored. */
async function startScreen(page: Page): Promise<void> {
  await goto(page, shop, '#/start');
  await page.locator('.choice-box, .browser-start, .plz-block').first().waitFor();
  await dismissNewsNotice(page);
}

/** Three Tiramisu (4,50 € each) from the menu, through the basket and the checkout, paid in cash. */
async function orderThreeTiramisu(page: Page, selfCollect: boolean): Promise<void> {
  await page.locator('.menu-row').first().waitFor();
  await openCategory(page, 'Desserts');
  for (let i = 0; i < 3; i++) {
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
  }
  await openCart(page);
  await page
    .getByRole('button', { name: /Zahlungsdaten eingeben/ })
    .first()
    .click();
  await page.waitForURL(/#\/checkout$/);
  await orderButton(page).waitFor();
  // A delivery asks for the street; a pickup does not.
  expect(await page.getByLabel('Straße', { exact: true }).count()).toBe(selfCollect ? 0 : 1);
  const { Straße: _street, 'Hausnr.': _number, ...person } = eva;
  await fillForm(page, selfCollect ? person : eva);
  await orderButton(page).click();
  await readNotice(page, 'Bestellung erfolgreich');
}

async function lastOrder() {
  const [order] = await storedOrders(shop);
  return order;
}

describe('journeys of the app edition', () => {
  it('a pickup customer of an earlier visit who taps "Liefern lassen" and picks a postal code gets a delivery order', async () => {
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    const { page } = opened;
    await startScreen(page);
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await page.locator('.shop-row', { hasText: 'Da Marco Köln' }).click();
    await page.waitForURL(/#\/category\/selfcollect$/);
    await orderThreeTiramisu(page, true);
    expect(await lastOrder()).toMatchObject({
      delivery_type: 'selfcollect',
      branch_id: '11',
      delivery_costs: 0,
    });

    // The next visit: the person record still says self-collection.
    await page.reload();
    await startScreen(page);
    await page.getByRole('button', { name: 'Liefern lassen' }).click();
    await page.waitForURL(/#\/selectDestination$/);
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
    await page.locator('.plz-result', { hasText: '50667' }).click();
    await page.waitForURL(/#\/category\/delivery$/);
    await orderThreeTiramisu(page, false);
    // 13,50 € of desserts, 1,50 € delivery below the 30 € threshold.
    expect(await lastOrder()).toMatchObject({
      delivery_type: 'delivery',
      branch_id: '11',
      delivery_costs: 1.5,
      total: 15,
      zip: '50667',
    });
  });
});

describe('journeys of the browser edition', () => {
  it.each([
    [
      'a branch under "Filiale wählen"',
      async (page: Page) => {
        await page.locator('.browser-branch', { hasText: 'Da Marco Köln' }).click();
      },
      'selfcollect',
      { delivery_type: 'selfcollect', branch_id: '11', delivery_costs: 0 },
    ],
    [
      'a postal code',
      async (page: Page) => {
        await page.getByRole('searchbox', { name: 'Bitte hier klicken' }).fill('50667');
        await page.locator('.plz-result', { hasText: '50667' }).click();
      },
      'delivery',
      { delivery_type: 'delivery', branch_id: '11', delivery_costs: 1.5 },
    ],
  ] as const)(
    'on a first visit, one tap on %s reaches the menu and the order follows it',
    async (_name, pick, kind, expected) => {
      const opened = await openPage(browser, { settings: { browserVersion: true, firstStart: true } });
      context = opened.context;
      const { page } = opened;
      await startScreen(page);
      await pick(page);
      await page.waitForURL(new RegExp(`#/category/${kind}$`));
      expect(await shows(page.locator('.menu-row').first())).toBe(true);
      await orderThreeTiramisu(page, kind === 'selfcollect');
      expect(await lastOrder()).toMatchObject(expected);
    },
  );

  it('a picked postal code leaves the search: back on the start screen no result row is left', async () => {
    const opened = await openPage(browser, { settings: { browserVersion: true, firstStart: true } });
    context = opened.context;
    const { page } = opened;
    await startScreen(page);
    await page.getByRole('searchbox', { name: 'Bitte hier klicken' }).fill('50667');
    await page.locator('.plz-result', { hasText: '50667' }).click();
    await page.waitForURL(/#\/category\/delivery$/);
    await page.locator('.browser-subheader').click();
    await page.waitForURL(/#\/start$/);
    await page.locator('.browser-start').waitFor();
    expect(await page.getByRole('searchbox', { name: 'Bitte hier klicken' }).inputValue()).toBe('');
    expect(await page.locator('.plz-result').count()).toBe(0);
  });
});
