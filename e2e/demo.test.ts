import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serverOptions, startOptions } from '../server/startOptions';
import { fillForm, openCheckoutForPickup, orderButton, readNotice, storedOrders } from './checkoutHelpers';
import { goto, launchBrowser, openPage, shows, startShop, type Shop } from './helpers';
import { dismissNewsNotice } from './menuHelpers';

/*
 * The shop as `npm start` serves it, with the switches the README names: whoever tries the app
 * finds a branch open at any hour.
 */

/** The demo server as started with these switches, on a fresh database and a free port. */
async function demoShop(...switches: string[]): Promise<Shop> {
  const started = startOptions(switches, {});
  if (!started.ok) throw new Error(started.message);
  const { hours, preorders, shopSettings } = serverOptions(started.options);
  return startShop({ hours, preorders, shopSettings });
}

// Monday 21 December 2026: the rest day of the Köln branch in its realistic week.
const mondayNight = '2026-12-21T03:00:00+01:00';
const unix = (iso: string) => Date.parse(iso) / 1000;
const customer = { Vorname: 'Eva', Nachname: 'Berg', 'E-Mail': 'eva@example.com', Telefon: '0171 123 45' };

let browser: Browser;
const shops: Shop[] = [];
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await Promise.all([browser?.close(), ...shops.map((shop) => shop.close())]);
});

async function started(...switches: string[]): Promise<Shop> {
  browser ??= await launchBrowser();
  const shop = await demoShop(...switches);
  shops.push(shop);
  return shop;
}

async function openStart(shop: Shop, now: string): Promise<Page> {
  await shop.control('clock', { now });
  const opened = await openPage(browser, { settings: { firstStart: false } });
  context = opened.context;
  const { page } = opened;
  await page.clock.setFixedTime(new Date(now));
  await goto(page, shop, '#/start');
  await page.locator('.choice-box, .browser-start').first().waitFor();
  await dismissNewsNotice(page);
  return page;
}

const box = (page: Page, kind: 'delivery' | 'selfcollect') => page.locator(`.choice-box--${kind}`);

describe('npm start without switches', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await started();
  });
  afterEach(async () => {
    await shop.control('reset');
  });

  it('offers delivery and pickup at Da Marco Köln on Monday at 03:00, and takes a delivery to 50667', async () => {
    const page = await openStart(shop, mondayNight);
    await box(page, 'delivery').waitFor();
    expect(await box(page, 'delivery').getAttribute('aria-disabled')).not.toBe('true');
    expect(await box(page, 'selfcollect').getAttribute('aria-disabled')).not.toBe('true');
    expect(await page.locator('.opening-state').innerText()).not.toContain('Geschlossen');
    expect(await page.getByRole('button', { name: 'Speisekarte ansehen' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Liefern lassen' }).click();
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
    await page.locator('.plz-result', { hasText: 'Da Marco Köln' }).first().click();
    await page.waitForURL(/#\/category\/delivery$/);
    expect(await shows(page.locator('.menu-row', { hasText: 'Desserts' }))).toBe(true);
  });

  it('proposes a pickup past midnight at 23:59 and the shop takes it for that time', async () => {
    const now = '2026-12-21T23:59:00+01:00';
    const visit = await openCheckoutForPickup(browser, shop, { now, branch: 'Da Marco Köln' });
    context = visit.context;
    const { page } = visit;
    const field = page.locator('input[name="pickup_time"]');
    await expect.poll(() => field.inputValue()).toBe('00:25');
    // open on past midnight: no "order by" time for today
    expect(await page.getByRole('region', { name: 'Abholzeit wählen' }).innerText()).not.toContain(
      'bis spätestens',
    );
    await fillForm(page, customer);
    await orderButton(page).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain('Ihre Bestellung ist eingegangen');
    const [order] = await storedOrders(shop);
    expect(order).toMatchObject({
      delivery_type: 'selfcollect',
      is_preorder: 0,
      wished_time: unix('2026-12-22T00:25:00+01:00'),
    });
  });
});

describe('the switches the README names', () => {
  it('--realistic-hours --preorders: Monday night offers pre-orders', async () => {
    const shop = await started('--realistic-hours', '--preorders');
    const page = await openStart(shop, mondayNight);
    const boxes = page.locator('.choice-box:not(.main-tile)');
    await boxes.first().waitFor();
    expect((await boxes.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      'Liefern lassen (Vorbestellung)',
      'Selbstabholung (Vorbestellung)',
    ]);
    expect(await page.locator('.opening-state').innerText()).toContain('Geschlossen');
  });

  it('--browser-edition: the browser edition, without an edit of the settings script', async () => {
    const shop = await started('--browser-edition');
    const page = await openStart(shop, mondayNight);
    expect(await shows(page.locator('.browser-start'))).toBe(true);
    expect(await page.locator('.choice-box').count()).toBe(0);
  });
});
