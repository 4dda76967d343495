import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { amountCheckNumbers, makeC12v8 } from '@contract/checkNumbers';
import { withShopAndBrowser, type Shop } from './helpers';
import { cartCard, openCart, openCategory, openMenuForDelivery } from './menuHelpers';
import { goto } from './helpers';
import {
  addStraight,
  changeAnswer,
  chooseDelivery,
  claimGiftDessert,
  openOffers,
  openShopPage,
  pickInGroup,
  stampCount,
  visit,
} from './dealsHelpers';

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
const demoCheck = makeC12v8({ position: 5, multiplier: 7, offset: 3, modulus: 29 });

async function menu(options: Parameters<typeof openMenuForDelivery>[2] = {}): Promise<Page> {
  const visit = await openMenuForDelivery(browser, shop, options);
  context = visit.context;
  // a step that cannot be done fails with its locator, not with the test's time-out
  visit.page.setDefaultTimeout(8000);
  return visit.page;
}

describe('the deals list opened straight from its address', () => {
  it('lists the deals once they come, when they come after loading', async () => {
    await shop.control('fail', { endpoint: 'get-offers', mode: 'hang' });
    const opened = await openShopPage(browser, shop);
    context = opened.context;
    const page = opened.page;
    await visit(page, shop, '#/app/offers/list/delivery');
    await page.getByText('Zurzeit gibt es keine Angebote.').waitFor();
    await shop.control('fail', { endpoint: 'get-offers', mode: null });
    await page.locator('.offer-row', { hasText: 'Gratis-Dessert' }).waitFor();
    expect(await page.getByText('Zurzeit gibt es keine Angebote.').count()).toBe(0);
  });
});

describe('a combo deal', () => {
  it('is put together from its groups and reaches the basket and the order at its price', async () => {
    const page = await menu();
    await openOffers(page);
    await page.getByRole('button', { name: /Pizza-Kombi/ }).click();
    await page.getByRole('heading', { name: 'Pizza-Kombi' }).waitFor();
    expect(clean(await page.locator('.offer-head__count').innerText())).toBe('Ausgewählt: 0/3');
    const toBasket = page.getByRole('button', { name: /In den Warenkorb/ });
    expect(await toBasket.isDisabled()).toBe(true);

    await pickInGroup(page, 'Pizzen', ['Margherita', 'Salami']);
    await pickInGroup(page, 'Getränk', ['Cola']);
    expect(clean(await page.locator('.offer-head__count').innerText())).toBe('Ausgewählt: 3/3');
    // 10 % off 10,00 € and 11,00 € for the pizzas and 4,00 € for the large cola
    expect(clean(await page.locator('.offer-group', { hasText: 'Pizzen' }).innerText())).toContain(
      'Margherita (Mittel) 9,00 €',
    );
    expect(clean(await toBasket.innerText())).toBe('In den Warenkorb (22,50 €)');
    await toBasket.click();
    await page.waitForURL(/#\/category\/delivery$/);

    await openCart(page);
    const card = cartCard(page, 'Pizza-Kombi');
    expect(clean(await card.innerText())).toMatch(
      /Grundpreis 22,50 €.*Margherita - \(Mittel\).*Cola - \(1,0 l\)/,
    );

    await page.getByRole('button', { name: /Zahlungsdaten eingeben/ }).click();
    await page.waitForURL(/#\/checkout$/);
    await page.getByLabel('Vorname').fill('Ada');
    await page.getByLabel('Nachname').fill('Lovelace');
    await page.getByLabel('E-Mail').fill('ada@example.com');
    await page.getByLabel('Telefon').fill('0221 123456');
    await page.getByLabel('Straße').fill('Domkloster');
    await page.getByLabel('Hausnr.').fill('4');
    const sent = page.waitForRequest((request) => request.url().includes('/place-the-order'));
    await page.getByRole('button', { name: 'Kostenpflichtig bestellen' }).click();
    const order = JSON.parse((await sent).postDataJSON().data);
    const deal = order.b.find((line: { o?: unknown }) => String(line.o) === '1');
    expect(deal).toMatchObject({
      q: 1,
      pr: 22.5,
      ...amountCheckNumbers(22.5, 'demo-shop-7f3a9c', demoCheck),
    });
    expect(deal.p.map((line: { p: number }) => line.p)).toEqual([1, 2, 81]);
    await page.waitForURL(/#\/success$|#\/start$/, { timeout: 15000 });
    const { orders } = (await shop.control('orders')) as { orders: { lines: { deal_id: unknown }[] }[] };
    expect(orders[0].lines.some((line) => String(line.deal_id) === '1')).toBe(true);
  });
});

describe('the sample deals', () => {
  it('sell the fixed family deal with the two pizzas it names, at its price', async () => {
    const page = await menu();
    await openOffers(page);
    await page.getByRole('button', { name: /Familien-Deal/ }).click();
    await page.getByRole('heading', { name: 'Familien-Deal' }).waitFor();
    const pizzas = page.locator('.offer-group', { hasText: 'Familienpizzen' });
    expect(clean(await pizzas.innerText())).toMatch(
      /^Familienpizzen .*Margherita \(Familie\) Salami \(Familie\)$/,
    );
    expect(await page.locator('.offer-group').count()).toBe(1);
    expect(clean(await page.getByRole('button', { name: /In den Warenkorb/ }).innerText())).toBe(
      'In den Warenkorb (29,90 €)',
    );
  });

  it('include an extra in the lunch deal and charge for tuna', async () => {
    const page = await menu();
    await openOffers(page);
    await page.getByRole('button', { name: /Mittagsangebot/ }).click();
    await page.getByRole('heading', { name: 'Mittagsangebot' }).waitFor();
    await page.locator('.offer-group', { hasText: 'Ein Extra inklusive' }).click();
    await page.locator('.offer-extras').waitFor();
    const price = (name: string) =>
      page
        .locator('.extra', { has: page.locator('.extra__name', { hasText: name }) })
        .locator('.extra__price');
    expect(
      await Promise.all(
        ['Extra Käse', 'Champignons', 'Rucola', 'Thunfisch'].map((name) => price(name).innerText()),
      ),
    ).toEqual(['Kostenlos', 'Kostenlos', 'Kostenlos', '+ 1,50 €']);
    await page.getByRole('checkbox', { name: /Thunfisch/ }).check();
    await page.getByRole('button', { name: 'Auswahl bestätigen' }).click();
    await page.getByRole('heading', { name: 'Mittagsangebot' }).waitFor();
    expect(
      clean(await page.locator('.offer-group', { hasText: 'Ein Extra inklusive' }).innerText()),
    ).toContain('+ Thunfisch (1,50 €)');
  });
});

describe('a gift deal', () => {
  it('becomes available one cent above its threshold, is claimed, and leaves when the bill drops to it', async () => {
    const opened = await openShopPage(browser, shop);
    context = opened.context;
    const page = opened.page;
    page.setDefaultTimeout(8000);
    // The dessert deal asks for more than 18,50 €; the ice cream costs a cent more than the panna cotta.
    await changeAnswer(page, 'get-offers', (answer) => (answer.offers['11']['3'].mbw_value = 18.5));
    await changeAnswer(page, 'get-all-data', (answer) => {
      for (const row of answer.d.branches[0].prices) if (row.product_id === 94) row.price = 4.01;
    });
    await chooseDelivery(page, shop);
    const desserts = async () => {
      await goto(page, shop, '#/category/delivery');
      await openCategory(page, 'Desserts');
    };
    const giftCard = page.locator('.gift-card', { hasText: 'Gratis-Dessert' });

    await openCategory(page, 'Desserts');
    for (const name of ['Tiramisu', 'Tiramisu', 'Panna Cotta', 'Panna Cotta']) await addStraight(page, name);
    // 2 × 4,50 € + 2 × 4,00 € + 1,50 € delivery: exactly the threshold
    await goto(page, shop, '#/category/delivery');
    await openOffers(page);
    const row = page.locator('.offer-row', { hasText: 'Gratis-Dessert' });
    expect(clean(await row.innerText())).toContain('Bei einem Mindestbestellwert von mehr als 18,50 €');
    await row.click();
    expect(page.url()).toMatch(/#\/app\/offers\/list\/delivery$/);

    await openCart(page);
    expect(clean(await page.locator('.summary').innerText())).toContain('Zu zahlen 18,50 €');
    expect(await giftCard.count()).toBe(0);
    await page.getByRole('button', { name: /Panna Cotta.*eins weniger/ }).click();
    await desserts();
    await addStraight(page, 'Eis (3 Kugeln)');
    await openCart(page);
    expect(clean(await page.locator('.summary').innerText())).toContain('Zu zahlen 18,51 €');

    await claimGiftDessert(page, 'Tiramisu');
    await openOffers(page);
    expect(clean(await row.innerText())).toContain('Kostenloses Produkt im Warenkorb');
    await openCart(page);
    // Cards far from the screen are not rendered until they come near: their text reads as none.
    const gift = cartCard(page, 'Gratis-Dessert');
    await gift.scrollIntoViewIfNeeded();
    await expect.poll(async () => clean(await gift.innerText())).toContain('Tiramisu');
    expect(clean(await page.locator('.summary').innerText())).toContain('Zu zahlen 18,51 €');

    // Another panna cotta, then the ice cream goes: the bill is back at the threshold.
    await desserts();
    await addStraight(page, 'Panna Cotta');
    await openCart(page);
    await page.getByRole('button', { name: /Eis \(3 Kugeln\).*entfernen/ }).click();
    await expect.poll(() => cartCard(page, 'Gratis-Dessert').count()).toBe(0);
    expect(clean(await page.locator('.summary').innerText())).toContain('Zu zahlen 18,50 €');
    expect(await giftCard.count()).toBe(0);
  });
});

describe('a reward', () => {
  // Seven stamps from the first seven days of December, oldest first.
  const seven = Array.from({ length: 7 }, (_, i) => Date.parse(`2026-12-0${i + 1}T18:00:00+01:00`));

  async function cardOfSeven(): Promise<Page> {
    const opened = await openShopPage(browser, shop, { card: { stamps: seven } });
    context = opened.context;
    opened.page.setDefaultTimeout(8000);
    return opened.page;
  }

  const storedCard = async (page: Page) =>
    (await page.evaluate(() => JSON.parse(localStorage.getItem('collectedStampData') ?? 'null'))).stamps;

  /** Redeems the drink reward (3 stamps) for a Cola in the basket. */
  async function redeemDrink(page: Page): Promise<void> {
    await page
      .locator('.reward-card', { hasText: 'Getränk für 1 €' })
      .getByRole('button', { name: 'Belohnung einlösen' })
      .click();
    await page.getByRole('heading', { name: 'Getränk für 1 €', level: 1 }).waitFor();
    await page.getByRole('checkbox', { name: /^Cola\b/ }).check();
    await page.getByRole('button', { name: 'Auswahl bestätigen' }).click();
    await page.waitForURL(/#\/cart$/);
    await page.getByRole('article', { name: /Cola/ }).waitFor();
  }

  it('gives its stamps back once when the page is reloaded with the reward in the basket', async () => {
    const page = await cardOfSeven();
    await chooseDelivery(page, shop);
    await openCategory(page, 'Desserts');
    await addStraight(page, 'Tiramisu');
    await openCart(page);
    await redeemDrink(page);
    expect(await storedCard(page)).toEqual(seven.slice(3));

    await page.reload();
    await visit(page, shop, '#/app/stamp');
    await expect.poll(() => stampCount(page).innerText()).toBe('7');
    expect(await storedCard(page)).toEqual(seven);
    // A second load finds nothing more to give back.
    await page.reload();
    await visit(page, shop, '#/app/stamp');
    await expect.poll(() => stampCount(page).innerText()).toBe('7');
    expect(await storedCard(page)).toEqual(seven);
  });

  it('goes into the basket for its stamps, which come back when the basket is emptied', async () => {
    const page = await cardOfSeven();
    await chooseDelivery(page, shop);
    await openCategory(page, 'Desserts');
    await addStraight(page, 'Tiramisu');
    await openCart(page);
    const titles = await page.locator('.reward-card__title').allInnerTexts();
    expect(titles.map(clean).sort()).toEqual(['5 € Rabatt', 'Getränk für 1 €']);

    await page
      .locator('.reward-card', { hasText: 'Getränk für 1 €' })
      .getByRole('button', { name: 'Belohnung einlösen' })
      .click();
    // The basket's own reward card carries the same name in a heading of its own, until the screen
    // changes: the reward screen is there once its address and its own heading are.
    await page.waitForURL(/#\/app\/reward\/add\//);
    await page.getByRole('heading', { name: 'Getränk für 1 €', level: 1 }).waitFor();
    expect(await page.getByText('Zu wählen: 1').count()).toBe(1);
    const confirm = page.getByRole('button', { name: 'Auswahl bestätigen' });
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: /^Cola\b/ }).check();
    await confirm.click();
    await page.waitForURL(/#\/cart$/);
    const reward = page.getByRole('article', { name: /Cola/ });
    expect(clean(await reward.innerText())).toMatch(/Belohnung.*Cola.*1,00 €/);
    const card = async () =>
      (await page.evaluate(() => JSON.parse(localStorage.getItem('collectedStampData') ?? 'null'))).stamps;
    expect(await card()).toEqual(seven.slice(3));
    // 4 stamps left: the 5 € reward is no longer offered
    expect((await page.locator('.reward-card__title').allInnerTexts()).map(clean)).toEqual([]);

    // Switching to self-collection empties the basket.
    await visit(page, shop, '#/start');
    await page.getByRole('button', { name: 'Selbstabholung' }).click();
    await expect.poll(card).toEqual(seven);
    await page.waitForURL(/#\/(selectShop|category\/selfcollect)$/);
    await visit(page, shop, '#/app/stamp');
    expect(await stampCount(page).innerText()).toBe('7');
  });
});
