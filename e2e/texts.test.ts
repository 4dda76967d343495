import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { withShopAndBrowser, goto, openPage, shows, type Shop } from './helpers';

const androidPhone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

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

async function openStart(options: { locale: string; userAgent?: string }): Promise<Page> {
  await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
  const opened = await openPage(browser, { settings: { firstStart: false }, ...options });
  context = opened.context;
  await goto(opened.page, shop, '#/start');
  await opened.page.locator('.start-screen').waitFor();
  return opened.page;
}

describe('language of the texts', () => {
  it('is French on a French phone, with German where French has no text', async () => {
    const page = await openStart({ locale: 'fr-FR', userAgent: androidPhone });
    expect(await shows(page.getByText('Panier'))).toBe(true);
    expect(await shows(page.getByText('Geöffnet').first())).toBe(true);
    await page.screenshot({ path: '/tmp/texts-fr.png' });
  });

  it('is German on an Italian phone', async () => {
    const page = await openStart({ locale: 'it-IT', userAgent: androidPhone });
    expect(await shows(page.getByText('Warenkorb'))).toBe(true);
  });

  it('is German in a desktop browser whatever its language', async () => {
    const page = await openStart({ locale: 'en-GB' });
    expect(await shows(page.getByText('Warenkorb'))).toBe(true);
    expect(await page.getByText('Basket').count()).toBe(0);
  });
});
