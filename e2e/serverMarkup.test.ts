/*
 * Feeds hostile markup to the app in place of the shop server's texts and checks that none of it
 * runs. Every test opens a page whose policy is switched off, replaces a server answer or setting,
 * and waits until the text is visible. The tests with hostile texts then ask two independent
 * questions: did a planted script report a hit, and does the shown markup still hold something
 * that could run. The last test follows a harmless link instead and checks how it opens. The open
 * page is kept in a shared variable so that the cleanup can close its context even after a failed
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { hostileMarkup } from '../src/display/testing/hostileMarkup';
import { withShopAndBrowser, type Shop } from './helpers';
import { openInfoPage, watchForRunningMarkup } from './infoHelpers';

let browser: Browser;
let shop: Shop;
let page: Page | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await page?.context().close();
  // Cleared so that a test failing before it opens a page does not make the next cleanup close an
  // old context again.
  page = undefined;
  await shop.control('reset');
});

/**
 * All samples in one text, for fields that take a single piece of markup.
 */
const everything = hostileMarkup.map((entry) => entry.markup).join('\n');

/**
 * What is left in shown markup that could run: elements that carry or load code, event handler
 * attributes, and script addresses.
 */
function leftovers(area: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot reach variables of the test, which is why the
  // selector list is declared in it.
  return area.evaluateAll((roots) => {
    const found: string[] = [];
    const dangerous =
      'script, style, iframe, frame, object, embed, form, input, button, svg, math, meta, base, link';
    for (const root of roots) {
      // This looks at descendants, not at the root itself, so the app's own container never counts
      // as a finding.
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(dangerous)) found.push(`<${element.localName}>`);
        for (const attribute of element.attributes) {
          // Browsers ignore line breaks and tabs inside a scheme and do not care about case, so a
          // value like "Java Script:x" is compared as "javascript:x".
          const value = attribute.value.replace(/\s/g, '').toLowerCase();
          if (
            attribute.name.startsWith('on') ||
            ['style', 'srcdoc', 'action', 'formaction'].includes(attribute.name)
          )
            found.push(`${element.localName} ${attribute.name}`);
          if (/^(javascript|vbscript|data:text)/.test(value))
            found.push(`${element.localName} ${attribute.name}=${value}`);
        }
      }
    }
    return found;
  });
}

/** Opens the app without its page policy, so only the app's own sanitising stands in the way. */
async function openUnprotected(
  hash: string,
  options: Parameters<typeof openInfoPage>[3] = {},
): Promise<{ page: Page; ran: () => Promise<string[]> }> {
  // Stands in until the hook below has set up the real watcher; the returned function reads the
  // variable when called, so it uses the watcher.
  let ran: () => Promise<string[]> = async () => [];
  const opened = await openInfoPage(browser, shop, hash, {
    ...options,
    bypassCSP: true,
    // The watcher is installed before the caller's own hook runs. Wrapping that hook, rather than
    // letting the spread options supply it, keeps both.
    before: async (on) => {
      ran = await watchForRunningMarkup(on);
      await options.before?.(on);
    },
  });
  return { page: opened, ran: () => ran() };
}

/** Clicks every link of the area; a link that kept a script address would run it now. */
async function clickLinks(on: Page, area: Locator): Promise<void> {
  // The links are listed once, before the first click. A link that cannot be clicked within two
  // seconds fails the test.
  for (const link of await area.locator('a').all()) await link.click({ timeout: 2000 });
  // Gives a script started by the last click time to report its hit before the caller asks.
  await on.waitForTimeout(300);
}

describe('markup from the shop server shows without anything in it running', () => {
  it('in the news', async () => {
    // One news item per sample. The created value falls by 60 per item (1,797,930,000, then
    // 1,797,929,940), so the first item has the highest one, and the title check below expects it
    // at the top.
    const news = hostileMarkup.map((entry, i) => ({
      id: i + 1,
      title: entry.name,
      content: entry.markup,
      created: 1_797_930_000 - i * 60,
      imagelink: '',
      extraurl: '',
    }));
    // a title and a picture address are no markup either
    Object.assign(news[0], {
      title: `<img src=x onerror="window.__hit('title')">`,
      imagelink: `javascript:window.__hit('picture address')`,
    });
    const opened = await openUnprotected('#/start', {
      before: (on) =>
        on.route('**/get-news*', (route) => route.fulfill({ json: { news, checksum_news: 'hostile' } })),
    });
    page = opened.page;
    await page.waitForLoadState('networkidle');
    // Swapping just the part after # moves to the news screen without loading the document again.
    await page.goto(page.url().replace(/#.*$/, '#/app/news'));
    const items = page.locator('.news-item__text');
    await items.first().waitFor();
    expect(await page.locator('.news-item').count()).toBe(hostileMarkup.length);
    // The title has to appear character for character, which shows that its tag was treated as
    // text and not as an element.
    expect(await page.locator('.news-item__title').first().innerText()).toBe(news[0].title);
    // An image with a broken source fires its error handler after the request has failed, so the
    // hits are read once the network is quiet.
    await page.waitForLoadState('networkidle');
    expect(await opened.ran()).toEqual([]);
    expect(await leftovers(items)).toEqual([]);
    await clickLinks(page, items);
    expect(await opened.ran()).toEqual([]);
    // The harmless text of a sample must survive, otherwise dropping the whole content would pass
    // as well.
    expect(await page.getByText('Klick mich').isVisible()).toBe(true);
  });

  it.each([
    ['Impressumstext', 'imprint'],
    ['Infotext', 'info'],
    ['Nutzungsbedingungen', 'terms'],
  ])('in the legal texts: %s', async (tab, field) => {
    const opened = await openUnprotected('#/imprint', {
      before: (on) =>
        on.route('**/get-all-data*', async (route) => {
          // The real answer is fetched and a single field replaced, so the rest of the app starts
          // on ordinary data.
          const response = await route.fetch();
          const answer = await response.json();
          answer.d.branches[0].legals[0][field] = everything;
          await route.fulfill({ response, json: answer });
        }),
    });
    page = opened.page;
    await page.getByRole('tab', { name: tab }).click();
    const legal = page.locator('.imprint__legal');
    // Waiting for the text first keeps the checks for absence from passing on an area that is
    // still empty.
    await legal.getByText('Klick mich').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await opened.ran()).toEqual([]);
    expect(await leftovers(legal)).toEqual([]);
    await clickLinks(page, legal);
    expect(await opened.ran()).toEqual([]);
  });

  it('in a service page, where the shop texts show as the text they are', async () => {
    const entryTexts = {
      HEADLINE: hostileMarkup[0].markup,
      TEXT: everything,
      LIST_1: hostileMarkup[1].markup,
    };
    const opened = await openUnprotected('#/app/servicesSingle/0/0', {
      settings: {
        servicesTranslations: [
          {
            TITLE: 'Service',
            HEADING: 'Mehr als Pizza',
            CLOSE_BUTTON: 'Schließen',
            CATEGORY_1: {
              NAME: hostileMarkup[2].markup,
              DESCRIPTION: 'Beschreibung',
              ENTRY_1: { NAME: hostileMarkup[5].markup, DESCRIPTION: 'x', GROUP_1: entryTexts },
            },
          },
        ],
      },
    });
    page = opened.page;
    const blocks = page.locator('.service');
    // The tag is searched for as visible text: had it been parsed as markup, no such characters
    // would be on the screen.
    await blocks.getByText('<script>', { exact: false }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // the shop's texts, apart from the page's own picture grid
    const texts = page.locator(
      '.service__category, .service__title, .service-block:not(:has(.picture-grid))',
    );
    // The absence checks below would also hold for a selector that matches nothing, so a minimum
    // number of blocks is required first.
    expect(await texts.count()).toBeGreaterThanOrEqual(5);
    expect(await leftovers(texts)).toEqual([]);
    expect(await texts.locator('a, img').count()).toBe(0);
    expect(await opened.ran()).toEqual([]);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(hostileMarkup[5].markup);
  });

  it('and a link of it opens outside the app, without access to it', async () => {
    const opened = await openUnprotected('#/imprint', {
      before: (on) =>
        on.route('**/get-all-data*', async (route) => {
          const response = await route.fetch();
          const answer = await response.json();
          answer.d.branches[0].legals[0].imprint =
            '<p><a href="https://da-marco.example/agb" target="_self">AGB</a></p>';
          await route.fulfill({ response, json: answer });
        }),
    });
    page = opened.page;
    const link = page.locator('.imprint__legal a', { hasText: 'AGB' });
    await link.waitFor();
    expect([await link.getAttribute('rel'), await link.getAttribute('target')]).toEqual([
      'noopener noreferrer',
      '_blank',
    ]);
    // The route is set on the context because the popup is a page of its own, which a route on the
    // first page would not cover.
    await page.context().route('https://da-marco.example/**', (route) => route.fulfill({ body: 'AGB' }));
    // The wait for the popup starts together with the click, so a popup that opens at once is not
    // missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://da-marco.example/agb');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toMatch(/#\/imprint$/);
  });
});
