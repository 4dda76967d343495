import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, launchBrowser, openPage, shows, startShop, type Shop } from './helpers';
import { openClock, orderDeliveryTo } from './menuHelpers';
import { documentsKept, recordShopRequests, storedDocuments, storedValues } from './startHelpers';

/*
 * The shop data, deals and news lie in the page's database, where a chain's large menu (megabytes)
 * has room; the small values stay in localStorage. What a customer stored before stays stored.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const documentKeys = ['serverData', 'offersData', 'discountsData', 'pushData'];
const startScreenOwn = /^get-servertime/;

/** Waits until the start is over: the busy indicator is gone and the start screen shows. */
async function loaded(page: Page): Promise<void> {
  await page.locator('.busy-indicator').waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
}

/** The customer asks for delivery to 50667 and sees the category list; resolves its rows. */
async function categoriesForDelivery(page: Page): Promise<string[]> {
  await orderDeliveryTo(page, '50667');
  return page.locator('.menu-row').allInnerTexts();
}

async function withShop(options: Parameters<typeof startShop>[0], run: (shop: Shop) => Promise<void>) {
  const shop = await startShop(options);
  try {
    await shop.control('clock', { now: openClock });
    await run(shop);
  } finally {
    await shop.close();
  }
}

/** A returning customer: the first visit has stored what it fetched. */
async function firstVisit(shop: Shop): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPage(browser, { settings: { firstStart: false } });
  await goto(page, shop, '#/start');
  await loaded(page);
  await documentsKept(page);
  return { context, page };
}

describe("the page's database", () => {
  it('keeps the large menu of a chain, so the next visit asks for no shop data', async () => {
    await withShop({ sample: 'large' }, async (shop) => {
      const { context, page } = await firstVisit(shop);
      const documents = await storedDocuments(page);
      expect(documents.serverData.length).toBeGreaterThan(5_000_000);
      expect(Object.keys(await storedValues(page))).not.toEqual(expect.arrayContaining(['serverData']));

      const requests = recordShopRequests(page, startScreenOwn);
      await page.reload();
      await loaded(page);
      expect(requests).toContain('get-md5-checksum');
      expect(requests).not.toContain('get-all-data');
      expect((await categoriesForDelivery(page)).join('\n')).toContain('Kategorie 60');
      await context.close();
    });
  });

  it('moves what a customer stored before into it, and the next visit goes on with it', async () => {
    await withShop({}, async (shop) => {
      // The store as a start of the app before the database held the documents left it.
      const { context: before, page } = await firstVisit(shop);
      const stored = { ...(await storedValues(page)), ...(await storedDocuments(page)) };
      await before.close();

      const { context, page: next } = await openPage(browser, { settings: { firstStart: false } });
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      const requests = recordShopRequests(next, startScreenOwn);
      await goto(next, shop, '#/start');
      await loaded(next);
      expect(await shows(next.locator('.frame__branch', { hasText: 'Da Marco Köln' }))).toBe(true);
      expect(requests).not.toContain('get-all-data');
      await next.waitForFunction(
        (keys) => keys.every((key) => localStorage.getItem(key) === null),
        documentKeys,
      );
      const documents = await storedDocuments(next);
      for (const key of documentKeys) expect(documents[key], key).toBe(stored[key]);
      const values = await storedValues(next);
      for (const key of ['userData', 'checksum', 'checksumOffers', 'appVersion'])
        expect(values[key], key).toBe(stored[key]);
      expect(await categoriesForDelivery(next)).not.toHaveLength(0);
      await context.close();
    });
  });

  it('loses nothing stored when it refuses the large menu, and the next visit fetches it again', async () => {
    const { context, page } = await openPage(browser, { settings: { firstStart: false } });
    try {
      let port = 0;
      let sample: { serverData: string; checksum: string } | undefined;
      await withShop({}, async (shop) => {
        port = Number(new URL(shop.baseUrl).port);
        // The browser gives the page room for the sample shop's data, not for a chain's large menu.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(shop.baseUrl).origin,
          quotaSize: 500_000,
        });
        await goto(page, shop, '#/start');
        await loaded(page);
        await documentsKept(page);
        sample = {
          serverData: (await storedDocuments(page)).serverData,
          checksum: (await storedValues(page)).checksum,
        };
      });
      // The shop now sells the large menu.
      await withShop({ port, sample: 'large' }, async (shop) => {
        const refused = page.waitForEvent('console', {
          predicate: (message) => /Could not write to the database serverData/.test(message.text()),
        });
        const requests = recordShopRequests(page, startScreenOwn);
        await page.reload();
        await loaded(page);
        expect(requests).toContain('get-all-data');
        // This visit goes on with the large menu it fetched.
        expect((await categoriesForDelivery(page)).join('\n')).toContain('Kategorie 60');
        await refused;
        expect(await page.locator('.shop-dialog.warningMessage').count()).toBe(0);
        expect((await storedDocuments(page)).serverData).toBe(sample!.serverData);
        expect((await storedValues(page)).checksum).toBe(sample!.checksum);

        const again = recordShopRequests(page, startScreenOwn);
        await goto(page, shop, '#/start');
        await page.reload();
        await loaded(page);
        expect(again).toContain('get-all-data');
        expect((await categoriesForDelivery(page)).join('\n')).toContain('Kategorie 60');
      });
    } finally {
      await context.close();
    }
  });
});
