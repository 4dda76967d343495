import type { Browser, Page } from 'playwright-core';
import { goto, openPage, type OpenOptions, type Shop } from './helpers';

export interface InfoPageOptions extends OpenOptions {
  /** The phone's clock, e.g. '2026-12-23T18:00:00+01:00'; it then runs on from there. */
  clock?: string;
  /** Runs on the page before the app is opened (routes, watchers). */
  before?: (page: Page) => Promise<unknown>;
}

/** Opens an address of the app on a fresh phone-sized page. */
export async function openInfoPage(
  browser: Browser,
  shop: Shop,
  hash: string,
  options: InfoPageOptions = {},
): Promise<Page> {
  const { page } = await openPage(browser, options);
  if (options.clock) await page.clock.install({ time: new Date(options.clock) });
  await options.before?.(page);
  await goto(page, shop, hash);
  return page;
}

/** The dialog of a notice with the given title. */
export const notice = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Confirms the notice with the given title and waits until it is gone. */
export async function confirmNotice(page: Page, title: string): Promise<void> {
  const dialog = notice(page, title);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The body of the next POST to an endpoint of the shop's interface ("reserve", "post-feedback"). */
export function nextPost(page: Page, endpoint: string): Promise<Record<string, unknown>> {
  return page
    .waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`),
    )
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}

/**
 * Counts what markup got to run: every hostile payload calls `window.__hit(name)`, and a dialog
 * (alert, confirm) counts as well.
 */
export async function watchForRunningMarkup(page: Page): Promise<() => Promise<string[]>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.defineProperty(window, '__hits', { value: hits });
    Object.defineProperty(window, '__hit', { value: (name: string) => void hits.push(name) });
  });
  return async () => [
    ...dialogs,
    ...(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits ?? [])),
  ];
}
