/*
 * Runs the app as if it were installed under /shop/ and checks that its pages and pictures are
 * requested from there. A route on the context translates between the two views: it removes the
 * prefix before a request reaches the server, and blocks and notes each address of that server
 * outside the prefix. The test walks from the start screen through the side menu to a category,
 * and the notes must still be empty at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { openPage, withShopAndBrowser, type Shop } from './helpers';
import { dismissNewsNotice } from './menuHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  // The context is held outside the test so that it is closed even when an expectation fails
  // halfway.
  await context?.close();
  context = undefined;
});

describe('the app served from a sub-path', () => {
  it('takes its pages, the side menu’s background and the menu pictures from under that path', async () => {
    await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    const page = opened.page;
    page.setDefaultTimeout(8000);
    const root = shop.baseUrl;
    const under = `${root}shop/`;
    // The demo server stands at the root; the page only ever sees the addresses under /shop/.
    const outside: string[] = [];
    // A request for shop/img/menu-bg.png goes to the server as img/menu-bg.png, while the page
    // keeps the address it asked for. Aborting the others matters: the server would answer them
    // from its root and a wrong path would go unnoticed.
    await context.route(`${root}**`, async (route) => {
      const url = route.request().url();
      if (!url.startsWith(under)) {
        outside.push(url);
        return route.abort();
      }
      return route.fallback({ url: root + url.slice(under.length) });
    });

    await page.goto(`${under}index.html#/start`);
    await page.locator('.frame').waitFor();
    await dismissNewsNotice(page);
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('#side-menu nav').getByRole('button').first().waitFor();
    // the page's own record of what it loaded, under the addresses it asked for
    const status = (url: string) =>
      page.evaluate(
        (name) =>
          (performance.getEntriesByName(name)[0] as PerformanceResourceTiming | undefined)?.responseStatus,
        url,
      );
    // Until the picture has loaded there is no entry and the status is undefined, so the value is
    // polled.
    await expect.poll(() => status(`${under}img/menu-bg.png`)).toBe(200);
    await page.keyboard.press('Escape');

    await page.locator('.choice-box--delivery').click();
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
    await page.locator('.plz-result', { hasText: '50667' }).first().click();
    await page.locator('.menu-row', { hasText: 'Pizza' }).click();
    const band = page.locator('.category-band__picture');
    // The natural width is 0 until the picture has loaded, so 160 proves a real image arrived.
    await expect.poll(() => band.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(160);
    expect(await band.evaluate((element: HTMLImageElement) => element.currentSrc)).toBe(
      `${under}pictures/categories/pizza.png`,
    );
    expect(outside).toEqual([]);
  });
});
