import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withShopAndBrowser, goto, openPage, shows, type Shop } from './helpers';

let browser: Browser;
let shop: Shop;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
});
afterEach(async () => {
  await shop.control('reset');
});

/** The app after a first start: the news notice of the fresh data is acknowledged. */
async function openApp(settings: Record<string, unknown> = {}, hash = '#/start'): Promise<Page> {
  const { page } = await openPage(browser, { settings: { firstStart: false, ...settings } });
  await goto(page, shop, hash);
  const notice = page.getByRole('button', { name: 'OK' });
  if (await shows(notice, 3000)) await notice.click();
  return page;
}

async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menü' }).click();
  const menu = page.locator('#side-menu nav');
  await menu.getByRole('button').first().waitFor();
  return (await menu.getByRole('button').allInnerTexts()).map((text) => text.trim());
}

describe('side menu', () => {
  it('lists every entry by position when the shop has all modules', async () => {
    const page = await openApp();
    expect(await menuEntries(page)).toEqual([
      'Startseite',
      'Speisekarte',
      'Filiale ändern',
      'Navigation',
      'Anrufen',
      'Reservieren',
      'Bonussystem',
      'Neuigkeiten',
      'Galerie',
      'Geschäftszeiten',
      'Service',
      'Teilen',
      'Feedback',
      'Impressum',
    ]);
    await page.context().close();
  });

  it('can be opened, walked and closed with the keyboard', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Menü' }).focus();
    await page.keyboard.press('Enter');
    const first = page.locator('#side-menu nav').getByRole('button', { name: 'Startseite' });
    await expect.poll(() => first.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#side-menu').isVisible()).toBe(false);
    const button = page.getByRole('button', { name: 'Menü' });
    await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('leaves out what the shop does not offer and puts a custom page at its position', async () => {
    await shop.control('settings', { hasReserveSeat: 0, hasStamps: 0, orderTypes: 2 });
    const page = await openApp({ hasModules: false, customPages: true });
    expect(await menuEntries(page)).toEqual([
      'Startseite',
      'Speisekarte',
      'Navigation',
      'Unsere Bäckerei',
      'Anrufen',
      'Neuigkeiten',
      'Geschäftszeiten',
      'Teilen',
      'Feedback',
      'Impressum',
    ]);
    await page.locator('#side-menu').getByRole('button', { name: 'Unsere Bäckerei' }).click();
    await page.waitForURL(/#\/app\/bakery$/);
    // Menu entries open their screen as a new start: no back button.
    expect(await page.getByRole('button', { name: 'Zurück' }).count()).toBe(0);
    await page.context().close();
  });

  it('stays hidden during a first start of a delivery shop with several branches', async () => {
    const { page } = await openPage(browser, { settings: { firstStart: true } });
    await goto(page, shop, '#/start');
    await page.getByText('Da Marco Köln').first().waitFor();
    expect(await page.getByRole('button', { name: 'Menü' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('branch sub-header', () => {
  it('shows a branch whose name contains its city without the city in brackets', async () => {
    const page = await openApp();
    const line = page.locator('.frame__branch');
    await expect.poll(() => line.innerText()).toBe('Da Marco Köln');
    await expect.poll(() => page.locator('.frame__open-state').innerText()).toContain('Geöffnet');
    await page.context().close();
  });

  it('adds the city of a branch whose name lacks it', async () => {
    const page = await openApp();
    await page
      .getByRole('button', { name: /Selbstabholung/ })
      .first()
      .click();
    await page
      .getByRole('button', { name: /Da Marco am Hafen/ })
      .first()
      .click();
    await expect.poll(() => page.locator('.frame__branch').innerText()).toBe('Da Marco am Hafen (Bonn)');
    await page.context().close();
  });
});

describe('title bar', () => {
  it.each([
    ['#/start', 'Da Marco Köln'],
    ['#/deliveryhours', 'Geschäftszeiten'],
    ['#/cart', 'Warenkorb'],
  ])('titles %s "%s"', async (hash, title) => {
    const page = await openApp({}, hash);
    await expect.poll(() => page.locator('.frame__bar .van-nav-bar__title').innerText()).toBe(title);
    await page.context().close();
  });
});

describe('hardware back key', () => {
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  it('keeps the app open on the first screen and goes back from a later one', async () => {
    const page = await openApp();
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(page.isClosed()).toBe(false);
    expect(page.url()).toMatch(/#\/start$/);

    await page.getByRole('button', { name: /Tisch reservieren/ }).click();
    await page.waitForURL(/#\/app\/reserve$/);
    expect(await shows(page.getByRole('button', { name: 'Zurück' }))).toBe(true);
    await pressBack(page);
    await page.waitForURL(/#\/start$/);
    await page.context().close();
  });
});

describe('browser edition', () => {
  it('shows the breadcrumbs of the screen with its ancestors as links', async () => {
    const { page } = await openPage(browser, { settings: { browserVersion: true } });
    await goto(page, shop, '#/deliveryhours');
    const trail = page.getByRole('navigation', { name: 'Brotkrumen' });
    await expect.poll(() => trail.innerText()).toBe('Startseite\n→\nÖffnungszeiten');
    expect(await trail.locator('[aria-current="page"]').innerText()).toBe('Öffnungszeiten');
    expect(await page.locator('#side-menu').count()).toBe(0);
    await trail.getByRole('link', { name: 'Startseite' }).click();
    await page.waitForURL(/#\/start$/);
    await page.getByRole('link', { name: 'Impressum und Datenschutz' }).click();
    await page.waitForURL(/#\/imprint$/);
    await expect.poll(() => trail.innerText()).toBe('Startseite\n→\nImpressum');
    await page.context().close();
  });

  it('hides the categories crumb until an order method was chosen', async () => {
    const { page } = await openPage(browser, { settings: { browserVersion: true } });
    await goto(page, shop, '#/cart');
    const trail = page.getByRole('navigation', { name: 'Brotkrumen' });
    await expect.poll(() => trail.innerText()).toBe('Startseite\n→\nWarenkorb');
    await page.context().close();
  });
});
