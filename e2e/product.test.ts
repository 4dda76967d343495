import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, openPage, shows, withShopAndBrowser, type Shop } from './helpers';
import {
  basketBadge,
  dismissNewsNotice,
  openCart,
  openClock,
  openMenuForDelivery,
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

/** A delivery customer who opens a product screen from its address (no screen links to it). */
async function openProduct(address: string): Promise<Page> {
  const opened = await openMenuForDelivery(browser, shop);
  context = opened.context;
  await goto(opened.page, shop, address);
  await opened.page.locator('.single__title').waitFor();
  return opened.page;
}

describe('product screen', () => {
  it('lists a chosen topping the smaller size does not offer in its dialog and takes it away', async () => {
    const page = await openProduct('#/app/single/61/8/delivery');
    expect(await page.getByRole('heading', { name: /Poke Bowl/, level: 1 }).count()).toBe(1);
    await page.getByRole('button', { name: /^Groß/ }).click();
    await page.getByRole('button', { name: /^Toppings/ }).click();
    await page.getByRole('checkbox', { name: /Edamame/ }).uncheck();
    await page.getByRole('checkbox', { name: /Tofu-Würfel/ }).check();
    await page.getByRole('button', { name: /^Klein/ }).click();

    const dialog = page.getByRole('dialog', { name: 'Auswahl geändert' });
    expect(await shows(dialog)).toBe(true);
    expect((await dialog.innerText()).replace(/\s+/g, ' ')).toContain(
      'Die folgenden Zutaten/Extras sind für diese Größe nicht verfügbar: Tofu-Würfel - (Toppings)',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByRole('checkbox', { name: /Tofu-Würfel/ }).count()).toBe(0);
    expect(await page.locator('.group-banner__counter').innerText()).toBe('(2/5)');
  });

  it('keeps the add button off while a group is below its minimum, then adds with the unit price', async () => {
    const page = await openProduct('#/app/single/61/8/delivery');
    await page.getByRole('button', { name: /^Toppings/ }).click();
    await page.getByRole('checkbox', { name: /Edamame/ }).uncheck();
    const add = page.getByRole('button', { name: /^In den Warenkorb/ });
    expect(await add.isDisabled()).toBe(true);
    expect(await page.locator('.group-banner--attention').count()).toBe(1);
    await page.getByRole('checkbox', { name: /Mango/ }).check();
    expect(await add.innerText()).toBe('In den Warenkorb (10,90 €)');
    await add.click();
    await waitForAddedNotice(page);
    // The screen keeps its choices: the same bowl again makes two.
    await add.click();
    await waitForAddedNotice(page);
    expect(await basketBadge(page)).toBe('2');
  });

  it('asks for the basics of a pizza on adding and clears every tick afterwards', async () => {
    const page = await openProduct('#/app/single/1/1/delivery');
    // The largest size is chosen at opening.
    expect(await page.getByRole('radio', { name: /Familie/ }).isChecked()).toBe(true);
    await page.getByRole('radio', { name: /Klein/ }).check();
    await page.getByRole('button', { name: 'Extras wählen' }).click();
    const extras = page.getByRole('dialog', { name: 'Extras' });
    await extras.getByRole('checkbox', { name: /Extra Käse/ }).check();
    await extras.getByRole('button', { name: 'Extras übernehmen' }).click();
    expect(await page.locator('.single__extras').innerText()).toContain('+ 0,80 €');
    await page.getByRole('button', { name: 'In den Warenkorb (8,30 €)' }).click();

    const basics = page.getByRole('dialog', { name: 'Basiszutaten' });
    await basics.getByRole('checkbox', { name: /Basilikum/ }).check();
    await basics.getByRole('button', { name: 'In den Warenkorb (8,30 €)' }).click();
    await waitForAddedNotice(page);
    expect(await page.locator('.single__extras').count()).toBe(0);

    await openCart(page);
    const lines = (await page.locator('.cart-card__lines li').allInnerTexts()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['+ Basilikum kostenfrei', '+ Extra Käse + 0,80 €']);
  });

  it('says "Auf die Wunschliste" in wish-list mode', async () => {
    // A wish-list shop's start screen offers no order choice; the address leads there alone.
    await shop.control('settings', { orderTypes: '4' });
    await shop.control('clock', { now: openClock });
    const opened = await openPage(browser, { settings: { firstStart: false, orderTypes: 4 } });
    context = opened.context;
    await goto(opened.page, shop, '#/app/single/91/6/delivery');
    await dismissNewsNotice(opened.page);
    const add = opened.page.getByRole('button', { name: 'Auf die Wunschliste (4,50 €)' });
    expect(await shows(add)).toBe(true);
  });
});
