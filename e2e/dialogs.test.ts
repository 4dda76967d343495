import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPage, shows } from './helpers';
import { serveHarness, type HarnessServer } from './harness/serve';

let browser: Browser;
let server: HarnessServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveHarness()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});
beforeEach(async () => {
  ({ context, page } = await openPage(browser));
  await page.goto(server.url('dialogs.html'));
  await page.waitForFunction(() => Boolean(window.harness));
});
afterEach(async () => {
  await context?.close();
});

const visibleDialogs = () => page.locator('[role="dialog"]:visible');
const dialogNamed = (name: string) => page.getByRole('dialog', { name });
const calls = () => page.evaluate(() => window.harness.calls);

async function gone(name: string): Promise<boolean> {
  try {
    await dialogNamed(name).waitFor({ state: 'hidden', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

const branches = [
  { id: 4, name: 'Mitte', tel: '030 111', city: 'Berlin', city_code: '10115' },
  { id: 7, name: 'Süd', tel: '030 222', city: 'Berlin', city_code: '12099' },
];

describe('messages', () => {
  it('shows three messages one at a time, the waiting ones without icon, and hands focus back', async () => {
    await page.locator('#opener').focus();
    await page.evaluate(() => {
      const { message } = window.harness;
      message.showMessage('Eins', 'Die erste Nachricht', 'error');
      message.showMessage('Zwei', 'Die zweite Nachricht', 'warning');
      message.showMessage('Drei', 'Die dritte Nachricht', 'success');
    });

    const first = dialogNamed('Eins');
    expect(await shows(first)).toBe(true);
    await expect.poll(() => visibleDialogs().count()).toBe(1);
    expect(await first.getAttribute('class')).toMatch(/\berrorMessage\b/);
    expect(await first.getAttribute('class')).not.toMatch(/noIcon/);
    expect(await first.getAttribute('aria-modal')).toBe('true');
    expect(await first.locator('.shop-dialog__icon').isVisible()).toBe(true);
    await expect
      .poll(() => first.getByRole('button', { name: 'OK' }).evaluate((b) => b === document.activeElement))
      .toBe(true);

    await page.keyboard.press('Enter');
    const second = dialogNamed('Zwei');
    expect(await shows(second)).toBe(true);
    await expect.poll(() => visibleDialogs().count()).toBe(1);
    expect(await second.getAttribute('class')).toMatch(/\bwarningMessage noIcon\b/);
    expect(await second.locator('.shop-dialog__icon').isVisible()).toBe(false);

    await second.getByRole('button', { name: 'OK' }).click();
    const third = dialogNamed('Drei');
    expect(await shows(third)).toBe(true);
    await expect.poll(() => visibleDialogs().count()).toBe(1);
    expect(await third.getAttribute('class')).toMatch(/\bsuccessMessage noIcon\b/);

    await third.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => visibleDialogs().count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('opener');
  });

  it('closes a notice of 1000 ms by itself, without any button', async () => {
    await page.evaluate(() => window.harness.message.showMessageClose('Hinzugefügt', 'Pizza Salami', 1000));
    const notice = dialogNamed('Hinzugefügt');
    expect(await shows(notice)).toBe(true);
    expect(await notice.getByRole('button').count()).toBe(0);
    expect(await notice.locator('.shop-dialog__body').evaluate((b) => getComputedStyle(b).textAlign)).toBe(
      'center',
    );
    expect(await gone('Hinzugefügt')).toBe(true);
  });

  it('shows a server text with markup in it as text and runs nothing', async () => {
    const popups: string[] = [];
    page.on('dialog', (dialog) => {
      popups.push(dialog.message());
      void dialog.dismiss();
    });
    await page.evaluate(() => {
      const alerts: unknown[] = [];
      Object.assign(window, { alerts });
      window.alert = (text) => void alerts.push(text);
      window.harness.message.showMessage('Fehler', 'Abgelehnt: <img src=x onerror=alert(1)>', 'error');
    });

    const dialog = dialogNamed('Fehler');
    expect(await shows(dialog)).toBe(true);
    expect(await dialog.locator('.shop-dialog__body').textContent()).toBe(
      'Abgelehnt: <img src=x onerror=alert(1)>',
    );
    expect(await dialog.locator('img').count()).toBe(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { alerts: unknown[] }).alerts)).toEqual([]);
    expect(popups).toEqual([]);
  });
});

describe('choice dialogs', () => {
  it('calls nothing when the phone dialogue is closed with its close button or Escape', async () => {
    const open = () =>
      page.evaluate((list) => {
        const { message, record } = window.harness;
        message.showPhoneDialogue('Filiale anrufen', 'Welche Filiale?', list, record('phone'));
      }, branches);

    await open();
    const dialog = dialogNamed('Filiale anrufen');
    expect(await shows(dialog)).toBe(true);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Mitte\n030 111', 'Süd\n030 222', '']);
    const close = dialog.getByRole('button', { name: 'Schließen' });
    expect(await close.getAttribute('class')).toContain('toprightxonpopButton');
    const [box, corner] = await Promise.all([dialog.boundingBox(), close.boundingBox()]);
    expect(corner!.x + corner!.width).toBeGreaterThan(box!.x + box!.width - 24);
    expect(corner!.y).toBeLessThan(box!.y + 24);

    await close.click();
    expect(await gone('Filiale anrufen')).toBe(true);

    await open();
    expect(await shows(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await gone('Filiale anrufen')).toBe(true);
    expect(await calls()).toEqual([]);

    await open();
    await dialog.getByRole('button', { name: /Süd/ }).click();
    expect(await gone('Filiale anrufen')).toBe(true);
    expect(await calls()).toEqual([['phone', '030 222']]);
  });

  it('keeps a message open on Escape, as it has no close button', async () => {
    await page.evaluate(() => window.harness.message.showMessage('Hinweis', 'Bitte bestätigen'));
    expect(await shows(dialogNamed('Hinweis'))).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect(await dialogNamed('Hinweis').isVisible()).toBe(true);
  });

  it('lets the customer name a new box: packages 1 and 2, "+" named Party gives 3', async () => {
    await page.evaluate(() => {
      const { message, basket, record } = window.harness;
      basket.putPackages([
        { id: 1, name: 'Package 1', products: [] },
        { id: 2, name: 'Package 2', products: [] },
      ]);
      message.showPackageDialog(record('package'));
    });
    const choice = dialogNamed('Wähle deine Box');
    expect(await shows(choice)).toBe(true);
    expect(await choice.getByRole('button').allInnerTexts()).toEqual(['Package 1', 'Package 2', '+']);
    await choice.getByRole('button', { name: '+' }).click();

    const entry = dialogNamed('Name der Box');
    expect(await shows(entry)).toBe(true);
    const field = entry.getByRole('textbox', { name: 'Name der Box' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('Party');
    await entry.getByRole('button', { name: 'Ok' }).click();

    await expect.poll(() => visibleDialogs().count()).toBe(0);
    expect(await page.evaluate(() => window.harness.basket.packages)).toEqual([
      { id: 1, name: 'Package 1', products: [] },
      { id: 2, name: 'Package 2', products: [] },
      { id: 3, name: 'Party', products: [] },
    ]);
    expect(await calls()).toEqual([['package', 3]]);
  });

  it('takes a stamp code typed and confirmed with the Enter key', async () => {
    await page.evaluate(() => {
      const { message, record } = window.harness;
      message.manuallyInputStampsNumber(record('stamp'));
    });
    const entry = dialogNamed('Code eingeben');
    expect(await shows(entry)).toBe(true);
    await page.keyboard.type('XK-42');
    await page.keyboard.press('Enter');
    expect(await gone('Code eingeben')).toBe(true);
    expect(await calls()).toEqual([['stamp', 'XK-42']]);
  });
});

describe('single-product popup', () => {
  it('shows the registered content labelled by its heading and closes through it on Escape', async () => {
    await page.evaluate(() => window.harness.message.displayModalForSingleItem());
    const popup = dialogNamed('Pizza Margherita');
    expect(await shows(popup)).toBe(true);
    expect(await popup.getAttribute('class')).toContain('foodListSingleModalPopUp');
    await page.keyboard.press('Escape');
    expect(await gone('Pizza Margherita')).toBe(true);
  });
});
