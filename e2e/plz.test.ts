import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appState, goto, openPage, shows, storedPerson, withShopAndBrowser, type Shop } from './helpers';

const open = '2026-12-23T12:00:00+01:00';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeAll(async () => {
  await shop.control('clock', { now: open });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Opens the destination screen, optionally as a customer who ordered before. */
async function openDestination(person?: Record<string, unknown>): Promise<Page> {
  const opened = await openPage(browser, { settings: { firstStart: false }, testHook: true });
  context = opened.context;
  if (person) {
    await context.addInitScript((stored) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('userData', stored);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(person));
  }
  await goto(opened.page, shop, '#/start');
  await opened.page.locator('.choice-box').first().waitFor();
  const notice = opened.page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 1500)) await notice.getByRole('button', { name: 'OK' }).click();
  await opened.page.locator('.choice-box--delivery').click();
  await opened.page.waitForURL(/#\/selectDestination$/);
  return opened.page;
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Postleitzahl' });
const rows = async (page: Page) =>
  (await page.locator('.plz-result').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  // The answer comes after a short delay; wait until the list or the no-result row has settled.
  await page.waitForTimeout(300);
}

describe('postal-code search', () => {
  it('finds places regardless of case and names the delivering branch', async () => {
    const page = await openDestination();
    await search(page, 'bONN');
    expect(await rows(page)).toEqual([
      '53111 Bonn-Zentrum Lieferung von: Da Marco am Hafen',
      '53113 Bonn-Gronau Lieferung von: Da Marco am Hafen',
      '53115 Bonn-Poppelsdorf Lieferung von: Da Marco am Hafen',
    ]);
  });

  it('lists a postal code delivered by two branches once per branch', async () => {
    const page = await openDestination();
    await search(page, '50321');
    expect(await rows(page)).toEqual([
      '50321 Brühl Lieferung von: Da Marco Köln',
      '50321 Brühl Lieferung von: Da Marco Express',
    ]);
  });

  it('names place and code only, without the branch, when the shop has one branch', async () => {
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    // The shop data as a shop with only its first branch would send it.
    await context.route('**/get-all-data*', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { d: { branches: unknown[] } };
      answer.d.branches = answer.d.branches.slice(0, 1);
      await route.fulfill({ response, json: answer });
    });
    await goto(opened.page, shop, '#/selectDestination');
    await search(opened.page, '506');
    expect(await rows(opened.page)).toEqual([
      'Köln-Altstadt-Nord 50667',
      'Köln-Altstadt-Süd 50676',
      'Köln-Neustadt-Nord 50668',
      'Köln-Neustadt 50672',
    ]);
  });

  it('keeps the results for shorter texts and shows the no-result row for an unknown code', async () => {
    const page = await openDestination();
    await search(page, '531');
    const before = await rows(page);
    expect(before).toHaveLength(3);
    await search(page, '53');
    expect(await rows(page)).toEqual(before);
    await search(page, '');
    expect(await rows(page)).toEqual(before);

    await search(page, '999');
    expect(await rows(page)).toEqual([]);
    expect(await shows(page.getByRole('alert').filter({ hasText: 'Keine Ergebnisse' }))).toBe(true);
    await search(page, '99');
    expect(await page.getByRole('alert').filter({ hasText: 'Keine Ergebnisse' }).count()).toBe(0);
  });
});

describe('last address', () => {
  const customer = {
    first_name: 'Eva',
    street: 'Severinstraße',
    street_no: '7',
    zip: '50676',
    city: 'Köln-Altstadt-Süd',
    branch_id: 11,
    mbw: 15,
    selfCollect: false,
  };

  it('delivers to the last address with the terms of its area', async () => {
    const page = await openDestination(customer);
    const last = page.locator('.plz-last');
    expect(await last.innerText()).toContain('Severinstraße 7');
    await last.click();
    await page.waitForURL(/#\/category\/delivery$/);
    // The delivery terms are not shown before the cart screen; the test hook tells them.
    const { basket } = await appState(page);
    expect([basket.deliverycosts, basket.deliverycostsThreshold]).toEqual([2, 30]);
    expect(await storedPerson(page)).toMatchObject({ zip: '50676', mbw: 15, selfCollect: false });
  });

  it('offers the search with a notice when the last address lies in no area any more', async () => {
    const page = await openDestination({ ...customer, zip: '99999', city: 'Nirgendwo' });
    await page.locator('.plz-last').click();
    expect(await shows(page.getByRole('status').filter({ hasText: 'nicht im Liefergebiet' }))).toBe(true);
    expect(await page.locator('.plz-last').count()).toBe(0);
    expect(page.url()).toMatch(/#\/selectDestination$/);
    expect(await field(page).isEnabled()).toBe(true);
  });
});
