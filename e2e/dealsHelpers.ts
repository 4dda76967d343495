import type { Locator, Page } from 'playwright-core';
import { goto, openPage, shows, type OpenOptions, type Shop } from './helpers';
import type { Browser } from 'playwright-core';

// Wednesday 23 December 2026, noon: the Köln branch is open, the lunch deal is on.
export const noon = '2026-12-23T12:00:00+01:00';

/** A page of the app at the given server time; `card` is a stamp card stored from an earlier visit. */
export async function openShopPage(
  browser: Browser,
  shop: Shop,
  options: OpenOptions & { now?: string; card?: { stamps: number[] } } = {},
) {
  await shop.control('clock', { now: options.now ?? noon });
  const opened = await openPage(browser, {
    testHook: true,
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  if (options.card) {
    const card = {
      collectedLast: options.card.stamps.at(-1) ?? null,
      amountToday: 0,
      stamps: options.card.stamps,
    };
    await opened.context.addInitScript(
      (text) => localStorage.setItem('collectedStampData', text),
      JSON.stringify(card),
    );
  }
  return opened;
}

/** Opens an address of the app and confirms the news notice a fresh start greets with. */
export async function visit(page: Page, shop: Shop, hash: string): Promise<void> {
  await goto(page, shop, hash);
  await dismissNews(page);
}

export async function dismissNews(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  if (await shows(notice, 1500)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
  }
}

/** The notice with that title; confirmed with OK once its text was read. */
export async function noticeText(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialog.waitFor();
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** Types a stamp code into the code entry of the stamp screen. */
export async function typeStampCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Nummer eingeben' }).click();
  const entry = page.getByRole('dialog').filter({ hasText: 'Enter code' });
  await entry.getByRole('textbox').fill(code);
  await entry.getByRole('button', { name: 'confirm' }).click();
}

export const stampCount = (page: Page): Locator => page.locator('.stamp-card__count');
