import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { goto, shows, withShopAndBrowser, type Shop } from './helpers';
import {
  basketBadge,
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
});

async function visit() {
  const opened = await openMenuForDelivery(browser, shop);
  context = opened.context;
  return opened.page;
}

describe('category and product lists', () => {
  it('lists the shown categories in their order, without the hidden lunch menu', async () => {
    const page = await visit();
    expect(await page.getByRole('heading', { name: 'Wählen Sie eine Kategorie', level: 1 }).count()).toBe(1);
    expect(await page.locator('.menu-row__name').allInnerTexts()).toEqual([
      'Pizza',
      'Pasta',
      'Salate',
      'Burger',
      'Bowls',
      'Getränke',
      'Desserts',
    ]);
  });

  it('lists the pizzas with "ab" before their lowest price, a one-size pizza without it', async () => {
    const page = await visit();
    await openCategory(page, 'Pizza');
    expect(await page.getByRole('heading', { name: 'Pizza', level: 1 }).count()).toBe(1);
    const first = page.locator('.product-row').first();
    expect((await first.innerText()).replace(/\s+/g, ' ')).toBe('Margherita Der Klassiker ab 7,50 €');
    // The party pizza has one size, so its price stands alone.
    const party = page.locator('.product-row', { hasText: 'Party-Pizza' });
    expect(await party.locator('.product-row__price').innerText()).toBe('24,90 €');
  });

  it('shows the shop’s pictures: the category’s above its list, a product’s in its row and on its screen', async () => {
    const page = await visit();
    const loadedWidth = (picture: Locator) =>
      picture.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0));
    await openCategory(page, 'Pizza');
    const band = page.locator('.category-band__picture');
    await expect.poll(() => loadedWidth(band)).toBe(160);
    const margherita = page
      .locator('.product-row', { hasText: 'Margherita' })
      .locator('.product-row__picture');
    await expect.poll(() => loadedWidth(margherita)).toBe(120);
    // pizzas without a picture of their own show none
    expect(await page.locator('.product-row', { hasText: 'Party-Pizza' }).locator('img').count()).toBe(0);
    await goto(page, shop, '#/app/single/1/1/delivery');
    await expect.poll(() => loadedWidth(page.locator('.single__picture'))).toBe(120);
  });

  it('adds a product with nothing to choose at once; a second tap makes it two', async () => {
    const page = await visit();
    await openCategory(page, 'Desserts');
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
    expect(await basketBadge(page)).toBe('2');
    expect(await popupOf(page).count()).toBe(0);
  });
  it('opens the additives page of the category in a window of its own', async () => {
    const page = await visit();
    await openCategory(page, 'Desserts');
    const [additives] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Liste der Inhaltsstoffe' }).click(),
    ]);
    await additives.waitForLoadState();
    expect(additives.url()).toMatch(/\/api\/demo-shop-7f3a9c\/additives\/11\?category_id=6$/);
  });
});

describe('configurator popup', () => {
  it('does not add a two-size salad before a size is chosen, then adds it and closes', async () => {
    const page = await visit();
    await openCategory(page, 'Salate');
    await tapProduct(page, 'Gemischter Salat');
    const popup = popupOf(page);
    await popup.waitFor();
    await popup.getByRole('button', { name: 'In den Warenkorb' }).click();
    expect(await shows(popup.locator('.size-banner--shake'))).toBe(true);
    expect(await popup.getByText('Bitte wählen Sie eine Größe').count()).toBe(1);
    expect(await basketBadge(page)).toBe('');

    await popup.getByRole('radio', { name: 'Groß (9,00 €)' }).check();
    await popup.getByRole('button', { name: 'In den Warenkorb (9,00 €)' }).click();
    await popup.waitFor({ state: 'detached' });
    await waitForAddedNotice(page);
    expect(await basketBadge(page)).toBe('1');
  });

  it('shows an extra’s price only once a size is chosen, as it depends on the size', async () => {
    const page = await visit();
    await openCategory(page, 'Pizza');
    await tapProduct(page, 'Margherita');
    const popup = popupOf(page);
    const cheese = popup
      .locator('.ingredient-row', { hasText: 'Extra Käse' })
      .locator('.ingredient-row__price');
    await cheese.waitFor({ state: 'attached' });
    expect((await cheese.innerText()).trim()).toBe('');

    await popup.getByRole('radio', { name: /Mittel/ }).check();
    expect((await cheese.innerText()).trim()).toMatch(/^\+ \d+,\d\d €$/);
  });

  it('closes the popup with its list when the customer goes back', async () => {
    const page = await visit();
    await openCategory(page, 'Pizza');
    await tapProduct(page, 'Margherita');
    await popupOf(page).waitFor();
    await page.goBack();
    await page.waitForURL(/#\/category\/delivery$/);
    await popupOf(page).waitFor({ state: 'detached' });
    await page.locator('.menu-row', { hasText: 'Pasta' }).click();
    await page.waitForURL(/#\/app\/list\//);
  });

  it('keeps a bowl back while its base is not chosen', async () => {
    const page = await visit();
    await openCategory(page, 'Bowls');
    await tapProduct(page, 'Poke Bowl');
    const popup = popupOf(page);
    await popup.getByRole('radio', { name: /Klein/ }).check();
    await popup.getByRole('button', { name: /In den Warenkorb/ }).click();
    expect(await shows(popup.locator('.config-group--shake'))).toBe(true);
    expect(await popup.isVisible()).toBe(true);
    expect(await basketBadge(page)).toBe('');

    await popup.getByRole('checkbox', { name: /Reis/ }).check();
    await popup.getByRole('checkbox', { name: /Lachs/ }).check();
    for (const topping of ['Edamame', 'Mango', 'Gurke'])
      await popup.getByRole('checkbox', { name: new RegExp(topping) }).check();
    await popup.getByRole('button', { name: /In den Warenkorb/ }).click();
    await popup.waitFor({ state: 'detached' });
    expect(await basketBadge(page)).toBe('1');
  });

  it('replaces the choice in a single-choice group and refuses a tick in a full group', async () => {
    const page = await visit();
    await openCategory(page, 'Burger');
    await tapProduct(page, 'Classic Burger');
    const popup = popupOf(page);
    const bun = popup.locator('.config-group', { hasText: 'Brötchen' });
    await bun.getByRole('checkbox', { name: /Brioche/ }).check();
    await bun.getByRole('checkbox', { name: /Vollkorn/ }).check();
    expect(await bun.getByRole('checkbox', { name: /Brioche/ }).isChecked()).toBe(false);
    expect(await bun.locator('.group-banner__counter').innerText()).toBe('(1/1)');

    const sauces = popup.locator('.config-group', { hasText: 'Saucen' });
    await sauces.getByRole('checkbox', { name: /Ketchup/ }).check();
    await sauces.getByRole('checkbox', { name: /Mayo/ }).check();
    await sauces.getByRole('checkbox', { name: /Aioli/ }).click();
    expect(await sauces.getByRole('checkbox', { name: /Aioli/ }).isChecked()).toBe(false);
    expect(await shows(sauces.locator('.group-banner__counter--shake'))).toBe(true);
  });

  it('takes away an ingredient the new size does not offer and says so in its slider', async () => {
    const page = await visit();
    await openCategory(page, 'Bowls');
    await tapProduct(page, 'Poke Bowl');
    const popup = popupOf(page);
    await popup.getByRole('radio', { name: /Groß/ }).check();
    await popup.getByRole('checkbox', { name: /Tofu-Würfel/ }).check();
    await popup.getByRole('radio', { name: /Klein/ }).check();
    const slider = popup.locator('.removed-slider--open');
    expect(await shows(slider)).toBe(true);
    expect((await slider.innerText()).replace(/\s+/g, ' ')).toContain('Tofu-Würfel - (Toppings)');
    expect(await popup.getByRole('checkbox', { name: /Tofu-Würfel/ }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Auswahl geändert' }).count()).toBe(0);
  });
});

describe('menu search', () => {
  const field = (page: Awaited<ReturnType<typeof visit>>) =>
    page.getByRole('searchbox', { name: 'Speisekarte durchsuchen' });
  const hitNames = (page: Awaited<ReturnType<typeof visit>>) =>
    page.locator('.menu-search__hit .product-row__name').allInnerTexts();

  it.each(['käsek', 'kasek', 'KÄSEK', 'kaesek'])(
    'finds a product by part of its name with an umlaut, typed as "%s", and hides the categories',
    async (typed) => {
      const page = await visit();
      await field(page).pressSequentially(typed);
      await page.locator('.menu-search__hit').first().waitFor();
      expect(await hitNames(page)).toEqual(['Käsekuchen']);
      expect(await page.locator('.menu-search__hit .product-row__category').innerText()).toBe('Desserts');
      expect(await page.locator('.menu-row').first().isVisible()).toBe(false);
      await field(page).fill('');
      expect(await page.locator('.menu-row').first().isVisible()).toBe(true);
    },
  );

  it('finds across the categories by name and description, names first', async () => {
    const page = await visit();
    await field(page).fill('kase');
    await page.locator('.menu-search__hit').first().waitFor();
    const names = await hitNames(page);
    // the name first; then the products whose description names cheese ("Vier Käsesorten", …)
    expect(names[0]).toBe('Käsekuchen');
    expect(names).toEqual(expect.arrayContaining(['Quattro Formaggi', 'Chefsalat']));
    expect(await page.locator('.menu-search__count').innerText()).toBe(`${names.length} Treffer`);
  });

  it('opens a hit as the list does: straight into the basket, or the configurator popup', async () => {
    const page = await visit();
    await field(page).fill('kuchen');
    await page.locator('.menu-search__hit', { hasText: 'Käsekuchen' }).locator('button').click();
    await waitForAddedNotice(page);
    expect(await basketBadge(page)).toBe('1');
    await field(page).fill('salami');
    await page.locator('.menu-search__hit', { hasText: 'Salami' }).first().locator('button').click();
    await popupOf(page).waitFor();
    expect(await popupOf(page).getByRole('heading', { name: 'Salami' }).count()).toBe(1);
  });

  it('says when nothing is found', async () => {
    const page = await visit();
    await field(page).fill('schnitzel');
    expect(await page.locator('.menu-search__count').innerText()).toBe('Keine Produkte gefunden');
    expect(await page.locator('.menu-search__hit').count()).toBe(0);
  });
});
