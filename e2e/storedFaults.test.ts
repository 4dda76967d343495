import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, shows, startShop, type Shop } from './helpers';
import { storeAfterFirstStart } from './startHelpers';
import { storeKeys } from '../src/services/dataStorage/store';

/*
 * The fault suite's stored values: each key of the store, in turn, holds foreign text, JSON of
 * another shape or a huge text when a customer who started before comes back. The start repairs
 * what it can fetch again, goes on with the rest, and keeps what exists only on the device.
 */

const openClock = '2026-12-23T12:00:00+01:00';

let browser: Browser;
/** The store of a customer after a first start, with collected stamps. */
let stored: Record<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  stored = await storeAfterFirstStart(browser, openClock);
});
afterAll(async () => {
  await browser?.close();
});

/** What a store may hold instead of a key's value: foreign text, JSON of another shape, a huge text. */
const brokenValues = {
  garbage: '\u0000%%{[<not json',
  'a record of the wrong shape': '{"branches":17,"0":[null],"length":-1,"zip":{"a":[]}}',
  'a list of the wrong shape': '[null,17,"x",{"id":null},[[[]]]]',
  'a very long text': 'x'.repeat(2_000_000),
};

const storeCases = Object.values(storeKeys).flatMap((key) =>
  Object.entries(brokenValues).map(([kind, value]) => [key, kind, value] as const),
);

describe.concurrent('a broken value in the store', () => {
  it.each(storeCases)('under "%s": %s', async (key, _kind, value) => {
    const shop: Shop = await startShop();
    const { context, page } = await openPage(browser, { testHook: true });
    try {
      await shop.control('clock', { now: openClock });
      await context.addInitScript(
        ([entries, broken, text]) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [name, entry] of Object.entries(entries)) localStorage.setItem(name, entry);
          localStorage.setItem(broken, text);
        },
        [stored, key, value] as const,
      );
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
      // The start repairs what it can fetch again and goes on with the rest.
      expect(await shows(page.locator('.choice-box--delivery'), 10_000)).toBe(true);
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.shop-dialog.warningMessage').count()).toBe(0);
      expect(await page.locator('.frame__branch').first().innerText()).toContain('Da Marco Köln');
      expect(errors).toEqual([]);
      // What exists only on this device survives, unless it was the broken value itself.
      const kept = await page.evaluate(() => ({
        userData: localStorage.getItem('userData'),
        collectedStampData: localStorage.getItem('collectedStampData'),
      }));
      for (const name of ['userData', 'collectedStampData'] as const) {
        if (name !== key) expect(JSON.parse(kept[name]!)).toEqual(JSON.parse(stored[name]));
      }
    } finally {
      await context.close();
      await shop.close();
    }
  });
});
