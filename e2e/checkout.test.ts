import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appState, shows, withShopAndBrowser, type Shop } from './helpers';
import {
  eva,
  fillForm,
  notice,
  openCheckout,
  openCheckoutForPickup,
  orderButton,
  orderPosts,
  readNotice,
  storedOrders,
} from './checkoutHelpers';
import { openClock } from './menuHelpers';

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

async function checkout(options: Parameters<typeof openCheckout>[2] = {}): Promise<Page> {
  const visit = await openCheckout(browser, shop, { testHook: true, ...options });
  context = visit.context;
  return visit.page;
}

const basketCount = async (page: Page) => ((await appState(page)).basket.products as unknown[]).length;

describe('checkout form', () => {
  it('lists every missing field in the order of the form and sends nothing', async () => {
    const page = await checkout();
    await fillForm(page, { Vorname: 'Eva', Telefon: '0221/123' });
    const posts = orderPosts(page);
    await orderButton(page).click();
    expect(await readNotice(page, 'Fehler')).toBe(
      'Fehler Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden: Nachname E-Mail Telefon Straße Hausnr. OK',
    );
    expect(posts()).toBe(0);
    expect(page.url()).toMatch(/#\/checkout$/);
  });

  it('stops a malformed e-mail address after the fields are complete', async () => {
    const page = await checkout();
    await fillForm(page, { ...eva, 'E-Mail': 'eva@example' });
    const posts = orderPosts(page);
    await orderButton(page).click();
    expect(await readNotice(page, 'Fehler')).toContain('Bitte geben Sie eine gültige E-Mail-Adresse ein.');
    expect(posts()).toBe(0);
  });
});

describe('a cash delivery order', () => {
  it('reaches the shop with the members in their order and the key last, then the success notice', async () => {
    const page = await checkout();
    await fillForm(page);
    await page.getByRole('textbox', { name: 'Hinweise zu Produkten' }).fill('Bitte gut durchgebacken');
    await orderButton(page).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain(
      'Ihre Bestellung ist eingegangen und wurde auch in Kopie an Sie per E-Mail versendet.',
    );
    await page.waitForURL(/#\/start$/);
    expect(await basketCount(page)).toBe(0);

    const [order] = await storedOrders(shop);
    const sent = JSON.parse(order.checkout) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'floor',
      'payment_method',
      'userData',
      'stampsUsed',
      'rewardsRedeemed',
      'branch_id',
      'pickup',
      'late',
      'break_check',
      'selfcollect_time',
      'b',
      'first_name',
      'last_name',
      'city',
      'zip',
      'company',
      'email',
      'phone',
      'street',
      'street_no',
      'comment',
      'foodComment',
      'delivery_type',
      'n2',
      'displayedPrice',
      'payment',
      'v',
      'vh',
      'v2',
      'v2h',
      'lang',
      'uuid',
      'is_preorder',
      'order_key',
    ]);
    expect(sent).toMatchObject({
      floor: '',
      payment_method: 1,
      userData: { appversion: 100, devicename: 'Kein Gerätename', uuid: 'Keine UUID' },
      branch_id: 11,
      b: [
        {
          p: expect.any(Number),
          q: 3,
          pr: 4.5,
          x: [],
          b: [],
          sid: expect.any(Number),
          comment: '',
          pack: '',
        },
      ],
      phone: '017112345',
      zip: '50667',
      foodComment: 'Bitte gut durchgebacken',
      delivery_type: 'delivery',
      n2: 1.5,
      displayedPrice: 15,
      payment: 15,
      lang: 'de',
      uuid: 'q2e488g2',
      is_preorder: 0,
    });
    expect(order).toMatchObject({ status: 'placed', total: 15, order_key: sent.order_key });
  });

  it("shows the shop's refusal as plain text and keeps the basket and the form", async () => {
    const page = await checkout();
    await page.route('**/place-the-order', (route) =>
      route.fulfill({
        json: {
          success: false,
          eTitle: 'Bestellung nicht möglich',
          e: 'Heute nur Abholung <img src=x onerror="window.__injected = true">',
        },
      }),
    );
    await fillForm(page);
    await orderButton(page).click();
    const dialog = notice(page, 'Bestellung nicht möglich');
    await dialog.waitFor();
    expect(
      await dialog.getByText('Heute nur Abholung <img src=x onerror="window.__injected = true">').count(),
    ).toBe(1);
    expect(await dialog.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(page.url()).toMatch(/#\/checkout$/);
    expect(await basketCount(page)).toBe(1);
    expect(await page.getByLabel('Nachname', { exact: true }).inputValue()).toBe('Berg');
  });

  it('empties the basket and returns to the start when the menu changed meanwhile', async () => {
    const page = await checkout();
    await fillForm(page);
    await shop.control('bump', { document: 'menu' });
    const posts = orderPosts(page);
    await orderButton(page).click();
    expect(await readNotice(page, 'Angebot verändert.')).toContain(
      'Während Ihrer Bestellung hat sich unser Angebot verändert. Bitte wählen Sie Ihre Produkte neu aus.',
    );
    await page.waitForURL(/#\/start$/);
    expect(await basketCount(page)).toBe(0);
    expect(posts()).toBe(0);
  });
});

describe('a cash self-collect order', () => {
  it('is taken without an e-mail, as the form does not ask for one', async () => {
    const visit = await openCheckoutForPickup(browser, shop, {
      testHook: true,
      now: openClock,
      branch: 'Da Marco Köln',
    });
    context = visit.context;
    const { page } = visit;
    expect(await shows(page.getByLabel('Straße', { exact: true }), 500)).toBe(false);
    await fillForm(page, { Vorname: 'Eva', Nachname: 'Berg', Telefon: '0171 123 45' });
    expect(await page.getByLabel('E-Mail', { exact: true }).inputValue()).toBe('');
    await orderButton(page).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain('Ihre Bestellung ist eingegangen');
    await page.waitForURL(/#\/start$/);

    const [order] = await storedOrders(shop);
    expect(order).toMatchObject({
      status: 'placed',
      payment_method: 1,
      delivery_type: 'selfcollect',
      email: '',
    });
  });
});

describe('each basket becomes one order', () => {
  it.each([
    ['two clicks of the button', (page: Page) => orderButton(page).dblclick()],
    // faster than the button can show that it is busy
    [
      'two clicks before the page is drawn again',
      (page: Page) =>
        orderButton(page).evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        }),
    ],
  ])('%s send one order', async (_case, pressTwice) => {
    const page = await checkout();
    await fillForm(page);
    const posts = orderPosts(page);
    await pressTwice(page);
    await readNotice(page, 'Bestellung erfolgreich');
    expect(posts()).toBe(1);
    expect(await storedOrders(shop)).toHaveLength(1);
  });

  it('a lost answer asks to try again, and the retry is the same order', async () => {
    const page = await checkout();
    await fillForm(page);
    let first = true;
    await page.route('**/place-the-order', async (route) => {
      if (!first) return route.continue();
      first = false;
      // the shop takes the order, but its answer never reaches the app
      await route.fetch();
      await route.abort('connectionreset');
    });
    await orderButton(page).click();
    expect(await readNotice(page, 'Keine Antwort erhalten')).toContain(
      'Ihre Bestellung ist vielleicht schon bei uns angekommen.',
    );
    expect(await basketCount(page)).toBe(1);
    expect(await storedOrders(shop)).toHaveLength(1);

    await orderButton(page).click();
    await readNotice(page, 'Bestellung erfolgreich');
    const orders = await storedOrders(shop);
    expect(orders).toHaveLength(1);
    expect(await basketCount(page)).toBe(0);
  });
});

describe('online payment on the demo provider page', () => {
  async function payOnline(page: Page): Promise<Page> {
    await fillForm(page);
    await page.getByRole('radio', { name: /Online bezahlen/ }).check();
    const [provider] = await Promise.all([page.context().waitForEvent('page'), orderButton(page).click()]);
    await provider.getByRole('heading', { name: 'Demo-Bezahlseite' }).waitFor();
    expect(await shows(notice(page, 'Onlinezahlung'))).toBe(true);
    return provider;
  }

  it('paid: the success notice, the start screen, and the stamp the order earned', async () => {
    const page = await checkout();
    const provider = await payOnline(page);
    await provider.getByRole('button', { name: 'Jetzt bezahlen' }).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain('Ihre Bestellung ist eingegangen');
    await page.waitForURL(/#\/start$/);
    expect(await basketCount(page)).toBe(0);
    const card = await page.evaluate(() => JSON.parse(localStorage.getItem('collectedStampData') ?? 'null'));
    expect(card.stamps).toHaveLength(1);
    expect((await storedOrders(shop))[0]).toMatchObject({ status: 'paid', payment_method: 3 });
  });

  it('failed: a failure notice, and the basket stays for another try', async () => {
    const page = await checkout();
    const provider = await payOnline(page);
    await provider.getByRole('button', { name: 'Zahlung fehlschlagen lassen' }).click();
    const dialog = notice(page, 'Zahlung fehlgeschlagen');
    await dialog.waitFor();
    expect(await dialog.getAttribute('class')).toContain('errorMessage');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(page.url()).toMatch(/#\/checkout$/);
    expect(await basketCount(page)).toBe(1);
    expect(await orderButton(page).isEnabled()).toBe(true);
  });

  it('cancelled on the provider page: the wait ends, and the basket can be ordered again in cash', async () => {
    const page = await checkout();
    const provider = await payOnline(page);
    await provider.getByRole('button', { name: 'Zahlung abbrechen' }).click();
    await provider.getByText('Diese Zahlung wurde abgebrochen.').waitFor();

    // the panel that waited for the payment goes, and the notice says it was not paid
    await notice(page, 'Zahlung fehlgeschlagen').waitFor();
    await notice(page, 'Onlinezahlung').waitFor({ state: 'detached' });
    expect(await readNotice(page, 'Zahlung fehlgeschlagen')).toContain(
      'Ihre Onlinezahlung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
    );
    expect(page.url()).toMatch(/#\/checkout$/);
    expect(await basketCount(page)).toBe(1);

    await page.getByRole('radio', { name: /Barzahlung/ }).check();
    await orderButton(page).click();
    expect(await readNotice(page, 'Bestellung erfolgreich')).toContain('Ihre Bestellung ist eingegangen');
    const orders = await storedOrders(shop);
    expect(orders.map((order) => [order.payment_method, order.status]).sort()).toEqual([
      [1, 'placed'],
      [3, 'cancelled'],
    ]);
  });

  it('cancelled: the question, then the shop is told and the customer stays on the checkout', async () => {
    const page = await checkout();
    await payOnline(page);
    await notice(page, 'Onlinezahlung').getByRole('button', { name: 'Schließen' }).click();
    const question = notice(page, 'Zahlung abbrechen');
    await question.waitFor();
    expect(await question.innerText()).toContain(
      'Sind Sie sicher, dass Sie die Onlinezahlung abbrechen möchten?',
    );
    await question.getByRole('button', { name: 'Ja, bitte' }).click();
    await expect.poll(async () => (await storedOrders(shop))[0]?.status).toBe('cancelled');
    expect(page.url()).toMatch(/#\/checkout$/);
    expect(await basketCount(page)).toBe(1);
  });
});
