/*
 * Submits the checkout and the reservation with missing or malformed fields in a real browser and
 * checks what the guest gets besides the notice: marks at the fields, and focus on the first of
 * them. The marks are read from the ARIA attributes, so the tests hold to what a screen reader is
 * told, not to colours. One browser and one shop serve the tests in turn. A test hands its context
 * to the shared variable, and the cleanup closes it and resets the shop before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { goto, withShopAndBrowser, type Shop } from './helpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';
import { eva, fillForm, notice, openCheckout, orderButton, readNotice } from './checkoutHelpers';
import { confirmNotice, openInfoPage } from './infoHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  // The page goes before the reset, so it can't send anything more to the shop that the next test
  // starts with. The context is still undefined when a test failed before opening its page.
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

/** The name of the focused field, and the marked fields with the text at each, in the form's order. */
const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('name') ?? null);
/**
 * Reads what is marked at this moment and doesn't wait for marks to appear, so call it once the
 * notice has been read or a field filled.
 */
const markedFields = (page: Page) =>
  page.locator('[aria-invalid="true"]').evaluateAll((inputs) =>
    inputs.map((input) => {
      // A field may name several describing elements; the message is taken from the last one, so
      // "hint error" leads to the element "error".
      const described = document.getElementById(
        input.getAttribute('aria-describedby')?.split(' ').pop() ?? '',
      );
      return [input.getAttribute('name'), described?.textContent?.trim()];
    }),
  );

describe('missing fields of the checkout', () => {
  it.each([
    ['a phone', 412, 800],
    ['a desktop', 1280, 720],
  ])(
    'are marked at the fields on %s, the first focused, besides the notice',
    async (_case, width, height) => {
      const visit = await openCheckout(browser, shop, { viewport: { width, height } });
      context = visit.context;
      const { page } = visit;
      // The phone is filled but holds a slash, so it is marked with the text about digits, while
      // the fields left empty get "Bitte ausfüllen."
      await fillForm(page, { Vorname: 'Eva', Telefon: '0171/123', Straße: 'Severinstraße' });
      await orderButton(page).click();
      const text = await readNotice(page, 'Fehler');
      // The notice lists them as before.
      expect(text).toContain('Nachname E-Mail Telefon Hausnr.');
      expect(await markedFields(page)).toEqual([
        ['last_name', 'Bitte ausfüllen.'],
        ['email', 'Bitte ausfüllen.'],
        ['phone', 'Bitte nur Ziffern eingeben, ohne Schrägstrich, Bindestrich oder Klammern.'],
        ['street_no', 'Bitte ausfüllen.'],
      ]);
      // Closing the notice hands focus back to the first marked field.
      await expect.poll(() => focusedField(page)).toBe('last_name');
      await expectNoSeriousAxeViolations(page);

      // Each mark goes as its field is filled, the phone's once it is a number.
      await page.keyboard.type('Berg');
      // The surname was typed without naming a field, so it relies on the focus awaited above. The
      // space in "0171 123" is accepted where the slash was not.
      await page.getByLabel('Telefon', { exact: true }).fill('0171 123');
      expect((await markedFields(page)).map(([name]) => name)).toEqual(['email', 'street_no']);
      await fillForm(page, { 'E-Mail': eva['E-Mail'], 'Hausnr.': '7' });
      expect(await markedFields(page)).toEqual([]);
      // With no mark left, the same button must now place the order, which shows that the earlier
      // failure doesn't block the form.
      await orderButton(page).click();
      await readNotice(page, 'Bestellung erfolgreich');
    },
  );
});

/** Wednesday 23 December 2026, 18:00 in Cologne. */
const evening = '2026-12-23T18:00:00+01:00';

async function openReservation(page: Page): Promise<void> {
  await goto(page, shop, '#/app/reserve');
  const news = notice(page, 'Neue Nachricht');
  // The news may or may not be showing. This looks once without waiting, and a failing look counts
  // as no news.
  if (await news.isVisible().catch(() => false)) await confirmNotice(page, 'Neue Nachricht');
  await page.getByRole('button', { name: 'Reservierung absenden' }).waitFor();
}

describe('the reservation', () => {
  it('marks the missing fields, focuses the first and clears each mark as it is filled', async () => {
    // With the page's clock at the evening of the 23rd, the date filled in below is the next day,
    // whenever the test runs.
    const page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    context = page.context();
    await openReservation(page);
    await page.getByLabel('E-Mail', { exact: true }).fill('anna@example.de');
    await page.getByLabel('Uhrzeit', { exact: true }).fill('19:30');
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    const text = await readNotice(page, 'Fehler');
    expect(text).toContain('Ihr Name Telefon Bitte wählen Sie das Datum');
    // The notice names the phone before the date, but the marks follow the form, where the date
    // comes first. An empty phone gets the text about digits here, too.
    expect(await markedFields(page)).toEqual([
      ['name', 'Bitte ausfüllen.'],
      ['date', 'Bitte wählen Sie das Datum'],
      ['phone', 'Bitte nur Ziffern eingeben, ohne Schrägstrich, Bindestrich oder Klammern.'],
    ]);
    await expect.poll(() => focusedField(page)).toBe('name');
    await expectNoSeriousAxeViolations(page);
    await page.keyboard.type('Anna Berg');
    await page.getByLabel('Datum', { exact: true }).fill('2026-12-24');
    // The phone was never filled, so its mark must outlast the other two.
    expect((await markedFields(page)).map(([name]) => name)).toEqual(['phone']);
  });

  it('takes name, e-mail and phone from an earlier order, and keeps what the guest typed', async () => {
    const visit = await openCheckout(browser, shop);
    context = visit.context;
    const { page } = visit;
    await fillForm(page);
    await orderButton(page).click();
    await readNotice(page, 'Bestellung erfolgreich');

    // The same page goes on to the reservation, because a fresh context would know nothing of the
    // order. First and last name arrive joined in one field.
    await openReservation(page);
    const value = (label: string) => page.getByLabel(label, { exact: true }).inputValue();
    expect([await value('Name'), await value('E-Mail'), await value('Telefon')]).toEqual([
      'Eva Berg',
      'eva@example.com',
      '0171 123 45',
    ]);
    // A name typed over the known one stays when the guest comes back.
    await page.getByLabel('Name', { exact: true }).fill('Familie Berg');
    await page.goBack();
    await page.goForward();
    // The form has to be back before its value is read; filling in the known name again on return
    // would show up here as "Eva Berg".
    await page.getByRole('button', { name: 'Reservierung absenden' }).waitFor();
    expect(await value('Name')).toBe('Familie Berg');
  });
});
