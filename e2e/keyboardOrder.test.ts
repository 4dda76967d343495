import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { goto, openPage, withShopAndBrowser, type Shop } from './helpers';
import { eva, storedOrders } from './checkoutHelpers';
import { openClock } from './menuHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('reset');
  await shop.control('clock', { now: openClock });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const hasFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Presses Tab until the target has the focus; fails when it is not reached within `limit` stops. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  await target.waitFor();
  for (let stop = 0; stop < limit; stop++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Not reached by Tab in ${limit} stops: ${target.toString()}`);
}

/** The open dialog takes the focus; Tab leads to its OK button and Enter closes it. */
async function confirmDialog(page: Page, text: string | RegExp): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  await expect.poll(() => hasFocus(dialog)).toBe(true);
  const shown = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  await tabTo(page, dialog.getByRole('button', { name: 'OK' }), 5);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  return shown;
}

describe('an order with the keyboard alone', () => {
  it(
    'goes from the start screen through the menu, the basket and the checkout to the shop',
    { timeout: 60_000 },
    async () => {
      const opened = await openPage(browser, { settings: { firstStart: false } });
      context = opened.context;
      const { page } = opened;
      await goto(page, shop, '#/start');
      await confirmDialog(page, 'Neue Nachricht');

      await tabTo(page, page.getByRole('button', { name: /^Liefern lassen/ }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/selectDestination$/);
      await tabTo(page, page.getByRole('searchbox', { name: 'Postleitzahl' }));
      await page.keyboard.type('50667');
      await tabTo(page, page.locator('.plz-result', { hasText: '50667' }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/category\/delivery$/);

      await tabTo(page, page.locator('.menu-row', { hasText: 'Desserts' }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/app\/list\//);
      const tiramisu = page.locator('.product-row', {
        has: page.locator('.product-row__name', { hasText: 'Tiramisu' }),
      });
      await tabTo(page, tiramisu);
      for (let unit = 1; unit <= 3; unit++) {
        await page.keyboard.press('Enter');
        const notice = page.getByRole('dialog').filter({ hasText: 'Hinzugefügt' });
        await notice.waitFor();
        await notice.waitFor({ state: 'hidden' });
        // The notice hands the focus back to the product, so the next Enter adds one more.
        await expect.poll(() => hasFocus(tiramisu)).toBe(true);
      }

      await tabTo(page, page.locator('.footer-bar__cart'));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/cart$/);
      await tabTo(page, page.getByRole('button', { name: /Zahlungsdaten eingeben/ }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/checkout$/);

      for (const [label, value] of Object.entries(eva)) {
        await tabTo(page, page.getByLabel(label, { exact: true }));
        await page.keyboard.type(value);
      }
      await tabTo(page, page.getByRole('button', { name: 'Kostenpflichtig bestellen' }));
      await page.keyboard.press('Enter');
      expect(await confirmDialog(page, 'Bestellung erfolgreich')).toContain(
        'Ihre Bestellung ist eingegangen',
      );
      await page.waitForURL(/#\/start$/);

      const [order] = await storedOrders(shop);
      const sent = JSON.parse(order.checkout) as { b: { q: number }[]; first_name: string; street: string };
      expect(sent.b.map((line) => line.q)).toEqual([3]);
      expect(sent).toMatchObject({ first_name: 'Eva', street: 'Severinstraße' });
    },
  );
});
