import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { TranslationTable } from '../src/settings';
import en from '../src/i18n/en';
import fr from '../src/i18n/fr';
import { completeGermanTable } from '../src/i18n/testing';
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

function flatten(table: TranslationTable, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') texts.set(prefix + name, value);
    else for (const [key, text] of flatten(value, `${prefix}${name}.`)) texts.set(key, text);
  }
  return texts;
}

const german = flatten(completeGermanTable());
const tables = { en: flatten(en), fr: flatten(fr) };
type Language = keyof typeof tables;

/**
 * The pieces of German table text a page in `language` must not show: every text the language
 * words differently, cut at its placeholders and markup, without pieces of one or two letters
 * ("ab") and without pieces the language itself uses somewhere.
 */
function germanPieces(language: Language): string[] {
  const own = tables[language];
  const ownTexts = [...own.values()].join('\n');
  const pieces = new Set<string>();
  for (const [key, text] of german) {
    if (text.startsWith('@:') || own.get(key) === text) continue;
    for (const piece of text.split(/\{\{\s*\w+\s*\}\}|<[^>]*>/)) {
      const trimmed = piece.trim().replace(/^[,.:;]\s*|\s*[,.:;]$/g, '');
      if (trimmed.length > 2 && !ownTexts.includes(trimmed)) pieces.add(trimmed);
    }
  }
  return [...pieces];
}

/** Everything a customer reads or hears on the page: its text and the labels of its controls. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    const labels = [...document.querySelectorAll('[placeholder], [aria-label], [title], [alt]')].flatMap(
      (element) =>
        ['placeholder', 'aria-label', 'title', 'alt'].map((name) => element.getAttribute(name) ?? ''),
    );
    return [document.body.innerText, ...labels].join('\n');
  });

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function germanIn(text: string, language: Language): string[] {
  return germanPieces(language).filter((piece) =>
    new RegExp(`(?<!\\p{L})${escapeRegExp(piece)}(?!\\p{L})`, 'u').test(text),
  );
}

/** A notice of the language's table came and went (the added notice of the basket). */
async function noticeCameAndWent(page: Page, title: string): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: title });
  await notice.first().waitFor();
  await notice.first().waitFor({ state: 'hidden' });
}

/**
 * A customer on a phone set to `language` orders for delivery to 50667: a Pizza Salami in the
 * middle size with an extra through the configurator popup, and a Tiramisu; then the basket, the
 * checkout and the checkout's notice of what is missing. Each screen's text is collected.
 */
async function orderInLanguage(language: Language): Promise<{ page: Page; shown: Record<string, string> }> {
  const text = (key: string) => tables[language].get(key)!;
  const page = await openStart({ locale: language === 'en' ? 'en-GB' : 'fr-FR', userAgent: androidPhone });
  const shown: Record<string, string> = {};
  const news = page.getByRole('dialog').filter({ hasText: text('PUSH.TITLE') });
  if (await shows(news, 1500)) {
    await news.getByRole('button', { name: 'OK' }).click();
    await news.waitFor({ state: 'hidden' });
  }
  shown.start = await shownText(page);
  await page.locator('.choice-box--delivery').click();
  await page.getByRole('searchbox').first().fill('50667');
  await page.locator('.plz-result', { hasText: '50667' }).first().click();
  await page.waitForURL(/#\/category\/delivery$/);
  await page.locator('.menu-row', { hasText: 'Pizza' }).first().click();
  await page.locator('.product-row', { hasText: 'Salami' }).first().click();
  const popup = page.locator('.popup-single');
  await popup.locator('.size-row', { hasText: language === 'en' ? 'Medium' : 'Moyenne' }).click();
  await popup.getByRole('checkbox').last().check();
  shown.popup = await shownText(page);
  await popup.locator('.popup-single__submit').click();
  await noticeCameAndWent(page, text('CART_INDEX.NOTICE.ADDED'));
  await page.goBack();
  await page.locator('.menu-row', { hasText: 'Desserts' }).click();
  await page.locator('.product-row', { hasText: 'Tiramisu' }).click();
  await noticeCameAndWent(page, text('CART_INDEX.NOTICE.ADDED'));
  await page.locator('.footer-bar__cart').click();
  await page.waitForURL(/#\/cart$/);
  await page.locator('.summary').waitFor();
  shown.cart = await shownText(page);
  await page.getByRole('button', { name: new RegExp(escapeRegExp(text('CART_INDEX.BUTTON'))) }).click();
  await page.waitForURL(/#\/checkout$/);
  const order = page.getByRole('button', { name: text('CHECKOUT_INDEX.BUTTON') });
  await order.waitFor();
  shown.checkout = await shownText(page);
  await order.click();
  const missing = page.getByRole('dialog').filter({ hasText: text('CHECKOUT_INDEX.VALIDATION.DESCRIPTION') });
  await missing.waitFor();
  shown.notice = await missing.innerText();
  return { page, shown };
}

describe('language of the texts', () => {
  it('is French on a French phone, the start screen included', async () => {
    const page = await openStart({ locale: 'fr-FR', userAgent: androidPhone });
    expect(await shows(page.getByText('Panier'))).toBe(true);
    expect(await shows(page.getByText('Ouvert').first())).toBe(true);
    expect(germanIn(await shownText(page), 'fr')).toEqual([]);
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

  it.each([
    ['German', 'de-DE', 'Montag', /^\d\d:\d\d–\d\d:\d\d Uhr$/],
    ['English', 'en-GB', 'Monday', /^\d\d:\d\d–\d\d:\d\d$/],
    ['French', 'fr-FR', 'Lundi', /^\d\d:\d\d–\d\d:\d\d$/],
  ])('writes the opening hours in %s: day names and time spans', async (_name, locale, monday, span) => {
    const page = await openStart({ locale, userAgent: androidPhone });
    await goto(page, shop, '#/deliveryhours');
    await page.locator('.openings-day').first().waitFor();
    const days = await page.locator('.openings-day__name').allInnerTexts();
    expect(days).toContain(monday);
    const spans = await page.locator('.openings-day__row dd span').allInnerTexts();
    // A span before a break ends with the word for "and"; the others stand alone.
    const whole = spans.map((piece) => piece.trim()).filter((piece) => /\d$|Uhr$/.test(piece));
    expect(whole.length).toBeGreaterThan(3);
    for (const piece of whole) expect(piece).toMatch(span);
  });

  it.each([
    ['English', 'en', /€\d+\.\d\d/, /\d,\d\d €/],
    ['French', 'fr', /\d+,\d\d €/, /€\d/],
  ] as const)(
    'is %s through popup, basket, checkout and its notice, with amounts as the language writes them',
    async (_name, language, amount, otherAmount) => {
      const { page, shown } = await orderInLanguage(language);
      await page.screenshot({ path: `/tmp/texts-${language}-checkout.png`, fullPage: true });
      const found = Object.fromEntries(
        Object.entries(shown).map(([screen, text]) => [screen, germanIn(text, language)]),
      );
      expect(found).toEqual({ start: [], popup: [], cart: [], checkout: [], notice: [] });
      for (const screen of ['cart', 'checkout'] as const) {
        expect(shown[screen], screen).toMatch(amount);
        expect(shown[screen], screen).not.toMatch(otherAmount);
      }
    },
  );
});
