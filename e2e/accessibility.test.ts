/*
 * Drives the demo shop's app in a real browser and checks what a customer with a disability
 * depends on: axe findings, target sizes, visible focus, reflow at high zoom and reduced motion.
 * One browser and one shop serve all tests, so the clock is set before each test, and afterwards
 * the page's context is closed and the shop reset. Most tests call open(), which starts a page,
 * goes to a hash address and returns once the greeting is out of the way. The page is then
 * measured by scripts run inside it, whose findings come back as text lists that must be empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { screenNames, screens } from '../src/core/screenTable';
import type { ShopSettings } from '../src/settings';
import { goto, openPage, shows, withShopAndBrowser, type OpenOptions, type Shop } from './helpers';
import { expectNoSeriousAxeViolations } from './axeHelpers';
import { openCategory, openMenuForDelivery, popupOf, tapProduct, waitForAddedNotice } from './menuHelpers';

let browser: Browser;
let shop: Shop;
/**
 * Set by whichever helper opened a page, and undefined between tests. A test that opens no page,
 * such as the one counting screens, leaves it so.
 */
let context: BrowserContext | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
beforeEach(async () => {
  // Wednesday noon: both services of the first branch are open.
  await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
});
afterEach(async () => {
  // Cleared after closing, so that a following test which opens nothing, or fails before it does,
  // does not close the same context again.
  await context?.close();
  context = undefined;
  // The tests share one shop: a maintenance switch, a failing endpoint or a moved clock left
  // behind would reach the next test.
  await shop.control('reset');
});

/**
 * The merged settings stand after the spread options and replace their settings as a whole. Inside
 * them the caller's values come last, so a row with firstStart true wins over the default false.
 */
async function open(hash: string, options: OpenOptions & { settings?: Partial<ShopSettings> } = {}) {
  const opened = await openPage(browser, {
    ...options,
    settings: { firstStart: false, ...options.settings },
  });
  // Stored before the navigation, so that afterEach can close the context even when loading or
  // settling throws.
  context = opened.context;
  await goto(opened.page, shop, hash);
  await settled(opened.page);
  return opened.page;
}

/**
 * The start is over and the news greeting of the demo shop, a dialog of its own, is closed. The
 * greeting needs the news and the dialogs' code, so it is looked for once the network is quiet:
 * on a busy machine it can come seconds after the busy indicator, over a menu opened meanwhile.
 */
async function settled(page: Page): Promise<void> {
  await page.locator('.busy-indicator').waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  // A greeting that does not show up is no failure: the step is skipped and the page is taken as
  // it is.
  if (await shows(notice, 2500)) {
    await notice.getByRole('button', { name: 'OK' }).click();
    // A dialog still closing would be examined along with the screen, or would lie over the
    // control a test taps next.
    await notice.waitFor({ state: 'hidden' });
  }
  await page.waitForLoadState('networkidle');
}

/** Values of the demo shop for the parameters of the screens' addresses. */
const sampleParams: Record<string, string> = {
  order_type: 'delivery',
  typeOfOrder: 'delivery',
  category_id: '1',
  product_id: '1',
  category: '1',
  id: '1',
  offer_group_id: 'fix',
  offer_id: '2',
  uniqueID: 'a11y',
  group_id: '1',
  group_type: 'p',
  from: 'list',
  customProdId: '1',
  sizeId: '1',
  reward_id: '1',
};

/** The screens of the screen map. */
const screenStates = screenNames.map((name) => ({ name, url: screens[name].url }));

/**
 * Turns a screen's url pattern into a hash address: "/x/:category_id/:order_type" would become
 * "#/x/1/delivery". A parameter without an entry in sampleParams becomes "1", so a new screen gets
 * an address without an entry here, though perhaps not one that shows real content.
 */
const address = (url: string) =>
  `#${url.replace(/:(\w+)/g, (_all, name: string) => sampleParams[name] ?? '1')}`;

describe('every screen passes axe (WCAG 2.2 AA, impact serious or critical)', () => {
  it('finds the screens of the screen map', () => {
    // The tests below are generated from this list, and an empty or shortened one would make them
    // vanish without a failure. At least 26 screens must be found.
    expect(screenStates.length).toBeGreaterThan(25);
  });

  it.each(screenStates.map((state) => [state.name, address(state.url)]))('%s at %s', async (_name, hash) => {
    const page = await open(hash);
    await expectNoSeriousAxeViolations(page);
  });

  it.each([
    ['start screen, tiles layout', '#/start', { templateLayout: 'tiles' }],
    ['start screen, icons layout', '#/start', { templateLayout: 'icons' }],
    ['start screen of a first start', '#/start', { firstStart: true }],
    ['start screen, browser edition', '#/start', { browserVersion: true }],
    ['opening hours, browser edition', '#/deliveryhours', { browserVersion: true }],
    ['cart, browser edition', '#/cart', { browserVersion: true }],
    ['imprint, browser edition', '#/imprint', { browserVersion: true }],
  ] as const)('%s', async (_name, hash, settings) => {
    const page = await open(hash, { settings });
    await expectNoSeriousAxeViolations(page);
  });

  it('start screen, browser edition, while only self-collection is open', async () => {
    // Wednesday 11:15: the first branch is open, its delivery starts at 11:30.
    await shop.control('clock', { now: '2026-12-23T11:15:00+01:00' });
    const page = await open('#/start', { settings: { browserVersion: true } });
    // Proves that the special state is on screen. Without it, axe could pass on the ordinary start
    // screen and the test would say nothing about this case.
    expect(await shows(page.getByText('Nur Selbstabholer').first(), 10_000)).toBe(true);
    await expectNoSeriousAxeViolations(page);
  });

  it.each([
    ['narrow phone', { width: 360, height: 740 }],
    ['desktop', { width: 1280, height: 800 }],
  ])('start screen on a %s', async (_name, viewport) => {
    const page = await open('#/start', { viewport });
    await expectNoSeriousAxeViolations(page);
  });

  it('destination screen with search results', async () => {
    const page = await open('#/selectDestination');
    await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('506');
    // The results appear after typing, so checking at once could examine an empty list.
    await page.locator('.plz-result').first().waitFor();
    await expectNoSeriousAxeViolations(page);
  });

  it('side menu, open', async () => {
    const page = await open('#/start');
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('#side-menu nav').getByRole('button').first().waitFor();
    await expectNoSeriousAxeViolations(page);
  });

  it('maintenance card', async () => {
    // Switched on before the page opens, because the app learns of maintenance from the checksum
    // answer it requests.
    await shop.control('maintenance', {
      on: true,
      title: 'Wir bauen um',
      reason: 'Ab Montag sind wir wieder da.',
    });
    const page = await open('#/start');
    await page.locator('.maintenance-card').waitFor();
    await expectNoSeriousAxeViolations(page);
  });

  it('no-connection warning', async () => {
    await shop.control('fail', { endpoint: 'get-md5-checksum', mode: 'error' });
    // Does without open(), whose settling is meant for an ordinary start. Here the checksum
    // request fails, and the warning dialog itself is the sign that the page is ready.
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    await goto(opened.page, shop, '#/start');
    await opened.page.getByRole('dialog').filter({ hasText: 'Probleme beim Herunterladen' }).waitFor();
    await expectNoSeriousAxeViolations(opened.page);
  });

  it('news greeting', async () => {
    // open() would close the very greeting this test examines, so the page is opened by hand and
    // the context stored for afterEach.
    const opened = await openPage(browser, { settings: { firstStart: false } });
    context = opened.context;
    await goto(opened.page, shop, '#/start');
    await opened.page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' }).waitFor();
    await expectNoSeriousAxeViolations(opened.page);
  });

  it('branch call dialog', async () => {
    const page = await open('#/start');
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.locator('#side-menu').getByRole('button', { name: 'Anrufen' }).click();
    await page.getByRole('dialog').first().waitFor();
    await expectNoSeriousAxeViolations(page);
  });
});

describe('the ordering screens with a basket pass axe', () => {
  // One long walk in a single page, since cart and checkout need the basket filled on the way.
  // That is why the time limit is raised to 90 seconds.
  it.each([
    ['app', {}],
    ['browser edition', { browserVersion: true }],
  ] as const)(
    '%s: category list, product list, configurator popup, product screen, cart, checkout',
    async (_name, settings) => {
      const visit = await openMenuForDelivery(browser, shop, { settings });
      context = visit.context;
      const { page } = visit;
      const at = (hash: string) => page.goto(new URL(`index.html${hash}`, shop.baseUrl).toString());
      // Waits for the running animations, as a half-faded popup has other colours and contrasts
      // than the finished one. allSettled also accepts cancelled animations, whose promise
      // rejects; an endless animation would keep this waiting.
      const settle = () =>
        page.evaluate(() => Promise.allSettled(document.getAnimations().map((effect) => effect.finished)));
      await expectNoSeriousAxeViolations(page);

      await openCategory(page, 'Pizza');
      await expectNoSeriousAxeViolations(page);
      await tapProduct(page, 'Margherita');
      await popupOf(page).waitFor();
      await settle();
      await expectNoSeriousAxeViolations(page);
      await page.keyboard.press('Escape');
      // The popup must be gone before the walk goes on, or it could still lie over the next
      // screen.
      await popupOf(page).waitFor({ state: 'hidden' });

      await at('#/app/single/1/1/delivery');
      await page.getByRole('heading', { name: 'Margherita' }).first().waitFor();
      await expectNoSeriousAxeViolations(page);

      await at('#/category/delivery');
      await openCategory(page, 'Desserts');
      for (let unit = 0; unit < 3; unit++) {
        await tapProduct(page, 'Tiramisu');
        // Each addition is confirmed before the next tap, so that the basket holds all three units
        // when the cart opens.
        await waitForAddedNotice(page);
      }
      await at('#/cart');
      await page.locator('.cart__items').waitFor();
      await expectNoSeriousAxeViolations(page);

      await page
        .getByRole('button', { name: /Zahlungsdaten eingeben/ })
        .first()
        .click();
      await page.waitForURL(/#\/checkout$/);
      await page.getByRole('button', { name: 'Kostenpflichtig bestellen' }).waitFor();
      await settle();
      await expectNoSeriousAxeViolations(page);
    },
    90_000,
  );
});

describe('touch targets', () => {
  /** Visible controls smaller than the size, with their names; links inside running text are exempt. */
  const smallTargets = (page: Page, size: number) =>
    page.evaluate((min) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex="0"]',
      );
      const small: string[] = [];
      for (const control of controls) {
        // A field's target is its label (or Vant's field row): a tap there puts the cursor in it.
        const target = control.matches('input, select, textarea')
          ? (control.closest<HTMLElement>('label, .van-field') ?? control)
          : control;
        const box = target.getBoundingClientRect();
        // Controls that are not rendered have an empty box, and invisible ones cannot be tapped;
        // neither counts as too small.
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden')
          continue;
        // The computed display decides: a link laid out as a block, or as an item of a flex row,
        // is not inline and is measured like a button.
        const inline = control.tagName === 'A' && getComputedStyle(control).display === 'inline';
        if (inline) continue;
        // Compares the exact size and rounds only for the message: a height of 43.6 fails against
        // 44 although the list shows 44.
        if (box.width < min || box.height < min)
          small.push(
            `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.innerText).trim()}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
      }
      return small;
    }, size);

  it.each([
    ['start screen', '#/start', {}],
    ['start screen, tiles layout', '#/start', { templateLayout: 'tiles' }],
    ['start screen, icons layout', '#/start', { templateLayout: 'icons' }],
    ['start screen, browser edition', '#/start', { browserVersion: true }],
    ['opening hours', '#/deliveryhours', {}],
    ['shop selection', '#/selectShop', {}],
    ['destination', '#/selectDestination', {}],
    ['category list', '#/category/delivery', {}],
    ['product list', '#/app/list/1/delivery', {}],
    ['product screen', '#/app/single/1/1/delivery', {}],
  ] as const)('are at least 44 px on the %s', async (_name, hash, settings) => {
    const page = await open(hash, { settings });
    expect(await smallTargets(page, 44)).toEqual([]);
  });
});

describe('keyboard focus', () => {
  /**
   * Tabs through the page and lists each stop whose focus has no visible ring, or that sits behind
   * something else (a fixed bar) where the customer cannot see it.
   */
  async function unseenFocusStops(page: Page, stops: number): Promise<string[]> {
    const unseen: string[] = [];
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      const finding = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // Focus on the body means that Tab has left the page's controls, which is not a stop to
        // judge.
        if (!element || element === document.body) return null;
        const name = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.innerText ?? '').trim().slice(0, 40)}"`;
        const style = getComputedStyle(element);
        // An outline of at least 2 px counts as a ring, and so does a box shadow; a 1 px outline
        // alone does not.
        const ring =
          (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
          style.boxShadow !== 'none';
        if (!ring) return `${name}: no focus ring`;
        const box = element.getBoundingClientRect();
        // The middle of the element is kept inside the window, because elementFromPoint answers
        // null outside it. In a 390 px wide window x is at most 389.
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        // A hit on the element's own child, such as an icon, or on one of its ancestors is not
        // covering. Only an unrelated element on top is reported.
        if (top && !element.contains(top) && !top.contains(element)) return `${name}: covered`;
        return null;
      });
      // Tabbing may come round to the same control again, so each finding is listed once.
      if (finding && !unseen.includes(finding)) unseen.push(finding);
    }
    return unseen;
  }

  it.each([
    ['start screen', '#/start', {}],
    ['start screen, browser edition', '#/start', { browserVersion: true }],
    ['opening hours', '#/deliveryhours', {}],
    ['shop selection', '#/selectShop', {}],
    ['category list', '#/category/delivery', {}],
    ['product list', '#/app/list/1/delivery', {}],
    ['product screen', '#/app/single/1/1/delivery', {}],
  ] as const)('is visible on every stop of the %s', async (_name, hash, settings) => {
    const page = await open(hash, { settings, viewport: { width: 390, height: 640 } });
    expect(await unseenFocusStops(page, 25)).toEqual([]);
  });

  it('is visible in the open side menu', async () => {
    const page = await open('#/start');
    await page.getByRole('button', { name: 'Menü' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('#side-menu');
    await menu.locator('nav').getByRole('button').first().waitFor();
    // While the menu still slides, its boxes move and the hit test in unseenFocusStops could meet
    // something else.
    await menu.evaluate((element) =>
      Promise.allSettled(element.getAnimations().map((slide) => slide.finished)),
    );
    expect(await unseenFocusStops(page, 16)).toEqual([]);
  });
});

describe('zoom and reflow', () => {
  /** Elements reaching past the right edge: the page would have to be scrolled sideways. */
  const sideways = (page: Page) =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // One pixel of tolerance absorbs rounding: at a width of 320 a scroll width of 321 passes,
      // and 322 starts the search for the elements to blame.
      if (document.documentElement.scrollWidth <= width + 1) return [];
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) => element.getBoundingClientRect().right > width + 1)
        .map((element) => `${element.tagName.toLowerCase()}.${element.className}`)
        .slice(0, 5);
    });

  // 320 px is a 1280 px window at 400 %, 640 px the same window at 200 %.
  it.each([
    ['start screen', 320, '#/start', {}],
    ['start screen, tiles layout', 320, '#/start', { templateLayout: 'tiles' }],
    ['start screen, icons layout', 320, '#/start', { templateLayout: 'icons' }],
    ['start screen, browser edition', 640, '#/start', { browserVersion: true }],
    ['start screen, browser edition', 320, '#/start', { browserVersion: true }],
    ['opening hours', 320, '#/deliveryhours', {}],
    ['shop selection', 320, '#/selectShop', {}],
    ['destination', 320, '#/selectDestination', {}],
    ['imprint', 320, '#/imprint', {}],
  ] as const)('%s fits %i px without sideways scrolling', async (_name, width, hash, settings) => {
    const page = await open(hash, { settings, viewport: { width, height: 640 } });
    expect(await sideways(page)).toEqual([]);
  });
});

describe('reduced motion', () => {
  /** Whether the slide of the side menu and the fade of the dialogs' backdrop move, by their class names. */
  const effects = (page: Page) =>
    page.evaluate(() =>
      ['van-popup', 'van-fade-enter-active'].map((name) => {
        // An empty element with the class name takes on the stylesheet's durations, so neither the
        // menu nor a dialog has to be opened.
        const probe = document.createElement('div');
        probe.className = name;
        document.body.append(probe);
        const style = getComputedStyle(probe);
        // Must be read before the probe is removed, since computed styles are live. Durations are
        // in seconds, and parseFloat takes the first of a list: "0.3s, 0.1s" gives 0.3.
        const longest = Math.max(parseFloat(style.animationDuration), parseFloat(style.transitionDuration));
        probe.remove();
        // Less than one millisecond counts as still, so a rule that shortens durations to 0.01 ms
        // passes just as one that sets them to 0; 0.3 s is 300 ms and moves.
        return `${name} ${longest * 1000 < 1 ? 'still' : 'moves'}`;
      }),
    );

  it.each([
    ['reduce', 'still'],
    ['no-preference', 'moves'],
  ] as const)('with %s, the side menu and the dialogs open: %s', async (reducedMotion, expected) => {
    const page = await open('#/start', { reducedMotion });
    expect(await effects(page)).toEqual([`van-popup ${expected}`, `van-fade-enter-active ${expected}`]);
  });
});
