import type { Page } from 'playwright-core';

export type Fault = 'error' | 'no-answer' | 'malformed';

export const faults: Fault[] = ['error', 'no-answer', 'malformed'];

/** What the customer was shown since `watchDialogs`: each dialog's title once, in order. */
export interface DialogLog {
  titles: string[];
  /** The most dialogs open side by side (one on its way out does not count). */
  mostAtOnce: number;
}

/**
 * Starts writing down every dialog that opens from now on, as drawn on the screen; dialogs open
 * already are left out.
 * Called again, it starts a fresh log.
 */
export async function watchDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Watch = { log: { titles: string[]; mostAtOnce: number }; stop(): void };
    const holder = window as unknown as { __dialogWatch?: Watch };
    holder.__dialogWatch?.stop();
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const leaving = (element: Element) => /-leave-/.test(element.className);
    const dialogs = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    const before = new Set(dialogs().filter(shown));
    const seen = new WeakSet<Element>(before);
    const log = { titles: [] as string[], mostAtOnce: 0 };
    const scan = () => {
      const open = dialogs().filter((element) => shown(element) && !leaving(element) && !before.has(element));
      log.mostAtOnce = Math.max(log.mostAtOnce, open.length);
      for (const element of open) {
        if (seen.has(element)) continue;
        seen.add(element);
        const heading = element.querySelector('[role="heading"], h1, h2, h3, .van-dialog__header');
        log.titles.push((heading?.textContent ?? element.textContent ?? '').replace(/\s+/g, ' ').trim());
      }
    };
    // Looked at before each paint: what the customer can see, not the steps in between.
    let frame = 0;
    const everyFrame = () => {
      scan();
      frame = requestAnimationFrame(everyFrame);
    };
    everyFrame();
    holder.__dialogWatch = { log, stop: () => cancelAnimationFrame(frame) };
  });
}

export async function dialogLog(page: Page): Promise<DialogLog> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __dialogWatch?: { log: DialogLog } }).__dialogWatch;
    return watch
      ? { titles: [...watch.log.titles], mostAtOnce: watch.log.mostAtOnce }
      : { titles: [], mostAtOnce: 0 };
  });
}

/** Waits until some dialog has opened since `watchDialogs`; gives the log. */
export async function firstDialog(page: Page, timeout = 15_000): Promise<DialogLog> {
  await page.waitForFunction(
    () =>
      ((window as unknown as { __dialogWatch?: { log: DialogLog } }).__dialogWatch?.log.titles.length ?? 0) >
      0,
    undefined,
    { timeout },
  );
  return dialogLog(page);
}

/** Closes the open dialog with this title through its OK button. */
export async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Waits until no busy indicator covers the page; false when one stays. */
export async function busyGone(page: Page, timeout = 5000): Promise<boolean> {
  try {
    await page.locator('.busy-indicator').waitFor({ state: 'detached', timeout });
    return true;
  } catch {
    return false;
  }
}
