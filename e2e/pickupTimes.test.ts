import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, openPage, shows, withShopAndBrowser, type Shop } from './helpers';
import { fillForm, openCheckoutForPickup, orderButton, readNotice, storedOrders } from './checkoutHelpers';
import { dismissNewsNotice } from './menuHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('reset');
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function pickupCheckout(now: string, branch: string): Promise<Page> {
  const visit = await openCheckoutForPickup(browser, shop, { now, branch });
  context = visit.context;
  return visit.page;
}

const pickupField = (page: Page) => page.locator('input[name="pickup_time"]');
const pickupCard = (page: Page) => page.getByRole('region', { name: 'Abholzeit wählen' });
const unix = (iso: string) => Date.parse(iso) / 1000;
const customer = { Vorname: 'Eva', Nachname: 'Berg', 'E-Mail': 'eva@example.com', Telefon: '0171 123 45' };

describe('a pickup order while delivery has closed and collection is still open', () => {
  it.each<[string, string, string, string, string | null, Record<string, string>]>([
    [
      'Köln, Wednesday 22:35: a time typed a minute before the last pickup',
      '2026-12-23T22:35:00+01:00',
      'Da Marco Köln',
      '22:40',
      '22:39',
      {},
    ],
    [
      'Köln, Saturday 00:20, in Friday’s hours past midnight: the proposal as it stands',
      '2026-12-19T00:20:00+01:00',
      'Da Marco Köln',
      '00:40',
      null,
      {},
    ],
    [
      'Bonn, Wednesday 21:35: the proposal as it stands',
      '2026-12-23T21:35:00+01:00',
      'Da Marco am Hafen',
      '21:45',
      null,
      { 'Name an der Klingel': 'Berg' },
    ],
  ])('%s is taken and stored', async (_case, now, branch, lastPickup, typed, extra) => {
    const page = await pickupCheckout(now, branch);
    await expect.poll(() => pickupField(page).inputValue()).toBe(lastPickup);
    expect(await pickupCard(page).innerText()).toContain(`bis spätestens ${lastPickup}`);
    if (typed) await pickupField(page).fill(typed);
    await fillForm(page, customer);
    for (const [label, value] of Object.entries(extra)) await page.getByLabel(label).fill(value);
    await orderButton(page).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain('Ihre Bestellung ist eingegangen');
    const [order] = await storedOrders(shop);
    const day = now.slice(0, 10);
    expect(order).toMatchObject({
      delivery_type: 'selfcollect',
      is_preorder: 0,
      wished_time: unix(`${day}T${typed ?? lastPickup}:00+01:00`),
    });
  });

  it('after the last pickup says the branch is closed and sends nothing', async () => {
    const page = await pickupCheckout('2026-12-23T22:45:00+01:00', 'Da Marco Köln');
    const closed = page.getByRole('alert').filter({ hasText: 'Unsere Zweigstelle hat geschlossen' });
    expect(await shows(closed)).toBe(true);
    expect(await orderButton(page).isDisabled()).toBe(true);
    expect(await storedOrders(shop)).toEqual([]);
  });
});

describe('the pre-order screen', () => {
  async function preorderScreen(now: string, type: 'delivery' | 'selfcollect'): Promise<Page> {
    await shop.control('clock', { now });
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    const { page } = opened;
    await page.clock.setFixedTime(new Date(now));
    await goto(page, shop, '#/start');
    await dismissNewsNotice(page);
    await goto(page, shop, `#/preorder/${type}/`);
    await page.locator('.preorder').waitFor();
    return page;
  }

  it('opened in the break offers the afternoon and takes a time in it', async () => {
    const page = await preorderScreen('2026-12-23T15:00:00+01:00', 'delivery');
    const card = page.locator('.preorder__card');
    expect(await card.innerText()).toContain('17:00–22:30');
    expect(await card.innerText()).not.toContain('00:00');
    await page.locator('input[name="preorder_time"]').fill('18:00');
    await page.locator('input[name="preorder_time"]').dispatchEvent('change');
    const menu = page.getByRole('button', { name: 'Speisekarte' });
    await expect.poll(() => menu.isEnabled()).toBe(true);
  });

  it('says why it offers nothing when tomorrow is a rest day', async () => {
    const page = await preorderScreen('2026-12-20T22:45:00+01:00', 'delivery');
    const card = page.locator('.preorder__card');
    expect(await card.innerText()).toContain(
      'Für heute und morgen können wir leider keine Vorbestellung mehr annehmen.',
    );
    expect(await page.locator('input[name="preorder_time"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Speisekarte' }).isDisabled()).toBe(true);
  });
});
