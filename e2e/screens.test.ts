import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { withShopAndBrowser, goto, openPage, shows, type Shop } from './helpers';

let browser: Browser;
let shop: Shop;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});

describe('screen map', () => {
  it('sends an unknown address to the start screen', async () => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/nothing');
    await page.waitForURL(/#\/start$/);
    await context.close();
  });

  it.each([
    ['#/cart', 'Warenkorb'],
    ['#/deliveryhours', 'Geschäftszeiten'],
    ['#/app/stamp', 'Bonussystem'],
  ])('opens %s as the %s screen', async (hash, title) => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, hash);
    expect(await shows(page.getByRole('heading', { name: title, level: 1 }))).toBe(true);
    expect(page.url()).toContain(hash);
    await context.close();
  });

  it('shows the week of opening hours when opened straight from its address at a first start', async () => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/deliveryhours');
    await page.locator('.openings-day').first().waitFor();
    expect(await page.locator('.openings-day').count()).toBeGreaterThanOrEqual(7);
    await context.close();
  });

  it('lists the branches when the shop selection is opened straight from its address at a first start', async () => {
    const { context, page } = await openPage(browser);
    await goto(page, shop, '#/selectShop');
    await page.locator('.select-shop li').first().waitFor();
    expect(await page.locator('.select-shop li').count()).toBe(3);
    await context.close();
  });

  it('opens the custom page only when custom pages are switched on', async () => {
    const on = await openPage(browser, { settings: { customPages: true } });
    await goto(on.page, shop, '#/app/bakery');
    expect(await shows(on.page.getByRole('heading', { name: 'Unsere Bäckerei', level: 1 }))).toBe(true);
    await on.context.close();

    const off = await openPage(browser);
    await goto(off.page, shop, '#/app/bakery');
    await off.page.waitForURL(/#\/start$/);
    await off.context.close();
  });
});

describe('changing screens', () => {
  it('hides the screen left at once, takes it out of the page later, and shows a kept screen again when it comes back', async () => {
    const { context, page } = await openPage(browser);
    // a step that cannot be done fails with its locator, not with the test's time-out
    page.setDefaultTimeout(8000);
    await goto(page, shop, '#/app/reserve');
    const send = page.getByRole('button', { name: 'Reservierung absenden' });
    await send.waitFor();
    await page.evaluate(() => (location.hash = '#/cart'));
    await page.getByRole('heading', { name: 'Warenkorb', level: 1 }).waitFor();
    expect(await send.isVisible()).toBe(false);
    await expect.poll(() => page.locator('.frame__content > *').count()).toBe(1);

    await page.goBack();
    await send.waitFor();
    await expect.poll(() => page.locator('.frame__content > *').count()).toBe(1);
    expect(await page.locator('.frame__content [aria-hidden="true"], .frame__content [inert]').count()).toBe(
      0,
    );
    await send.click({ trial: true });
    await context.close();
  });
});
