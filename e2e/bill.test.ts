import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, withShopAndBrowser, type Shop } from './helpers';
import { cartCard, openCart, openCategory, popupOf, tapProduct, waitForAddedNotice } from './menuHelpers';
import { chooseDelivery, claimGiftDessert, openOffers, openShopPage, pickInGroup } from './dealsHelpers';
import { fillForm, orderButton, storedOrders } from './checkoutHelpers';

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

const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
const rows = async (page: Page, selector: string) =>
  (await page.locator(selector).allInnerTexts()).map(clean);

/** Salami Mittel with extra cheese and ham through the popup over the pizza list. */
async function addSalami(page: Page): Promise<void> {
  await openCategory(page, 'Pizza');
  await tapProduct(page, 'Salami');
  const popup = popupOf(page);
  await popup.getByRole('radio', { name: /Mittel/ }).check();
  await popup.getByRole('checkbox', { name: /Extra Käse/ }).check();
  await popup.getByRole('checkbox', { name: /Schinken/ }).check();
  await popup.getByRole('button', { name: 'In den Warenkorb (14,00 €)' }).click();
  await waitForAddedNotice(page);
}

/** The Pizza-Kombi of Margherita, Salami and a cola: 10 % off each, the branch's discounts not on top. */
async function addCombo(page: Page): Promise<void> {
  await goto(page, shop, '#/category/delivery');
  await openOffers(page);
  await page.getByRole('button', { name: /Pizza-Kombi/ }).click();
  await page.getByRole('heading', { name: 'Pizza-Kombi' }).waitFor();
  await pickInGroup(page, 'Pizzen', ['Margherita', 'Salami']);
  await pickInGroup(page, 'Getränk', ['Cola']);
  await page.getByRole('button', { name: 'In den Warenkorb (22,50 €)' }).click();
  await page.waitForURL(/#\/category\/delivery$/);
}

describe('the bill of a basket with a configured pizza, a deal and a gift', () => {
  it('shows only the discounts it takes off, in euros, and the shop stores what the screens showed', async () => {
    const opened = await openShopPage(browser, shop);
    context = opened.context;
    const page = opened.page;
    page.setDefaultTimeout(8000);
    await chooseDelivery(page, shop);
    await addSalami(page);
    await addCombo(page);
    await openCart(page);
    await claimGiftDessert(page, 'Tiramisu');
    await openCart(page);

    // The Salami line costs what the popup said: its 10 % of its own never comes off, so the
    // basket names no such discount; the branch's 5 % for delivery applies to pizzas.
    const salami = cartCard(page, 'Salami, Mittel');
    const salamiText = clean(await salami.innerText());
    expect(salamiText).toContain('Grundpreis 11,00 €');
    expect(salamiText).toContain('14,00 €');
    expect(salamiText).toContain('5% (Rabatt gültig)');
    expect(salamiText).not.toMatch(/≈|\(Rabatt:/);
    // The deal takes no discount of the branch: it says so and the summary shows none for it.
    const combo = cartCard(page, 'Pizza-Kombi');
    await combo.scrollIntoViewIfNeeded();
    await expect.poll(async () => clean(await combo.innerText())).toContain('Rabatt inbegriffen');
    const gift = cartCard(page, 'Gratis-Dessert');
    await gift.scrollIntoViewIfNeeded();
    await expect.poll(async () => clean(await gift.innerText())).toContain('Tiramisu');

    // 14,00 + 22,50 + 0,00; 5 % of the pizza's 14,00 comes off; delivery is free from 30 €
    const summary = ['Summe 36,50 €', 'Rabatt auf Ihre Bestellung (5%) -0,70 €'];
    expect(await rows(page, '.summary__row')).toEqual([
      ...summary,
      'Liefergebühr + 0,00 €',
      'Zu zahlen 35,80 €',
    ]);

    await page.getByRole('button', { name: /Zahlungsdaten eingeben/ }).click();
    await page.waitForURL(/#\/checkout$/);
    await orderButton(page).waitFor();
    expect(await rows(page, '.checkout__amount')).toEqual([
      ...summary,
      'Liefergebühr 0,00 €',
      'Gesamtsumme 35,80 €',
    ]);
    await fillForm(page);
    const sent = page.waitForRequest((request) => request.url().includes('/place-the-order'));
    await orderButton(page).click();
    const order = JSON.parse((await sent).postDataJSON().data);
    expect([order.displayedPrice, order.payment]).toEqual([35.8, 35.8]);
    expect(order.b[0]).toMatchObject({ p: 2, q: 1, pr: 11, sid: 2 });
    await page.waitForURL(/#\/start$/, { timeout: 15000 });

    const [stored] = await storedOrders(shop);
    expect(stored.total).toBe(35.8);
    const lines = stored.lines as { kind: string; name: string; price: number; unit_price: number }[];
    const basketLines = lines.filter((line) => line.kind !== 'deal_product');
    expect(basketLines.map((line) => [line.kind, line.name, line.unit_price])).toEqual([
      ['product', 'Salami', 14],
      ['deal', 'Pizza-Kombi', 22.5],
      ['deal', 'Gratis-Dessert', 0],
    ]);
    expect(lines[0].price).toBe(11);
  });
});
