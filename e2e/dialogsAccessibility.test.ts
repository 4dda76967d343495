/*
 * Runs the axe accessibility check on the app's dialogs, with one test per kind. The kind's name
 * is sent into the harness page, where the matching call to the message service opens the dialog.
 * The check then waits until the dialog is visible and its animations have ended. A new page per
 * test keeps a dialog left open by one kind out of the next kind's result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPage } from './helpers';
import { serveHarness, type HarnessServer } from './harness/serve';
import { expectNoSeriousAxeViolations } from './axeHelpers';

let browser: Browser;
let server: HarnessServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveHarness()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});
beforeEach(async () => {
  ({ context, page } = await openPage(browser));
  await page.goto(server.url('dialogs.html'));
  await page.waitForFunction(() => Boolean(window.harness));
});
afterEach(async () => {
  await context?.close();
});

const branches = [
  { id: 4, name: 'Mitte', tel: '030 111', city: 'Berlin', city_code: '10115' },
  { id: 7, name: 'Süd', tel: '030 222', city: 'Berlin', city_code: '12099' },
];

/** Every kind of dialog the app shows, opened through the real Message service. */
const kinds = [
  'error message',
  'warning message',
  'success message',
  'self-closing notice',
  'persistent warning',
  'branch call choice',
  'navigation choice',
  'package choice',
  'package name entry',
  'stamp code entry',
  'excluded extras',
  'single product popup',
] as const;

describe('dialogs pass axe (WCAG 2.2 AA, impact serious or critical)', () => {
  it.each(kinds)('%s', async (kind) => {
    // Name and branches travel as one tuple because `evaluate` passes a single argument to the
    // page.
    await page.evaluate(
      ([name, list]) => {
        const { message, record } = window.harness;

        // The texts compared here must equal the entries of `kinds`. An entry without a matching
        // line opens nothing, and its test then fails while waiting for a dialog.
        if (name === 'error message') message.showMessage('Fehler', 'Das ging schief.', 'error');
        if (name === 'warning message') message.showMessage('Achtung', 'Bitte prüfen.', 'warning');
        if (name === 'success message') message.showMessage('Danke', 'Bestellt.', 'success');
        // Kept open for a minute so that the notice does not close itself while axe is still at
        // work.
        if (name === 'self-closing notice') message.showMessageClose('Hinzugefügt', '', 60_000, 'cart-icon');
        if (name === 'persistent warning') message.showPersistentWarningMessage('Wartung', 'Bald zurück.');
        if (name === 'branch call choice')
          message.showPhoneDialogue('Anrufen', 'Welche Filiale?', list, record('phone'));
        if (name === 'navigation choice')
          message.showNavigationDialogue('Navigation', 'Wohin?', list, record('nav'));
        if (name === 'package choice') message.showPackageDialog(record('package'));
        if (name === 'package name entry') message.justChangeNameOfPackage(record('name'));
        if (name === 'stamp code entry') message.manuallyInputStampsNumber(record('stamp'));
        if (name === 'excluded extras')
          message.warnAboutExcludedExtra([{ itemName: 'Oliven', groupName: 'Extras' }]);
        if (name === 'single product popup') message.displayModalForSingleItem();
      },
      [kind, branches] as const,
    );
    // `first()` avoids the error Playwright raises when a locator it waits on matches several
    // elements.
    await page.getByRole('dialog').first().waitFor();
    // Checked once the dialog has faded in: axe reads colours as they are painted.
    await page.evaluate(() => Promise.allSettled(document.getAnimations().map((effect) => effect.finished)));
    await expectNoSeriousAxeViolations(page);
  });
});
