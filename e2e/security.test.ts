import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { orderBody, sampleCheckout } from '../server/orderTesting';
import { withShopAndBrowser, goto, openPage, shows, type OpenOptions, type Shop } from './helpers';

let browser: Browser;
let shop: Shop;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await shop.control('reset');
});

/** What the browser refused under the page's Content-Security-Policy, as it reports it. */
function blockedByPolicy(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(String(error)));
  return seen;
}

const api = 'api/demo-shop-7f3a9c';

describe('the pages keep to their Content-Security-Policy', () => {
  it.each<[string, OpenOptions, string]>([
    ['the app', {}, '.frame__branch'],
    ['the browser edition', { settings: { browserVersion: true } }, '.browser-branch'],
  ])('%s starts and opens its screens with nothing refused', async (_name, options, startScreen) => {
    await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
    const { context, page } = await openPage(browser, options);
    const blocked = blockedByPolicy(page);
    await goto(page, shop, '#/start');
    expect(await shows(page.locator(startScreen, { hasText: 'Da Marco' }), 10_000)).toBe(true);
    for (const [hash, title] of [
      ['#/cart', 'Warenkorb'],
      ['#/deliveryhours', 'Geschäftszeiten'],
      ['#/app/stamp', 'Bonussystem'],
    ]) {
      await page.goto(new URL(`index.html${hash}`, shop.baseUrl).toString());
      expect(await shows(page.getByRole('heading', { name: title, level: 1 }))).toBe(true);
    }
    await page.waitForLoadState('networkidle');
    expect(blocked).toEqual([]);
    await context.close();
  });

  it('the provider page shows styled and takes the payment', async () => {
    // the shop takes the order only while it is open
    await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
    const started = await fetch(new URL(`${api}/payment/init`, shop.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(orderBody(sampleCheckout({ payment_method: 3 }))),
    });
    const answer = (await started.json()) as { redirectURL: string; e?: string };
    expect(answer.e).toBeUndefined();
    const { redirectURL } = answer;
    const { context, page } = await openPage(browser);
    const blocked = blockedByPolicy(page);
    await page.goto(redirectURL);
    const pay = page.getByRole('button', { name: 'Jetzt bezahlen' });
    expect(await pay.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(26, 127, 55)');
    await pay.click();
    expect(await shows(page.getByRole('status').filter({ hasText: 'Diese Zahlung ist bezahlt.' }))).toBe(
      true,
    );
    expect(blocked).toEqual([]);
    await context.close();
  });

  it('the additives page marks the product it was opened for', async () => {
    const { context, page } = await openPage(browser);
    const blocked = blockedByPolicy(page);
    await page.goto(new URL(`${api}/additives/11?category_id=1&product_id=2`, shop.baseUrl).toString());
    const marked = page.locator('tr', { hasText: 'Salami' });
    expect(await marked.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 246, 213)');
    expect(blocked).toEqual([]);
    await context.close();
  });
});
