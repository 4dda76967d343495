import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openPage, withShopAndBrowser, type Shop } from './helpers';
import {
  dismissNewsNotice,
  openCart,
  openCategory,
  openClock,
  openMenuForDelivery,
  tapProduct,
  waitForAddedNotice,
} from './menuHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

/** The faces of the icon font the page asks for, by name ("vant-icon-start"), in order. */
function fontRequests(page: Page): string[] {
  const faces: string[] = [];
  page.on('request', (request) => {
    const face = /\/(vant-icon-[a-z]+)-[^/]*\.woff2$/.exec(request.url())?.[1];
    if (face) faces.push(face);
  });
  return faces;
}

/** The font Vant ships, whole: what every icon is to look like. */
const wholeFont = /base64,([A-Za-z0-9+/=]+)/.exec(
  readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'),
)![1];

/** Whether the icon's glyph is drawn with ink, exactly as the whole font draws it. */
async function drawnAsWholeFont(page: Page, selector: string): Promise<boolean> {
  await page.locator(selector).first().waitFor();
  return page.evaluate(
    async ({ selector, whole }) => {
      const icon = document.querySelector(selector)!;
      const glyph = JSON.parse(getComputedStyle(icon, '::before').content) as string;
      const reference = new FontFace(
        'whole-icon-font',
        Uint8Array.from(atob(whole), (c) => c.charCodeAt(0)),
      );
      document.fonts.add(await reference.load());
      await document.fonts.load('32px vant-icon', glyph);
      const draw = (family: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 40;
        const pen = canvas.getContext('2d')!;
        pen.font = `32px ${family}`;
        pen.fillText(glyph, 4, 34);
        return pen.getImageData(0, 0, 40, 40).data;
      };
      const [shown, expected] = [draw('vant-icon'), draw('whole-icon-font')];
      return shown.some((value) => value > 0) && shown.every((value, i) => value === expected[i]);
    },
    { selector, whole: wholeFont },
  );
}

describe('icon font', () => {
  it.each([
    ['the app edition, first start', { firstStart: true }, '.plz-search__icon'],
    ['the app edition, with the order choice', { firstStart: false }, '.choice-box__icon'],
    // On a phone the browser edition's basket is the bar at the bottom.
    ['the browser edition', { browserVersion: true }, '.basket-bar__cart .van-icon'],
  ])('a first visit’s start screen in %s asks only for the small face', async (_edition, settings, icon) => {
    await shop.control('clock', { now: openClock });
    const opened = await openPage(browser, { settings });
    context = opened.context;
    const faces = fontRequests(opened.page);
    await opened.page.goto(new URL('index.html#/start', shop.baseUrl).toString());
    await opened.page.locator('.choice-box, .browser-start, .plz-block').first().waitFor();
    await dismissNewsNotice(opened.page);
    await opened.page.waitForLoadState('networkidle');
    expect(await drawnAsWholeFont(opened.page, icon)).toBe(true);
    expect(faces).toEqual(['vant-icon-start']);
  });

  it('brings the other face once the cart shows an icon outside the small one', async () => {
    const visit = await openMenuForDelivery(browser, shop);
    context = visit.context;
    const faces = fontRequests(visit.page);
    await openCategory(visit.page, 'Desserts');
    await tapProduct(visit.page, 'Tiramisu');
    await waitForAddedNotice(visit.page);
    expect(faces).toEqual([]);
    await openCart(visit.page);
    expect(await drawnAsWholeFont(visit.page, '.van-icon-delete-o')).toBe(true);
    expect(faces).toEqual(['vant-icon-rest']);
  });
});
