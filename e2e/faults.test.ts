import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, shows, startShop, testHookReady, type Shop } from './helpers';
import { faultRows, faults, type Fault, type FaultRow, type Visit } from './faultMatrix';
import { awayFor, storeAfterFirstStart, storedDocuments, storedValues } from './startHelpers';

/*
 * The fault suite: every request of the table in faultMatrix.ts fails in every way the control
 * interface can make it fail, on a first start and on a later one. Whatever fails, the customer
 * is left, by the start's deadline, with a usable start screen or one clear warning, never two
 * warnings, no error in the page, and nothing of the stored data lost.
 *
 * The shop's own request time-out is used (the start's deadline is that time-out), so a request
 * that never answers costs what it costs a customer. Each case has a server and a page of its
 * own, so the cases run side by side and the suite waits about one deadline per batch of them.
 */

// A slow machine running many pages at once: the warning's texts and dialog still have to show.
const slackMs = 2500;
const openClock = '2026-12-23T12:00:00+01:00';
const warningTitle = 'Probleme beim Herunterladen der Daten.';
/** What a customer's store holds after a start; none of it may be lost by a failing start. */
const keptKeys = [
  'userData',
  'serverData',
  'checksum',
  'pushData',
  'checksumNews',
  'offersData',
  'discountsData',
  'checksumOffers',
  'stampData',
  'checksumStamps',
  'collectedStampData',
];

let browser: Browser;
/** The store of a customer after a first start. */
let stored: Record<string, string>;
const seen: { endpoint: string; fault: Fault; visit: Visit; shows: string; afterMs: number }[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  stored = await storeAfterFirstStart(browser, openClock);
});

afterAll(async () => {
  await browser?.close();
  if (seen.length === 0) return;
  const visits = (row: FaultRow) => Object.keys(row.outcome) as Visit[];
  const lines = [
    '| endpoint | fault | start | what the customer sees | shown after |',
    '|---|---|---|---|---|',
  ];
  for (const row of faultRows)
    for (const fault of faults)
      for (const visit of visits(row)) {
        const found = seen.find((s) => s.endpoint === row.endpoint && s.fault === fault && s.visit === visit);
        if (found)
          lines.push(
            `| ${row.endpoint} | ${fault} | ${visit} | ${found.shows} | ${(found.afterMs / 1000).toFixed(1)} s |`,
          );
      }
  writeFileSync('/tmp/fault-suite.md', lines.join('\n') + '\n');
});

/** What the start screen shows, in the customer's words. */
async function describeScreen(page: Page, visit: Visit): Promise<string> {
  const warnings = await page.locator('.shop-dialog.warningMessage').count();
  const branch = (await page.locator('.frame__branch').first().innerText()).trim();
  const field = await page.locator('.plz-block input').isVisible();
  const boxes = await page.locator('.choice-box:not(.main-tile):not(.choice-box--storedMenu)').count();
  const storedMenu = (await page.locator('.choice-box--storedMenu').count()) > 0;
  const choice =
    visit === 'first'
      ? field
        ? 'postal-code field'
        : 'no postal-code field'
      : storedMenu
        ? 'the stored menu to look at'
        : `${boxes} order boxes`;
  return `${warnings === 1 ? 'one warning; ' : warnings > 1 ? `${warnings} warnings; ` : ''}${choice}; "${branch}"`;
}

const cases = faultRows.flatMap((row) =>
  faults.flatMap((fault) =>
    (Object.entries(row.outcome) as [Visit, 'usable' | 'warning'][]).map(
      ([visit, outcome]) => [row.endpoint, fault, visit, outcome, row] as const,
    ),
  ),
);

describe.concurrent('a failing request at start', () => {
  it.each(cases)('%s, %s, %s start: %s', async (endpoint, fault, visit, outcome, row) => {
    const shop: Shop = await startShop();
    const { context, page } = await openPage(browser, { testHook: true });
    try {
      await shop.control('clock', { now: openClock });
      if (visit === 'second') {
        if (row.bump) await shop.control('bump', { document: row.bump });
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, stored);
      }
      await shop.control('fail', { endpoint, mode: fault });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
      // The start's deadline runs from the moment the app is there.
      await page.locator('.frame').waitFor({ state: 'attached' });
      const started = Date.now();
      const deadlineMs = await page.evaluate(() => window.shopSettings!.requestTimeoutMs!);
      const by = started + deadlineMs + slackMs;
      await row.reach?.(page);
      const warnings = page.locator('.shop-dialog.warningMessage');
      const choice =
        visit === 'first' ? page.locator('.plz-block input') : page.locator('.choice-box--delivery');
      // The outcome shows by the deadline...
      const outcomeShown = outcome === 'warning' ? warnings.first() : choice;
      await outcomeShown.waitFor({ state: 'visible', timeout: Math.max(1, by - Date.now()) });
      const afterMs = Date.now() - started;
      // ...and stays what it is once the deadline is over.
      await page.waitForTimeout(Math.max(0, by - Date.now()));

      expect(await page.locator('#loading-screen, .start-skeleton, .busy-indicator').count()).toBe(0);
      seen.push({ endpoint, fault, visit, shows: await describeScreen(page, visit), afterMs });
      if (row.check) await row.check(page, visit, fault);
      else if (outcome === 'usable') {
        expect(await warnings.count()).toBe(0);
        expect(await choice.isEnabled()).toBe(true);
      } else {
        expect(await warnings.count()).toBe(1);
        expect(await warnings.innerText()).toContain(warningTitle);
        await testHookReady(page);
        expect(await page.evaluate(() => window.__shopTest!.service('Cart').isEnabled())).toBe(false);
        // A customer who came before can look at the menu the device holds meanwhile.
        if (visit === 'second') expect(await page.locator('.choice-box--storedMenu').isVisible()).toBe(true);
        // Once confirmed, no second warning waits behind it.
        await warnings.getByRole('button', { name: 'OK' }).click();
        await warnings.waitFor({ state: 'detached' });
        expect(await page.evaluate(() => window.__shopTest!.state().messages.popup)).toMatchObject({
          currentPopup: null,
          queue: [],
        });
      }
      expect(errors).toEqual([]);
      if (visit === 'second') {
        // The documents seeded beside the small values have moved to the page's database.
        const held = { ...(await storedValues(page)), ...(await storedDocuments(page)) };
        const after = Object.fromEntries(keptKeys.map((key) => [key, held[key] ?? null]));
        expect(after).toEqual(Object.fromEntries(keptKeys.map((key) => [key, stored[key] ?? null])));
      }
    } finally {
      await context.close();
      await shop.close();
    }
  });
});

describe('a server that goes away during a start', () => {
  it('leaves one warning, and a resume once it is back brings the order choice', async () => {
    let shop = await startShop();
    const port = Number(new URL(shop.baseUrl).port);
    const { context, page } = await openPage(browser, {
      settings: { firstStart: false },
      testHook: true,
    });
    try {
      await shop.control('clock', { now: openClock });
      await shop.control('fail', { endpoint: 'get-md5-checksum', mode: 'hang' });
      // The start is waiting for the checksum, and the dialogs' code (and the test hook) are in,
      // when the server goes.
      const checksumAsked = page.waitForRequest(/get-md5-checksum/);
      const codeIn = [/DialogHost-[^/]*\.js$/, /testHook-[^/]*\.js$/].map((file) =>
        page.waitForResponse(file),
      );
      await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
      const [, dialogCode] = await Promise.all([checksumAsked, ...codeIn]);
      // The dialogs' code is in with all it imports once the page can import it.
      // (A text: the test runner would rewrite an import in a function.)
      await page.evaluate(`import(${JSON.stringify(dialogCode.url())}).then(() => undefined)`);
      const deadlineMs = await page.evaluate(() => window.shopSettings!.requestTimeoutMs!);
      await shop.kill();

      const warning = page.locator('.shop-dialog.warningMessage');
      expect(await shows(warning.getByText(warningTitle), deadlineMs + slackMs)).toBe(true);
      await warning.getByRole('button', { name: 'OK' }).click();
      await warning.waitFor({ state: 'detached' });
      expect(await page.locator('.choice-box:not(.main-tile)').count()).toBe(0);
      shop = await startShop({ port });
      await shop.control('clock', { now: openClock });
      await awayFor(page, 2 * 60_000);
      const delivery = page.locator('.choice-box--delivery');
      expect(await shows(delivery, 10_000)).toBe(true);
      expect(await page.locator('.frame__branch').first().innerText()).toContain('Da Marco Köln');
      await expect.poll(() => page.evaluate(() => window.__shopTest!.service('Cart').isEnabled())).toBe(true);
      expect(await warning.count()).toBe(0);
      // The news came with the data, and this customer has not seen them yet.
      const news = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
      if (await shows(news, 1500)) await news.getByRole('button', { name: 'OK' }).click();
      await delivery.click();
      await page.waitForURL(/#\/selectDestination$/);
    } finally {
      await context.close();
      await shop.close();
    }
  });
});
