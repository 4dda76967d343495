import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appState, goto, withShopAndBrowser, type Shop } from './helpers';
import { fillForm, notice, openCheckout, orderButton, readNotice } from './checkoutHelpers';
import {
  dismissNewsNotice,
  openCategory,
  openMenuForDelivery,
  tapProduct,
  waitForAddedNotice,
} from './menuHelpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';

/*
 * After every order its confirmation on the start screen, the orders the device keeps, and
 * "Nochmal bestellen". The customer orders three Tiramisu (13,50 €) for delivery to 50667
 * (1,50 € delivery costs) unless a test says otherwise.
 */

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('reset');
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function checkout(): Promise<Page> {
  const visit = await openCheckout(browser, shop, { testHook: true });
  context = visit.context;
  return visit.page;
}

const confirmation = (page: Page) => page.getByRole('region', { name: 'Ihre Bestellung' });
const textOf = async (page: Page, name: string) =>
  (await page.getByRole('region', { name }).innerText()).replace(/\s+/g, ' ');

async function openOrdersFromSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('button', { name: 'Meine Bestellungen' }).click();
  await page.waitForURL(/#\/orders$/);
  await page.getByRole('region', { name: 'Ihre letzte Bestellung' }).waitFor();
}

describe('the confirmation of an order', () => {
  it('shows on the start screen after a cash order with what was ordered, where, when and the total', async () => {
    const page = await checkout();
    await fillForm(page);
    await orderButton(page).click();
    // the success notice still comes first, over the start screen the order leads to
    await readNotice(page, 'Bestellung erfolgreich');
    await page.waitForURL(/#\/start$/);
    await confirmation(page).waitFor();
    const text = await textOf(page, 'Ihre Bestellung');
    for (const part of [
      '3 × Tiramisu, Normal 13,50 €',
      'Lieferung an Eva Berg Severinstraße 7 50667',
      'Lieferzeit So schnell wie möglich',
      'Liefergebühr + 1,50 €',
      'Gesamtbetrag 15,00 €',
      'Zahlungsart Barzahlung',
    ])
      expect(text).toContain(part);
    // a cash order carries no payment number and earns no stamps
    expect(text).not.toContain('Zahlungsnummer');
    expect(text).not.toContain('Stempel');
    await expectNoSeriousAxeViolations(page, { include: '.order-confirmation' });

    await confirmation(page).getByRole('button', { name: 'Schließen' }).click();
    await confirmation(page).waitFor({ state: 'detached' });
    // it stays on the device: the side menu opens it again, also after a reload
    await page.reload();
    await page.locator('.choice-box').first().waitFor();
    await dismissNewsNotice(page);
    expect(await confirmation(page).count()).toBe(0);
    await openOrdersFromSideMenu(page);
    expect(await textOf(page, 'Ihre letzte Bestellung')).toContain('3 × Tiramisu, Normal 13,50 €');
  });

  it('shows after an online payment on the demo provider page, with its number and stamp', async () => {
    const page = await checkout();
    await fillForm(page);
    await page.getByRole('radio', { name: /Online bezahlen/ }).check();
    const [provider] = await Promise.all([page.context().waitForEvent('page'), orderButton(page).click()]);
    await provider.getByRole('heading', { name: 'Demo-Bezahlseite' }).waitFor();
    const transaction = new URL(provider.url()).pathname.split('/').pop()!;
    await provider.getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await readNotice(page, 'Bestellung erfolgreich');
    await confirmation(page).waitFor();
    const text = await textOf(page, 'Ihre Bestellung');
    expect(text).toContain(`Zahlungsnummer ${transaction}`);
    expect(text).toContain('3 × Tiramisu, Normal 13,50 €');
    expect(text).toContain('Gesamtbetrag 15,00 €');
    expect(text).toContain('Stempel für diese Bestellung: 1');
  });
});

describe('Nochmal bestellen', () => {
  it('refills the basket at a next visit and names the item the menu no longer has', async () => {
    const visit = await openMenuForDelivery(browser, shop, { testHook: true });
    context = visit.context;
    const { page } = visit;
    await openCategory(page, 'Desserts');
    for (const name of ['Tiramisu', 'Tiramisu', 'Panna Cotta']) {
      await tapProduct(page, name);
      await waitForAddedNotice(page);
    }
    await page.locator('.footer-bar__cart').click();
    await page.getByRole('button', { name: /Zahlungsdaten eingeben/ }).click();
    await fillForm(page);
    await orderButton(page).click();
    await readNotice(page, 'Bestellung erfolgreich');
    await confirmation(page).waitFor();

    // the shop takes the Panna Cotta (92) off its menu; the next visit brings the new menu
    await shop.control('withdraw', { branch: 11, product: 92 });
    await goto(page, shop, '#/start');
    await page.reload();
    await page.locator('.choice-box').first().waitFor();
    await dismissNewsNotice(page);
    await openOrdersFromSideMenu(page);
    await page.getByRole('button', { name: 'Nochmal bestellen' }).click();

    const gone = await readNotice(page, 'Nicht mehr im Angebot');
    expect(gone).toContain('Panna Cotta, Normal: nicht mehr auf der Speisekarte');
    expect(gone).not.toContain('Tiramisu');
    await page.waitForURL(/#\/cart$/);
    const items = (await appState(page)).basket.products as { title: string; count: number }[];
    expect(items.map((item) => [item.title, item.count])).toEqual([['Tiramisu', 2]]);
    expect(await page.locator('.cart-card', { hasText: 'Tiramisu' }).count()).toBe(1);
  });

  it('asks before it switches to the order’s service, and keeps the basket when told no', async () => {
    const page = await checkout();
    await fillForm(page);
    await orderButton(page).click();
    await readNotice(page, 'Bestellung erfolgreich');
    await confirmation(page).waitFor();

    // this visit goes on with a pickup at the same branch, a Tiramisu in the basket
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await page.waitForURL(/#\/category\/selfcollect$/);
    await openCategory(page, 'Desserts');
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
    await openOrdersFromSideMenu(page);
    await page.getByRole('button', { name: 'Nochmal bestellen' }).click();
    const question = notice(page, 'Als Lieferung bei Da Marco Köln bestellen?');
    await question.waitFor();
    expect(await question.innerText()).toContain('Für den Wechsel wird Ihr Warenkorb geleert.');
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    await question.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/orders$/);
    let state = await appState(page);
    expect([state.order.orderType, (state.basket.products as unknown[]).length]).toEqual(['selfcollect', 1]);

    await page.getByRole('button', { name: 'Nochmal bestellen' }).click();
    await question.getByRole('button', { name: 'Wechseln' }).click();
    await page.waitForURL(/#\/cart$/);
    state = await appState(page);
    expect((state.basket.products as { count: number }[]).map((item) => item.count)).toEqual([3]);
    expect(state.order.orderType).toBe('delivery');
  });
});
