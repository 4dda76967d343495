import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  goto,
  openPage,
  shows,
  storedPerson,
  withShopAndBrowser,
  type OpenOptions,
  type Shop,
} from './helpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';
import {
  basketBadge,
  dismissNewsNotice,
  openCategory,
  openClock,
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

/** The language each request to the shop's interface named, as "path=language", from now on. */
function requestedLanguages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const language = url.searchParams.get('lang') ?? url.searchParams.get('language');
    if (url.pathname.includes('/api/') && language)
      asked.push(`${url.pathname.split('/').pop()}=${language}`);
  });
  return asked;
}

async function openStart(options: OpenOptions): Promise<Page> {
  await shop.control('clock', { now: openClock });
  const opened = await openPage(browser, {
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  context = opened.context;
  await goto(opened.page, shop, '#/start');
  await opened.page.locator('.choice-box, .browser-start').first().waitFor();
  await dismissNewsNotice(opened.page);
  return opened.page;
}

async function chooseInSideMenu(page: Page, language: string): Promise<void> {
  await page.locator('.frame__menu-button').click();
  await page.locator('#side-menu').getByRole('button', { name: language }).click();
}

describe('choosing the language in the side menu', () => {
  it('switches the texts, keeps the choice over a reload and sends it with the requests', async () => {
    const page = await openStart({ viewport: { width: 412, height: 800 } });
    const asked = requestedLanguages(page);
    await page.locator('.frame__menu-button').click();
    const choice = page.locator('#side-menu').getByRole('group', { name: 'Sprache' });
    expect(await choice.getByRole('button', { pressed: true }).innerText()).toBe('Deutsch');
    await expectNoSeriousAxeViolations(page, { include: '#side-menu' });
    await choice.getByRole('button', { name: 'English' }).click();

    // An empty basket is emptied without a question.
    expect(await shows(page.getByRole('button', { name: /Get it delivered/ }))).toBe(true);
    expect(await page.locator('.footer-bar__cart').innerText()).toContain('Basket');
    await expect.poll(() => asked).toContain('get-all-data=en');
    expect(await storedPerson(page)).toMatchObject({ language: 'en', languageChoice: 'en' });

    asked.length = 0;
    await page.reload();
    await page.locator('.choice-box').first().waitFor();
    expect(await page.locator('.choice-box--delivery').innerText()).toContain('Get it delivered');
    await expect.poll(() => asked).toContain('get-md5-checksum=en');
    expect(asked.filter((entry) => !entry.endsWith('=en'))).toEqual([]);
    await page.locator('.frame__menu-button').click();
    expect(await page.locator('#side-menu').getByRole('button', { pressed: true }).innerText()).toBe(
      'English',
    );
  });

  it('asks before it empties a filled basket, and keeps it when the customer cancels', async () => {
    const visit = await openMenuForDelivery(browser, shop, { viewport: { width: 1280, height: 720 } });
    context = visit.context;
    const { page } = visit;
    await openCategory(page, 'Desserts');
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);

    await chooseInSideMenu(page, 'Français');
    const question = page.getByRole('dialog', { name: 'Sprache wechseln?' });
    expect(await question.innerText()).toContain('Warenkorb geleert');
    await expectNoSeriousAxeViolations(page, { include: '.shop-dialog' });
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    await question.waitFor({ state: 'hidden' });
    expect(await basketBadge(page)).toBe('1');
    expect(await page.locator('.footer-bar__cart').innerText()).toContain('Warenkorb');

    await chooseInSideMenu(page, 'Français');
    await question.getByRole('button', { name: 'Wechseln und Warenkorb leeren' }).click();
    await expect.poll(() => page.locator('.footer-bar__cart').innerText()).toContain('Panier');
    expect(await basketBadge(page)).toBe('');
    // The list shows the shop data fetched in French.
    expect(await shows(page.locator('.product-row', { hasText: 'Fait maison' }))).toBe(true);
  });
});

describe('the language of the browser edition', () => {
  it("starts in the browser's language, and the footer's choice wins over it from then on", async () => {
    const page = await openStart({
      viewport: { width: 1280, height: 720 },
      locale: 'en-GB',
      settings: { browserVersion: true },
    });
    const asked = requestedLanguages(page);
    expect(await page.locator('.browser-header__cart').innerText()).toContain('Basket');
    const footer = page.locator('.browser-footer').getByRole('group', { name: 'Language' });
    await expectNoSeriousAxeViolations(page, { include: '.browser-footer' });
    await footer.getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => page.locator('.browser-header__cart').innerText()).toContain('Warenkorb');
    await expect.poll(() => storedPerson(page)).toMatchObject({ language: 'de', languageChoice: 'de' });

    asked.length = 0;
    await page.reload();
    await page.locator('.browser-start').waitFor();
    expect(await page.locator('.browser-header__cart').innerText()).toContain('Warenkorb');
    await expect.poll(() => asked).toContain('get-md5-checksum=de');
    expect(asked.filter((entry) => !entry.endsWith('=de'))).toEqual([]);
  });
});
