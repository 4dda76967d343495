import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, launchBrowser, openPage, shows, startShop, testHookReady, type Shop } from './helpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';
import { openCategory, openMenuForDelivery, tapProduct, waitForAddedNotice } from './menuHelpers';
import { bringToFront, cacheHolds, deployedBuild, deployNewBuild, workerInControl } from './webAppHelpers';

let browser: Browser;
let shop: Shop;
let build: ReturnType<typeof deployedBuild>;
let context: BrowserContext | undefined;

beforeAll(async () => {
  build = deployedBuild();
  [browser, shop] = await Promise.all([launchBrowser(), startShop({ distDir: build.dir })]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), shop?.close()]);
  build?.remove();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

// Wednesday noon: the first branch is open for both services.
const openClock = '2026-12-23T12:00:00+01:00';

async function firstVisit(hash = '#/start'): Promise<Page> {
  await shop.control('clock', { now: openClock });
  const opened = await openPage(browser, {
    serviceWorkers: 'allow',
    testHook: true,
    settings: { firstStart: false },
  });
  context = opened.context;
  await goto(opened.page, shop, hash);
  await opened.page.locator('.frame__branch', { hasText: 'Da Marco Köln' }).waitFor({ timeout: 10_000 });
  await workerInControl(opened.page);
  await dismissNewsNotice(opened.page);
  return opened.page;
}

/** The demo shop greets a first visit with its news; these tests are not about it. */
async function dismissNewsNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 3000)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
  }
}

const footerCart = (page: Page) => page.locator('.footer-bar__cart');

/** Pictures of the page that arrived (loaded with a size), as the customer sees them. */
const picturesShown = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((picture) => picture.complete && picture.naturalWidth > 0)
        .length,
  );

describe('installable web page', () => {
  it('names the shop, its colour and its icons in the manifest', async () => {
    const response = await fetch(new URL('manifest.webmanifest', shop.baseUrl));
    expect(response.ok).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({ name: 'Da Marco', theme_color: '#c8102e', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const picture = await fetch(new URL(icon.src, shop.baseUrl));
      expect(picture.headers.get('content-type'), icon.src).toBe('image/png');
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });

  it("is titled with the shop's name from the page's first bytes on, on every screen", async () => {
    const manifest = await (await fetch(new URL('manifest.webmanifest', shop.baseUrl))).json();
    const served = await (await fetch(new URL('index.html', shop.baseUrl))).text();
    expect(served.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(manifest.name);
    expect(manifest.name).toBe('Da Marco');

    const visit = await openMenuForDelivery(browser, shop);
    context = visit.context;
    const { page } = visit;
    // What the tab, the task switcher and a home-screen icon show; the last page runs no script of the app.
    const titles = [await page.title()];
    await openCategory(page, 'Desserts');
    await tapProduct(page, 'Tiramisu');
    await waitForAddedNotice(page);
    await page.locator('.footer-bar__cart').click();
    await page.waitForURL(/#\/cart$/);
    titles.push(await page.title());
    const fresh = await context.newPage();
    await fresh.route('**/*.js', (route) => route.abort());
    await fresh.goto(new URL('index.html', shop.baseUrl).toString(), { waitUntil: 'domcontentloaded' });
    titles.push(await fresh.title());
    expect(titles).toEqual(['Da Marco', 'Da Marco', 'Da Marco']);
  });

  it('starts a second visit without a connection from what it kept, with the no-connection notice', async () => {
    const visit = await openMenuForDelivery(browser, shop, { serviceWorkers: 'allow', testHook: true });
    context = visit.context;
    const { page } = visit;
    await workerInControl(page);
    // The first load ran before the worker: its settings script is kept all the same.
    expect(await cacheHolds(page, 'shop-settings', '/settings/shop.js')).toBe(true);
    // The product screen shows the product's picture.
    const margherita = new URL('index.html#/app/single/1/1/delivery', shop.baseUrl).toString();
    await page.goto(margherita);
    await expect.poll(() => picturesShown(page)).toBeGreaterThan(0);
    const shownOnline = await picturesShown(page);

    await context.setOffline(true);
    // A new visit: the page is loaded again, at the category list.
    await page.goto(new URL('index.html#/category/delivery', shop.baseUrl).toString());
    await page.reload();
    const notice = page.getByRole('dialog').filter({ hasText: 'Probleme beim Herunterladen der Daten.' });
    expect(await shows(notice, 20_000)).toBe(true);
    await notice.getByRole('button', { name: 'OK' }).click();
    expect(await shows(page.locator('.frame__branch', { hasText: 'Da Marco Köln' }))).toBe(true);

    // The stored menu, and the product with the picture seen before.
    await openCategory(page, 'Pizza');
    await page.goto(margherita);
    await page.getByRole('heading', { name: 'Margherita' }).first().waitFor();
    await expect.poll(() => picturesShown(page)).toBe(shownOnline);
    await page.screenshot({ path: '/tmp/web-app-offline-menu.png' });
    // Ordering stays off without a connection.
    await testHookReady(page);
    expect(await page.evaluate(() => window.__shopTest!.service('Cart').isEnabled())).toBe(false);

    // The stored opening hours, from a screen whose code was never fetched while online.
    await page.goto(new URL('index.html#/deliveryhours', shop.baseUrl).toString());
    await page.locator('.openings-day').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('.openings-day').count()).toBeGreaterThanOrEqual(7);
  });

  it('uses a settings script the shop swapped after the visit, not the kept copy', async () => {
    const page = await firstVisit();
    const script = join(build.dir, 'settings', 'shop.js');
    const original = readFileSync(script, 'utf8');
    try {
      writeFileSync(script, `${original}\nwindow.shopSettings.browserVersion = true;\n`);
      await page.reload();
      expect(await shows(page.getByRole('navigation', { name: 'Brotkrumen' }), 10_000)).toBe(true);
    } finally {
      writeFileSync(script, original);
    }
  });

  it(
    'offers a newer build and keeps the basket and the screen when the customer takes it',
    { timeout: 60_000 },
    async () => {
      const visit = await openMenuForDelivery(browser, shop, { serviceWorkers: 'allow' });
      context = visit.context;
      const { page } = visit;
      await workerInControl(page);
      await openCategory(page, 'Desserts');
      for (let unit = 0; unit < 3; unit++) {
        await tapProduct(page, 'Tiramisu');
        await waitForAddedNotice(page);
      }
      await footerCart(page).click();
      await page.waitForURL(/#\/cart$/);
      const goOn = page.getByRole('button', { name: /Zahlungsdaten eingeben/ });
      const before = await goOn.innerText();
      expect(before).toMatch(/\(15,00 €\)/);

      deployNewBuild(build.dir, 'second build');
      await bringToFront(page);
      const offer = page.getByRole('status').filter({ hasText: 'Neue Version verfügbar' });
      expect(await shows(offer, 15_000)).toBe(true);
      await expect.poll(() => page.locator('.shop-dialog:visible').count()).toBe(0);
      await expectNoSeriousAxeViolations(page, { include: '.update-notice' });
      await page.screenshot({ path: '/tmp/web-app-update-offer.png' });

      await offer.getByRole('button', { name: 'Jetzt aktualisieren' }).click();
      // The new build's page carries the deployment's mark.
      await page.waitForFunction(() => document.documentElement.outerHTML.includes('second build'), null, {
        timeout: 15_000,
      });
      // Back on the basket with its three desserts, ready to go on to the checkout.
      await page.waitForURL(/#\/cart$/, { timeout: 15_000 });
      await expect.poll(() => goOn.innerText(), { timeout: 10_000 }).toBe(before);
      expect(await page.locator('.cart__items').innerText()).toContain('Tiramisu');
      await expect.poll(() => goOn.isEnabled()).toBe(true);
      expect(await offer.count()).toBe(0);
    },
  );
});
