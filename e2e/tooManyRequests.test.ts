import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startShop, type Shop } from './helpers';
import { fillForm, openCheckout, orderButton } from './checkoutHelpers';
import { openShopPage, stampCount, typeStampCode, visit } from './dealsHelpers';
import { openInfoPage } from './infoHelpers';

/*
 * What the customer sees when the shop holds a request back for too many (429): one notice, the
 * same on every screen, and what was typed or collected stays. The shop limits stamp codes and
 * orders to one a minute here; the requests of this machine share one count, so the test uses up
 * the minute of an endpoint before the customer taps. A shop may limit reservations and feedback
 * too, which the demo shop does not; their answers are made as its limit answers.
 */

let browser: Browser;
let shop: Shop;
let page: Page | undefined;
beforeAll(async () => {
  [browser, shop] = await Promise.all([launchBrowser(), startShop({ rateLimitPerMinute: 1 })]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), shop?.close()]);
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
  await shop.control('reset');
});

const api = 'api/demo-shop-7f3a9c/';

/** Uses up the minute of an endpoint with a request of this machine. */
async function useUpTheMinute(path: string, init: RequestInit = {}): Promise<void> {
  await fetch(new URL(api + path, shop.baseUrl), init);
  const held = await fetch(new URL(api + path, shop.baseUrl), init);
  expect(held.status).toBe(429);
}

const heldBack = {
  status: 429,
  headers: { 'retry-after': '60' },
  json: { success: false, error: 'Zu viele Anfragen. Bitte versuchen Sie es in einer Minute noch einmal.' },
};

/** The one notice on the screen: its title and text. */
async function theNotice(on: Page): Promise<string[]> {
  const dialog = on.getByRole('dialog', { name: 'Zu viele Anfragen' });
  await dialog.waitFor();
  const shown = await on
    .getByRole('dialog')
    .evaluateAll((dialogs) =>
      dialogs.map((dialog) => (dialog as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
  return shown;
}

const noticeText =
  'Zu viele Anfragen Von diesem Gerät kamen in kurzer Zeit zu viele Anfragen. Bitte warten Sie eine Minute und versuchen Sie es dann noch einmal. OK';

describe('a request the shop holds back for too many', () => {
  it('an order: one notice, and the form stays to be sent again', async () => {
    const visited = await openCheckout(browser, shop);
    page = visited.page;
    await fillForm(page);
    await useUpTheMinute('place-the-order', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: '{}', appversion: 1 }),
    });
    await orderButton(page).click();
    expect(await theNotice(page)).toEqual([noticeText]);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByLabel('Vorname', { exact: true }).inputValue()).toBe('Eva');
    expect(await orderButton(page).isEnabled()).toBe(true);
  });

  it('a stamp code: one notice, and the card stays', async () => {
    const opened = await openShopPage(browser, shop);
    page = opened.page;
    await visit(page, shop, '#/app/stamp');
    await useUpTheMinute('redeem-stamp/STEMPEL-0001');
    await typeStampCode(page, 'STEMPEL-0002');
    await page.getByRole('dialog', { name: 'Code eingeben' }).waitFor({ state: 'hidden' });
    expect(await theNotice(page)).toEqual([noticeText]);
    expect(await stampCount(page).innerText()).toBe('0');
  });

  it.each<[string, string, string, Record<string, string>, string]>([
    [
      'a reservation',
      '#/app/reserve',
      'reserve',
      {
        Name: 'Anna Berg',
        Datum: '2026-12-24',
        Uhrzeit: '19:30',
        'E-Mail': 'anna@example.de',
        Telefon: '+4922112345',
      },
      'Reservierung absenden',
    ],
    [
      'feedback on the app',
      '#/feedback',
      'post-feedback-app',
      { 'Ihre E-Mail': 'anna@example.de', 'Ihr Feedback': 'Sehr lecker!' },
      'Abschicken',
    ],
  ])('%s: one notice, and what was typed stays', async (_case, hash, endpoint, typed, send) => {
    page = await openInfoPage(browser, shop, hash, { clock: '2026-12-23T18:00:00+01:00' });
    await page.route(`**/${endpoint}`, (route) => route.fulfill(heldBack));
    for (const [label, value] of Object.entries(typed)) await page.getByLabel(label).fill(value);
    await page.getByRole('button', { name: send }).click();
    expect(await theNotice(page)).toEqual([noticeText]);
    for (const [label, value] of Object.entries(typed))
      expect(await page.getByLabel(label).inputValue()).toBe(value);
  });
});
