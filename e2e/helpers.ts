import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ShopSettings } from '../src/settings';

export const baseUrl = (): string => inject('baseUrl');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenOptions {
  /** Shop settings laid over the demo shop's settings script, as a shop would ship another one. */
  settings?: Partial<ShopSettings>;
  viewport?: { width: number; height: number };
}

/** A phone-sized page of the app whose settings script may be swapped. */
export async function openPage(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  if (options.settings) {
    const overrides = JSON.stringify(options.settings);
    await context.route('**/settings/shop.js', async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      await route.fulfill({
        response,
        body: `${script}\nObject.assign(window.shopSettings, ${overrides});\n`,
      });
    });
  }
  const page = await context.newPage();
  return { context, page };
}

/** Opens an address of the app ("#/cart") and waits until the frame is there. */
export async function goto(page: Page, hash: string): Promise<void> {
  await page.goto(new URL(`index.html${hash}`, baseUrl()).toString());
  await page.locator('.frame').waitFor();
}

/** Waits until the locator is visible; false when it does not appear in time. */
export async function shows(locator: Locator, timeout = 5000): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}
