import type { Locator, Page } from 'playwright-core';
import { goto, openPage, shows, type OpenOptions, type Shop } from './helpers';
import type { Browser } from 'playwright-core';

// Wednesday 23 December 2026, noon: the Köln branch is open, the lunch deal is on.
export const noon = '2026-12-23T12:00:00+01:00';

/** A page of the app at the given server time; `card` is a stamp card stored from an earlier visit. */
export async function openShopPage(
  browser: Browser,
  shop: Shop,
  options: OpenOptions & { now?: string; card?: { stamps: number[] } } = {},
) {
  await shop.control('clock', { now: options.now ?? noon });
  const opened = await openPage(browser, {
    testHook: true,
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  if (options.card) {
    const card = {
      collectedLast: options.card.stamps.at(-1) ?? null,
      amountToday: 0,
      stamps: options.card.stamps,
    };
    // Only into a store without a card: a reload keeps the card the app has written since.
    await opened.context.addInitScript((text) => {
      if (localStorage.getItem('collectedStampData') === null)
        localStorage.setItem('collectedStampData', text);
    }, JSON.stringify(card));
  }
  return opened;
}

/** Opens an address of the app and confirms the news notice a fresh start greets with. */
export async function visit(page: Page, shop: Shop, hash: string): Promise<void> {
  await goto(page, shop, hash);
  await dismissNews(page);
}

export async function dismissNews(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 1500)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
  }
}

/** The notice with that title; confirmed with OK once its text was read. */
export async function noticeText(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialog.waitFor();
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** Types a stamp code into the code entry of the stamp screen. */
export async function typeStampCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Nummer eingeben' }).click();
  const entry = page.getByRole('dialog').filter({ hasText: 'Code eingeben' });
  await entry.getByRole('textbox').fill(code);
  await entry.getByRole('button', { name: 'Bestätigen' }).click();
}

export const stampCount = (page: Page): Locator => page.locator('.stamp-card__count');

/** Opens the deals from the category list. */
export async function openOffers(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Angebote' }).click();
  await page.waitForURL(/#\/app\/offers\/list\//);
  await page.getByRole('heading', { name: 'Angebote', level: 1 }).waitFor();
}

/** Opens a group of the offer screen, ticks the named products and confirms the choice. */
export async function pickInGroup(page: Page, group: string, products: string[]): Promise<void> {
  await page.locator('.offer-group', { hasText: group }).first().click();
  await page.waitForURL(/#\/app\/offers\/single\/add\//);
  for (const name of products) {
    await page
      .locator('.candidate', { has: page.locator('.candidate__name', { hasText: name }) })
      .first()
      .click();
  }
  await page.getByRole('button', { name: 'Auswahl bestätigen' }).click();
  await page.waitForURL(/#\/app\/offers\/single\/[^/]+\/[^/]+\/[^/]+\/$/);
}

/** Claims the gift dessert from its card in the basket with the dessert named. */
export async function claimGiftDessert(page: Page, dessert: string): Promise<void> {
  const giftCard = page.locator('.gift-card', { hasText: 'Gratis-Dessert' });
  await giftCard.getByRole('button', { name: 'Wählen Sie Ihr kostenloses Produkt aus' }).click();
  await page.getByRole('heading', { name: 'Gratis-Dessert' }).waitFor();
  await pickInGroup(page, 'Ihr Dessert', [dessert]);
  await page.getByRole('button', { name: 'In den Warenkorb (0,00 €)' }).click();
  await page.waitForURL(/#\/category\/delivery$/);
}

/** Taps a product of the product list that goes straight into the basket. */
export async function addStraight(page: Page, name: string): Promise<void> {
  await page.locator('.product-row', { has: page.locator('.product-row__name', { hasText: name }) }).click();
  const notice = page.getByRole('dialog').filter({ hasText: /Hinzugefügt|Kostenloses Produkt/ });
  await notice.first().waitFor();
  await notice.first().waitFor({ state: 'hidden' });
}

/**
 * The way from the start screen to the menu for delivery to 50667 (1,50 € delivery, free from
 * 30 €), on a page opened with `openShopPage`.
 */
export async function chooseDelivery(page: Page, shop: Shop): Promise<void> {
  await visit(page, shop, '#/start');
  await page.locator('.choice-box--delivery').click();
  await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
  await page.locator('.plz-result', { hasText: '50667' }).first().click();
  await page.waitForURL(/#\/category\/delivery$/);
  await page.locator('.menu-row').first().waitFor();
}

/** Lays changes over a JSON answer of the shop server before the app reads it. */
export async function changeAnswer(
  page: Page,
  path: string,
  change: (answer: Record<string, any>) => void, // eslint-disable-line @typescript-eslint/no-explicit-any
): Promise<void> {
  await page.context().route(`**/${path}*`, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    change(answer);
    await route.fulfill({ response, json: answer });
  });
}
