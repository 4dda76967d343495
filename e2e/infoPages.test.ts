import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { shows, withShopAndBrowser, type Shop } from './helpers';
import { notice, openInfoPage } from './infoHelpers';

let browser: Browser;
let shop: Shop;
let page: Page | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
  await shop.control('reset');
});

/** Wednesday 23 December 2026 at noon in Cologne, on the phone. */
const wednesday = '2026-12-23T12:00:00+01:00';

const texts = (on: Page, selector: string) =>
  on
    .locator(selector)
    .allInnerTexts()
    .then((all) => all.map((text) => text.replace(/\s+/g, ' ').trim()));

const isFocused = (on: Page, name: string) =>
  on.getByRole('button', { name, exact: true }).evaluate((element) => element === document.activeElement);

describe('news', () => {
  it('leads from the new-news notice to the news, newest first, with pictures and dates', async () => {
    page = await openInfoPage(browser, shop, '#/start', { settings: { firstStart: false } });
    const greeting = notice(page, 'Neue Nachricht');
    await greeting.getByRole('button', { name: 'Zu den Neuigkeiten' }).click();
    await page.waitForURL(/#\/app\/news$/);
    await greeting.waitFor({ state: 'hidden' });
    await page.locator('.news-item').first().waitFor();
    expect(await texts(page, '.news-item__title')).toEqual([
      'Weihnachtsöffnungszeiten',
      'Push Nachricht',
      'Stempelkarte',
    ]);
    expect(await texts(page, '.news-item__date')).toEqual(['22.12.2026', '15.12.2026', '08.12.2026']);
    const pictures = await page
      .locator('.news-item__picture img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(pictures).toEqual(['img/news/christmas.png', 'img/pushmessage.png', 'img/pushmessage.png']);
    // the shop's formatting shows, as formatting
    expect(await page.locator('.news-item__text b', { hasText: 'Feiertagen' }).count()).toBe(1);
    expect(await page.locator('.news-item__text li').count()).toBe(2);
  });

  it('lists the news once they come, on the news screen opened before they did', async () => {
    await shop.control('fail', { endpoint: 'get-news', mode: 'hang' });
    page = await openInfoPage(browser, shop, '#/app/news');
    expect(await shows(page.getByRole('heading', { name: 'Keine Nachrichten' }))).toBe(true);
    await shop.control('fail', { endpoint: 'get-news', mode: null });
    await page.locator('.news-item').first().waitFor();
    expect(await page.locator('.news-item').count()).toBe(3);
  });

  it('says there are no news when none were ever fetched', async () => {
    page = await openInfoPage(browser, shop, '#/app/news', { settings: { browserVersion: true } });
    expect(await shows(page.getByRole('heading', { name: 'Keine Nachrichten' }))).toBe(true);
    expect(await page.getByText('Aktuell sind keine neuen Nachrichten vorhanden').isVisible()).toBe(true);
  });
});

describe('imprint', () => {
  it("lists every branch with its company data and today's delivery hours, then the legal texts in tabs", async () => {
    page = await openInfoPage(browser, shop, '#/imprint', { clock: wednesday });
    await page.locator('.imprint-branch').first().waitFor();
    expect(await texts(page, '.imprint-branch')).toEqual([
      'Da Marco Köln Hohe Straße 12 50667 Köln +49 221 1234567 Inhaber: Marco Rossi E-Mail: koeln@da-marco.example Heutige Lieferzeiten: 11:30–14:30, 17:00–22:30',
      'Da Marco am Hafen Rheinufer 3a 53111 Bonn +49 228 7654321 Inhaber: Giulia Rossi Heutige Lieferzeiten: 17:00–21:30',
      'Da Marco Express Kölnstraße 88 50321 Brühl +49 2232 998877 E-Mail: express@da-marco.example Heutige Lieferzeiten: 16:00–23:00',
    ]);
    expect(await page.getByRole('link', { name: '+49 221 1234567' }).getAttribute('href')).toBe(
      'tel:+49 221 1234567',
    );
    expect(await page.getByText('Version: 100').isVisible()).toBe(true);
    const panel = page.getByRole('tabpanel');
    expect(await panel.getByRole('heading', { name: 'Impressum' }).isVisible()).toBe(true);

    expect(await texts(page, '[role="tab"]')).toEqual(['Impressumstext', 'Infotext', 'Nutzungsbedingungen']);
    await page.getByRole('tab', { name: 'Infotext' }).click();
    expect(await shows(panel.getByRole('heading', { name: 'Allergene und Zusatzstoffe' }))).toBe(true);
    // the tabs follow the arrow keys, as a tab row does
    await page.keyboard.press('ArrowRight');
    expect(await shows(panel.getByRole('heading', { name: 'Allgemeine Geschäftsbedingungen' }))).toBe(true);
    expect(
      await page
        .getByRole('tab', { name: 'Nutzungsbedingungen' })
        .evaluate((tab) => tab === document.activeElement),
    ).toBe(true);
  });

  it('shows a rest day and leaves out the tab of an empty legal text', async () => {
    page = await openInfoPage(browser, shop, '#/imprint', {
      clock: '2026-12-21T12:00:00+01:00',
      before: (opened) =>
        opened.route('**/get-all-data*', async (route) => {
          const response = await route.fetch();
          const answer = await response.json();
          answer.d.branches[0].legals[0].terms = '';
          await route.fulfill({ response, json: answer });
        }),
    });
    await page.locator('.imprint-branch').first().waitFor();
    // Monday: the Cologne branch rests
    expect((await texts(page, '.imprint-branch__hours'))[0]).toBe('Heute ist Ruhetag');
    expect(await texts(page, '[role="tab"]')).toEqual(['Impressumstext', 'Infotext']);
  });
});

describe('gallery', () => {
  it('opens a picture from its thumbnail, moves on with the arrow keys and closes with Escape', async () => {
    page = await openInfoPage(browser, shop, '#/app/gallery');
    const viewer = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Salami', exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await shows(viewer)).toBe(true);
    expect(await viewer.getByRole('img').getAttribute('src')).toBe('img/gallery/group1_2.png');
    expect(await viewer.locator('figcaption').innerText()).toBe('Salami');
    await page.keyboard.press('ArrowRight');
    expect(await viewer.locator('figcaption').innerText()).toBe('Funghi');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await viewer.locator('figcaption').innerText()).toBe('Margherita');
    await page.keyboard.press('ArrowLeft');
    // round from the first picture of the group to its last
    expect(await viewer.locator('figcaption').innerText()).toBe('Diavolo');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'hidden' });
    expect(await isFocused(page, 'Salami')).toBe(true);
  });

  it('moves on with a swipe and closes with its button', async () => {
    page = await openInfoPage(browser, shop, '#/app/gallery');
    await page.getByRole('button', { name: 'Am Ofen', exact: true }).click();
    const viewer = page.getByRole('dialog');
    const picture = viewer.getByRole('img');
    const box = (await picture.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    expect(await viewer.locator('figcaption').innerText()).toBe('Teig kneten');
    await viewer.getByRole('button', { name: 'Schließen' }).click();
    await viewer.waitFor({ state: 'hidden' });
    expect(await isFocused(page, 'Am Ofen')).toBe(true);
  });
});

describe('service pages', () => {
  it('lists the categories with their entries and opens an entry with every kind of block', async () => {
    page = await openInfoPage(browser, shop, '#/app/servicesCategory');
    const rows = await texts(page, '.services-entry');
    expect(rows).toEqual([
      'Buffet Pro Person 7,50 €',
      'Partyservice Auf Anfrage',
      'Pizzakurs Drei Stunden am Steinofen 29,00 €',
      'Gutschein Das Geschenk für Genießer',
    ]);
    await page.getByRole('button', { name: /Partyservice/ }).click();
    await page.waitForURL(/#\/app\/servicesSingle\/0\/1$/);
    expect(await page.locator('.frame__bar .van-nav-bar__title').innerText()).toBe('Catering');
    expect(await shows(page.getByRole('heading', { name: 'Partyservice', level: 1 }))).toBe(true);
    expect(await page.getByText('Pizza-Bleche und Salate für jede Gelegenheit.').isVisible()).toBe(true);
    expect(await texts(page, '.service-block--list li')).toEqual([
      'Lieferung bis 30 km',
      'Rechnung für Firmen',
    ]);
    await page.getByRole('button', { name: 'Party', exact: true }).click();
    expect(await page.getByRole('dialog').locator('figcaption').innerText()).toBe('Party');
  });
});

describe('sample and custom pages', () => {
  it('walks the deal composer samples: a deal, the modal list and a chosen dessert', async () => {
    page = await openInfoPage(browser, shop, '#/app/menu');
    expect(await page.locator('.menu-deal').count()).toBe(5);
    await page.getByRole('button', { name: /Pizza-Menü/ }).click();
    await page.waitForURL(/#\/app\/menuPicker$/);
    await page.getByRole('button', { name: 'Wähle Produkt (3/3) - Dessert' }).click();
    const modal = page.getByRole('dialog', { name: 'Weiteres Produkt wählen' });
    await modal.getByLabel(/Tiramisu/).check();
    await modal.getByRole('button', { name: 'Wählen' }).click();
    await modal.waitFor({ state: 'hidden' });
    expect(await page.locator('.picker__product').last().innerText()).toContain('Tiramisu');
    expect(await page.getByText('Noch nicht alle Produkte gewählt').count()).toBe(0);
  });

  it("shows the custom page with the shop's own texts", async () => {
    page = await openInfoPage(browser, shop, '#/app/bakery', { settings: { customPages: true } });
    expect(await shows(page.getByRole('heading', { name: 'Unsere Bäckerei', level: 1 }))).toBe(true);
    expect(await page.getByText('Frisch aus dem Ofen').isVisible()).toBe(true);
  });
});
