import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { withShopAndBrowser, type Shop } from './helpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';
import {
  basketBadge,
  openCategory,
  openMenuForDelivery,
  tapProduct,
  waitForAddedNotice,
} from './menuHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A customer of the browser edition with one Tiramisu delivered (6,00 € with the delivery costs), on the pizza list. */
async function pizzaListWithBasket(width: number, height: number): Promise<Page> {
  const visit = await openMenuForDelivery(browser, shop, {
    settings: { browserVersion: true },
    viewport: { width, height },
  });
  context = visit.context;
  const { page } = visit;
  await openCategory(page, 'Desserts');
  await tapProduct(page, 'Tiramisu');
  await waitForAddedNotice(page);
  await page.goBack();
  await openCategory(page, 'Pizza');
  return page;
}

/** Where an element is on the window now: its top and bottom, and whether it shows in the window. */
const placeOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, inWindow: box.bottom > 0 && box.top < window.innerHeight };
  });

describe('the basket of the browser edition', () => {
  it('stays at the bottom of a phone while a long list scrolls, and never covers its last row', async () => {
    const page = await pizzaListWithBasket(412, 700);
    const bar = page.locator('.basket-bar__cart');
    expect(await bar.innerText()).toMatch(/Warenkorb\s+6,00 €/);
    expect(await basketBadge(page)).toBe('1');
    // The header's basket gives way to the bar on a phone.
    expect(await page.locator('.browser-header__cart').isVisible()).toBe(false);

    // Half-way down the list: the header is out of sight, the bar at the window's bottom edge.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
    expect((await placeOf(page, '.browser-header')).inWindow).toBe(false);
    const scrolled = await placeOf(page, '.basket-bar');
    expect(scrolled.inWindow).toBe(true);
    expect(scrolled.bottom).toBeCloseTo(700, 0);

    await page.mouse.wheel(0, 20_000);
    await expect
      .poll(() => page.evaluate(() => window.scrollY + window.innerHeight >= document.body.scrollHeight - 1))
      .toBe(true);
    const lastRow = await placeOf(page, '.product-row >> nth=-1');
    expect(lastRow.bottom).toBeLessThanOrEqual((await placeOf(page, '.basket-bar')).top);
    await expectNoSeriousAxeViolations(page);

    await bar.click();
    await page.waitForURL(/#\/cart$/);
    // The cart is the basket itself; it shows no bar.
    await expect.poll(() => page.locator('.basket-bar').count()).toBe(0);
  });

  it('keeps the header with its basket in sight on a wide window instead', async () => {
    const page = await pizzaListWithBasket(1280, 720);
    expect(await page.locator('.basket-bar').isVisible()).toBe(false);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    const header = await placeOf(page, '.browser-header');
    expect(header.top).toBe(0);
    expect(await page.locator('.browser-header__cart').innerText()).toMatch(/Warenkorb\s+6,00 €/);
    await expectNoSeriousAxeViolations(page);
  });
});
