import type { Browser, Page } from 'playwright-core';
import { addStamps, emptyCard } from '../src/core/stamps';
import { openPage, startShop } from './helpers';

/** The shop server endpoints a page asks, by their path after the token, in the order sent. */
export function recordShopRequests(page: Page, skip: RegExp = /^$/): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/[^/]+\/([^?]+)/.exec(request.url());
    if (match && !skip.test(match[1])) seen.push(match[1]);
  });
  return seen;
}

/**
 * The shop requests of a page as they leave and as their answers reach it, in that order: "sent
 * get-settings", "answered get-settings". Each answer is held back for `holdMs` before the page
 * gets it, so a request that does not wait for the one before it leaves in between and shows.
 */
export async function recordShopExchanges(page: Page, skip: RegExp = /^$/, holdMs = 300): Promise<string[]> {
  const events: string[] = [];
  await page.route(/\/api\/[^/]+\/[^?]+/, async (route) => {
    const name = /\/api\/[^/]+\/([^?]+)/.exec(route.request().url())![1];
    if (skip.test(name)) return route.continue();
    events.push(`sent ${name}`);
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    events.push(`answered ${name}`);
    await route.fulfill({ response });
  });
  return events;
}

/** Hides the page as a switch to another tab does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The customer leaves the tab and comes back after `awayMs`: the page is hidden, the stored
 * moment of the pause is moved back by that much (nobody waits for real), and shown again.
 */
export async function awayFor(page: Page, awayMs: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.evaluate((ms) => {
    const paused = Date.parse(localStorage.getItem('paused') ?? '');
    localStorage.setItem('paused', new Date(paused - ms).toISOString());
  }, awayMs);
  await setVisibility(page, 'visible');
}

/**
 * From now on, notes whether the busy indicator or the start screen's loading area ever shows;
 * `covered(page)` reads it.
 */
export async function watchCovering(page: Page): Promise<void> {
  await page.evaluate(() => {
    const flags = window as unknown as { __covered?: boolean };
    flags.__covered = false;
    const look = () => {
      if (document.querySelector('.busy-indicator, .start-skeleton')) flags.__covered = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
}

export async function covered(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __covered?: boolean }).__covered === true);
}

/**
 * Fills the page's storage until only about `leaveChars` are left, as a store that is nearly
 * full (in characters); the filler lies under the key "filler".
 */
export async function fillStorage(page: Page, leaveChars: number): Promise<void> {
  await page.evaluate((leave) => {
    let filler = '';
    for (const size of [1 << 20, 1 << 17, 1 << 14, 1 << 11, 1 << 8, 1 << 5, 1 << 2, 1]) {
      for (;;) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(size));
          filler += 'x'.repeat(size);
        } catch {
          break;
        }
      }
    }
    localStorage.setItem('filler', filler.slice(0, Math.max(0, filler.length - leave)));
  }, leaveChars);
}

/**
 * What a customer's store holds after a first start on the demo shop at `clock`, with a few
 * collected stamps (they exist nowhere but in this store), the documents of the page's database
 * among the other values.
 */
export async function storeAfterFirstStart(browser: Browser, clock: string): Promise<Record<string, string>> {
  const shop = await startShop();
  try {
    await shop.control('clock', { now: clock });
    const { context, page } = await openPage(browser);
    await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
    await page.locator('.plz-block input').waitFor();
    await page.waitForLoadState('networkidle');
    await documentsKept(page);
    // The documents lie in the page's database; seeded into localStorage, as a store from before
    // they had a database held them, the start moves them over.
    const stored = { ...(await storedValues(page)), ...(await storedDocuments(page)) };
    await context.close();
    stored.collectedStampData = JSON.stringify(addStamps(emptyCard(), 3, Date.parse(clock)));
    return stored;
  } finally {
    await shop.close();
  }
}

/**
 * Waits until the shop data and the deals a start fetched have reached the page's database: their
 * checksums are stored only then.
 */
export async function documentsKept(page: Page): Promise<void> {
  await page.waitForFunction(() => ['checksum', 'checksumOffers'].every((key) => localStorage.getItem(key)));
}

/** What the app keeps in the page's database (the large documents), by key. */
export async function storedDocuments(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('shop-documents');
        opening.onupgradeneeded = () => opening.result.createObjectStore('documents');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction('documents', 'readonly').objectStore('documents');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** The page's localStorage, by key. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])),
  );
}
