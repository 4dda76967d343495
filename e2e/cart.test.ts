import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShopSettings } from '../src/settings';
import { goto, openPage, shows, withShopAndBrowser, type Shop } from './helpers';
import {
  cartCard,
  dismissNewsNotice,
  openCart,
  openClock,
  openCategory,
  openMenuForDelivery,
  popupOf,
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
  await shop.control('settings', {});
});

async function visit(settings: Partial<ShopSettings> = {}): Promise<Page> {
  const opened = await openMenuForDelivery(browser, shop, { settings });
  context = opened.context;
  return opened.page;
}

const text = async (page: Page, selector: string) =>
  (await page.locator(selector).innerText()).replace(/\s+/g, ' ').trim();

async function addTiramisu(page: Page): Promise<void> {
  await openCategory(page, 'Desserts');
  await tapProduct(page, 'Tiramisu');
  await waitForAddedNotice(page);
}

describe('cart screen', () => {
  it('shows a product added twice once, with count 2 and its line total', async () => {
    const page = await visit();
    await addTiramisu(page);
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
    await openCart(page);
    const card = cartCard(page, 'Tiramisu, Normal');
    expect(await card.locator('.count-controls__count').innerText()).toBe('2');
    expect(await card.locator('.count-controls__total').innerText()).toBe('9,00 €');
    expect(await page.locator('.cart-card').count()).toBe(1);
  });

  it('turns the minimum-order card from error to success as items are added', async () => {
    const page = await visit();
    await addTiramisu(page);
    await openCart(page);
    expect(await text(page, '.cart__status')).toBe('Mindestbestellwert von 12,00 € nicht erreicht.');
    expect(await text(page, '.mbw-card')).toBe('Mindestbestellwert (12,00 €) nicht erreicht.');
    const pay = page.getByRole('button', { name: /Zahlungsdaten eingeben/ });
    expect(await pay.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Tiramisu: eins mehr' }).click();
    await page.getByRole('button', { name: 'Tiramisu: eins mehr' }).click();
    expect(await shows(page.locator('.mbw-card--success'))).toBe(true);
    expect(await text(page, '.mbw-card')).toBe('Mindestbestellwert erreicht');
    expect(await text(page, '.cart__status')).toBe('Bestellung abschließen');
    // 3 × 4,50 € and the delivery costs of 50667.
    expect(await text(page, '.summary__row--total')).toBe('Zu zahlen 15,00 €');
    expect(await pay.innerText()).toContain('(15,00 €)');
    expect(await pay.isDisabled()).toBe(false);
  });

  it('shows the empty card once the last item is removed', async () => {
    const page = await visit();
    await addTiramisu(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Tiramisu: eins weniger' }).click();
    expect(await shows(page.getByRole('button', { name: 'Produkte auswählen' }))).toBe(true);
    expect(await text(page, '.cart__status')).toBe('Keine Produkte im Warenkorb');
    expect(await page.locator('.summary, .mbw-card').count()).toBe(0);
    await page.getByRole('button', { name: 'Produkte auswählen' }).click();
    await page.waitForURL(/#\/category\/delivery$/);
  });

  it('shows the free unit of a group as free and the units after it with their price', async () => {
    const page = await visit();
    await openCategory(page, 'Burger');
    await tapProduct(page, 'Classic Burger');
    const popup = popupOf(page);
    await popup.getByRole('checkbox', { name: /Brioche/ }).check();
    await popup.getByRole('checkbox', { name: /Rindfleisch/ }).check();
    await popup.getByRole('checkbox', { name: /Ketchup/ }).check();
    const extras = popup.locator('.config-group', { hasText: 'Extras' });
    await extras.getByRole('checkbox', { name: /Cheddar/ }).check();
    await extras.getByRole('button', { name: 'Cheddar: eine Einheit mehr' }).click();
    await extras.getByRole('checkbox', { name: /Bacon/ }).check();
    // 9,50 € and the patty's 0,50 €, one Cheddar free, the second 1,00 €, Bacon 1,50 €.
    await popup.getByRole('button', { name: 'In den Warenkorb (12,50 €)' }).click();
    await popup.waitFor({ state: 'detached' });
    await openCart(page);
    const lines = (
      await cartCard(page, 'Classic Burger, Normal').locator('.cart-card__lines li').allInnerTexts()
    ).map((line) => line.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual([
      '+ Brioche-Brötchen kostenfrei',
      '+ Rindfleisch-Patty + 0,50 €',
      '+ Cheddar kostenfrei',
      '+ Cheddar + 1,00 €',
      '+ Bacon + 1,50 €',
      '+ Ketchup kostenfrei',
    ]);
  });

  it('keeps to its own words in wish-list mode', async () => {
    // The order types come from the shop's server as well as from its configuration. A wish-list
    // shop's start screen offers no order choice, so this customer comes by the addresses.
    await shop.control('settings', { orderTypes: '4' });
    await shop.control('clock', { now: openClock });
    const opened = await openPage(browser, { settings: { firstStart: false, orderTypes: 4 } });
    context = opened.context;
    const page = opened.page;
    await goto(page, shop, '#/cart');
    await dismissNewsNotice(page);
    expect(await text(page, '.cart__status')).toBe('Keine Produkte auf der Wunschliste');
    expect(await shows(page.getByRole('heading', { name: 'Leere Wunschliste' }))).toBe(true);
    expect(await page.getByText('Sie haben noch keine Produkte auf der Wunschliste.').count()).toBe(1);
    expect(await page.locator('.frame__bar').innerText()).toContain('Wunschliste');

    await goto(page, shop, '#/category/delivery');
    await addTiramisu(page);
    await goto(page, shop, '#/cart');
    const card = cartCard(page, 'Tiramisu, Normal');
    await card.waitFor();
    // A card away from the screen is not laid out yet and reads as no text.
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.locator('.cart-card__badge').innerText()).toBe('D1');
    expect(await card.innerText()).toContain('Grundpreis');
    expect(await text(page, '.summary__row--total')).toMatch(/^Voraussichtlich zu zahlen /);
    expect(await page.getByRole('button', { name: 'Jetzt telefonisch bestellen' }).count()).toBe(1);
  });

  it('offers the gift dessert once the bill passes 25 € and leads to its choice', async () => {
    const page = await visit();
    await addTiramisu(page);
    await openCart(page);
    const gift = page.locator('.gift-card');
    // 5 × 4,50 € and the delivery costs make 24,00 €; the sixth dessert passes 25 €.
    for (let count = 1; count < 5; count++)
      await page.getByRole('button', { name: 'Tiramisu: eins mehr' }).click();
    expect(await shows(gift, 500)).toBe(false);
    await page.getByRole('button', { name: 'Tiramisu: eins mehr' }).click();
    expect(await shows(gift)).toBe(true);
    expect(await text(page, '.gift-card__title')).toBe('Kostenlos - Gratis-Dessert');
    await gift.getByRole('button', { name: 'Wählen Sie Ihr kostenloses Produkt aus' }).click();
    await page.waitForURL(/#\/app\/offers\/single\/free\/3\/[\d_]+\/$/);
  });

  it('redeems a discount reward for 5 of 7 stamps and gives them back when it is removed', async () => {
    const page = await visit();
    // A customer with seven stamps, a day apart, and the shop's rewards as the stamps download
    // brings them (the app keeps them under "rewardsData"); the start screen reads them.
    await page.evaluate(() => {
      const stamps = Array.from({ length: 7 }, (_, i) => Date.UTC(2026, 10, 1) + i * 86_400_000);
      localStorage.setItem(
        'collectedStampData',
        JSON.stringify({ collectedLast: stamps[6], amountToday: 0, stamps }),
      );
      localStorage.setItem(
        'rewardsData',
        JSON.stringify({
          1: { stamps_required: 5, name: '5 € Rabatt', discount: { amount: 5, type: 'amount' } },
          3: { stamps_required: 3, name: 'Getränk für 1 €', discount: null, offer: null },
        }),
      );
      location.hash = '#/start';
    });
    await page.locator('.choice-box').first().waitFor();
    await page.evaluate(() => (location.hash = '#/category/delivery'));
    await page.locator('.menu-row').first().waitFor();
    await addTiramisu(page);
    await openCart(page);
    const reward = page.locator('.reward-card', { hasText: '5 € Rabatt' });
    expect(await shows(reward)).toBe(true);
    expect(await text(page, '.reward-card:has-text("5 € Rabatt") .reward-card__own')).toBe('Deine Stempel 7');
    await reward.getByRole('button', { name: 'Belohnung einlösen' }).click();
    expect(await shows(page.locator('.summary__row', { hasText: 'Belohnung 5 € Rabatt' }))).toBe(true);
    // Two stamps are left, which pay for neither reward.
    expect(await page.locator('.reward-card').count()).toBe(0);

    await page.getByRole('button', { name: '5 € Rabatt entfernen' }).click();
    expect(await shows(page.locator('.reward-card', { hasText: '5 € Rabatt' }))).toBe(true);
    expect(await text(page, '.reward-card:has-text("5 € Rabatt") .reward-card__own')).toBe('Deine Stempel 7');
  });
});
