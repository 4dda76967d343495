import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appState, withShopAndBrowser, type Shop } from './helpers';
import { fillForm, openCheckout, orderButton, storedOrders } from './checkoutHelpers';
import { openShopPage, stampCount, visit } from './dealsHelpers';
import { openInfoPage } from './infoHelpers';
import {
  busyGone,
  confirmDialog,
  dialogLog,
  faults,
  firstDialog,
  watchDialogs,
  type Fault,
} from './screenFaultsHelpers';

let browser: Browser;
let shop: Shop;
let page: Page | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  await shop.control('reset');
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** One request a screen sends when the customer presses its button. */
interface ScreenRequest {
  /** The endpoint the fault is set on. */
  endpoint: string;
  /** Opens the screen with the customer's input entered, ready to send. */
  open(): Promise<Page>;
  /** Runs before each press, e.g. to open an entry the press closes. */
  ready?(on: Page): Promise<void>;
  send(on: Page): Promise<void>;
  /** What the customer entered and has (fields, basket, card, stored orders), read back. */
  kept(on: Page): Promise<unknown>;
  /** The dialog each fault shows, by title. */
  warning: Record<Fault, string>;
  /** The dialogs the same press shows once the fault is cleared. */
  success: string[];
  /** Waits for the retry to go through, closing its dialogs, and checks what it changed. */
  afterSuccess(on: Page): Promise<void>;
}

/** Wednesday 23 December 2026, 18:00 in Cologne. */
const evening = '2026-12-23T18:00:00+01:00';

const problem = 'Probleme beim Herunterladen der Daten.';
const sorry = 'Es tut uns leid.';

const basketCount = async (on: Page) => ((await appState(on)).basket.products as unknown[]).length;

async function checkoutKept(on: Page) {
  return {
    screen: new URL(on.url()).hash,
    basket: await basketCount(on),
    surname: await on.getByLabel('Nachname', { exact: true }).inputValue(),
    orders: (await storedOrders(shop)).length,
    button: await orderButton(on).isEnabled(),
  };
}

async function cashCheckout(): Promise<Page> {
  const visit = await openCheckout(browser, shop, { testHook: true });
  await fillForm(visit.page);
  return visit.page;
}

const orderPlaced = async (on: Page) => {
  await on.waitForURL(/#\/start$/);
  expect(await basketCount(on)).toBe(0);
  expect(await storedOrders(shop)).toHaveLength(1);
};

const stampCard = async (on: Page) =>
  (
    (await on.evaluate(() => JSON.parse(localStorage.getItem('collectedStampData') ?? 'null'))) as {
      stamps: number[];
    } | null
  )?.stamps.length ?? 0;

async function startScreen(): Promise<Page> {
  const opened = await openShopPage(browser, shop);
  await visit(opened.page, shop, '#/start');
  await opened.page.locator('.choice-box').first().waitFor();
  return opened.page;
}

async function stampScreen(card?: { stamps: number[] }): Promise<Page> {
  const opened = await openShopPage(browser, shop, card ? { card } : {});
  await visit(opened.page, shop, '#/app/stamp');
  await opened.page.getByRole('heading', { name: 'Stempel sammeln und sparen' }).waitFor();
  return opened.page;
}

const fullCard = Array.from({ length: 11 }, (_, i) =>
  Date.parse(`2026-12-${String(1 + i).padStart(2, '0')}T18:05:00+01:00`),
);

async function voucherForm(): Promise<Page> {
  const on = await stampScreen({ stamps: fullCard });
  await on.getByRole('tab', { name: 'Einlösen' }).click();
  await on.getByPlaceholder('Ihr Name').fill('Ada Lovelace');
  await on.getByPlaceholder('Ihre E-Mail').fill('ada@example.com');
  return on;
}

const reservation = {
  Name: 'Anna Berg',
  Datum: '2026-12-24',
  Uhrzeit: '19:30',
  'E-Mail': 'anna@example.de',
  Telefon: '+4922112345',
  Nachricht: 'Ein Tisch am Fenster, bitte',
};

const reservationFields = (on: Page) =>
  Promise.all(Object.keys(reservation).map((label) => on.getByLabel(label, { exact: true }).inputValue()));

function feedback(tab: string, endpoint: string): ScreenRequest {
  return {
    endpoint,
    async open() {
      const on = await openInfoPage(browser, shop, '#/feedback');
      await on.getByRole('tab', { name: tab }).click();
      await on.getByLabel('Ihr Name').fill('Anna');
      await on.getByLabel('Ihre E-Mail').fill('anna@example.de');
      await on.getByLabel('Ihr Feedback').fill('Sehr lecker!');
      return on;
    },
    send: (on) => on.getByRole('button', { name: 'Abschicken' }).click(),
    kept: (on) =>
      Promise.all(
        ['Ihr Name', 'Ihre E-Mail', 'Ihr Feedback'].map((label) => on.getByLabel(label).inputValue()),
      ),
    warning: { error: sorry, 'no-answer': sorry, malformed: sorry },
    success: ['Feedback erfolgreich'],
    async afterSuccess(on) {
      await confirmDialog(on, 'Feedback erfolgreich');
      expect(await on.getByLabel('Ihr Feedback').inputValue()).toBe('');
    },
  };
}

const screenRequests: Record<string, ScreenRequest> = {
  'the order (cash)': {
    endpoint: 'place-the-order',
    open: cashCheckout,
    send: (on) => orderButton(on).click(),
    kept: checkoutKept,
    warning: { error: sorry, 'no-answer': 'Keine Antwort erhalten', malformed: sorry },
    success: ['Bestellung erfolgreich'],
    afterSuccess: async (on) => {
      await confirmDialog(on, 'Bestellung erfolgreich');
      await orderPlaced(on);
    },
  },
  'the opening check at the order button': {
    endpoint: 'check-time-both',
    open: cashCheckout,
    send: (on) => orderButton(on).click(),
    kept: checkoutKept,
    warning: { error: sorry, 'no-answer': sorry, malformed: sorry },
    success: ['Bestellung erfolgreich'],
    afterSuccess: async (on) => {
      await confirmDialog(on, 'Bestellung erfolgreich');
      await orderPlaced(on);
    },
  },
  'the opening check after the postal code': {
    endpoint: 'check-time-both',
    async open() {
      const on = await startScreen();
      await on.locator('.choice-box--delivery').click();
      await on.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
      await on.locator('.plz-result', { hasText: '50667' }).first().waitFor();
      return on;
    },
    send: (on) => on.locator('.plz-result', { hasText: '50667' }).first().click(),
    kept: async (on) => ({
      screen: new URL(on.url()).hash,
      typed: await on.getByRole('searchbox', { name: 'Postleitzahl' }).inputValue(),
    }),
    warning: { error: problem, 'no-answer': problem, malformed: problem },
    success: [],
    async afterSuccess(on) {
      await on.waitForURL(/#\/category\/delivery$/);
      await on.locator('.menu-row').first().waitFor();
    },
  },
  'the online payment': {
    endpoint: 'payment/init',
    async open() {
      const on = await cashCheckout();
      await on.getByRole('radio', { name: /Online bezahlen/ }).check();
      return on;
    },
    send: (on) => orderButton(on).click(),
    kept: checkoutKept,
    warning: { error: sorry, 'no-answer': sorry, malformed: sorry },
    // the paid order earns a stamp, told after the success
    success: ['Onlinezahlung', 'Bestellung erfolgreich', 'Erfolgreich'],
    async afterSuccess(on) {
      await expect.poll(() => on.context().pages().length, { timeout: 10_000 }).toBe(2);
      const provider = on
        .context()
        .pages()
        .find((other) => other !== on)!;
      await provider.getByRole('button', { name: 'Jetzt bezahlen' }).click();
      await confirmDialog(on, 'Bestellung erfolgreich');
      await confirmDialog(on, 'Erfolgreich');
      await orderPlaced(on);
    },
  },
  'the check of a stamp code': {
    endpoint: 'redeem-stamp',
    open: () => stampScreen(),
    async ready(on) {
      await on.getByRole('button', { name: 'Nummer eingeben' }).click();
      await on
        .getByRole('dialog')
        .filter({ hasText: 'Code eingeben' })
        .getByRole('textbox')
        .fill('STEMPEL-0001');
    },
    async send(on) {
      await on
        .getByRole('dialog')
        .filter({ hasText: 'Code eingeben' })
        .getByRole('button', { name: 'Bestätigen' })
        .click();
    },
    kept: async (on) => ({ shown: await stampCount(on).innerText(), stored: await stampCard(on) }),
    warning: { error: problem, 'no-answer': problem, malformed: problem },
    success: ['Erfolgreich'],
    async afterSuccess(on) {
      await confirmDialog(on, 'Erfolgreich');
      expect(await stampCount(on).innerText()).toBe('1');
      expect(await stampCard(on)).toBe(1);
    },
  },
  'the voucher of a full stamp card': {
    endpoint: 'post-stamps-redeemed',
    open: voucherForm,
    send: (on) => on.getByRole('button', { name: 'Jetzt sparen' }).click(),
    kept: async (on) => ({
      name: await on.getByPlaceholder('Ihr Name').inputValue(),
      email: await on.getByPlaceholder('Ihre E-Mail').inputValue(),
      stored: await stampCard(on),
      button: await on.getByRole('button', { name: 'Jetzt sparen' }).isEnabled(),
    }),
    warning: { error: sorry, 'no-answer': sorry, malformed: sorry },
    success: ['Einlösen erfolgreich'],
    async afterSuccess(on) {
      await confirmDialog(on, 'Einlösen erfolgreich');
      expect(await stampCard(on)).toBe(1);
    },
  },
  'the table reservation': {
    endpoint: 'reserve',
    async open() {
      const on = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
      for (const [label, value] of Object.entries(reservation))
        await on.getByLabel(label, { exact: true }).fill(value);
      return on;
    },
    send: (on) => on.getByRole('button', { name: 'Reservierung absenden' }).click(),
    kept: reservationFields,
    warning: { error: sorry, 'no-answer': sorry, malformed: sorry },
    success: ['Reservierung erfolgreich'],
    async afterSuccess(on) {
      await on.getByRole('dialog', { name: 'Reservierung erfolgreich' }).waitFor();
      await on.waitForURL(/#\/start$/, { timeout: 10_000 });
    },
  },
  'the feedback on the delivery': feedback('Feedback zur Lieferung', 'post-feedback'),
  'the feedback on the app': feedback('Feedback zur App', 'post-feedback-app'),
};

const cases = Object.entries(screenRequests).flatMap(([name]) =>
  faults.map((fault) => [name, fault] as const),
);

describe('a screen whose request fails', () => {
  it.each(cases)('%s, %s: one warning, nothing lost, and the retry goes through', async (name, fault) => {
    const request = screenRequests[name];
    page = await request.open();
    const entered = await request.kept(page);
    await shop.control('fail', { endpoint: request.endpoint, mode: fault });

    await request.ready?.(page);
    await watchDialogs(page);
    await request.send(page);
    await firstDialog(page);
    expect(await busyGone(page)).toBe(true);
    const shown = await dialogLog(page);
    expect(shown.titles).toEqual([request.warning[fault]]);
    await confirmDialog(page, request.warning[fault]);
    expect(await busyGone(page)).toBe(true);
    expect(await request.kept(page)).toEqual(entered);
    expect(await dialogLog(page)).toEqual({ titles: [request.warning[fault]], mostAtOnce: 1 });

    await shop.control('fail', { endpoint: request.endpoint, mode: null });
    await request.ready?.(page);
    await watchDialogs(page);
    await request.send(page);
    await request.afterSuccess(page);
    const log = await dialogLog(page);
    expect(log.titles).toEqual(request.success);
    expect(log.mostAtOnce).toBeLessThanOrEqual(1);
  });
});

describe('a request the order button sends besides the order', () => {
  it.each(faults)(
    'a failing payment check (%s) leaves the payment waiting, and the paid order is taken once it answers',
    async (fault) => {
      page = await cashCheckout();
      const on = page;
      await on.getByRole('radio', { name: /Online bezahlen/ }).check();
      await shop.control('fail', { endpoint: 'payment/status', mode: fault });
      let checks = 0;
      const counted = (request: { url(): string }) => {
        if (request.url().includes('/payment/status/')) checks++;
      };
      on.on('requestfinished', counted);
      on.on('requestfailed', counted);
      await watchDialogs(on);
      await orderButton(on).click();
      await expect.poll(() => on.context().pages().length, { timeout: 10_000 }).toBe(2);
      const provider = on
        .context()
        .pages()
        .find((other) => other !== on)!;
      await provider.getByRole('button', { name: 'Jetzt bezahlen' }).click();
      await expect.poll(() => checks, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      expect(await dialogLog(on)).toEqual({ titles: ['Onlinezahlung'], mostAtOnce: 1 });
      expect(await basketCount(on)).toBe(1);

      await shop.control('fail', { endpoint: 'payment/status', mode: null });
      await confirmDialog(on, 'Bestellung erfolgreich');
      await confirmDialog(on, 'Erfolgreich');
      await orderPlaced(on);
      expect((await storedOrders(shop))[0].status).toBe('paid');
    },
  );

  // the shop checks the order against its menu itself, so an unknown menu state holds nothing up
  it.each(faults)('a failing menu check (%s) lets the order through', async (fault) => {
    page = await cashCheckout();
    await shop.control('fail', { endpoint: 'get-md5-checksum', mode: fault });
    await watchDialogs(page);
    await orderButton(page).click();
    await confirmDialog(page, 'Bestellung erfolgreich');
    await orderPlaced(page);
    expect((await dialogLog(page)).titles).toEqual(['Bestellung erfolgreich']);
  });
});
